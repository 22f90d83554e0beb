/*
 * Tables of inputs check the rules that turn an order's numbers and status text into a visit mode,
 * a picture, buttons and bank lines. Rows go straight into the functions as plain objects, so no
 * page, store or request is involved. Button rows compare labels in sequence, so a swapped order
 * fails as well as a changed label, while actions and main flags are not compared.
 */
import { describe, expect, it } from 'vitest'
import { detailVisit, footerButtons, lineButtons, showsBankLines, statePicture } from './order-detail'

describe('order detail rules', () => {
  // The second row sets both values: userType decides the mode, yet sharing stays on.
  it.each([
    [{ userType: '1' }, 'message', false],
    [{ userType: '1', server_open_status: '1' }, 'message', true],
    [{ server_open_status: '1' }, 'salesman', true],
    [{}, 'own', false],
  ])('query %j opens the %s mode', (q, mode, shares) => {
    expect(detailVisit(q)).toEqual({ mode, shares })
  })

  it.each([
    [{ pay_status: 0, shipping_status: 0, order_status: 0 }, 'static/ay/sc.svg'],
    [{ pay_status: 1, shipping_status: 0, order_status: 0 }, 'static/ay/dfh.svg'],
    [{ pay_status: 1, shipping_status: 1, order_status: 0 }, 'static/ay/sh.svg'],
    [{ pay_status: 1, shipping_status: 2, order_status: 0, comment_status: 0 }, 'static/ay/ywc1.svg'],
    [{ pay_status: 1, shipping_status: 2, order_status: 0, comment_status: 1 }, 'static/ay/ywc1.svg'],
    [{ pay_status: 1, shipping_status: 2, order_status: 0, comment_status: 2 }, ''],
  ])('state %j shows %s', (o, picture) => {
    expect(statePicture(o)).toBe(picture)
  })

  // While goods are awaited only is_refund varies the button; once the order is finished,
  // order_status 5 takes away the after-sales button and leaves the comment one.
  it.each([
    ['待收货', 0, -1, ['退款']],
    ['待发货', 0, 0, ['退款中']],
    ['待收货', 0, 1, ['已退款']],
    ['待收货', 0, 2, ['拒绝退款']],
    ['交易完成', 0, -1, ['申请售后', '去评价']],
    ['交易完成', 5, -1, ['去评价']],
  ])('a line of a %s order (order_status %i, is_refund %i) offers %j', (status, order_status, is_refund, labels) => {
    expect(lineButtons({ status, order_status }, { is_refund, comment_status: 0 }).map((b) => b.label)).toEqual(labels)
  })

  it('a commented line of a finished order offers nothing', () => {
    expect(lineButtons({ status: '交易完成', order_status: 0 }, { is_refund: -1, comment_status: 1 })).toEqual([])
  })

  // The third row has the same numbers as the first but expects nothing, because the text 待发货 is
  // tested before any number.
  it.each([
    [{ status: '待付款', pay_status: 0, shipping_status: 0, order_status: 0, is_pay: 1 }, ['取消订单', '去付款']],
    [{ status: '待付款', pay_status: 0, shipping_status: 0, order_status: 0, is_pay: 0 }, ['取消订单']],
    [{ status: '待发货', pay_status: 0, shipping_status: 0, order_status: 0, is_pay: 1 }, []],
    [{ status: '待收货', pay_status: 1, shipping_status: 1, order_status: 0 }, ['查看物流', '确认收货']],
    [{ status: '已取消', pay_status: 0, shipping_status: 0, order_status: 2 }, ['删除订单', '重新购买']],
    [{ status: '交易关闭', pay_status: 1, shipping_status: 2, order_status: 8 }, ['删除订单', '重新购买']],
  ])('footer of %j', (o, labels) => {
    expect(footerButtons(o).map((b) => b.label)).toEqual(labels)
  })

  it.each([
    [5, false],
    [6, true],
    [7, true],
    [8, false],
    [10, false],
    [12, false],
    [13, false],
  ])('pay way %i shows the bank lines: %s', (code, shown) => {
    expect(showsBankLines(code)).toBe(shown)
  })
})
