/*
 * Checks the card buttons, the checkout's request fields, the checks before an order is placed and
 * two display texts. Two builders supply complete groups and choices, so a test names only the
 * values it is about. Whole field sets are compared with toStrictEqual, where an extra key fails
 * as much as a missing one; that is how the absence of logistics_id or of the notes is proved. The
 * phone cases run through the validator itself, which is not mocked.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutProblem,
  maskMobile,
  orderButtons,
  orderFields,
  payTimeText,
  priceFields,
  type CheckoutChoice,
  type CheckoutGroup,
} from './order'

describe('order card buttons per status', () => {
  // A trailing * stands for the main button; the mapping below adds it, so one string checks label
  // and emphasis, and the array checks the sequence.
  it.each([
    ['待付款', 1, 0, ['取消订单', '去付款*']],
    ['待付款', 0, 0, ['取消订单']],
    ['待发货', 1, 0, []],
    ['待收货', 0, 0, ['查看物流', '确认收货*']],
    ['交易完成', 0, 0, ['删除订单', '去评价*']],
    ['交易完成', 0, 1, ['删除订单']],
    ['已取消', 0, 0, ['删除订单', '重新购买*']],
    ['退款完成', 0, 0, ['删除订单']],
    ['交易关闭', 0, 0, ['删除订单']],
    ['退款中', 1, 0, []],
  ])('%s (is_pay %i, comment %i)', (status, is_pay, comment, labels) => {
    const shown = orderButtons({ status, is_pay, comment }).map((b) => b.label + (b.main ? '*' : ''))
    expect(shown).toEqual(labels)
  })

  // `as never` gets text past the number types. Without conversion '0' === 0 is false, and the
  // comment button would be lost.
  it('reads is_pay and comment sent as text', () => {
    expect(orderButtons({ status: '待付款', is_pay: '1' as never }).map((b) => b.action)).toEqual(['cancel', 'pay'])
    expect(orderButtons({ status: '交易完成', comment: '0' as never }).map((b) => b.action)).toEqual(['delete', 'comment'])
  })
})

/**
 * A null `coupon` means no coupon at all, while 0 builds a coupon whose id is 0; both have to end
 * as coupons_id 0. `key` must be numeric text, since the shop id is made from it.
 */
const group = (key: string, cartIds: number[], coupon: string | number | null, note = ''): CheckoutGroup => ({
  key,
  shop: { id: Number(key), shop_name: '店' + key },
  goods: cartIds.map((id) => ({ cart_id: id, goods_id: id, goods_thumb: '', goods_name: '', attr_name: '', goods_number: 1 })),
  shipping: 0,
  coupon:
    coupon === null
      ? null
      : { id: 1, coupons_id: coupon, coupons: { ticket_price: '5', ticket_name: '', target_type_name: '', use_end_time: '' } },
  note,
})

/**
 * The defaults describe delivery by logistics to address 31, which already passes the checks. The
 * overrides are spread last so that they win.
 */
const choice = (over: Partial<CheckoutChoice>): CheckoutChoice => ({
  send_type: 0,
  send_types: 0,
  address_id: 31,
  logistics_id: '',
  revenue_tax: 0,
  use_score: false,
  self_name: '',
  self_mobile: '',
  self_point_id: 4,
  ...over,
})

