/*
 * Exercises the coupon, flash-sale and price-check endpoints through a caller signed in as the
 * demo buyer, and compares the answers with the stock and coupon tables behind them. The coupon
 * tests draw through goods/saveTicket and read the result back from the drawable list, the account
 * list and checkout. Two tests write straight into those tables, because the handlers read the
 * same objects that get() returns. The price-check tests first fetch an ounce id that their later
 * requests need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoCaller } from '../test-call'
import { ENV } from '@/config/env'
import { coupons } from '../db/orders'
import { drawable } from '../db/promo'
import { catalogue, defaultChoice } from '../db/catalogue'
import { DEMO_TOKENS } from '../db/users'

const call = demoCaller(DEMO_TOKENS.buyer)

/**
 * No page_size is sent, so the handler returns the whole usable list and its length can be
 * compared before and after a draw.
 */
const usable = async (token?: string) => (await call('user/getCouponsList', { type: 2 }, token)).data.coupons_list as any[]

// The fake clock of the slot test is undone here so that this also happens when an assertion
// throws; otherwise later tests would run at the faked date.
afterEach(() => vi.useRealTimers())

describe('coupon drawing', () => {
  it('hands a coupon out once per account, from its stock, into the account coupons', async () => {
    const before = await usable()
    const stock = drawable.get().find((c) => c.coupon_id === 101)!.stock
    expect((await call('Coupons/getSystemCoupons')).data.coupon_list.find((c: any) => c.coupon_id === 101).is_use).toBe(0)

    expect(await call('goods/saveTicket', { ticket_id: 101 })).toMatchObject({ code: 1, msg: '领取成功' })
    expect(await call('goods/saveTicket', { ticket_id: 101 })).toMatchObject({ code: 0, msg: '您已经领取过该优惠券' })
    // Another account still gets one.
    expect((await call('goods/saveTicket', { ticket_id: 101 }, DEMO_TOKENS.salesman)).code).toBe(1)

    expect(drawable.get().find((c) => c.coupon_id === 101)!.stock).toBe(stock - 2)
    const after = await usable()
    // The salesman's draw does not show because the list is filtered by account. The new coupon is
    // read at index 0 because the handler sorts by id, highest first.
    expect(after).toHaveLength(before.length + 1)
    expect(after[0].coupons).toMatchObject({ ticket_price: '10.00', ticket_name: '满100减10', type_str: '满100元可用', target_type: 0 })
    expect((await call('Coupons/getSystemCoupons')).data.coupon_list.find((c: any) => c.coupon_id === 101).is_use).toBe(1)
  })

  // Columns are label, coupon id, token, expected code and expected message. The signed-out row
  // has no message, so its text check is skipped; its -201 is not the 0 that fail gives for the
  // other rows.
  it.each([
    ['used up', 103, DEMO_TOKENS.buyer, 0, '优惠券已领完'],
    ['unknown', 999, DEMO_TOKENS.buyer, 0, '优惠券不存在'],
    ['signed out', 101, '', -201, undefined],
  ])('refuses a %s coupon and keeps everything as it was', async (_n, id, token, code, msg) => {
    const held = coupons.get().length
    const res = await call('goods/saveTicket', { ticket_id: id }, token)
    expect(res.code).toBe(code)
    if (msg) expect(res.msg).toBe(msg)
    expect(coupons.get()).toHaveLength(held)
  })

  it('a drawn shop coupon is offered at checkout for goods of that shop', async () => {
    const shop = (await call('Coupons/getShopCoupons', { start: 0, page_size: 10 })).data.coupon_list[0]
    const drawn = shop.coupons[0]
    expect((await call('goods/saveTicket', { ticket_id: drawn.coupon_id })).code).toBe(1)
    const g = catalogue().goods.find((x) => x.shop_id === shop.shop_id && x.status === 1)!
    const cart = await call('goods/saveCartGoodsAdd', { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: 200, buy_type: 1 })
    const offered = await call('Coupons/getOrderCoupons', {
      shop_id: shop.shop_id,
      'cart_info[0][shop_id]': shop.shop_id,
      'cart_info[0][coupons_id]': 0,
      'cart_info[0][cart_id]': cart.data.cart_id,
      'cart_info[0][note]': '',
      send_type: 0,
    })
    expect(offered.data.coupons_list.map((c: any) => c.coupons.ticket_price)).toContain(drawn.coupon_price)
  })

  it('stops at the last piece of stock', async () => {
    // This writes to the live row, so the buyer takes the last piece. The second request uses
    // another account, so its refusal comes from the stock and not from the once-per-account rule.
    drawable.get().find((c) => c.coupon_id === 104)!.stock = 1
    expect((await call('goods/saveTicket', { ticket_id: 104 })).code).toBe(1)
    expect(await call('goods/saveTicket', { ticket_id: 104 }, DEMO_TOKENS.salesman)).toMatchObject({ code: 0, msg: '优惠券已领完' })
  })

  it('lists shops with their coupon and goods, a shop coupon taken showing as taken', async () => {
    const first = await call('Coupons/getShopCoupons', { start: 0, page_size: 10 })
    expect(first.data.count).toBeGreaterThan(0)
    const row = first.data.coupon_list[0]
    expect(row.goods_list.length).toBeGreaterThan(0)
    await call('goods/saveTicket', { ticket_id: row.coupons[0].coupon_id })
    const again = await call('Coupons/getShopCoupons', { start: 0, page_size: 10 })
    expect(again.data.coupon_list[0].coupons[0].is_use).toBe(1)
    expect((await call('Coupons/getShopCoupons', { start: 1, page_size: 10 })).data.coupon_list).toEqual([])
  })

  it('sorts the account coupons into usable, used and expired', async () => {
    const ids = async (type: number) => (await call('user/getCouponsList', { type, start: 0, page_size: 10 })).data.coupons_list.map((r: any) => r.id)
    // The exact ids leave no room for coupons drawn by the tests above, so the coupon table has to
    // be back at its demo rows when this test starts.
    expect(await ids(2)).toEqual([4, 3, 2, 1])
    expect(await ids(4)).toEqual([5])
    // A non-zero used_by is enough for the handler to count a coupon as used, so order 7 need not
    // exist. The first stored coupon is id 1, which moves from type 2 to type 3.
    coupons.get()[0].used_by = 7
    expect(await ids(3)).toEqual([1])
    expect(await ids(2)).toEqual([4, 3, 2])
  })
})

