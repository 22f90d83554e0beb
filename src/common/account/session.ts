import { getActivePinia } from 'pinia'
import { installSessionHooks, type ExpiredNotice } from '@/api/session'
import { useStore } from '@/store'
import { setAppBadge } from '@/platform/device'
import { emit } from '@/platform/events'
import { currentPage, open } from '@/platform/navigator'
import { removeStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { EXPIRED_TEXT } from '../core/msg'
import { LOGIN_URL } from '../core/page-base'
import { ADDRESS_SAVED_MOBILE_KEY, ADD_INFO_KEY, RECENT_CUSTOMERS_KEY, SELECTED_CUSTOMER_KEY, SELECTED_GOODS_KEY } from './account-keys'

/** Raised when a sign-in completes; pages whose load failed on an expired sign-in load again. */
export const SIGNED_IN_EVENT = 'session:signedIn'

// Several calls answering -201 together are told once.
const NOTICE_GAP_MS = 3000
let lastNotice = -Infinity

const SIGN_IN_ROUTES = ['pages/public/login', 'pages/public/codeLogin', 'pages/public/wxLogin', 'pages/public/wxBandPhone']

/** A sign-in page is on top: an expired answer there is its own to tell. */
export function onSignInPage(): boolean {
  const route = currentPage()?.route ?? ''
  return SIGN_IN_ROUTES.some((r) => route === r || route === '/' + r)
}

/** What belongs to the account that signed out and must not outlive it on this phone. */
export function clearAccountData(): void {
  for (const key of [SELECTED_GOODS_KEY, SELECTED_CUSTOMER_KEY, RECENT_CUSTOMERS_KEY, ADDRESS_SAVED_MOBILE_KEY, ADD_INFO_KEY]) removeStorage(key)
  setAppBadge(0)
  if (!getActivePinia()) return
  const store = useStore()
  store.logout()
  store.setBadge(0)
}

function onExpired({ msg, quiet }: ExpiredNotice): void {
  clearAccountData()
  if (quiet) return
  const now = Date.now()
  if (now - lastNotice < NOTICE_GAP_MS || onSignInPage()) return
  lastNotice = now
  toast({ title: msg.trim() || EXPIRED_TEXT, icon: 'none' })
  // On top of the page the user was on: signing in comes back to it.
  void open(LOGIN_URL).catch(() => {})
}

/** Tells the session that a sign-in completed. */
export function signedInAgain(): void {
  lastNotice = -Infinity
  emit(SIGNED_IN_EVENT)
}

/** Hands the request layer the token and the expired-sign-in handling; call once at start-up. */
export function installSession(): void {
  installSessionHooks({
    token: () => (getActivePinia() ? useStore().USER_TOKEN : ''),
    expired: onExpired,
  })
}

/** For tests: forget the last notice. */
export function resetSessionNotice(): void {
  lastNotice = -Infinity
}
