/*
 * Checks as tables which buttons, picture and texts a custom order gets. List rows are judged by
 * their status text and `is_pay`, while the detail is judged by the record's numeric states, with
 * the status text passed beside it. Buttons are compared by label and in order, so a changed
 * sequence fails too.
 */
import { describe, expect, it } from 'vitest'
import { customDetailButtons, customRowButtons, isFreeShipping, payWayText, showsBankAccount, statePicture, type CustomOrderRecord } from './custom-order'

const labels = (b: { label: string }[]) => b.map((x) => x.label)

describe('custom order rules', () => {
  it.each([
    ['待付款', 1, ['取消订单', '去付款']],
    ['待付款', 0, ['取消订单']],
    ['待收货', 0, ['查看物流', '确认收货']],
    ['已取消', 0, ['删除订单']],
    ['交易完成', 0, ['删除订单']],
    ['退款完成', 0, ['删除订单']],
    ['交易关闭', 0, ['删除订单']],
    ['待发货', 0, []],
  ])('a list row in state %s (is_pay %s) offers %j', (status, is_pay, want) => {
    expect(labels(customRowButtons({ status, is_pay }))).toEqual(want)
  })

  // An unpaid, unshipped, payable order; `o` is spread last, so each row names only the fields in
  // which it differs.
  const order = (o: Partial<CustomOrderRecord>): CustomOrderRecord => ({
    order_id: 1,
    order_sn: 'DZ1',
    pay_status: 0,
    shipping_status: 0,
    order_status: 0,
    is_pay: 1,
    ...o,
  })
  // The cancelled row keeps `pay_status` 0, so its picture comes from the unpaid check, which runs
  // first. In the last row `order_status` 8 brings the delete button, and `comment_status` 2,
  // being neither 0 nor 1, leaves no picture.
  it.each([
    ['unpaid', order({}), '待付款', ['取消订单', '去付款'], 'static/ay/sc.svg'],
    ['unpaid, not payable', order({ is_pay: 0 }), '待付款', ['取消订单'], 'static/ay/sc.svg'],
    ['cancelled', order({ order_status: 2 }), '已取消', ['删除订单'], 'static/ay/sc.svg'],
    ['being made', order({ pay_status: 1 }), '待发货', [], 'static/ay/dfh.svg'],
    ['shipped', order({ pay_status: 1, shipping_status: 1 }), '待收货', ['查看物流', '确认收货'], 'static/ay/sh.svg'],
    ['received', order({ pay_status: 1, shipping_status: 2, comment_status: 0 }), '交易完成', [], 'static/ay/ywc1.svg'],
    ['received and closed', order({ pay_status: 1, shipping_status: 2, order_status: 8, comment_status: 2 }), '交易完成', ['删除订单'], ''],
  ])('the detail of an order %s offers its footer and picture', (_, o, status, want, picture) => {
    expect(labels(customDetailButtons(o, status))).toEqual(want)
    expect(statePicture(o)).toBe(picture)
  })

  // Codes count by value, so "9" and "6" work like numbers, but the fee is compared strictly: "0"
  // is not free.
  it('names the pay ways and shows the account as the ordinary detail does, and counts only "0.00" and the number 0 as free shipping', () => {
    expect([0, 4, '9', 10, 13, -1, ''].map(payWayText)).toEqual(['24小时未付款订单将自动取消', '余额支付', '线下', '微信小程序支付', '微信小程序支付', '', ''])
    expect([6, 7, 9, 10, '6', 0].map((payway) => showsBankAccount({ payway } as CustomOrderRecord))).toEqual([true, true, false, false, true, false])
    expect(['0.00', 0, '0', '', '12.00', null].map(isFreeShipping)).toEqual([true, true, false, false, false, false])
  })
})
