/*
 * Reads and writes the bill object it is handed, so whoever holds that object sees each change at
 * once. A tap in the list only moves `tempCouponIndex`; confirming copies the marked row into the
 * selected coupon, its id and its price. The points deduction is worked out from the total and the
 * coupon price together, so whatever changes either one must run `calcScoreDeduct` afterwards, and
 * `validateSelectedCoupon` before it when the total has moved.
 */
import { computed } from 'vue'
import { msg } from '../core/msg'
import { integralOf, num, scoreDeduct, type BillCoupon, type Customer, type Integral } from './salesman-bill'

// The coupon and the points of a salesman's bill: what they take off the priced total, and
// whether they still apply once the total changes.

export interface BillCouponState {
  order_user_id: string | number
  total_price: string
  coupon_list: BillCoupon[]
  selectedCoupon: { id: number | string; ticket_price: string | number; index: number } | null
  coupon_id: number | string
  /**
   * An empty string means no coupon; a price of 0 still counts as one.
   */
  coupon_price: string | number
  tempCouponIndex: number
  use_score: boolean
  integral: Integral
}

export function useBillCoupons(bill: BillCouponState) {
  const hasCoupon = computed(() => bill.coupon_price !== '')
  const couponText = computed(() => (hasCoupon.value ? '-¥' + bill.coupon_price : '请选择'))

  function calcScoreDeduct(): void {
    const r = scoreDeduct(bill.total_price, hasCoupon.value ? bill.coupon_price : null, bill.integral)
    bill.integral = { ...bill.integral, use_score: r.use_score, score_money: r.score_money }
    // One way only: a later total that allows points again does not switch them back on.
    if (r.use_score <= 0) bill.use_score = false
  }

  function clearCoupon(): void {
    bill.selectedCoupon = null
    bill.coupon_id = 0
    bill.coupon_price = ''
    bill.tempCouponIndex = -1
  }

  function applyUserScore(c: Customer): void {
    bill.use_score = false
    bill.integral = integralOf(c)
    bill.coupon_list = Array.isArray(c.coupon_list) ? c.coupon_list : []
    // Must come before the deduction, or the new customer's points would be reckoned with the
    // previous customer's coupon.
    clearCoupon()
    calcScoreDeduct()
  }

  function validateSelectedCoupon(): void {
    const sel = bill.selectedCoupon
    if (!sel) return
    const entry = bill.coupon_list[sel.index]
    // With a limit of 100, a total of 99.99 drops the coupon and 100 keeps it.
    if (!entry || num(bill.total_price) < num(entry.limit_price)) clearCoupon()
  }

  function toggleScore(): void {
    const t = bill.integral
    if (t.is_score_pay !== 1) return
    // Checked only when switching on; switching off needs no points.
    if (!bill.use_score) {
      if (t.score < t.min_use_score) return msg('积分不足，最低需' + t.min_use_score + '积分')
      if (t.use_score <= 0) return msg('当前订单无可抵扣积分')
    }
    bill.use_score = !bill.use_score
  }

  /** Marks the chosen coupon for the list; false when there is no customer yet. */
  function openCoupons(): boolean {
    if (bill.order_user_id === '') {
      msg('请先选择用户')
      return false
    }
    bill.tempCouponIndex = bill.selectedCoupon ? bill.selectedCoupon.index : -1
    return true
  }

  const meetsLimit = (c: BillCoupon) => num(bill.total_price) >= num(c.limit_price)

  function tapCoupon(i: number): void {
    if (bill.tempCouponIndex === i) {
      bill.tempCouponIndex = -1
      return
    }
    const c = bill.coupon_list[i]
    if (!c || !meetsLimit(c)) return msg('未满足优惠券使用门槛')
    bill.tempCouponIndex = i
  }

  /** Takes the marked coupon; true when the list may close. */
  function confirmCoupon(): boolean {
    const i = bill.tempCouponIndex
    const c = bill.coupon_list[i]
    // Confirming with nothing marked takes off the coupon chosen earlier.
    if (i < 0 || !c) return noCoupon()
    // Tested again because the total may have changed since the tap.
    if (!meetsLimit(c)) {
      msg('未满足优惠券使用门槛')
      return false
    }
    bill.selectedCoupon = { id: c.id, ticket_price: c.ticket_price, index: i }
    bill.coupon_id = c.id
    bill.coupon_price = c.ticket_price
    calcScoreDeduct()
    return true
  }

  function noCoupon(): true {
    clearCoupon()
    calcScoreDeduct()
    return true
  }

  return { hasCoupon, couponText, calcScoreDeduct, clearCoupon, applyUserScore, validateSelectedCoupon, toggleScore, openCoupons, tapCoupon, confirmCoupon, noCoupon }
}
