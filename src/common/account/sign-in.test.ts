import { beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({
  pages: [] as { route: string; query: Record<string, string> }[],
  back: vi.fn(async (_n?: number) => {}),
  redirect: vi.fn(async (_u: string) => {}),
  switchTab: vi.fn(async (_u: string) => {}),
}))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  getCurrentPages: () => nav.pages,
  back: nav.back,
  redirect: nav.redirect,
  switchTab: nav.switchTab,
}))

const { leaveSignIn, pageAfterSignIn } = await import('./sign-in')

const page = (route: string, query: Record<string, string> = {}) => ({ route, query })
const home = page('pages/index/index')

beforeEach(() => {
  nav.back.mockClear()
  nav.redirect.mockClear()
  nav.switchTab.mockClear()
})

describe('leaving the sign-in for the page that asked for it', () => {
  it.each([
    ['a page of the app', encodeURIComponent('/pages/user/sub/qianbao?x=1'), '/pages/user/sub/qianbao?x=1'],
    ['an outside address', encodeURIComponent('https://evil.example/'), undefined],
    ['an unregistered route', encodeURIComponent('/pages/nowhere'), undefined],
    ['a path outside the pages', encodeURIComponent('//evil.example/pages/x'), undefined],
  ])('%s', (_n, redirect, after) => {
    nav.pages = [home, page('pages/public/login', { redirect })]
    expect(pageAfterSignIn(1)).toBe(after)
  })

  it('goes on to the page in place of the sign-in page; without one, back as before', async () => {
    nav.pages = [home, page('pages/public/login', { redirect: encodeURIComponent('/pages/user/sub/qianbao') })]
    await leaveSignIn(1)
    expect(nav.redirect).toHaveBeenCalledWith('/pages/user/sub/qianbao')
    expect(nav.back).not.toHaveBeenCalled()

    nav.pages = [home, page('pages/public/login')]
    await leaveSignIn(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })
})
