/*
 * Mounts the custom goods list and detail pages against the mock backend and judges them by what
 * they leave behind: request bodies in the sent log, opened pages, toasts and drawn text. The
 * detail cases follow one path: the chosen attribute ids go into a price request, then into the
 * buy check, then into the link of the order page. Made-up answers, and faults meant for the first
 * load, must be set before the page is mounted, because it asks as soon as it opens. Faults for
 * later steps are set once the page stands.
 */
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { ok, route } from '../../../../mock/kit'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { customGoods } from '../../../../mock/db/custom'
import { mountPage, navigation, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import { emit, on } from '@/platform/events'
import { NET_BUSY } from '@/common/core/msg'
import List from './customization.vue'
import Detail from './detail.vue'

// Cases start signed out, so each one that is meant to get past the sign-in check calls signIn
// before mounting.
setUpPageTests()

const LIST = 'goods/getCustomGoodsList'
const PRICE = 'goods/getGoodsPrice'
const CHECK = 'goods/customOrderChecked'

/**
 * Waits for the root element and then lets follow-up requests such as the first price settle. The
 * off-sale case comes through here too, so the root has to be drawn even when the goods are
 * refused.
 */
async function openDetail(id: string | number = customGoods()[0].goods_id) {
  const { wrapper } = mountPage(Detail, 'pages/good/customization/detail', { id: String(id) })
  await until(() => wrapper.find('.cd').exists())
  await settle(40)
  return wrapper
}

/** A goods record of the detail answer, for the shapes the demo catalogue has none of. */
function goodsAnswer(list: Record<string, unknown>, shop_view: Record<string, unknown> = {}) {
  // Overrides are spread last, so a case names just the fields it is about. The handler ignores
  // the goods id it is asked for, which is why these cases can open id 1.
  server.use(
    route('goods/getGoodsDetails', () =>
      ok({
        list: { goods_thumb: ['a.png'], goods_name: '定制提花', goods_price: '88.00', market_price: '99.00', goods_attr: [], goods_desc_pic: '', shop_id: 0, collect: 0, ...list },
        shop_view: { shop_name: '', shop_logo: '', shop_stars: 0, collect_num: 0, ...shop_view },
      }),
    ),
  )
}

describe('custom goods list', () => {
  it('asks for pages of 12 from 0 and opens the detail of a tapped goods', async () => {
    signIn()
    const { wrapper } = mountPage(List, 'pages/good/customization/customization')
    await until(() => wrapper.findAll('.goods-card').length > 0)
    expect(sent(LIST)[0].body).toMatchObject({ start: '0', page_size: '12' })
    expect(wrapper.find('.goods-card__sold').text()).toMatch(/^销量:\d+米$/)
    await pause(250)
    await wrapper.find('.goods-card').trigger('click')
    expect(navigation.opened).toEqual([`/pages/good/customization/detail?id=${customGoods()[0].goods_id}`])
  })
})

describe('custom goods detail', () => {
  it('prices every change of attribute and length, and buys that variant at that length', async () => {
    signIn()
    // Two attributes, the first with two values, are the least that can show one id changing while
    // the rest stay put.
    const g = customGoods().find((x) => x.attrs.length >= 2 && x.attrs[0].values.length >= 2)!
    const w = await openDetail(g.goods_id)
    // The page starts with the first value of each attribute. With value ids 11, 12 and 21, 22 it
    // would ask for "11,21"; tapping the second chip of the first group below makes that "12,21".
    expect(sent(PRICE)[0].body).toMatchObject({ goods_id: String(g.goods_id), number: '1', attr: g.attrs.map((a) => a.values[0].id).join(','), active_id: '0' })

    await w.find('.cd__bar .cd__btn').trigger('click')
    await settle(40)
    const chips = w.findAll('.cd-pop .goods-pop__group')[0].findAll('.goods-pop__chip')
    await chips[1].trigger('click')
    await settle(40)
    // Each change sends a further price request, so the newest entry is the one to read.
    expect(sent(PRICE).at(-1)!.body.attr).toBe([g.attrs[0].values[1].id, ...g.attrs.slice(1).map((a) => a.values[0].id)].join(','))
    expect(w.find('.cd-pop .goods-pop__stock').text()).toMatch(/^库存：\d+米$/)
    await w.find('.van-stepper__plus').trigger('click')
    await settle(40)
    expect(sent(PRICE).at(-1)!.body.number).toBe('2')

    await pause(250)
    const buy = w.find('.cd-pop .goods-pop__foot .cd__btn')
    // Two taps with no wait for the answer between them must still give one buy check and one
    // opened page.
    await buy.trigger('click')
    await buy.trigger('click')
    await until(() => navigation.opened.length > 0)
    expect(sent(CHECK)).toHaveLength(1)
    const chosen = [g.attrs[0].values[1].id, ...g.attrs.slice(1).map((a) => a.values[0].id)].join(',')
    // toEqual pins the whole body, so a field added to or dropped from the check fails here. The
    // number and ids are compared as text, as the log holds them.
    expect(sent(CHECK)[0].body).toEqual({ address_id: '', goods_number: '2', goods_id: String(g.goods_id), attr: chosen, terminal: '1', data: '' })
    expect(navigation.opened).toEqual([`/pages/good/customization/submit_order?goods_id=${g.goods_id}&goods_number=2&attr=${encodeURIComponent(chosen)}`])
  })

  it.each([
    ['the price answer was lost', { kind: 'network' } as const, '价格与库存获取失败', NET_BUSY],
    ['there is no stock', null, '库存：0米', '库存不足'],
  ])('buys nothing when %s', async (_n, fault, line, said) => {
    signIn()
    const w = await openDetail()
    await settle()
    // Set only after the page has its first price, so the failure shows just because opening the
    // popup asks for the price again. A null fault stands for the case of a good answer with zero
    // stock.
    if (fault) setFault(PRICE, fault)
    else server.use(route(PRICE, () => ok({ goods_price: '10.00', goods_attr: '', goods_number: 0 })))
    await w.find('.cd__bar .cd__btn').trigger('click')
    await settle()
    expect(w.find('.cd-pop .goods-pop__stock').text()).toContain(line)
    await w.find('.cd-pop .goods-pop__foot .cd__btn').trigger('click')
    await settle()
    expect(toasts.at(-1)).toBe(said)
    // The page stops by itself on a missing price or empty stock; the server is not asked.
    expect(sent(CHECK)).toEqual([])
  })

  it('shows a refused buy check and closes the popup', async () => {
    signIn()
    const w = await openDetail()
    await w.find('.cd__bar .cd__btn').trigger('click')
    await settle()
    setFault(CHECK, { kind: 'code', code: 0, msg: '可定制长度不足' })
    await w.find('.cd-pop .goods-pop__foot .cd__btn').trigger('click')
    await until(() => toasts.includes('可定制长度不足'))
    await settle()
    // The popup's element has to be still there for isVisible to work: closing hides it rather
    // than removing it.
    expect(w.find('.cd-pop').isVisible()).toBe(false)
    expect(navigation.opened).toEqual([])
  })

  it('sends a signed-out user to sign in from buying, favourites, service and the shop, asking nothing', async () => {
    // A shop id and name are given so that the shop block is drawn and can be tapped.
    goodsAnswer({ shop_id: 3 }, { shop_name: '织锦坊', shop_stars: 3.5, collect_num: 12 })
    const w = await openDetail(1)
    await w.find('.cd__bar .cd__btn').trigger('click')
    await settle()
    expect(w.find('.cd-pop').isVisible()).toBe(true)
    for (const sel of ['.cd-pop .goods-pop__foot .cd__btn', '.goods-fav', '.goods-bar__icon', '.goods-shop']) await w.find(sel).trigger('click')
    await settle()
    expect(navigation.opened.every((u) => u === '/pages/public/login')).toBe(true)
    // every() also holds for an empty list, so this line is what proves that a tap led to sign-in.
    // How many of the four taps open a page is left open.
    expect(navigation.opened.length).toBeGreaterThan(0)
    // The second argument of expect names the request path when a check fails.
    for (const p of [CHECK, 'user/saveFollowAdd', 'apimsg/get_server_list']) expect(sent(p), p).toEqual([])
    // 3.5 stars light four.
    expect(w.findAll('.goods-shop__stars i.on')).toHaveLength(4)
  })

  it('draws goods without attributes, video, shop, sales or description plainly', async () => {
    goodsAnswer({ goods_attr: [], video_url: '', shop_id: 0, sale_number: undefined, goods_desc_pic: '' })
    const w = await openDetail(1)
    // No attributes join to an empty string, and the price is still asked for.
    expect(sent(PRICE)[0].body.attr).toBe('')
    expect(w.find('.goods-gallery__tabs').exists()).toBe(false)
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.goods-shop').exists()).toBe(false)
    expect(w.find('.cd__sold').text()).toBe('月销量 0米')
    expect(w.text()).toContain('暂无详情信息')
  })

  it('follows the shop count from the shop page, and favours the goods raising "qxgood"', async () => {
    signIn()
    goodsAnswer({ shop_id: 3, collect: 0 }, { shop_name: '织锦坊', collect_num: 12 })
    const w = await openDetail(1)
    // The mocked answer keeps saying 12, so a shown 13 can only come from the event.
    emit('collect_num', { msg: 13 })
    await settle()
    expect(w.find('.goods-shop__side').text()).toContain('13人关注')

    const raised: unknown[] = []
    // Subscribed before the tap, or the event would be missed.
    on('qxgood', (p) => void raised.push(p))
    await w.find('.goods-fav').trigger('click')
    // Waits for both signs, so the order of toast and event does not matter.
    await until(() => toasts.includes('收藏成功') && raised.length > 0)
    expect(w.find('.goods-fav').text()).toBe('已收藏')
    expect(sent('user/saveFollowAdd')[0].body).toMatchObject({ type: '1', follow_id: '1' })
    expect(raised).toEqual([{}])
  })

  it('tells of goods taken off sale in the page, with nothing to buy', async () => {
    // The message is empty, so the text checked below is the page's own wording for code 2.
    setFault('goods/getGoodsDetails', { kind: 'code', code: 2, msg: '' })
    const w = await openDetail(1)
    expect(w.find('[data-test=load-error]').text()).toContain('该商品已下架或删除')
    expect(w.find('.cd__bar').exists()).toBe(false)
    expect(sent(PRICE)).toEqual([])
  })

  it.each([['lost', { kind: 'network' } as const, '网络繁忙,请稍后重试']])('a detail load %s says why with a retry', async (_n, fault, text) => {
    // The last argument limits the fault to one request, which lets the retry below succeed.
    setFault('goods/getGoodsDetails', fault, 1)
    const { wrapper: w } = mountPage(Detail, 'pages/good/customization/detail', { id: String(customGoods()[0].goods_id) })
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(text)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('.cd__bar').exists())
  })

  it.each([
    ['lost', { kind: 'network' } as const, '网络繁忙,请稍后重试'],
    ['refused without a message', { kind: 'code', code: 0, msg: '' } as const, '操作失败，请稍后重试'],
  ])('a buy check %s is told', async (_n, fault, text) => {
    signIn()
    const w = await openDetail()
    await w.find('.cd__bar .cd__btn').trigger('click')
    await settle()
    // Set once the popup is open, so only the check fails. An empty refusal message falls back to
    // a general text.
    setFault(CHECK, fault, 1)
    await w.find('.cd-pop .goods-pop__foot .cd__btn').trigger('click')
    await until(() => toasts.includes(text))
    expect(navigation.opened).toEqual([])
  })
})
