/*
 * Runs the points mall through its request paths, from placing an exchange order to paying it, and
 * compares the answers with the stores behind them. The figures rest on seed data: user 1 starts
 * each test with 1280 points, although earlier tests spend some, so the stores have to be back at
 * their seed before every test.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { coupons } from '../db/orders'
import { pointsGoods } from '../db/points-goods'
import { scoreLogs } from '../db/points'

/**
 * Calls as the buyer unless a token is passed as the third argument.
 */
const call = demoCaller(DEMO_TOKENS.buyer)

/**
 * A function, so that each check reads the current score and not a copy from the start of the
 * test.
 */
const score = () => findUser(1)!.score
/**
 * One piece of goods with no address by default; the fields of a test override these.
 */
const order = (f: Record<string, string | number>, token?: string) =>
  call('integral_goods/createIntegralOrder', { address_id: '', goods_number: 1, type: 1, ...f }, token)

describe('points mall backend', () => {
  it('exchanges goods for their points times the pieces, once per order, and books it', async () => {
    // Read before the exchange, so the check does not depend on the seeded stock figure.
    const stock = pointsGoods.get()[0].stock
    const made = await order({ goods_id: 1, goods_number: 3, address_id: 1 })
    expect(made.code).toBe(1)
    expect(score()).toBe(1280) // nothing spent before it is paid
    expect(await call('integral_goods/pay_order', { order_id: made.order_id })).toMatchObject({ code: 1 })
    // Three pieces at 300 points each cost 900, which leaves 380.
    expect(score()).toBe(1280 - 900)
    expect(pointsGoods.get()[0].stock).toBe(stock - 3)
    // The second payment must change nothing, hence the same 380 afterwards.
    expect((await call('integral_goods/pay_order', { order_id: made.order_id })).msg).toBe('该订单已支付')
    expect(score()).toBe(380)

    const records = await call('integral_goods/getUserIntegralGoodsOrders', { start: 0, page_size: 10, type: 1 })
    // One of the two is the order just paid; the other comes from the seed. `goods_price` below is
    // the price of one piece, not of three.
    expect(records.count).toBe(2)
    expect(records.data[0]).toMatchObject({ type: 1, points: 900, number: 3, goods_price: '30.00' })
    const log = await call('user/getUserScoreLog', { start: 0, page_size: 10 })
    expect(log.data[0]).toMatchObject({ title: '积分兑换商品', tag: '-', change_money: 900 })
  })

  it('answers the same choice asked again while unpaid with its waiting order, and a new one once paid', async () => {
    const a = await order({ goods_id: 1, goods_number: 2, address_id: 1 })
    const again = await order({ goods_id: 1, goods_number: 2, address_id: 1 })
    expect(again.order_id).toBe(a.order_id)
    // A different number of pieces is a different choice, so it gets its own order while the first
    // still waits.
    const other = await order({ goods_id: 1, goods_number: 3, address_id: 1 })
    expect(other.order_id).not.toBe(a.order_id)
    expect(await call('integral_goods/pay_order', { order_id: a.order_id })).toMatchObject({ code: 1 })
    // Paying took 600 of the 1280 points. The 680 left still cover another 600, so this order is
    // accepted and must be new.
    expect((await order({ goods_id: 1, goods_number: 2, address_id: 1 })).order_id).not.toBe(a.order_id)
  })

  // Each row breaks one rule and leaves the rest to the defaults above: 100 pieces is one over the
  // limit, and the second row relies on the blank default address.
  it.each([
    ['points short of the order', { goods_id: 4, address_id: 1 }, '积分不足，无法兑换'],
    ['goods without an address', { goods_id: 1 }, '请选择收货地址'],
    ['another account’s address', { goods_id: 1, address_id: 999 }, '请选择收货地址'],
    ['100 pieces', { goods_id: 1, address_id: 1, goods_number: 100 }, '兑换数量有误'],
    ['goods off the mall', { goods_id: 5, address_id: 1 }, '该商品已下架或删除'],
    ['two coupons at once', { goods_id: 1, type: 2, goods_number: 2 }, '优惠券每次只能兑换一张'],
  ])('refuses an order of %s', async (_n, f, text) => {
    expect(await order(f)).toMatchObject({ code: 0, msg: text })
  })

  it('checks the points again when paying, and pays only the account’s own orders', async () => {
    const made = await order({ goods_id: 3, address_id: 1 })
    // The salesman learns no more than that the order does not exist.
    expect((await call('integral_goods/pay_order', { order_id: made.order_id }, DEMO_TOKENS.salesman)).msg).toBe('订单不存在')
    // The order was accepted with 1280 points and must fail at 1279, so the goods cost exactly
    // 1280. The log length shows that a refused payment books nothing.
    findUser(1)!.score = 1279
    const logs = scoreLogs.get().length
    expect((await call('integral_goods/pay_order', { order_id: made.order_id })).msg).toBe('积分不足，无法兑换')
    expect(score()).toBe(1279)
    expect(scoreLogs.get().length).toBe(logs)
  })

  it('hands an exchanged coupon to the account once and marks the offer', async () => {
    const held = coupons.get().length
    expect((await call('integral_goods/orderChecked', { goods_id: 1, type: 2 })).data.goods).toMatchObject({ point: 500, ticket_price: '5.00' })
    const made = await order({ goods_id: 1, type: 2 })
    expect((await call('integral_goods/pay_order', { order_id: made.order_id })).code).toBe(1)
    // The coupon costs 500 points, so 1280 becomes 780. Its `ticket_price` is also 500, but in
    // cents, shown as 5.00.
    expect(score()).toBe(780)
    expect(coupons.get()).toHaveLength(held + 1)
    expect(coupons.get().at(-1)).toMatchObject({ user_id: 1, ticket_price: 500, used_by: 0 })

    expect((await call('integral_goods/orderChecked', { goods_id: 1, type: 2 })).msg).toBe('您已兑换过该优惠券')
    const mall = await call('integral_goods/getGoodsList', { start: 0, page_size: 10, type: 2 })
    // Of the four offers, the exchanged one alone is marked; the salesman's list below shows that
    // the mark belongs to the account.
    expect(mall.data.list.map((r: any) => r.is_use)).toEqual([1, 0, 0, 0])
    const other = await call('integral_goods/getGoodsList', { start: 0, page_size: 10, type: 2 }, DEMO_TOKENS.salesman)
    expect(other.data.list[0].is_use).toBe(0)
    const records = await call('integral_goods/getUserIntegralGoodsOrders', { start: 0, page_size: 10, type: 2 })
    expect(records.data[0]).toMatchObject({ type: 2, goods_name: '积分兑换5元券', points: 500, rule: '无门槛，全平台通用' })
    expect(records.data[0].use_end_time).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('serves the points rules beside the other articles', async () => {
    // Article 75 holds the points rules; the two calls after it cover an ordinary article and an
    // unknown id.
    const rules = await call('article/getArticleInfo', { id: 75 })
    expect(rules.data.content).toContain('积分')
    expect((await call('article/getArticleInfo', { id: 1 })).code).toBe(1)
    expect((await call('article/getArticleInfo', { id: 999 })).code).toBe(0)
  })
})
