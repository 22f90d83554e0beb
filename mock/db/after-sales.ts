import { defineTable, nextId } from './store'
import { findUser } from './users'
import { findShop, shopName } from './catalogue'
import { orders, statusText, type DemoOrder, type OrderLine } from './orders'
import { dateText, money, now } from '../kit'

// After-sales applications, one goods row of one order each, and the goods sent back for them.
// Amounts are integer cents and never exceed what the buyer paid for the row.

/** -1 closed by the buyer, 0 waiting for the merchant, 1 refunded, 2 refused, 3 return agreed, 4 goods sent back. */
export type RefundState = -1 | 0 | 1 | 2 | 3 | 4

export interface SendBack {
  shipping_id: number
  express_sn: string
  mobile: string
  content: string
  /** Stored paths joined by ",". */
  img: string
  time: number
}

export interface DemoRefund {
  id: number
  user_id: number
  order_id: number
  /** The order goods row (`rec_id`). */
  rec_id: number
  /** 1 refund only, 2 return and refund. */
  type: 1 | 2
  status: RefundState
  reason: string
  content: string
  img: string[]
  /** The buyer's goods state: 1 received, 0 not. */
  shipping_status: 0 | 1
  amount: number
  /** The shipping fee inside `amount`. */
  shipping_money: number
  add_time: number
  /** Last handled: the refund time in state 1, the cancel time in state -1. */
  deal_time: number
  /** When it last entered its state, for the demo merchant. */
  state_time: number
  deleted: boolean
  send_back: SendBack | null
}

export const REFUND_REASONS = ['不想要了', '商品与描述不符', '质量问题', '颜色/规格发错', '少件/漏发', '卖家缺货', '其他']

export const SHIPPING_COMPANIES = [
  { shipping_id: 1, shipping_name: '韵达快递' },
  { shipping_id: 2, shipping_name: '顺丰速运' },
  { shipping_id: 3, shipping_name: '中通快递' },
  { shipping_id: 4, shipping_name: '圆通速递' },
  { shipping_id: 5, shipping_name: '申通快递' },
  { shipping_id: 6, shipping_name: '德邦快递' },
  { shipping_id: 7, shipping_name: '邮政EMS' },
]

/** Where the shops take goods back. */
const RETURN_ADDRESS = {
  received_name: '王师傅',
  received_phone: '020-84112233',
  province_text: '广东省',
  city_text: '广州市',
  district_text: '海珠区',
  address: '新港西路135号中大布匹市场退货仓',
}

const PAYWAY_TEXT: Record<number, string> = { 1: '支付宝', 2: '微信', 4: '余额', 10: '微信' }

export const refunds = defineTable<DemoRefund[]>('after-sales', () => [])

/**
 * The demo merchant answers this long after an application or a send-back: a refund-only
 * application is refunded, a return is agreed, goods sent back are refunded. Tests may set
 * Infinity (nobody answers) or 0 (answered at the next read).
 */
export const merchantDelay = { ms: 5 * 60 * 1000 }

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }
const no = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

function lineOf(o: DemoOrder, recId: number): OrderLine | undefined {
  return o.lines.find((l) => l.rec_id === recId)
}

function orderOf(r: DemoRefund): DemoOrder | undefined {
  return orders.get().find((o) => o.id === r.order_id)
}

// The order detail reads the row's refund mark: -1 none, 0 in progress, 1 refunded, 2 refused.
function markLine(r: DemoRefund): void {
  const o = orderOf(r)
  const l = o && lineOf(o, r.rec_id)
  if (!o || !l) return
  l.is_refund = r.status === -1 ? -1 : r.status === 1 ? 1 : r.status === 2 ? 2 : 0
  if (r.status === 1 && o.lines.every((x) => x.is_refund === 1)) o.order_status = 6
}

function enter(r: DemoRefund, status: RefundState, t = now()): void {
  r.status = status
  r.state_time = t
  if (status === 1 || status === -1) r.deal_time = t
  markLine(r)
}

/** Refunds the money: to the balance when it was paid from it, else back the way it came. */
export function refundMoney(r: DemoRefund, t = now()): void {
  const o = orderOf(r)
  if (o?.payway === 4) {
    const u = findUser(r.user_id)
    if (u) u.balance += r.amount
  }
  enter(r, 1, t)
}

/** The merchant's answer to an application waiting for it. */
export function merchantReview(r: DemoRefund, agree: boolean, t = now()): boolean {
  if (r.status !== 0) return false
  if (!agree) enter(r, 2, t)
  else if (r.type === 1) refundMoney(r, t)
  else enter(r, 3, t)
  return true
}

/** The merchant has the goods back and refunds. */
export function merchantReceive(r: DemoRefund, t = now()): boolean {
  if (r.status !== 4) return false
  refundMoney(r, t)
  return true
}

function runMerchant(t = now()): void {
  for (const r of refunds.get()) {
    if ((t - r.state_time) * 1000 < merchantDelay.ms) continue
    if (r.status === 0) merchantReview(r, true, t)
    else if (r.status === 4) merchantReceive(r, t)
  }
}