describe('fields of the order per shop and per delivery type', () => {
  // The three groups cover a coupon with id 77, one with id 0 and none. The index in the field
  // names counts list positions, so shop 3 stays at 1 behind shop 12 and is not sorted by id; the
  // first group's two cart ids join as '5,8'.
  const groups = [group('12', [5, 8], 77, '周五前发货'), group('3', [9], 0), group('40', [2], null, '')]
  const perShop = {
    'cart_info[0][shop_id]': '12',
    'cart_info[0][note]': '周五前发货',
    'cart_info[0][coupons_id]': 77,
    'cart_info[0][cart_id]': '5,8',
    'cart_info[1][shop_id]': '3',
    'cart_info[1][note]': '',
    'cart_info[1][coupons_id]': 0,
    'cart_info[1][cart_id]': '9',
    'cart_info[2][shop_id]': '40',
    'cart_info[2][note]': '',
    'cart_info[2][coupons_id]': 0,
    'cart_info[2][cart_id]': '2',
  }
  const common = { type: 0, shezhang_reason: '', revenue_tax: 0, is_use_score: 0 }

  // Courier and self-pickup are also given logistics_id 6, and it must be gone from their result:
  // it is sent only when send_type and send_types are both 0. Self-pickup drops the default
  // address too.
  it.each([
    ['logistics with a point', { logistics_id: 6 }, { send_type: 0, address_id: 31, logistics_id: 6 }],
    ['logistics without a point', {}, { send_type: 0, address_id: 31, logistics_id: '' }],
    ['courier', { send_types: 1 as const, logistics_id: 6 }, { send_type: 0, address_id: 31 }],
    [
      'self-pickup',
      { send_type: 1 as const, self_name: '陈', self_mobile: '13800000000', logistics_id: 6 },
      { send_type: 1, self_name: '陈', self_mobile: '13800000000', self_mention_address: 4 },
    ],
  ])('%s', (_n, over, expected) => {
    expect(orderFields(choice(over), groups)).toStrictEqual({ ...common, ...perShop, ...expected })
  })

  it('sends tax and points as 1 when on', () => {
    expect(orderFields(choice({ revenue_tax: 1, use_score: true }), groups)).toMatchObject({ revenue_tax: 1, is_use_score: 1 })
  })

  // A null address is priced as 0, where placing the order would send ''. The shop_id of 3 comes
  // from the third argument, apart from the shop ids of the groups.
  it('re-prices with every shop\'s coupon but without notes', () => {
    const f = priceFields(choice({ use_score: true, address_id: null }), groups, 3)
    expect(f).toStrictEqual({
      shop_id: 3,
      'cart_info[0][shop_id]': '12',
      'cart_info[0][coupons_id]': 77,
      'cart_info[0][cart_id]': '5,8',
      'cart_info[1][shop_id]': '3',
      'cart_info[1][coupons_id]': 0,
      'cart_info[1][cart_id]': '9',
      'cart_info[2][shop_id]': '40',
      'cart_info[2][coupons_id]': 0,
      'cart_info[2][cart_id]': '2',
      is_use_score: 1,
      address_id: 0,
      send_type: 0,
      revenue_tax: 0,
    })
  })
})

describe('checks before placing the order', () => {
  // The first problem found is the one reported, so the pickup rows fill in one more value at a
  // time to reach the next check. The row without a pickup point also has a bad phone, yet the
  // point is named first. The complete pickup row has no address, which pickup does not need.
  it.each([
    ['delivery without an address', { address_id: null }, '请选择收货地址'],
    ['delivery with an address', {}, ''],
    ['pickup without any pickup point', { send_type: 1 as const, self_point_id: null, self_name: '陈', self_mobile: '1' }, '暂无可用自提点，请选择其他配送方式'],
    ['pickup without a name', { send_type: 1 as const }, '请输入自提人姓名'],
    ['pickup without a phone', { send_type: 1 as const, self_name: '陈' }, '请输入自提人联系电话'],
    ['pickup with a phone too short', { send_type: 1 as const, self_name: '陈', self_mobile: '1' }, '请输入正确的自提人联系电话'],
    ['pickup with letters in the phone', { send_type: 1 as const, self_name: '陈', self_mobile: '1380013800a' }, '请输入正确的自提人联系电话'],
    ['pickup with a landline number', { send_type: 1 as const, self_name: '陈', self_mobile: '02088886666' }, '请输入正确的自提人联系电话'],
    ['pickup complete', { send_type: 1 as const, self_name: '陈', self_mobile: '13800138000', address_id: null }, ''],
  ])('%s', (_n, over, problem) => {
    expect(checkoutProblem(choice(over))).toBe(problem)
  })
})

describe('display texts', () => {
  // Characters four to seven are replaced; an empty number stays empty and does not become '****'.
  it('masks a phone number', () => {
    expect(maskMobile('13800138000')).toBe('138****8000')
    expect(maskMobile('')).toBe('')
  })
  // Date counts months from 0, so 2 is March and prints as 03. The date is built and read in local
  // time, so the expected text holds in other time zones.
  it('writes the payment time with two-digit parts', () => {
    expect(payTimeText(new Date(2024, 2, 5, 9, 7))).toBe('2024.03.05 09:07')
  })
})
