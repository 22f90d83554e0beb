import { apis } from '@/api/paths'
import { post, TOKEN_KEY } from '@/api/request'
import { useStore } from '@/store'
import type { AppHandlers } from '@/platform/app'
import { getNetworkType, getSystemInfoAsync, lockOrientation, onNetworkStatusChange, setAppBadge, type NetworkType } from '@/platform/device'
import { emit } from '@/platform/events'
import { addressRoute, setLoginGuard, switchTab } from '@/platform/navigator'
import * as push from '@/platform/push'
import { getStorage } from '@/platform/storage'
import { preloadToast, toast } from '@/platform/ui'
import { afterFirstScreen } from '@/platform/first-screen'
import { setDisplayFromSystem } from '../core/display'
import { getLaunchArgs } from '@/platform/app'
import { AFTER_SIGN_IN_KEY, LOGIN_URL } from '../core/page-base'
import { cancelPoll, dsq, signedIn } from './badge-poll'
import { startHomeLoads } from './home-load'

export { POLL_MS, signedIn, pollPending, cancelPoll, dsq } from './badge-poll'
export const MSG_TAB_ROUTE = '/pages/msg/my_msg'

export function networkToast(type: NetworkType): string {
  return type === 'unknown' || type === 'none' ? '网络异常' : '当前使用:' + type + '网络'
}

let stopNetwork: (() => void) | undefined
/** Tells the user when the connection changes, and at start when there is none. */
export function installNetworkListener(): void {
  stopNetwork?.()
  stopNetwork = onNetworkStatusChange(({ isConnected, networkType }) => {
    toast({ title: networkToast(networkType), icon: 'none' })
    restoreWhenOnline(isConnected)
  })
  // Opened from the offline worker's copy with no network: the pages' failed loads say the rest.
  if (getNetworkType() === 'none') afterFirstScreen(() => toast({ title: networkToast('none'), icon: 'none', duration: 3000 }))
  // The toast code is fetched once the first screen has shown (it would share the link with
  // the first banner), and before the network can go.
  afterFirstScreen(preloadToast)
}

// Launch runs once per app start; these guards keep a second call from doubling listeners.
let clickInstalled = false
let receiveInstalled = false

function installPushClick(): void {
  if (clickInstalled) return
  clickInstalled = true
  // Whatever a notification carries, a tap leads to the message centre.
  push.onClick(() => void switchTab(MSG_TAB_ROUTE).catch(() => {}))
}

function installPushReceive(): void {
  if (receiveInstalled) return
  receiveInstalled = true
  push.onReceive((m) => push.createLocalNotification({ title: m.title, content: m.content, payload: m.title }))
}

// The restore of a stored sign-in, which a page reached by its address may wait for.
let restoring: Promise<void> = Promise.resolve()
let restorePending = false
// The restore's answer never came (no network): the stored sign-in still stands, and is
// restored again once the network is back.
let restoreLost = false
// Show and hide take turns: an arming left waiting by a show is dropped once the next comes.
let turn = 0

/** Resolves once the launch's restore of a stored sign-in has ended (at once without one). */
export function afterRestore(): Promise<void> {
  return restoring
}


/**
 * A page that needs a sign-in, reached from outside while signed out: the sign-in page opens
 * in its place, and names it to go on to once signed in. A stored sign-in is waited for.
 */
export async function signInFirst(url: string): Promise<string | null> {
  const store = useStore()
  if (!store.isLogin && store.getToken) await restoring
  // Offline, the page opens with the stored sign-in and tells its failed load itself: the
  // sign-in page could not do more.
  if (store.isLogin || (restoreLost && store.getToken)) return null
  return `${LOGIN_URL}?${AFTER_SIGN_IN_KEY}=${encodeURIComponent(url)}`
}

function restoreSignIn(): void {
  const store = useStore()
  restorePending = true
  restoreLost = false
  restoring = store
    .getUserInfo({ quiet: true })
    .then((o) => {
      restoreLost = o.kind === 'lost'
      if (store.isLogin) void store.getCartList()
    })
    .finally(() => (restorePending = false))
}

/** Back online after a launch whose restore was lost: the stored sign-in is restored now. */
function restoreWhenOnline(connected: boolean): void {
  if (!restoreLost || restorePending || !connected) return
  const store = useStore()
  if (!store.isLogin && store.getToken) restoreSignIn()
}

export function onLaunch(): void {
  const store = useStore()
  setLoginGuard(signInFirst)
  void getSystemInfoAsync()
    .then((info) => {
      setDisplayFromSystem(info.platform, info.statusBarHeight)
      // Android shows received pushes by itself.
      if (info.platform !== 'android') installPushReceive()
    })
    .catch(() => {})
  lockOrientation('portrait-primary')
  installPushClick()

  store.commit('is_frist', getStorage('uuid') == null)

  const token = getStorage<unknown>(TOKEN_KEY)
  if (token != null && token !== '') {
    store.SET_USER_TOKEN(String(token))
    restoreSignIn()
    emit('xg_userinfo', {})
  } else {
    store.IS_LOGIN(false)
    store.SET_USER_TOKEN()
  }
}

function armPoll(): void {
  if (signedIn()) dsq()
  else setAppBadge(0)
}

export function onShow(): void {
  cancelPoll()
  const mine = ++turn
  // At launch the show comes after the launch has restored a stored sign-in, as on a phone,
  // so that the badge poll starts for a signed-in user.
  if (restorePending) void restoring.then(() => mine === turn && armPoll())
  else armPoll()
  // The link's rules load only when the app was opened through a link.
  if (getLaunchArgs()) void import('./deep-link').then((m) => m.handleDeepLink())
  const clientId = push.getClientId()
  if (clientId) void post(apis.login.addVisitor, { token: useStore().TOKEN, client_id: clientId }).catch(() => {})
}

export function onHide(): void {
  turn++
  const on = signedIn()
  if (on) void useStore().getCartList()
  cancelPoll()
  if (on) dsq()
  else setAppBadge(0)
}

export const HOME_ROUTE = '/pages/index/index'

/**
 * Past the first-run guide the entry page only relaunches the home tab: start there, and start
 * its loads now (the sign-in state is restored by the launch), beside its page chunk.
 */
export function firstPage(): string | undefined {
  if (getStorage('uuid') == null) return undefined
  // A link to another page opens that page, over a home tab that loads once uncovered: its
  // loads would only hold the link up for the page asked for.
  const at = addressRoute()
  if (at && '/' + at !== HOME_ROUTE) return undefined
  startHomeLoads()
  return HOME_ROUTE
}

export const appHandlers: AppHandlers = { onLaunch, onShow, onHide, firstPage }

/** For tests. */
export function resetAppLife(): void {
  cancelPoll()
  restoring = Promise.resolve()
  restorePending = false
  restoreLost = false
  turn++
  stopNetwork?.()
  stopNetwork = undefined
}
