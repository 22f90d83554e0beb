/*
 * Checks the page base's navigation, sign-in guards, picture paths and toasts, with the platform's
 * navigator, toast and phone modules replaced by spies. The spies are created first, the mocks
 * wrap them, and the code under test is then imported so that it binds to them. Before each test
 * the store is new, the navigation guard is down, the spies are cleared and the clock is fake.
 * Tests therefore move time by hand to reach the 200 ms guard and the 500 ms delay after sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use has to be lifted
 * as well, which `vi.hoisted` does.
 */
const nav = vi.hoisted(() => ({
  open: vi.fn(async (url: string) => {
    // A rejection here plays the part of a route that does not exist; `navTo` turns it into false
    // instead of letting it escape.
    if (url.includes('nowhere')) throw new Error('not found')
  }),
  switchTab: vi.fn(async () => {}),
  back: vi.fn(async () => {}),
  pages: 1,
}))
vi.mock('@/platform/navigator', () => ({
  open: nav.open,
  switchTab: nav.switchTab,
  back: nav.back,
  // Built anew on every call from the current `nav.pages`, so a test sets the stack depth just by
  // assigning a number. The entries are undefined: only the length means something.
  getCurrentPages: () => Array.from({ length: nav.pages }),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: ui.toast }))
const phone = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/phone', () => phone)

const { navTo, navLoginTo, requireLogin, dialPhone, head_img, card_img, shop_img, staticUrl, resetNavGuard, _resolveNavUrl } =
  await import('./page-base')
const { msg } = await import('./msg')
const { message } = await import('./message')
const { afterLoginSuccess, loginNavigateBack } = await import('../account/login')
const { useStore } = await import('@/store')
const { ENV } = await import('@/config/env')
const { getStorage } = await import('@/platform/storage')

const S = ENV.STATIC_URL
const I = ENV.IMG_URL