/** The user's applications, newest first, after the demo merchant has had its turn. */
export function refundsOf(userId: number): DemoRefund[] {
  runMerchant()
  return refunds
    .get()
    .filter((r) => r.user_id === userId && !r.deleted)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export function findRefund(userId: number, id: number | string): DemoRefund | undefined {
  return refundsOf(userId).find((r) => r.id === Number(id))
}

/** The live application of an order goods row: the newest one not deleted. */
export function refundOfLine(userId: number, orderId: number | string, recId: number | string): DemoRefund | undefined {
  return refundsOf(userId).find((r) => r.order_id === Number(orderId) && r.rec_id === Number(recId))
}

/** An application of the user's own paid order that the order's state allows. */
function applicableLine(userId: number, orderId: string, recId: string): Outcome<{ order: DemoOrder; line: OrderLine }> {
  const o = orders.get().find((x) => x.id === Number(orderId) && x.user_id === userId && !x.deleted)
  const line = o && lineOf(o, Number(recId))
  if (!o || !line) return no('订单商品不存在')
  const s = statusText(o)
  if (!['待发货', '待收货', '交易完成'].includes(s)) return no('该订单当前状态不能申请售后')
  if (s === '交易完成' && o.order_status === 5) return no('该订单已超过售后期限')
  return { ok: true, value: { order: o, line } }
}

// Paid for a row: its share of what the goods of the order cost after coupons and points, the
// last row taking the remainder.
function linePaid(o: DemoOrder, line: OrderLine): number {
  const goodsPaid = Math.max(0, o.order_amount - o.shipping_fee)
  const weight = (l: OrderLine) => l.price * l.goods_number
  const all = o.lines.reduce((s, l) => s + weight(l), 0)
  const i = o.lines.indexOf(line)
  if (i === o.lines.length - 1) {
    const others = o.lines.slice(0, -1).reduce((s, l) => s + (all ? Math.floor((goodsPaid * weight(l)) / all) : 0), 0)
    return goodsPaid - others
  }
  return all ? Math.floor((goodsPaid * weight(line)) / all) : 0
}

/** What a row would be refunded now: its paid share, with the shipping fee while nothing has shipped. */
export function refundQuote(userId: number, o: DemoOrder, line: OrderLine, except?: DemoRefund): { amount: number; shipping: number } {
  const others = refunds.get().filter((r) => r.order_id === o.id && r.user_id === userId && r !== except && r.status !== -1)
  const shippingTaken = others.some((r) => r.shipping_money > 0)
  const shipping = o.shipping_status === 0 && !shippingTaken ? o.shipping_fee : 0
  const room = Math.max(0, o.order_amount - others.reduce((s, r) => s + r.amount, 0))
  const amount = Math.min(linePaid(o, line) + shipping, room)
  return { amount, shipping: Math.min(shipping, amount) }
}

export function previewRefund(userId: number, orderId: string, recId: string): Outcome<{ amount: number; shipping: number }> {
  const got = applicableLine(userId, orderId, recId)
  if (!got.ok) return got
  const live = refundOfLine(userId, orderId, recId)
  const except = live && live.status !== -1 ? live : undefined
  return { ok: true, value: refundQuote(userId, got.value.order, got.value.line, except) }
}

export interface Application {
  type: number
  shipping_status: number
  reason: string
  content: string
  img: string[]
}

/**
 * A new application, or the buyer's change of one still waiting or refused; either way it goes
 * (back) to the merchant. A row with an application under way, or refunded, takes no other.
 */
export function applyRefund(userId: number, orderId: string, recId: string, a: Application, t = now()): Outcome<DemoRefund> {
  const got = applicableLine(userId, orderId, recId)
  const live = refundOfLine(userId, orderId, recId)
  const changing = live && (live.status === 0 || live.status === 2) ? live : undefined
  const refunded = refunds.get().some((r) => r.user_id === userId && r.order_id === Number(orderId) && r.rec_id === Number(recId) && r.status === 1)
  if (refunded) return no('该商品已退款')
  if (live && !changing && live.status !== -1) return no('该商品的售后正在处理中')
  if (!got.ok) return got
  const { order, line } = got.value
  if (order.shipping_status === 0 && a.type === 2) return no('订单尚未发货，请选择仅退款')
  if (order.shipping_status === 0 && a.shipping_status === 1) return no('订单尚未发货')
  const quote = refundQuote(userId, order, line, changing)
  if (quote.amount <= 0) return no('该商品已无可退金额')
  const fields = {
    type: a.type as 1 | 2,
    reason: a.reason,
    content: a.content,
    img: a.img,
    shipping_status: a.shipping_status as 0 | 1,
    amount: quote.amount,
    shipping_money: quote.shipping,
    send_back: null,
  }
  if (changing) {
    Object.assign(changing, fields, { add_time: t })
    enter(changing, 0, t)
    return { ok: true, value: changing }
  }
  const table = refunds.get()
  const r: DemoRefund = {
    ...fields,
    id: nextId(table),
    user_id: userId,
    order_id: order.id,
    rec_id: line.rec_id,
    status: 0,
    add_time: t,
    deal_time: 0,
    state_time: t,
    deleted: false,
  }
  table.push(r)
  markLine(r)
  return { ok: true, value: r }
}

/** The buyer withdraws an application the merchant has not finished with. */
export function cancelRefund(r: DemoRefund, t = now()): Outcome<DemoRefund> {
  if (![0, 2, 3].includes(r.status)) return no('该售后当前状态不能撤销')
  enter(r, -1, t)
  return { ok: true, value: r }
}

/** Only a closed or completed application leaves the list. */
export function deleteRefund(r: DemoRefund): Outcome<DemoRefund> {
  if (r.status !== -1 && r.status !== 1) return no('该售后当前状态不能删除')
  r.deleted = true
  return { ok: true, value: r }
}

export function sendBack(r: DemoRefund, s: Omit<SendBack, 'time'>, t = now()): Outcome<DemoRefund> {
  if (r.type !== 2) return no('仅退款的售后无需寄回商品')
  if (r.status !== 3 && r.status !== 2) return no('商家尚未同意退货')
  if (!SHIPPING_COMPANIES.some((c) => c.shipping_id === s.shipping_id)) return no('请选择物流公司')
  r.send_back = { ...s, time: t }
  enter(r, 4, t)
  return { ok: true, value: r }
}

const TYPE_TEXT: Record<number, string> = { 1: '退款', 2: '退货退款' }
const STATUS_TEXT: Record<number, string> = { [-1]: '售后关闭', 0: '待商家处理', 1: '售后完成', 2: '商家已拒绝', 3: '待寄回商品', 4: '待商家退款' }

function goodsOf(r: DemoRefund) {
  const o = orderOf(r)
  const l = o && lineOf(o, r.rec_id)
  return {
    order_sn: o?.order_sn ?? '',
    goods_thumb: l?.goods_thumb ?? '',
    goods_name: l?.goods_name ?? '',
    attr_name: l?.attr_name ?? '',
    goods_price: money(l?.price ?? 0),
    goods_number: l?.goods_number ?? 0,
  }
}

/** A row of the after-sales list. */
export function listRow(r: DemoRefund): Record<string, unknown> {
  const o = orderOf(r)
  const shopId = o?.shop_id ?? 0
  return {
    id: r.id,
    order_id: r.order_id,
    ogoods_id: r.rec_id,
    shop: shopId ? { shop_name: shopName(shopId) } : null,
    shop_name: shopName(shopId),
    type_text: TYPE_TEXT[r.type],
    status_text: STATUS_TEXT[r.status],
    status: r.status,
    ...goodsOf(r),
  }
}

/** The application record of `order/refundInfo`. */
export function detailRecord(r: DemoRefund): Record<string, unknown> {
  const o = orderOf(r)
  const shop = o ? findShop(o.shop_id) : undefined
  return {
    id: r.id,
    order_id: r.order_id,
    ogoods_id: r.rec_id,
    status: r.status,
    type: r.type,
    type_text: TYPE_TEXT[r.type],
    reason: r.reason,
    content: r.content,
    img: r.img.slice(),
    datetime: dateText(r.add_time),
    dealtime: r.deal_time ? dateText(r.deal_time) : '',
    amount: money(r.amount),
    shipping_money: money(r.shipping_money),
    pay_way: o ? (PAYWAY_TEXT[o.payway] ?? '原支付账户') : '',
    shipping_status: r.shipping_status,
    order_shipping_status: o?.shipping_status ?? 0,
    ...RETURN_ADDRESS,
    shop_id: o?.shop_id ?? 0,
    shop_name: o ? shopName(o.shop_id) : '',
    shop_logo: shop?.shop_logo ?? '',
    ...goodsOf(r),
    shipping_fee: money(o?.shipping_fee ?? 0),
    order_amount: money(o?.order_amount ?? 0),
    note: o?.note ?? '',
    pay_time: o?.pay_time ? dateText(o.pay_time) : '',
    payway: o?.payway ?? 0,
  }
}

/** The goods sent back, in the logistics answer's form (no envelope, `status` 200 when known). */
export function sendBackTracking(r: DemoRefund): Record<string, unknown> {
  const s = r.send_back
  if (!s) return { status: 0, data: [], shipping_name: '', express_sn: '', other_remark: '', shipping_express_images: [] }
  const name = SHIPPING_COMPANIES.find((c) => c.shipping_id === s.shipping_id)?.shipping_name ?? ''
  const events = [{ context: `【${name}】已揽收，快件将发往商家退货仓`, time: dateText(s.time + 3600) }]
  if (r.status === 1) events.unshift({ context: '快件已签收，签收人：商家退货仓', time: dateText(r.deal_time) })
  return {
    status: 200,
    data: events,
    shipping_name: name,
    express_sn: s.express_sn,
    other_remark: s.content,
    shipping_express_images: s.img ? s.img.split(',') : [],
    state_name: r.status === 1 ? '已签收' : '运输中',
    shipping_tel: s.mobile,
  }
}
