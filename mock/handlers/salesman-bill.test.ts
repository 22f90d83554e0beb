/*
 * Drives the billing endpoints as the demo salesman and then checks the stored orders, coupons and
 * points, with some calls made as the buyer to see what the customer gets. The bill helper builds
 * a valid request for user 1, and the tests replace just the fields they are about. The last table
 * calls billScore directly with its own terms, so it does not depend on the demo settings.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { addressesOf } from '../db/addresses'
import { catalogue, choiceLabel, defaultChoice, priceFor } from '../db/catalogue'
import { billScore } from './salesman-bill'
import { coupons, orders } from '../db/orders'

const call = demoCaller(DEMO_TOKENS.salesman)

const onSale = () => catalogue().goods.filter((g) => g.status === 1)
/**
 * The second goods is the first one on sale from a different shop, so the demo catalogue must have
 * goods on sale in at least two shops.
 */
const twoShops = () => {
  const a = onSale()[0]
  const b = onSale().find((g) => g.shop_id !== a.shop_id)!
  return [a, b]
}

/** A bill for the demo buyer (user 1) to the default address. */
function bill(over: Record<string, string | number> = {}, goods: Record<string, unknown>[] = [{ goods_id: onSale()[0].goods_id, goods_num: 3 }]) {
  // over is spread last and so can replace even goods_data. Without overrides this is three units
  // of the first goods on sale, shipped.
  return {
    order_user_id: 1,
    expect_time: '',
    revenue_tax: 0,
    goods_data: JSON.stringify(goods),
    is_use_score: 0,
    coupon_id: 0,
    send_type: 0,
    note: '',
    huolala_type: 0,
    shipping_name: 0,
    shipping_fee: 0,
    address_id: addressesOf(1)[0].id,
    ...over,
  }
}

