/*
 * Turns an order's status text and numeric states into what a detail page shows: the visit mode, a
 * picture, line and footer buttons, payment texts and the URLs of the pages opened next. The
 * functions keep no state and work from their arguments alone. State numbers go through one
 * converter first, so a value sent as text or left out still compares as a number. The button
 * builders return action names instead of handlers, which leaves the caller to map a name to its
 * work.
 */
import { buildUrl } from '@/platform/url'

// The order as the detail answers give it, and what the detail page shows for its numbers.

export interface OrderDetailLine {
  id: number
  /**
   * Identifies the line in the after-sales and comment URLs, where it is sent as `goods_id`; `id`
   * is not used there.
   */
  rec_id: number
  goods_attr: string
  attr_name: string
  goods_thumb: string
  goods_name: string
  goods_price: string
  goods_number: number
  /**
   * -1 offers a refund, 0 means one is in progress, 1 refunded, 2 refused. A missing value is read
   * as 0, so it shows as in progress.
   */
  is_refund: number
  comment_status: number
}

export interface OrderRecord {
  order_id: number
  order_sn: string
  /**
   * The button rules compare this with exact Chinese texts, so a reworded status changes which
   * buttons appear.
   */
  status: string
  _status?: string
  pay_status: number
  shipping_status: number
  order_status: number
  comment_status?: number
  is_pay?: number
  add_time_t?: number
  order_countdown?: number | string
  log_id?: number | string
  add_time?: string
  pay_time?: string
  payway?: number
  pay_info?: { config?: { bank_name?: string; bank_no?: string; bank_author?: string } | null } | null
  cancel_reason?: string
  cancel_time?: string
  is_self_mention?: number
  tag?: string
  name?: string
  phone?: string
  addr?: string
  address?: string
  self_mention_address?: { province?: string; city?: string; distance?: string; address?: string } | null
  self_name?: string
  self_mobile?: string
  shop?: { shop_name: string } | null
  shop_name?: string
  goods_amount?: string
  shipping_fee?: string
  score_money?: string
  bonus_money?: string
  order_amount?: string
  note?: string
  shipping_remark?: string
  goods: OrderDetailLine[]
}

/** The modes a detail can be opened in, by its query. */
export type DetailMode = 'own' | 'message' | 'salesman'

export interface DetailVisit {
  /** Which detail path answers. */
  mode: DetailMode
  /** The share footer of a salesman's customer order; also with `userType` 1. */
  shares: boolean
}

/**
 * userType 1 takes the mode ahead of the share status, but `shares` follows server_open_status
 * either way: both at 1 give message mode with sharing. A missing query value becomes NaN, which
 * equals nothing, so an empty query ends as 'own' without sharing.
 */
export function detailVisit(q: { userType?: string; server_open_status?: string }): DetailVisit {
  const shares = Number(q.server_open_status) === 1
  if (Number(q.userType) === 1) return { mode: 'message', shares }
  return { mode: shares ? 'salesman' : 'own', shares }
}

/**
 * Null and undefined count as 0, and '2' as 2. Text that is no number gives NaN, which fails every
 * === test but passes every !== one.
 */
const n = (v: unknown) => Number(v ?? 0)

/** The state picture beside the headline, or '' for none. */
export function statePicture(
  o: Pick<OrderRecord, 'pay_status' | 'shipping_status' | 'order_status' | 'comment_status'>,
): string {
  const pay = n(o.pay_status)
  const ship = n(o.shipping_status)
  // The order of the tests matters: pay 0 settles the picture whatever order_status says, and the
  // order_status 2 test is reached only after the pictures for a paid order with ship 0 or 1 are
  // ruled out.
  if (pay === 0) return 'static/ay/sc.svg'
  if (pay === 1 && ship === 0) return 'static/ay/dfh.svg'
  if (ship === 1 && pay === 1) return 'static/ay/sh.svg'
  if (n(o.order_status) === 2) return 'static/ay/sc.svg'
  // An absent comment_status counts as 0 and keeps the picture; 2 falls through to none.
  if (pay === 1 && ship === 2 && [0, 1].includes(n(o.comment_status))) return 'static/ay/ywc1.svg'
  return ''
}

/**
 * null marks a button that only tells the state of a refund and starts nothing.
 */
export type LineAction = 'aftersales' | 'comment' | null

export interface LineButton {
  label: string
  action: LineAction
  main: boolean
}

/** The buttons of one goods line of the buyer's own order. */
export function lineButtons(
  o: Pick<OrderRecord, 'status' | 'order_status'>,
  l: Pick<OrderDetailLine, 'is_refund' | 'comment_status'>,
): LineButton[] {
  if (o.status === '待发货' || o.status === '待收货') {
    // Looked up by the converted is_refund, so 1 and '1' find the same entry. A value outside -1
    // to 2 finds none, and the line gets no button.
    const refund: Record<number, LineButton> = {
      [-1]: { label: '退款', action: 'aftersales', main: false },
      0: { label: '退款中', action: null, main: false },
      1: { label: '已退款', action: null, main: false },
      2: { label: '拒绝退款', action: null, main: false },
    }
    const b = refund[n(l.is_refund)]
    return b ? [b] : []
  }
  // Both buttons depend on the line being uncommented: with comment_status 1, after-sales
  // disappears along with 去评价.
  if (o.status === '交易完成' && n(l.comment_status) === 0) {
    const out: LineButton[] = []
    if (n(o.order_status) !== 5) out.push({ label: '申请售后', action: 'aftersales', main: false })
    out.push({ label: '去评价', action: 'comment', main: true })
    return out
  }
  return []
}

