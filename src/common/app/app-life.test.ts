import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS } from '../../../mock/db/users'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(async (_url: string) => {}), open: vi.fn(async (_url: string) => {}), address: undefined as string | undefined }))
vi.mock('@/platform/navigator', () => ({
  switchTab: nav.switchTab,
  open: nav.open,
  setLoginGuard: () => {},
  addressRoute: () => nav.address,
  stack: shallowRef([{ ctx: { route: 'pages/index/index' } }]),
}))
const client = vi.hoisted(() => ({ id: '' }))
vi.mock('@/platform/push', async (original) => ({ ...(await original<typeof import('@/platform/push')>()), getClientId: () => client.id }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: ui.toast, preloadToast: () => {} }))

const life = await import('./app-life')
const { useStore } = await import('@/store')
const { setStorage } = await import('@/platform/storage')
const { deliver } = await import('@/platform/push')
const device = await import('@/platform/device')
const { on } = await import('@/platform/events')
const { takeHomeLoads } = await import('./home-load')

beforeEach(() => {
  setActivePinia(createPinia())
  life.resetAppLife()
  client.id = ''
  nav.switchTab.mockClear()
  ui.toast.mockClear()
})
afterEach(() => {
  life.resetAppLife()
  vi.useRealTimers()
})

function signedInStore() {
  const s = useStore()
  s.SET_USER_TOKEN(DEMO_TOKENS.buyer)
  s.IS_LOGIN(true)
  return s
}

describe('launch', () => {
  it('without a stored token: signed out, no request, the first show clears the icon badge', async () => {
    device.setAppBadge(4)
    life.onLaunch()
    life.onShow()
    await flushPromises()
    const s = useStore()
    expect([s.isLogin, s.USER_TOKEN]).toEqual([false, ''])
    expect(sent('user/getUserInfo')).toHaveLength(0)
    expect(life.pollPending()).toBe(false)
    expect(device.getAppBadge()).toBe(0)
  })

  it('with a stored token: restores it, raises xg_userinfo at once, refreshes the badges, and the first show then arms the poll', async () => {
    setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
    const heard = vi.fn()
    on('xg_userinfo', heard)
    life.onLaunch()
    expect(heard).toHaveBeenCalledWith({})
    expect(useStore().isLogin).toBe(false)
    // The first show waits for the restore, as it runs after the launch on a phone.
    life.onShow()
    expect(life.pollPending()).toBe(false)
    await vi.waitFor(() => expect(sent('apimsg/getMsgNum')).toHaveLength(1))
    expect(useStore().isLogin).toBe(true)
    expect(useStore().USER_TOKEN).toBe(DEMO_TOKENS.buyer)
    expect(life.pollPending()).toBe(true)
  })

  it.each([
    ['fails', { kind: 'network' } as const],
    ['has expired', { kind: 'expire' } as const],
  ])('with a stored token whose restore %s: signed out, no poll, the icon badge cleared', async (_n, fault) => {
    setFault('user/getUserInfo', fault, 1)
    setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
    device.setAppBadge(3)
    life.onLaunch()
    life.onShow()
    await life.afterRestore()
    await flushPromises()
    expect(useStore().isLogin).toBe(false)
    expect(life.pollPending()).toBe(false)
    expect(device.getAppBadge()).toBe(0)
  })

  it('a hide while the restore is under way leaves one poll, armed by the hide', async () => {
    setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
    life.onLaunch()
    life.onShow()
    const store = useStore()
    const refresh = vi.spyOn(store, 'getCartList')
    await life.afterRestore()
    life.onHide()
    await flushPromises()
    expect(life.pollPending()).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, false],
    [false, true],
  ])('uuid stored %s: is_frist %s', (stored, frist) => {
    if (stored) setStorage('uuid', '引导页以后不会再弹了')
    life.onLaunch()
    expect(useStore().is_frist).toBe(frist)
  })

  it.each([
    ['past the guide: the home tab, its calls already on their way', true, undefined, true],
    ['past the guide, reached by the home tab’s address: the same', true, 'pages/index/index', true],
    ['past the guide, reached by a goods link: the home tab beneath waits, nothing is asked', true, 'pages/good/detail', false],
    ['on the first run: the entry page decides, nothing is asked', false, undefined, false],
  ])('first page %s', async (_name, seen, address, home) => {
    nav.address = address
    if (seen) setStorage('uuid', '引导页以后不会再弹了')
    life.onLaunch()
    const first = life.firstPage()
    await flushPromises()
    const asked = ['common/getBannerList', 'article/getArticleList', 'common/is_show', 'user/getIndexVideo', 'goods_category/getCategoryList']
    expect(first).toBe(home ? '/pages/index/index' : undefined)
    expect(asked.map((p) => sent(p).length)).toEqual(home ? [2, 1, 1, 1, 1] : [0, 0, 0, 0, 0])
    if (!home) return
    // The home tab takes those calls over instead of asking again.
    const loads = takeHomeLoads()
    expect((await loads.index)?.code).toBe(1)
    expect(sent('common/getBannerList')).toHaveLength(2)
  })

  it('a tapped notification opens the message tab, signed in or not', () => {
    life.onLaunch()
    deliver('click', { title: 't', content: 'c' })
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/msg/my_msg')
  })
})