describe('demo salesman bill', () => {
  it('only a salesman looks customers up and bills; the customer comes with addresses, points and coupons', async () => {
    expect((await call('user/select_user_list', { mobile: '13800138000' }, DEMO_TOKENS.buyer)).code).toBe(0)
    expect((await call('order/getCustomOrderInfo', bill(), DEMO_TOKENS.buyer)).code).toBe(0)
    expect((await call('order/addCustomOrder', bill(), DEMO_TOKENS.buyer)).code).toBe(0)
    const found = await call('user/select_user_list', { mobile: '13800138000' })
    expect(found.data[0]).toMatchObject({ id: 1, user_login: '13800138000', is_score_pay: 1, score: 1280 })
    expect(found.data[0].user_address.map((a: { id: number }) => a.id)).toEqual(addressesOf(1).map((a) => a.id))
    // Only unused, unexpired platform coupons.
    expect(found.data[0].coupon_list.map((c: { id: number }) => c.id)).toEqual([1, 2])
  })

  it('prices per shop, merging the same goods picked twice, and answers 200', async () => {
    const [a, b] = twoShops()
    const r = await call('order/getCustomOrderInfo', bill({}, [
      { goods_id: a.goods_id, goods_num: 2 },
      { goods_id: b.goods_id, goods_num: 1 },
      { goods_id: a.goods_id, goods_num: 3 },
    ]))
    expect(r.code).toBe(200)
    expect(r.data.total_number).toBe(6)
    // Shops and lines keep the order in which they were first picked, so the merged 2 + 3 = 5
    // stays in front.
    expect(r.data.goods_list.map((g: any) => [g.shop_info.id, g.goods.map((x: any) => [x.id, x.goods_number])])).toEqual([
      [a.shop_id, [[a.goods_id, 5]]],
      [b.shop_id, [[b.goods_id, 1]]],
    ])
  })

  // readBill stops at its first failed check, so the rows are valid up to the field they name. The
  // two coupon rows get through readBill and are refused in place. Rows that bring their own
  // goods_data override the cheap goods below.
  it.each([
    ['another account\'s address', { address_id: addressesOf(3)[0]?.id ?? 999 }, '请选择收货地址'],
    ['no goods', { goods_data: '[]' }, '请选择商品'],
    ['a quantity of 0', { goods_data: JSON.stringify([{ goods_id: 1, goods_num: 0 }]) }, '商品数量不正确'],
    ['an unknown customer', { order_user_id: 999 }, '请先选择用户'],
    ['a direct transport option that does not exist', { huolala_type: 1, shipping_name: '飞机', shipping_fee: '20' }, '请选择配送方式'],
    ['self-pickup without a point', { send_type: 1, self_name: '王', self_mobile: '13700137000' }, '请选择自提点'],
    ['self-pickup with a bad phone', { send_type: 1, mention_id: 1, self_name: '王', self_mobile: '123' }, '请输入正确的自提人联系电话'],
    ['a coupon the amount does not reach', { coupon_id: 1 }, '未满足优惠券使用门槛'],
    ['a coupon of another account', { coupon_id: 99 }, '优惠券不可用'],
  ])('refuses a bill with %s', async (_, over, said) => {
    // One metre of a goods under 50 yuan, freight included stays below the 100 of coupon 1.
    const cheap = [{ goods_id: onSale().find((g) => g.price < 5000)!.goods_id, goods_num: 1 }]
    const r = await call('order/addCustomOrder', bill(over, cheap))
    expect(r).toMatchObject({ code: 0, msg: said })
  })

  it('places a two-shop bill as sub-orders of the customer, using the coupon and the points', async () => {
    const [a, b] = twoShops()
    const before = orders.get().length
    const picked = [{ goods_id: a.goods_id, goods_num: 40 }, { goods_id: b.goods_id, goods_num: 40 }]
    // The preview leaves coupon and points out, so its amount is the base for the sums below.
    const preview = await call('order/getCustomOrderInfo', bill({}, picked))
    // The amount comes as a yuan string; without rounding, 19.99 * 100 gives 1998.9999999999998.
    const amount = Math.round(Number(preview.data.order_amount) * 100)
    const r = await call('order/addCustomOrder', bill({ coupon_id: 1, is_use_score: 1, note: '尽快' }, picked))
    expect(r.code).toBe(200)
    const made = orders.get().slice(before)
    expect(made).toHaveLength(2)
    expect(made.every((o) => o.user_id === 1 && o.salesman_id === 2 && o.parent_id === r.data.order_id && o.note === '尽快')).toBe(true)
    // 10 yuan off, then up to 10 % of the rest in points (1 point a cent), of the 1280 held.
    const points = Math.min(1280, Math.floor((amount - 1000) / 10))
    // The parts given to the two orders must add up to the exact cent. A point is worth one cent
    // here, so points can be taken straight off the amount.
    expect(made.reduce((s, o) => s + o.order_amount, 0)).toBe(amount - 1000 - points)
    expect(findUser(1)!.score).toBe(1280 - points)
    expect(coupons.get().find((c) => c.id === 1)!.used_by).toBe(made[0].id)
    // The customer opens the share and sees both.
    const subs = await call('order/get_sub_order_list', { order_id: r.data.order_id, start: 0, amount: 10 }, DEMO_TOKENS.buyer)
    expect(subs.data.order_list).toHaveLength(2)
  })

  it('a one-shop bill answers the order itself, which the customer can open', async () => {
    // The blank address_id passes because addresses are read just for send_type 0; pickup needs
    // mention_id, name and phone instead.
    const r = await call('order/addCustomOrder', bill({ send_type: 1, address_id: '', mention_id: 2, self_name: '陈', self_mobile: '13800138000' }))
    expect(r.code).toBe(200)
    const o = await call('order/getOrderDetails', { order_id: r.data.order_id }, DEMO_TOKENS.buyer)
    expect(o.data).toMatchObject({ status: '待付款', self_name: '陈', shipping_fee: '0.00' })
  })

  it('finds existing customers only: a phone without an account is no customer, and none is made', async () => {
    const r = await call('user/select_user_list', { mobile: '13512345678' })
    expect(r).toMatchObject({ code: 0, msg: '未找到用户' })
    // Asking again would succeed if the first lookup had created an account.
    expect((await call('user/select_user_list', { mobile: '13512345678' })).code).toBe(0)
  })

  it('prices and orders the variant picked, and merges picks only of the same variant', async () => {
    // The first two values of the first attribute group must differ in price, or the price check
    // below could not tell the variants apart.
    const g = onSale().find((x) => x.attrs.length && x.attrs[0].values.length > 1 && x.attrs[0].values[1].price !== x.attrs[0].values[0].price)!
    const other = [g.attrs[0].values[1].id, ...defaultChoice(g).slice(1)]
    // The blank attr stands for the default variant, so it stays a line of its own between the two
    // picks that merge to 5.
    const picked = [
      { goods_id: g.goods_id, goods_num: 2, attr: other.join(',') },
      { goods_id: g.goods_id, goods_num: 1, attr: '' },
      { goods_id: g.goods_id, goods_num: 3, attr: other.join(',') },
    ]
    const r = await call('order/getCustomOrderInfo', bill({}, picked))
    expect(r.code).toBe(200)
    expect(r.data.goods_list[0].goods.map((x: any) => [x.goods_attr, x.goods_number, x.goods_price, x.attr_name])).toEqual([
      [other.join(','), 5, (priceFor(g, other) / 100).toFixed(2), choiceLabel(g, other)],
      [defaultChoice(g).join(','), 1, (priceFor(g, defaultChoice(g)) / 100).toFixed(2), choiceLabel(g, defaultChoice(g))],
    ])
    const before = orders.get().length
    expect((await call('order/addCustomOrder', bill({}, picked))).code).toBe(200)
    // before is the old row count and thus the index of the first new order. Its price is in
    // cents, while the preview shows yuan text.
    const line = orders.get()[before].lines[0]
    expect([line.goods_attr, line.price, line.goods_number]).toEqual([other.join(','), priceFor(g, other), 5])
    const bad = await call('order/getCustomOrderInfo', bill({}, [{ goods_id: g.goods_id, goods_num: 1, attr: '999999' }]))
    expect(bad.code).toBe(0)
  })

  // First row: 23750 * 30 / 200 = 3562.5, cut to 3562 points, worth 3562 * 200 / 100 = 7124 cents.
  // Third row: 10 points at 1 cent per 100 are 0.1 cent, cut to 0. The last two rows share a cap
  // of 9999 points and differ in the minimum, which 9999 meets and 10000 does not.
  it.each([
    // base cents, share %, rebate cents per 100 points, score, least -> points, worth cents
    [23750, 30, 200, 9000, 500, 3562, 7124],
    [100000, 10, 100, 5000, 100, 5000, 5000],
    [1, 100, 1, 10, 0, 10, 0],
    [99999, 10, 100, 100000, 9999, 9999, 9999],
    [99999, 10, 100, 100000, 10000, 0, 0],
  ])('points on %i cents at %i%%, rebate %i: %i held, at least %i', (base, share, rebate, score, least, points, worth) => {
    expect(billScore(score, base, { is_score_pay: 1, score_pay_type: share, score_rebate_cents: rebate, min_use_score: least })).toEqual({ points, worth })
  })
})