export type FooterAction = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'delete' | 'rebuy'

export interface FooterButton {
  label: string
  action: FooterAction
  main: boolean
}

/** The footer of the buyer's own order; none while it waits to be shipped. */
export function footerButtons(
  o: Pick<OrderRecord, 'status' | 'pay_status' | 'shipping_status' | 'order_status' | 'is_pay'>,
): FooterButton[] {
  // The status text overrules the numbers: with pay 0 and ship 0 the cancel button would otherwise
  // appear.
  if (o.status === '待发货') return []
  const pay = n(o.pay_status)
  const ship = n(o.shipping_status)
  const state = n(o.order_status)
  const out: FooterButton[] = []
  // Leaving out states 8 and 2 keeps cancel and pay from standing beside the delete and rebuy
  // buttons that the last block adds for those two.
  if (pay === 0 && ship === 0 && state !== 8 && state !== 2) {
    out.push({ label: '取消订单', action: 'cancel', main: false })
    if (n(o.is_pay) === 1) out.push({ label: '去付款', action: 'pay', main: true })
  }
  if (ship === 1 && pay === 1) {
    out.push({ label: '查看物流', action: 'logistics', main: false })
    out.push({ label: '确认收货', action: 'confirm', main: true })
  }
  if (state === 8 || state === 2) {
    out.push({ label: '删除订单', action: 'delete', main: false })
    out.push({ label: '重新购买', action: 'rebuy', main: true })
  }
  return out
}

/**
 * Codes 10 to 13 share one text, so a name cannot be turned back into its code.
 */
const PAY_WAYS: Record<number, string> = {
  0: '24小时未付款订单将自动取消',
  1: '支付宝',
  2: '微信',
  3: '积分',
  4: '余额支付',
  5: '赊账',
  6: '银行卡',
  7: '借记卡',
  8: '网上银行',
  9: '线下',
  10: '微信小程序支付',
  11: '微信小程序支付',
  12: '微信小程序支付',
  13: '微信小程序支付',
}

/**
 * An unlisted code gives '', while a missing one is read as 0 and gives the automatic cancellation
 * notice.
 */
export function payWayName(code: unknown): string {
  return PAY_WAYS[n(code)] ?? ''
}

/** Whether the account paid to is shown: only for the bank transfers (bank card, debit card). */
export function showsBankLines(code: unknown): boolean {
  const c = n(code)
  return c === 6 || c === 7
}

/** "自提点: " and the point's parts, joined as they are. */
export function pickupText(p: OrderRecord['self_mention_address']): string {
  if (!p) return ''
  // Only the parts are returned, without a label or separators; a missing part adds nothing.
  return [p.province, p.city, p.distance, p.address].map((s) => s ?? '').join('')
}

/** The after-sales application for one line; "退款" and "申请售后" open it alike. */
export function afterSalesUrl(o: Pick<OrderRecord, 'order_id' | 'status'>, l: OrderDetailLine): string {
  // `type` carries the order's status text here, whereas the comment URL sends a fixed 1 under
  // that name.
  return buildUrl('/pages/order/shouhou', {
    goods_id: l.rec_id,
    order_id: o.order_id,
    name: l.goods_name,
    attr: l.attr_name,
    img: l.goods_thumb,
    price: l.goods_price,
    num: l.goods_number,
    type: o.status,
  })
}

export function commentUrl(l: OrderDetailLine): string {
  return buildUrl('/pages/order/comment', {
    goods_id: l.rec_id,
    name: l.goods_name,
    price: l.goods_price,
    img: l.goods_thumb,
    num: l.goods_number,
    type: 1,
    guige: l.attr_name,
  })
}

export function payUrl(
  o: Pick<OrderRecord, 'order_amount' | 'log_id' | 'order_sn' | 'order_countdown' | 'order_id'>,
): string {
  // `??` replaces only null and undefined, so a countdown of 0 is still sent as 0 and not as an
  // empty value.
  return buildUrl('/pages/order/pay_order', {
    amount: o.order_amount ?? '',
    log_id: o.log_id ?? '',
    order_sn: o.order_sn ?? '',
    time: o.order_countdown ?? '',
    orderid: o.order_id,
  })
}

export const ORDER_SHARE_TITLE = '您有一笔待付款订单，请前往付款'

export function orderSharePath(orderId: string | number | null | undefined): string {
  // Only '', null and undefined count as no id; the number 0 would still give `?orderid=0`.
  return orderId === '' || orderId == null
    ? '/pages/order/order_detail'
    : '/pages/order/order_detail?orderid=' + orderId
}
