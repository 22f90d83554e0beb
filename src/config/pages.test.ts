import { describe, expect, it } from 'vitest'
import { SIGNED_IN_ROUTES, findRoute, needsLogin, routes } from './pages'

describe('routes that need a sign-in', () => {
  it('are all registered pages, none of them a tab or a sign-in page', () => {
    for (const path of SIGNED_IN_ROUTES) {
      expect(findRoute(path), path).toBeDefined()
      expect(needsLogin('/' + path)).toBe(true)
    }
    const open = routes.filter((r) => !needsLogin(r.path)).map((r) => r.path)
    expect(open).toEqual(expect.arrayContaining(['pages/index/index', 'pages/user/user', 'pages/public/login', 'pages/good/detail', 'pages/user/lead']))
    expect(routes.filter((r) => r.meta?.isTabBar && r.meta.login)).toEqual([])
  })
})
