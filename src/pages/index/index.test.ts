/*
 * Opens the home tab through the app's navigator against a mock server, then checks both what the
 * page shows and which requests the log holds. Server answers, faults and store state that a test
 * needs are set before the opening helper runs, because opening the page already sends the
 * requests under test. Counts in the request log then prove the sign-in rules, the loading order
 * and what a pull-down reloads. Several tests also check that something has not happened yet, so
 * their waits are part of the assertion.
 */
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { ok, route } from '../../../mock/kit'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS } from '../../../mock/db/users'
import * as nav from '@/platform/navigator'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { afterFirstScreen, resetFirstScreen } from '@/platform/first-screen'
import { setUpPageTests, settle, toasts as shown } from '@/test/page'

/**
 * Copies the shared toast list at the moment of the call, so an assertion compares a plain array.
 */
const toasts = () => [...shown]

setUpPageTests({ stack: true })

/**
 * Waits for the goods request to be logged before settling, so tests start from a page that has
 * begun loading. The lookup by route picks the home page's own element out of the document.
 */
async function openHome(): Promise<Element> {
  await nav.switchTab('/pages/index/index')
  await vi.waitFor(() => expect(sent('goods/getGoodsList').length).toBeGreaterThan(0))
  await settle()
  return document.querySelector('.app-page[data-route="pages/index/index"]')!
}

const tap = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}

