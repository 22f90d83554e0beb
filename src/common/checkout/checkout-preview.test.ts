/*
 * Checks how a backend preview becomes the checkout's groups, totals and address, and which
 * refusals lead the buyer to another page. The first part passes in the groups shown before, since
 * coupons and notes are carried over from them by shop key. The second part feeds whole outcomes
 * to refusalRoute, including kinds that carry no answer at all.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../core/action'
import { refusalRoute, takeCheckoutPreview, type PreviewAnswer } from './checkout-preview'
import type { CheckoutGroup, OrderCoupon } from '../orders/order'

const goods = (cart_id: number) => ({ cart_id, goods_id: cart_id, goods_thumb: '', goods_name: 'g' + cart_id, attr_name: '', goods_number: 1 })
const coupon: OrderCoupon = { id: 7, coupons_id: 70, coupons: { ticket_price: '5.00', ticket_name: '', target_type_name: '', use_end_time: '' } }

describe('taking a checkout preview', () => {
  it('groups the goods by shop, keeping the coupon and note chosen for a shop still there', () => {
    // Shop 9 is absent from the answer below, so its group must vanish along with its coupon and
    // note.
    const before: CheckoutGroup[] = [
      { key: '1', shop: { id: 1, shop_name: 'A' }, goods: [goods(1)], shipping: 0, coupon, note: '尽快' },
      { key: '9', shop: { id: 9, shop_name: 'Gone' }, goods: [goods(9)], shipping: 0, coupon, note: 'x' },
    ]
    const d: PreviewAnswer = {
      list: { '1': { shop: { id: 1, shop_name: 'A' }, goods: [goods(1), goods(2)], shipping: '6.00' }, '2': { goods: undefined } },
      total: { total_price: 12.5, count: 3 },
      logistics_list: [{ id: 4, name: '城东点' }],
      is_score_pay: '1',
      addr: { id: 3, name: '王', mobile: '13800138000' },
    }
    const p = takeCheckoutPreview(d, before)
    // Goods and shipping come from the new answer, while coupon and note come from the old group
    // with the same key. The nameless shop takes its id from the key, '2' becoming 2.
    expect(p.groups).toEqual([
      { key: '1', shop: { id: 1, shop_name: 'A' }, goods: [goods(1), goods(2)], shipping: '6.00', coupon, note: '尽快' },
      // A shop the answer names without its details still gets a group.
      { key: '2', shop: { id: 2, shop_name: '' }, goods: [], shipping: 0, coupon: null, note: '' },
    ])
    // The backend may mix numbers and text: 12.5 is expected as '12.5', and '1' as the number 1.
    expect(p).toMatchObject({ totalPrice: '12.5', count: 3, isScorePay: 1, logistics: [{ text: '城东点', value: 4 }], selfPoints: [] })
    expect(p.addr).toMatchObject({ id: 3, name: '王' })
  })

  it('an answer without lists or totals shows an empty checkout rather than failing', () => {
    // toEqual on the whole result pins each default, among them an empty text, not '0', for a
    // missing total.
    expect(takeCheckoutPreview({}, [])).toEqual({ groups: [], logistics: [], selfPoints: [], isScorePay: 0, totalPrice: '', count: 0, addr: null })
  })
})

describe('routing a refused order', () => {
  const refused = (code: number, msg = '请先实名认证'): Outcome => ({ kind: 'refused', res: { code, msg, data: null }, text: msg })
  // Codes −1 and −2 have a route; 0 and −3 find none and give null. Lost and expired outcomes have
  // no `res`, so their kind must be tested before the code is read.
  it.each([
    [refused(-1), { text: '请先实名认证', confirmText: '去认证', url: '/pages/user/sub/shimingrenzheng' }],
    [refused(-2, '您有待还款'), { text: '您有待还款', confirmText: '立即还款', url: '/pages/user/sub/qianbao' }],
    [refused(0), null],
    [refused(-3), null],
    [{ kind: 'lost', error: undefined } as Outcome, null],
    [{ kind: 'expired' } as Outcome, null],
  ])('%j → %j', (o, route) => {
    expect(refusalRoute(o)).toEqual(route)
  })
})