describe('pages that need a sign-in, reached from outside', () => {
  it('signed out: the sign-in page, naming the page to go on to', async () => {
    life.onLaunch()
    expect(await life.signInFirst('/pages/user/sub/qianbao?x=1')).toBe('/pages/public/login?redirect=' + encodeURIComponent('/pages/user/sub/qianbao?x=1'))
  })

  it('a stored sign-in is waited for, then the page opens', async () => {
    setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
    life.onLaunch()
    expect(useStore().isLogin).toBe(false)
    expect(await life.signInFirst('/pages/user/sub/qianbao')).toBeNull()
    expect(useStore().isLogin).toBe(true)
  })

  it('a stored sign-in whose restore is lost opens the page, and is restored once the network is back', async () => {
    setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
    setFault('user/getUserInfo', { kind: 'network' }, 1)
    life.installNetworkListener()
    life.onLaunch()
    expect(await life.signInFirst('/pages/user/sub/qianbao')).toBeNull()
    expect(useStore().isLogin).toBe(false)
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(useStore().isLogin).toBe(true))
    expect(sent('user/getUserInfo')).toHaveLength(2)
    // Restored: coming back online again asks nothing more.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(sent('user/getUserInfo')).toHaveLength(2)
  })

  it('a stored sign-in that has expired asks for a new one', async () => {
    setStorage('USER_TOKEN', 'expired-token')
    life.onLaunch()
    expect(await life.signInFirst('/pages/user/sub/qianbao')).toMatch(/^\/pages\/public\/login\?redirect=/)
  })
})

describe('badge poll', () => {
  beforeEach(() => vi.useFakeTimers())

  it('two shows within 5000 ms leave one timer', () => {
    const s = signedInStore()
    const refresh = vi.spyOn(s, 'getCartList').mockResolvedValue()
    life.onShow()
    vi.advanceTimersByTime(3000)
    life.onShow()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(4999)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(refresh).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('hide refreshes at once, then every 5000 ms', () => {
    const s = signedInStore()
    const refresh = vi.spyOn(s, 'getCartList').mockResolvedValue()
    life.onHide()
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(refresh).toHaveBeenCalledTimes(3)
  })

  it('stops at the first firing after a sign-out', () => {
    const s = signedInStore()
    const refresh = vi.spyOn(s, 'getCartList').mockResolvedValue()
    life.onShow()
    s.logout()
    vi.advanceTimersByTime(5000)
    expect(refresh).not.toHaveBeenCalled()
    expect(life.pollPending()).toBe(false)
  })

  it('a sign-in refreshes the badges at once and arms the poll; a sign-out clears them', async () => {
    const { completeSignIn } = await import('../account/login')
    const s = useStore()
    const refresh = vi.spyOn(s, 'getCartList').mockImplementation(async () => s.setBadge(5))
    vi.spyOn(s, 'getUserInfo').mockResolvedValue({ kind: 'done' })
    device.setAppBadge(5)
    await completeSignIn(DEMO_TOKENS.buyer, s)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(life.pollPending()).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(refresh).toHaveBeenCalledTimes(2)

    s.logout()
    const { tabBarState } = await import('@/platform/tabbar')
    expect(tabBarState.badges[1]).toBe('')
    expect(device.getAppBadge()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('signed out, show and hide clear the icon badge and arm nothing', () => {
    const refresh = vi.spyOn(useStore(), 'getCartList')
    device.setAppBadge(9)
    life.onHide()
    expect(device.getAppBadge()).toBe(0)
    life.onShow()
    expect(refresh).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('visitor ping and network', () => {
  it.each([
    ['', 0],
    ['cid-1', 1],
  ])('client id "%s": %i add_visitor', async (id, count) => {
    client.id = id
    life.onShow()
    await flushPromises()
    await vi.waitFor(() => expect(sent('common/add_visitor')).toHaveLength(count))
    if (count) expect(sent('common/add_visitor')[0].body).toMatchObject({ token: '', client_id: 'cid-1', terminal: '1' })
  })

  it.each([
    ['wifi', '当前使用:wifi网络'],
    ['4g', '当前使用:4g网络'],
    ['none', '网络异常'],
    ['unknown', '网络异常'],
  ] as const)('%s -> %s', (type, text) => {
    expect(life.networkToast(type)).toBe(text)
  })

  it('toasts a change of connection, not the state at start', () => {
    life.installNetworkListener()
    expect(ui.toast).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('offline'))
    expect(ui.toast).toHaveBeenCalledTimes(1)
  })
})
