/*
 * Checks that the sign-in list and the required-query table agree with the registered routes, and
 * that `missingQuery` reports the right names.
 */
import { describe, expect, it } from 'vitest'
import { REQUIRED_QUERY, SIGNED_IN_ROUTES, findRoute, missingQuery, needsLogin, routes } from './pages'

describe('routes that need a sign-in', () => {
  it('are all registered pages, none of them a tab or a sign-in page', () => {
    for (const path of SIGNED_IN_ROUTES) {
      // The path is passed as the message, so a failure names the route.
      expect(findRoute(path), path).toBeDefined()
      expect(needsLogin('/' + path)).toBe(true)
    }
    const open = routes.filter((r) => !needsLogin(r.path)).map((r) => r.path)
    // Only these routes must be open; further open ones do not fail the check.
    expect(open).toEqual(expect.arrayContaining(['pages/index/index', 'pages/user/user', 'pages/public/login', 'pages/good/detail', 'pages/user/lead']))
    expect(routes.filter((r) => r.meta?.isTabBar && r.meta.login)).toEqual([])
  })
})

describe('query a page cannot open without', () => {
  it.each([
    ['pages/good/customization/detail', {}, ['定制商品']],
    ['pages/good/customization/detail', { id: ' ' }, ['定制商品']],
    ['pages/good/customization/detail', { id: '7' }, []],
    ['pages/order/shouhou', { goods_id: '3' }, ['订单']],
    ['pages/order/shouhou', {}, ['订单', '商品']],
    ['/pages/good/customization/order_detail', { status: '1' }, ['订单']],
    ['pages/good/shop_list', {}, []],
  ])('%s with %j lacks %j', (path, query, missing) => {
    // A blank value counts as missing, and the names come in the order the table declares them.
    expect(missingQuery(path, query)).toEqual(missing)
  })

  it('is named only for registered pages', () => {
    // `toBe` compares identity: the route must carry the very object from the table.
    for (const path of Object.keys(REQUIRED_QUERY)) expect(findRoute(path)?.meta?.query, path).toBe(REQUIRED_QUERY[path])
  })
})
