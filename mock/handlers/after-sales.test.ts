/*
 * Follows after-sales applications from the preview of the refund to the money landing in the
 * balance, with the merchant's side played by calling `merchantReview` and `merchantReceive`
 * directly. The buyer's steps go through the backend's paths, and the tests then read the order
 * row and the refund record those steps share. The order matters: goods can be sent back only once
 * the merchant has agreed, and a record can be deleted only once it is closed.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { orders } from '../db/orders'
import { merchantReceive, merchantReview, refunds } from '../db/after-sales'

const BUYER = DEMO_TOKENS.buyer

const call = demoCaller(BUYER)

/**
 * Hands out the stored order itself, so a test can set its shipping state or amounts and the next
 * call works with them.
 */
const order = (id: number) => orders.get().find((o) => o.id === id)!

/** An application for the only goods row of an order of the demo buyer. */
function apply(orderId: number, over: Record<string, string | number> = {}, token = BUYER) {
  // `over` comes last and may replace the order and row ids too, which the cancelled-order case
  // relies on.
  return call(
    'order/saveOrderRefund',
    { order_id: orderId, ogoods_id: order(orderId).lines[0].rec_id, type: 1, shipping_status: 1, reason: '质量问题', content: '有破洞', ...over },
    token,
  )
}

describe('after-sales backend', () => {
  it('refunds what was paid for the row, with the shipping fee only before shipping', async () => {
    const o = order(1)
    o.shipping_status = 0
    // Amounts are in cents: 10000 paid, including 1200 for shipping, previews as '100.00' and
    // '12.00'. Once shipped the fee stays out, leaving 10000 - 1200 = 8800, or '88.00'.
    o.order_amount = 10000
    o.shipping_fee = 1200
    const r = await call('order/previewOrderRefund', { order_id: 1, ogoods_id: o.lines[0].rec_id })
    expect(r.data).toEqual({ real_price: '100.00', shipping_money: '12.00' })
    o.shipping_status = 1
    expect((await call('order/previewOrderRefund', { order_id: 1, ogoods_id: o.lines[0].rec_id })).data).toEqual({ real_price: '88.00', shipping_money: '0.00' })
  })

  it('takes one open application per goods row; a change goes back to the merchant', async () => {
    expect((await apply(1)).code).toBe(1)
    // The order row mirrors the state of its application: 0 while open, 2 once refused and, in the
    // last test, -1 after cancelling.
    expect(order(1).lines[0].is_refund).toBe(0)
    // The record is changed in place, so `r` shows the effect of the later calls without being
    // fetched again.
    const r = refunds.get()[0]
    merchantReview(r, false)
    expect(order(1).lines[0].is_refund).toBe(2)
    // The same row again is the change of the refused application, not a second one.
    expect((await apply(1, { type: 2, reason: '其他' })).code).toBe(1)
    expect(refunds.get()).toHaveLength(1)
    expect(r).toMatchObject({ status: 0, type: 2, reason: '其他' })
    merchantReview(r, true)
    // An agreed return (type 2) waits at status 3 for the goods; sending them back moves it to 4.
    expect(r.status).toBe(3)
    expect(await apply(1)).toMatchObject({ code: 0, msg: '该商品的售后正在处理中' })
  })

  it.each([
    ['another buyer', {}, DEMO_TOKENS.salesman, '订单商品不存在'],
    ['a cancelled order', { order_id: 3, ogoods_id: 30 }, BUYER, '该订单当前状态不能申请售后'],
    ['a reason not offered', { reason: '随便' }, BUYER, '请选择售后原因'],
    ['a picture not stored here', { 'img[0]': 'https://evil.example/x.png' }, BUYER, '图片地址无效'],
    ['a return before shipping', { order_id: 1, type: 2, shipping_status: 0, unshipped: 1 }, BUYER, '订单尚未发货，请选择仅退款'],
  ])('refuses an application for %s', async (_, over, token, text) => {
    // `unshipped` is a marker for this test and not a field the handler reads. It puts the order
    // back before shipping, where a return makes no sense.
    if ('unshipped' in over) order(1).shipping_status = 0
    const r = await apply(1, over, token)
    expect(r).toMatchObject({ code: 0, msg: text })
    expect(refunds.get()).toHaveLength(0)
  })

  it('goes from return agreed through sending back to the refund, into the balance', async () => {
    const before = findUser(1)!.balance
    await apply(2, { type: 2 })
    const r = refunds.get()[0]
    // The form is complete, so the refusal comes from the state alone: the merchant has not agreed
    // yet.
    const bad = await call('order/addSendBack', { refund_id: r.id, shipping_id: 1, express_sn: 'YD123', mobile: '13800138000', refunt_content: '已寄出' })
    expect(bad).toMatchObject({ code: 0, msg: '商家尚未同意退货' })
    merchantReview(r, true)
    const other = await call('order/addSendBack', { refund_id: r.id, shipping_id: 1, express_sn: 'YD123', mobile: '13800138000', refunt_content: 'x' }, DEMO_TOKENS.salesman)
    expect(other.msg).toBe('售后记录不存在')
    const sent = await call('order/addSendBack', { refund_id: r.id, shipping_id: 1, express_sn: 'YD123', mobile: '13800138000', refunt_content: '已寄出', refunt_shipping_img: '' })
    expect(sent.code).toBe(1)
    expect(r.status).toBe(4)
    const track = await call('order/getRefundOrderShipping', { refund_id: r.id })
    expect(track).toMatchObject({ status: 200, shipping_name: '韵达快递', express_sn: 'YD123' })
    // The tracking answer has no `code`, just `status`, unlike the other calls here.
    expect(track.code).toBeUndefined()
    // Refunded goods cannot be cancelled, and deleting only hides them: no new application.
    merchantReceive(r)
    expect(findUser(1)!.balance - before).toBe(r.amount)
    expect((await call('order/cancelOrderRefund', { ref_id: r.id })).msg).toBe('该售后当前状态不能撤销')
    expect((await call('order/delOrderRefund', { ref_id: r.id })).code).toBe(1)
    // The deleted record has gone from the buyer's list, yet the row is still known as refunded,
    // so the last call is refused.
    expect((await call('order/refundOrderList')).data.count).toBe(0)
    expect(await apply(2)).toMatchObject({ code: 0, msg: '该商品已退款' })
  })

  it('cancels an open application, frees the row, and deletes only closed ones', async () => {
    await apply(1)
    const id = refunds.get()[0].id
    expect((await call('order/delOrderRefund', { ref_id: id })).msg).toBe('该售后当前状态不能删除')
    expect((await call('order/cancelOrderRefund', { ref_id: id }, DEMO_TOKENS.salesman)).msg).toBe('售后记录不存在')
    expect((await call('order/cancelOrderRefund', { ref_id: id })).code).toBe(1)
    expect(order(1).lines[0].is_refund).toBe(-1)
    const info = await call('order/refundInfo', { order_id: 1, ogoods_id: order(1).lines[0].rec_id })
    expect(info.data).toMatchObject({ status: -1, type_text: '退款', reason: '质量问题' })
    expect((await apply(1)).code).toBe(1)
    // Applying again after a cancellation makes a second record, whereas after a refusal it
    // rewrites the first one.
    expect(refunds.get()).toHaveLength(2)
  })
})
