/*
 * Drives the custom goods requests the way the app does, from the list through the price check to
 * an order that is paid and shipped. Expected values come straight from the tables behind the
 * handlers, so the tests follow the demo data instead of fixed figures. The order test writes to
 * those tables: it adds an order and lowers the buyer's balance, which is why it compares
 * differences and its own order id.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { addressesOf } from '../db/addresses'
import { defaultChoice, priceFor } from '../db/catalogue'
import { orders } from '../db/orders'
import { MAKING_STAGES, PAID_NOTE, STAGE_SECONDS, advance, customGoods, customOrders } from '../db/custom'

/**
 * Calls act as the buyer unless a token is passed as the third argument.
 */
const call = demoCaller(DEMO_TOKENS.buyer)

/**
 * Belongs to user 1, the same account whose balance the payment step checks.
 */
const addressId = () => addressesOf(1)[0].id

describe('demo custom goods', () => {
  it('lists the goods in pages for custom buyers only', async () => {
    const first = await call('goods/getCustomGoodsList', { start: 0, page_size: 12 })
    expect(first.code).toBe(1)
    expect(first.data.list).toHaveLength(12)
    expect(first.data.count).toBe(customGoods().length)
    // Start counts pages, so 1 begins at the thirteenth goods. The length expected next holds
    // while the whole list is no longer than two pages.
    const second = await call('goods/getCustomGoodsList', { start: 1, page_size: 12 })
    expect(second.data.list).toHaveLength(customGoods().length - 12)
    expect(first.data.list[0]).toMatchObject({ goods_id: customGoods()[0].goods_id, sold_number: expect.any(Number) })

    // The salesman account is no custom buyer.
    expect((await call('goods/getCustomGoodsList', { start: 0, page_size: 12 }, DEMO_TOKENS.salesman)).code).toBe(0)
    expect((await call('goods/customOrderChecked', { goods_id: customGoods()[0].goods_id, goods_number: 1 }, DEMO_TOKENS.salesman)).code).toBe(0)
  })

  it('prices a length in cents, refuses odd lengths and goods that are not custom', async () => {
    const g = customGoods()[0]
    // No attr is sent below, so the price to expect is the one of the default choice.
    const unit = priceFor(g, defaultChoice(g))
    const r = await call('goods/customOrderChecked', { address_id: '', goods_id: g.goods_id, goods_number: 7 })
    expect(r.code).toBe(1)
    expect(r.data.total.count).toBe(7)
    // Shipping is either free or 1200 cents, and the answer tells which applied. With a unit of
    // 2500 cents, 7 lengths and paid shipping the total is 17500 + 1200 = 18700 cents, sent as
    // '187.00'.
    const shipping = r.data.list[0].shipping === '0.00' ? 0 : 1200
    expect(r.data.total.total_price).toBe(((unit * 7 + shipping) / 100).toFixed(2))
    expect(r.data.addr).toMatchObject({ id: expect.any(Number) })

    // Zero, negative, fractional, non-numeric and oversized lengths; the second argument of expect
    // names the value that failed.
    for (const n of ['0', '-3', '1.5', 'x', '999999'])
      expect((await call('goods/customOrderChecked', { goods_id: g.goods_id, goods_number: n })).code, n).toBe(0)
    const ordinary = 1
    // Should goods 1 ever become custom, this line fails first and points at the data, not at the
    // refusal below.
    expect(customGoods().some((c) => c.goods_id === ordinary)).toBe(false)
    expect((await call('goods/customOrderChecked', { goods_id: ordinary, goods_number: 2 })).code).toBe(0)
  })

  it('places an order to an own address, pays it through the ordinary payment and moves it through its stages', async () => {
    const g = customGoods()[1]
    // Another account's address is refused.
    const foreign = await call('goods/saveCustomOrderAdd', { address_id: 999, note: '', goods_id: g.goods_id, goods_number: 3 })
    expect(foreign).toMatchObject({ code: 0, msg: '请选择收货地址' })

    // The spaces around the note are deliberate: the details must later show it trimmed.
    const placed = await call('goods/saveCustomOrderAdd', { address_id: addressId(), note: '  加急  ', goods_id: g.goods_id, goods_number: 3 })
    expect(placed).toMatchObject({ code: 1, log_id: expect.any(Number), order_sn: expect.any(String), order_id: expect.any(Number) })
    // Kept as a plain number, so the payment cannot change it through the user record.
    const before = findUser(1)!.balance
    const paid = await call('pay/saveOrderPay', { log_id: placed.log_id, pay_id: 'balance', pay_pass: '123456' })
    expect(paid.code).toBe(1)
    // The balance is in cents and order_amount is a decimal string. Rounding removes the float
    // error: 19.99 * 100 gives 1998.9999999999998.
    expect(before - findUser(1)!.balance).toBe(Math.round(Number(placed.order_amount) * 100))

    const detail = await call('order/getOrderDetails', { order_id: placed.order_id })
    expect(detail.data).toMatchObject({ status: '待发货', note: '加急', order_type: 3 })
    // The newest schedule entry stands first, so index 0 is the payment now and the last making
    // stage further down.
    expect(detail.data.order_schedule[0].note).toBe(PAID_NOTE)

    // The last making stage ships the order.
    const o = orders.get().find((x) => x.id === placed.order_id)!
    const c = customOrders.get().find((x) => x.order_id === o.id)!
    // The moment is passed in, so no real time has to pass: one STAGE_SECONDS for each stage,
    // counted from payment. It works on the stored rows, which the next call reads.
    advance(o, c, o.pay_time + MAKING_STAGES.length * STAGE_SECONDS)
    expect(o.shipping_status).toBe(1)
    const shipped = await call('order/getOrderDetails', { order_id: placed.order_id })
    expect(shipped.data.status).toBe('待收货')
    expect(shipped.data.order_schedule[0].note).toBe(MAKING_STAGES[MAKING_STAGES.length - 1])

    // Only the custom list holds it, and nobody else sees it.
    const listed = await call('order/getOrderList', { status: 3, start: 0, amount: 10, keywords: '', order_type: 3 })
    expect(listed.data.order_list.map((r: any) => r.order_id)).toContain(placed.order_id)
    // Without order_type the custom order must be missing. The page of 50 makes it less likely
    // that it is merely further down.
    const ordinary = await call('order/getOrderList', { status: 0, start: 0, amount: 50, keywords: '' })
    expect(ordinary.data.order_list.map((r: any) => r.order_id)).not.toContain(placed.order_id)
    const other = await call('order/getOrderList', { status: 0, start: 0, amount: 10, keywords: '', order_type: 3 }, DEMO_TOKENS.salesman)
    expect(other.data.order_list).toEqual([])
  })
})
