/*
 * Drives the shop page, the shop list and the shop search through their rendered elements and
 * checks what they send, show and announce. Opening a page waits for its first request to be
 * logged and then for the answer to render, so a test starts from a loaded list. From there a tap
 * or typed text leads to a request, which is read back from the shared log, while messages and
 * page changes are read from the toast and navigation records. The log keeps growing within a
 * test, so counts taken before an action mark where its requests begin.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { catalogue } from '../../../mock/db/catalogue'
import { useStore } from '@/store'
import { on } from '@/platform/events'
import { mountPage, navigation, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import Shop from './shop.vue'
import ShopList from './shop_list.vue'
import ShopSearch from './shop_search.vue'

setUpPageTests()

const DETAIL = 'shops/getShopDetail'
const GOODS = 'goods/getGoodsShopList'
const shopId = () => catalogue().shops[0].id

/**
 * Waits on the goods request because that one is sent even without a shop id or when the shop
 * record fails. The settling afterwards gives the answer time to render. Pass an empty object to
 * open the page without an id.
 */
async function openShop(query: Record<string, string> = { id: String(shopId()) }) {
  const { wrapper } = mountPage(Shop, 'pages/good/shop', query)
  await until(() => sent(GOODS).length > 0)
  await settle(40)
  return wrapper
}

/**
 * The returned array is live: events raised later are appended to it, so call this before the
 * action and read it afterwards.
 */
function heard(): { name: string; msg: unknown }[] {
  const got: { name: string; msg: unknown }[] = []
  for (const name of ['collect_num', 'qxsc']) on(name, (p) => void got.push({ name, msg: (p as { msg?: unknown })?.msg }))
  return got
}

/**
 * Throws when no goods request has been sent yet, so open a page first.
 */
const lastGoods = () => sent(GOODS)[sent(GOODS).length - 1].body
/** The first goods request after `act`: the list may go on to later pages by itself. */
async function firstAfter(act: () => Promise<unknown>): Promise<Record<string, string>> {
  // The count before the action is the index of the next request. With 2 already logged, entry 2
  // is the one wanted, even if entries 3 and 4 follow for later pages.
  const asked = sent(GOODS).length
  await act()
  await until(() => sent(GOODS).length > asked)
  await settle(40)
  return sent(GOODS)[asked].body
}