describe('home tab', () => {
  it('signed out: hot word as placeholder, typed text only is searched, no unread count', async () => {
    const home = await openHome()
    const input = home.querySelector<HTMLInputElement>('.home__search input')!
    expect(input.placeholder).toBe('纯棉布料')
    expect(sent('apimsg/getMsgNum')).toHaveLength(0)
    expect(home.querySelector('.home__heading')?.textContent).toBe('热门推荐')
    expect(home.textContent).not.toContain('定制商品')
    await tap(home.querySelector('.home__magnifier'))
    await vi.waitFor(() => expect(nav.currentPage()?.route).toBe('pages/index/sub/search_result'), { timeout: 5000 })
    // The hot word 纯棉布料 is only the placeholder: with nothing typed, the search opens with empty
    // content.
    expect(nav.currentPage()?.query).toEqual({ content: '' })
  })

  it('signed out: the price check asks for sign-in', async () => {
    const home = await openHome()
    await tap([...home.querySelectorAll('.home__tile')].find((t) => t.textContent?.includes('自助核价'))!)
    expect(toasts()).toEqual(['请先登录'])
    await vi.waitFor(() => expect(nav.currentPage()?.route).toBe('pages/public/login'), { timeout: 5000 })
  })

  it('without hot words or the switch: default placeholder, no heading, goods all the same', async () => {
    server.use(route('common/is_show', () => ok(0)))
    const home = await openHome()
    expect(home.querySelector<HTMLInputElement>('.home__search input')!.placeholder).toBe('请输入关键词搜索')
    expect(home.querySelector('.home__heading')).toBeNull()
    expect(home.querySelectorAll('.goods-card').length).toBeGreaterThanOrEqual(12)
  })

  it('signed in with custom goods: the entry shows and the unread count is kept', async () => {
    // The store is filled before the page opens, so the opening requests and the first render
    // already see a signed-in buyer with custom goods.
    const store = useStore()
    store.SET_USER_TOKEN(DEMO_TOKENS.buyer)
    store.IS_LOGIN(true)
    store.editUserInfo({ is_custom: 1 })
    const home = await openHome()
    expect(home.textContent).toContain('定制商品')
    expect(sent('apimsg/getMsgNum').length).toBeGreaterThan(0)
    expect(Number(store.msg_num)).toBe(5)
  })

  it('until the first banner has shown, the other pictures of the page and the update check wait', async () => {
    // The gate must be closed again before the callback is registered and the page opens; if it
    // still stood open from earlier, nothing would wait and the checks before the load event would
    // fail.
    resetFirstScreen()
    const preloaded = vi.fn()
    afterFirstScreen(preloaded)
    const home = await openHome()
    await vi.waitFor(() => expect(home.querySelectorAll('.goods-card').length).toBeGreaterThan(0))
    // A function rather than a value, because it is read both before and after the banner loads. A
    // picture held back is an img without a src attribute.
    const pictures = () => ({
      banners: [...home.querySelectorAll<HTMLImageElement>('.home__banner-img')].map((i) => i.hasAttribute('src')),
      others: home.querySelectorAll('.home__entries img[src], .goods-card img[src]').length,
    })
    const first = home.querySelector<HTMLImageElement>('.home__banner-img')!
    expect(first.getAttribute('fetchpriority')).toBe('high')
    expect(pictures()).toEqual({ banners: [true, false, false, false], others: 0 })
    expect(preloaded).not.toHaveBeenCalled()
    expect(sent('user/getSystemVersion')).toHaveLength(0)
    // Dispatching load by hand stands for the first banner's arrival, the single event that
    // releases the other pictures, the callback and the version check.
    first.dispatchEvent(new Event('load'))
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    await vi.waitFor(() => expect(preloaded).toHaveBeenCalledTimes(1))
    expect(pictures().banners).toEqual([true, true, true, true])
    expect(pictures().others).toBeGreaterThan(12)
    await vi.waitFor(() => expect(sent('user/getSystemVersion')).toHaveLength(1))
  })

  it('pull-down waits a second, then reloads banners, notices and goods from page 1', async () => {
    await openHome()
    // Counts taken before the pull-down, so later checks measure only what it adds. Start '0'
    // marks a request for page 1.
    const before = { banners: sent('common/getBannerList').length, first: sent('goods/getGoodsList').filter((r) => r.body.start === '0').length }
    startPullDownRefresh()
    // 900 ms is still inside the one-second wait, so no banner request may have been added; the
    // next 250 ms bring the total to 1150 ms, past it.
    await new Promise((r) => setTimeout(r, 900))
    expect(sent('common/getBannerList')).toHaveLength(before.banners)
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    // One reload asks for banners twice, hence + 2. Notices stand at 2, one from opening and one
    // from the reload, while the categories that loaded the first time stay at 1.
    expect(sent('common/getBannerList')).toHaveLength(before.banners + 2)
    expect(sent('article/getArticleList')).toHaveLength(2)
    expect(sent('goods/getGoodsList').filter((r) => r.body.start === '0')).toHaveLength(before.first + 1)
    expect(sent('goods_category/getCategoryList')).toHaveLength(1)
    expect(nav.currentPage()?.refreshing.value).toBe(false)
  })

  it('the server switch, the video and the featured categories that failed come back with a pull-down, alone', async () => {
    const extras = ['common/is_show', 'user/getIndexVideo', 'goods_category/getCategoryList']
    // Each fault is set for one request, so the opening fails and the pull-down's request gets a
    // normal answer.
    for (const p of extras) setFault(p, { kind: 'network' }, 1)
    const home = await openHome()
    expect(home.querySelector('.home__heading')).toBeNull()
    expect(home.querySelector('.home__video')).toBeNull()
    expect(home.querySelectorAll('.home__cat')).toHaveLength(0)
    startPullDownRefresh()
    await vi.waitFor(() => expect(extras.map((p) => sent(p).length)).toEqual([2, 2, 2]), { timeout: 5000 })
    await vi.waitFor(() => {
      expect(home.querySelector('.home__heading')?.textContent).toBe('热门推荐')
      expect(home.querySelector('.home__video')).not.toBeNull()
      expect(home.querySelectorAll('.home__cat').length).toBeGreaterThan(0)
    })
    await vi.waitFor(() => expect(nav.currentPage()?.refreshing.value).toBe(false), { timeout: 5000 })

    // Once shown, a pull-down leaves them as they are.
    const banners = sent('common/getBannerList').length
    startPullDownRefresh()
    await vi.waitFor(() => expect(sent('common/getBannerList')).toHaveLength(banners + 2), { timeout: 5000 })
    await settle()
    // Still two each, the failed one and the successful one. The two new banner requests above
    // show that the second pull-down really ran.
    expect(extras.map((p) => sent(p).length)).toEqual([2, 2, 2])
  })
})