describe('flash-sale slots', () => {
  it('runs the slot of the hour, ends the earlier ones and waits for the later ones', async () => {
    // Timers stay real and just Date is faked, so the asynchronous request can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, 13, 0))
    const res = await call('discount/getDiscountTimeList')
    expect(res.data.map((s: any) => [s.dis_name, s.title, s.status])).toEqual([
      ['00:00', '已结束', 0],
      ['06:00', '已结束', 0],
      ['12:00', '抢购中', 1],
      ['18:00', '即将开始', 0],
    ])
    expect(res.data[2].end_time).toBe(new Date(2026, 5, 1, 18, 0).getTime() / 1000)
  })

  it('pages the goods of a slot by row offset, rows and total beside the code', async () => {
    const a = await call('discount/getDiscountGoodsList', { start: 0, page_size: 10, dis_time: '06' })
    const b = await call('discount/getDiscountGoodsList', { start: 10, page_size: 10, dis_time: '06' })
    expect(a.data).toBeUndefined()
    expect(a.list).toHaveLength(10)
    // start counts rows here, not pages, so 10 asks for the second ten. With the size limit of 10
    // this expects a total from 10 to 20.
    expect(b.list).toHaveLength(a.count - 10)
    expect(new Set([...a.list, ...b.list].map((r: any) => r.active_id)).size).toBe(a.count)
    expect(a.list[0]).toMatchObject({ percentage: '100%' })
    expect(a.list[1].percentage).toMatch(/^\d{1,2}%$/)
    expect((await call('discount/getDiscountGoodsList', { start: 0, page_size: 10, dis_time: '07' })).code).toBe(0)
  })
})

describe('price check', () => {
  // getOunce goes out as a plain GET with its parameter in the query string, so the handler's body
  // has to be filled from the query too. The key is spelled slef_category_id on both sides and
  // must stay the same in both.
  const ounceOf = async () => {
    const classes = (await call('common/getSelfCategory')).data
    const res = await fetch(ENV.BASE_URL + 'common/getOunce?slef_category_id=' + classes[0].id, { headers: { 'USER-TOKEN': DEMO_TOKENS.buyer } })
    return ((await res.json()) as any).data[0]
  }

  it('starts with the default width, prices what is chosen, and marks it', async () => {
    const ounce = await ounceOf()
    const start = await call('common/getSelfAttr', { attr_value_ids: 0, id: ounce.id })
    expect(start.data.name).toBe(ounce.name)
    const marked = (r: any) => r.attr.flatMap((g: any) => g.value.filter((v: any) => v.is_select).map((v: any) => v.id))
    expect(marked(start)).toEqual([1])
    // An empty string and 0 differ: 0 selects value 1, the default width, while an empty string
    // selects nothing and gives the lower prices to compare with.
    const plain = await call('common/getSelfAttr', { attr_value_ids: '', id: ounce.id })
    const dyed = await call('common/getSelfAttr', { attr_value_ids: '1,23', id: ounce.id })
    expect(marked(plain)).toEqual([])
    expect(marked(dyed)).toEqual([1, 23])
    const prices = (r: any) => r.texture[0].value.map((t: any) => Number(t.attr_price))
    expect(prices(dyed)).toHaveLength(3)
    prices(dyed).forEach((p: number, i: number) => expect(p).toBeGreaterThan(prices(plain)[i]))
  })

  it.each([
    ['two values of one group', '1,2'],
    ['an unknown value', '1,999'],
    ['a value that is no number', '1;drop'],
  ])('refuses %s', async (_n, ids) => {
    const ounce = await ounceOf()
    expect((await call('common/getSelfAttr', { attr_value_ids: ids, id: ounce.id })).code).toBe(0)
  })
})