describe('shop page', () => {
  it('follows and unfollows: the count goes up and back, each raising the count at once and "qxsc" 500 ms later', async () => {
    signIn()
    const w = await openShop()
    const fans = () => w.find('.shop__fans').text()
    // Strips the suffix to leave the number, so "12人关注" gives 12 and the checks below work for
    // whatever count the catalogue holds.
    const base = Number(fans().replace('人关注', ''))
    const button = () => w.find('.shop__follow')
    expect(button().text()).toBe('收藏')
    const got = heard()

    await button().trigger('click')
    await until(() => toasts.includes('收藏成功'))
    expect(button().text()).toBe('已收藏')
    expect(sent('user/saveFollowAdd')[0].body).toMatchObject({ type: '2', follow_id: String(shopId()) })
    // An exact match on one entry also proves that "qxsc" has not been raised yet.
    expect(got).toEqual([{ name: 'collect_num', msg: base + 1 }])
    // Waits 50 ms beyond the 500 ms delay. The second tap comes only after this, which keeps the
    // four events in a fixed order.
    await pause(550)
    expect(got[1]).toEqual({ name: 'qxsc', msg: '页面更新' })

    await button().trigger('click')
    await until(() => toasts.includes('取消收藏'))
    expect(fans()).toBe(`${base}人关注`)
    await pause(550)
    expect(got.map((g) => g.name)).toEqual(['collect_num', 'qxsc', 'collect_num', 'qxsc'])
  })

  it('asks for a sign-in before following, and tells a refusal without changing anything', async () => {
    const w = await openShop()
    await w.find('.shop__follow').trigger('click')
    expect(sent('user/saveFollowAdd')).toHaveLength(0)
    // Both lists are joined, so reaching the sign-in page passes whether it was opened or
    // redirected to.
    expect(navigation.opened.concat(navigation.redirected).join()).toContain('pages/public/login')

    // Signing in happens with the page already mounted, so the second tap must see the new state
    // without reopening the shop.
    signIn()
    setFault('user/saveFollowAdd', { kind: 'code', code: 0, msg: '关注失败' })
    await w.find('.shop__follow').trigger('click')
    await until(() => toasts.includes('关注失败'))
    expect(w.find('.shop__follow').text()).toBe('收藏')
  })

  // Each row holds the tab label, then the field and direction expected after the first and second
  // tap. The direction travels in sort_desc, even when it is "asc".
  it.each([
    ['销量', ['sold_number', 'asc'], ['sold_number', 'desc']],
    ['综合', ['addtime', 'asc'], ['addtime', 'desc']],
    ['价格', ['goods_price', 'asc'], ['goods_price', 'desc']],
  ])('"%s" sorts ascending first, then flips', async (label, first, second) => {
    const w = await openShop()
    const tab = () => w.findAll('.shop__tabs [role="tab"]').find((t) => t.text().includes(label))!
    const a = await firstAfter(() => tab().trigger('click'))
    // A start of "0" shows that changing the sort begins the list again instead of continuing from
    // the page already reached.
    expect([a.sort_order, a.sort_desc, a.start]).toEqual([...first, '0'])
    const b = await firstAfter(() => tab().trigger('click'))
    expect([b.sort_order, b.sort_desc, b.start]).toEqual([...second, '0'])
  })

  it('the least sold goods come first on the first "销量" tap', async () => {
    const w = await openShop()
    await w.findAll('.shop__tabs [role="tab"]')[1].trigger('click')
    await settle(60)
    const sold = w.findAll('.shop__goods').map((g) => Number(g.text().match(/销量:(\d+)/)?.[1]))
    // With fewer than two rows the order check below would pass without proving anything.
    expect(sold.length).toBeGreaterThan(1)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(sold).toEqual([...sold].sort((a, b) => a - b))
  })

  it('searches the shop by name from the keyboard, an empty box included', async () => {
    const w = await openShop()
    await w.find('.shop__search input').setValue('牛仔')
    expect(await firstAfter(() => w.find('.shop__search').trigger('submit'))).toMatchObject({ keyword: '牛仔', start: '0' })
    await w.find('.shop__search input').setValue('')
    expect(await firstAfter(() => w.find('.shop__search').trigger('submit'))).toMatchObject({ keyword: '', start: '0' })
  })

  it('opened without an id asks for no shop and lists with an empty shop id', async () => {
    const w = await openShop({})
    expect(sent(DETAIL)).toHaveLength(0)
    expect(sent(GOODS)[0].body.shop_id).toBe('')
    expect(w.text()).toContain('暂无相关数据')
    expect(w.find('.shop__banner').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { kind: 'code' as const, code: 0, msg: '店铺已关闭' }, '店铺已关闭'],
    ['a lost answer', { kind: 'network' as const }, '网络繁忙,请稍后重试'],
  ])('a shop record failing on %s says why in place of the card, and loads on retry', async (_n, fault, text) => {
    // The fault is limited to one request, so the retry below gets the real record.
    setFault(DETAIL, fault, 1)
    const w = await openShop()
    expect(w.find('[data-test=load-error]').text()).toContain(text)
    expect(w.find('.shop__card').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    // Waits for text as well as the element, since the name may be rendered before it is filled.
    await until(() => w.find('.shop__name').exists() && w.find('.shop__name').text() !== '')
  })
})

describe('shop list', () => {
  it('lists the shops and opens a storefront without the navigation guard', async () => {
    const { wrapper } = mountPage(ShopList, 'pages/good/shop_list')
    await until(() => wrapper.findAll('.shop-list__row').length > 0)
    const row = wrapper.find('.shop-list__row')
    expect(row.text()).toContain(catalogue().shops[0].shop_name)
    await row.find('.shop-list__enter').trigger('click')
    await wrapper.findAll('.shop-list__enter')[1].trigger('click')
    // Two taps in a row must both be recorded. A guard that dropped quick repeats would leave a
    // single entry.
    expect(navigation.opened).toEqual([`/pages/good/shop?id=${catalogue().shops[0].id}`, `/pages/good/shop?id=${catalogue().shops[1].id}`])
  })

  it('reloads from page 1 on "qxsc" from a shop page opened over it', async () => {
    signIn()
    const { wrapper } = mountPage(ShopList, 'pages/good/shop_list')
    await until(() => sent('shops/getShopList').length > 0)
    await settle(40)
    const asked = sent('shops/getShopList').length
    // The list stays mounted underneath, so it can hear the event raised by the shop page.
    const shop = await openShop()
    await shop.find('.shop__follow').trigger('click')
    await until(() => toasts.includes('收藏成功'))
    // 300 ms falls inside the 500 ms delay of "qxsc", so the list must not have asked again yet.
    await pause(300)
    expect(sent('shops/getShopList')).toHaveLength(asked)
    await until(() => sent('shops/getShopList').length > asked)
    expect(sent('shops/getShopList')[asked].body.start).toBe('0')
    expect(wrapper.findAll('.shop-list__row').length).toBeGreaterThan(0)
    expect(useStore().isLogin).toBe(true)
  })
})

describe('shop search', () => {
  async function openSearch() {
    const { wrapper } = mountPage(ShopSearch, 'pages/good/shop_search', { id: String(shopId()) })
    await until(() => sent(GOODS).length > 0)
    await settle(40)
    return wrapper
  }

  it('sends empty sort fields until a tab is tapped; every tab starts descending and flips', async () => {
    const w = await openSearch()
    expect(sent(GOODS)[0].body).toMatchObject({ sort_order: '', sort_desc: '', keyword: '', start: '0' })
    const price = () => w.findAll('.shop-search__tabs [role="tab"]').find((t) => t.text().includes('价格'))!
    await price().trigger('click')
    await settle(40)
    // The first tap gives "desc" here, the opposite of the shop page, so the two expectations
    // can't be shared.
    expect(lastGoods()).toMatchObject({ sort_order: 'goods_price', sort_desc: 'desc' })
    await price().trigger('click')
    await settle(40)
    expect(lastGoods()).toMatchObject({ sort_order: 'goods_price', sort_desc: 'asc' })
  })

  it('searches blanks, refuses an empty text, and reloads when the box is emptied by typing', async () => {
    const w = await openSearch()
    const input = w.find('.shop-search__input')
    await w.find('.shop-search__go').trigger('click')
    expect(toasts).toContain('关键词不能为空')

    // Two spaces count as a keyword and are sent untrimmed; only a text of length zero is refused.
    await input.setValue('  ')
    await w.find('.shop-search__go').trigger('click')
    await settle(40)
    expect(lastGoods().keyword).toBe('  ')

    const asked = sent(GOODS).length
    // No tap on the search button follows: emptying the box must send the request by itself.
    await input.setValue('')
    await settle(40)
    expect(sent(GOODS).length).toBeGreaterThan(asked)
    expect(lastGoods().keyword).toBe('')
  })
})