beforeEach(() => {
  setActivePinia(createPinia())
  // The guard is a module variable that outlives a test. Its release timer sits on the fake clock
  // and is discarded when real timers return, so without this a guard raised in one test would
  // block the next.
  resetNavGuard()
  nav.open.mockClear()
  nav.switchTab.mockClear()
  nav.back.mockClear()
  nav.pages = 1
  ui.toast.mockClear()
  phone.makePhoneCall.mockClear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Without an argument the dataset is empty, which resolves to an empty route.
 */
const tap = (url?: string) => ({ currentTarget: { dataset: url === undefined ? {} : { url } } })

describe('navTo guard', () => {
  // The guard raised at 0 ms falls at 200 ms: the call at 100 ms is dropped, the one at 250 ms
  // passes. It also shows that a dropped call does not extend the guard, since 100 + 200 would
  // still block at 250. No await is needed because `navTo` reaches `open` synchronously.
  it('drops a call 100 ms after an accepted one and takes one at 250 ms', async () => {
    void navTo('/pages/good/detail?id=1')
    vi.advanceTimersByTime(100)
    void navTo(tap('/pages/good/detail?id=2'))
    vi.advanceTimersByTime(150)
    void navTo('/pages/good/detail?id=3')
    expect(nav.open.mock.calls.map((c) => c[0])).toEqual(['/pages/good/detail?id=1', '/pages/good/detail?id=3'])
  })

  it.each([
    ['a tap without url', tap()],
    ['an unregistered route', '/pages/nowhere/x'],
  ])('%s still holds the guard', async (_n, arg) => {
    // Nothing opens at 0 ms, yet the guard goes up before the route is looked at. The try at 150
    // ms is therefore dropped and the one at 210 ms accepted.
    await navTo(arg)
    vi.advanceTimersByTime(150)
    await navTo('/pages/good/detail')
    // The unregistered route does reach `open` before it is rejected, so only calls for the detail
    // page are counted.
    expect(nav.open.mock.calls.map((c) => c[0]).filter((u) => u.includes('detail'))).toEqual([])
    vi.advanceTimersByTime(60)
    await navTo('/pages/good/detail')
    expect(nav.open).toHaveBeenLastCalledWith('/pages/good/detail')
  })

  it('switches to a tab route instead of pushing it', async () => {
    expect(await navTo('/pages/index/car')).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/car')
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('reads the route of a tap from its target too', () => {
    // With no `currentTarget` the lookup falls through to `target`.
    expect(_resolveNavUrl({ target: { dataset: { url: '/a' } } })).toBe('/a')
    expect(_resolveNavUrl('/b')).toBe('/b')
  })
})

describe('sign-in guards', () => {
  it('requireLogin signed out: toast only when asked, opens the sign-in page, false', () => {
    expect(requireLogin(false)).toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(requireLogin()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    // Both calls open the sign-in page although no time passes between them: `requireLogin` calls
    // `open` directly and neither checks nor raises the guard.
    expect(nav.open.mock.calls).toEqual([['/pages/public/login'], ['/pages/public/login']])
  })

  it('navLoginTo signed in opens at once, twice in a row, without the guard', async () => {
    useStore().IS_LOGIN(true)
    await navLoginTo('/pages/user/sub/userinfo')
    await navLoginTo(tap('/pages/user/sub/userinfo'))
    expect(nav.open).toHaveBeenCalledTimes(2)
  })

  it('dialPhone', () => {
    // Sign-in is checked before the number, so even a valid number gets the sign-in toast here.
    expect(dialPhone('400-100')).toBe(false)
    expect(ui.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '请先登录' }))
    useStore().IS_LOGIN(true)
    expect(dialPhone('')).toBe(false)
    expect(ui.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '平台暂未公布联系电话' }))
    expect(dialPhone('400-100')).toBe(true)
    expect(phone.makePhoneCall).toHaveBeenCalledWith('400-100')
  })

  it('afterLoginSuccess keeps the token and signs in; without a token it does nothing', () => {
    const s = useStore()
    expect(afterLoginSuccess(s, {})).toBe(false)
    expect(s.isLogin).toBe(false)
    expect(afterLoginSuccess(s, { user_token: 'tk' })).toBe(true)
    // The token has to land in both the store and the storage.
    expect([s.USER_TOKEN, s.isLogin, getStorage('USER_TOKEN')]).toEqual(['tk', true, 'tk'])
  })

  // With one page on the stack there is nothing to go back to, so the home tab is shown; with
  // three, the sign-in page is simply left.
  it.each([
    [1, 'switchTab'],
    [3, 'back'],
  ])('loginNavigateBack with %i pages: %s after 500 ms', (pages, op) => {
    nav.pages = pages
    // Not awaited, because the navigation is due on the fake clock, which moves only in the lines
    // below.
    void loginNavigateBack()
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (op === 'switchTab') expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    else expect(nav.back).toHaveBeenCalledTimes(1)
  })
})

describe('picture paths', () => {
  // Leading "../" and "/" are stripped before the static base is prefixed, and addresses without a
  // scheme or with plain http come out as https.
  it.each([
    ['', ''],
    [undefined, ''],
    ['../../static/images/a.png', S + 'static/images/a.png'],
    ['/static/images/a.png', S + 'static/images/a.png'],
    ['//cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('staticUrl(%s)', (input, want) => expect(staticUrl(input)).toBe(want))

  // Unlike `staticUrl`, a plain http address is kept as it is; a relative path gets the picture
  // base and a data URI passes through.
  it.each([
    ['uploads/a.png', I + 'uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['', ''],
    [undefined, ''],
    // Only a real address counts as one: a stored path that merely holds "ttp" is a path.
    ['ttp/a.png', I + 'ttp/a.png'],
    ['uploads/http-cache/a.png', I + 'uploads/http-cache/a.png'],
    ['uploads/ttpx.png', I + 'uploads/ttpx.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
  ])('head_img(%s)', (input, want) => expect(head_img(input)).toBe(want))

  // Holding "static/" anywhere in a relative path is enough to go through `staticUrl`, as
  // "images/static/x.png" shows. Other paths come back without a base.
  it.each([
    ['', ''],
    [undefined, ''],
    ['uploads/a.png', 'uploads/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/static/user/x.png', S + 'static/user/x.png'],
    ['../static/user/x.png', S + 'static/user/x.png'],
    ['images/static/x.png', S + 'images/static/x.png'],
  ])('card_img(%s)', (input, want) => {
    expect(card_img(input)).toBe(want)
    // `shop_img` is the same function under a second name, so both must agree on every row.
    expect(shop_img(input)).toBe(want)
  })
})

describe('toasts', () => {
  // Falsy values of other types count as no text too, so 0 and false are not shown as words.
  it.each([[''], [undefined], [0], [false]])('msg(%s) shows nothing', (t) => {
    msg(t)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('msg shows its text with the defaults', () => {
    msg('保存成功')
    expect(ui.toast).toHaveBeenCalledWith({ title: '保存成功', duration: 2000, mask: false, icon: 'none' })
  })

  it('message falls back to its wording and calls resolve', () => {
    const resolve = vi.fn()
    message.success({ resolve })
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '操作成功~', duration: 1500, icon: 'success' })
    message.error({ content: '错了', time: 800 })
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '错了', duration: 800, image: S + 'static/images/warning.svg' })
    message.info()
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '哪里不对了~', duration: 1500, icon: 'none' })
    // Only the success call passed a `resolve`. The clock has not moved by now, so it ran at once
    // and did not wait out the toast's 1500 ms.
    expect(resolve).toHaveBeenCalledTimes(1)
  })
})
