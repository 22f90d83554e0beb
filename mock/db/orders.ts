import { defineTable, nextId } from './store'
import { findUser, type DemoUser } from './users'
import { carts, type CartRow } from './cart'
import { anyGoods, findGoods, priceFor, shopName, stockFor, withTax, ChoiceError } from './catalogue'
import { findAddress } from './addresses'
import { dateText, money, now } from '../kit'

// Orders, their payment logs and the coupons they use. One placing makes one order per shop
// and one payment log over all of them. Money is integer cents throughout.

/** Minutes an unpaid order waits before it is cancelled. */
export const CANCEL_MINUTES = 30
/** Goods of one shop at or above this amount ship free. */
export const FREE_SHIPPING_FROM = 50000
export const SHIPPING_FEE = 1200
/** Points cover at most this share of what the goods cost after coupons (1 point = 1 cent). */
export const SCORE_SHARE = 0.1

export interface PickupPoint {
  id: number
  province: string
  city: string
  district: string
  address: string
}

export const PICKUP_POINTS: PickupPoint[] = [
  { id: 1, province: '广东省', city: '广州市', district: '海珠区', address: '中大布匹市场北门Tessaro自提点' },
  { id: 2, province: '浙江省', city: '绍兴市', district: '柯桥区', address: '中国轻纺城东区Tessaro自提点' },
]

export interface LogisticsPoint {
  id: number
  name: string
}

export const LOGISTICS_POINTS: LogisticsPoint[] = [
  { id: 1, name: '德邦物流(海珠营业部)' },
  { id: 2, name: '安能物流(白云站)' },
  { id: 3, name: '壹米滴答(柯桥站)' },
]

export interface OrderLine {
  rec_id: number
  goods_id: number
  goods_attr: string
  attr_name: string
  goods_thumb: string
  goods_name: string
  /** Unit price, cents. */
  price: number
  goods_number: number
  is_refund: number
  comment_status: number
}

export interface OrderAddress {
  tag: string
  name: string
  phone: string
  addr: string
  address: string
}

export interface DemoOrder {
  id: number
  user_id: number
  order_sn: string
  log_id: number
  shop_id: number
  lines: OrderLine[]
  goods_amount: number
  shipping_fee: number
  bonus_money: number
  score_money: number
  /** Points taken, given back on cancel. */
  score_used: number
  tax_money: number
  order_amount: number
  /** The user's coupon row, 0 for none. */
  coupon_id: number
  send_type: number
  logistics_id: number
  address: OrderAddress | null
  self_name: string
  self_mobile: string
  self_point: PickupPoint | null
  revenue_tax: number
  note: string
  pay_status: number
  shipping_status: number
  /** 0 normal, 2 cancelled, 6 refunded, 7 closed. */
  order_status: number
  comment_status: number
  /** PayWayCode; 0 while unpaid. */
  payway: number
  /** An offline way was chosen: the buyer transfers, the order waits without a count-down. */
  offline: string
  add_time: number
  pay_time: number
  cancel_reason: string
  cancel_time: number
  deleted: boolean
  /** The order a multi-shop bill was split from; absent for an order of its own. */
  parent_id?: number
  /** The salesman who placed the order for this user; absent when the user placed it. */
  salesman_id?: number
  /** The merchant's delivery note. */
  shipping_remark?: string
}

export interface PayLog {
  id: number
  user_id: number
  log_sn: string
  order_ids: number[]
  add_time: number
  paid: boolean
}

/** A platform payment started and waiting for the provider's notification. */
export interface PayTrade {
  trade_no: string
  log_id: number
  /** The one order of the log it pays, 0 for all of them. */
  order_id: number
  user_id: number
  provider: string
  amount: number
  done: boolean
}

export interface DemoCoupon {
  id: number
  user_id: number
  /** 0: a platform coupon, good in any shop. */
  shop_id: number
  ticket_price: number
  /** Least goods amount of the shop, cents. */
  min_amount: number
  ticket_name: string
  use_end: number
  /** Order that used it, 0 while free. */
  used_by: number
}

const DAY = 86400
/** The seeded salesman bill that was split into sub-orders. */
export const SEED_PARENT_ID = 1

function seedOrders(): DemoOrder[] {
  const t = now()
  const rows: DemoOrder[] = []
  const make = (id: number, goodsId: number, qty: number, state: Partial<DemoOrder>, ago: number) => {
    const g = anyGoods(goodsId)
    if (!g) return
    const attrs = g.attrs.map((a) => a.values[0].id).join(',')
    const price = priceFor(g, attrs)
    const goodsAmount = price * qty
    const shipping = goodsAmount >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE
    rows.push({
      id,
      user_id: 1,
      order_sn: 'TS' + String(20240000000 + id * 7919),
      log_id: 0,
      shop_id: g.shop_id,
      lines: [
        {
          rec_id: id * 10,
          goods_id: g.goods_id,
          goods_attr: attrs,
          attr_name: g.attrs.map((a) => `${a.name}:${a.values[0].label}`).join(' '),
          goods_thumb: g.title_pic,
          goods_name: g.goods_name,
          price,
          goods_number: qty,
          is_refund: -1,
          comment_status: state.comment_status ?? 0,
        },
      ],
      goods_amount: goodsAmount,
      shipping_fee: shipping,
      bonus_money: 0,
      score_money: 0,
      score_used: 0,
      tax_money: 0,
      order_amount: goodsAmount + shipping,
      coupon_id: 0,
      send_type: 0,
      logistics_id: 0,
      address: { tag: '公司', name: '陈小布', phone: '13800138000', addr: '广东省广州市海珠区', address: '新港西路135号中大布匹市场A区' },
      self_name: '',
      self_mobile: '',
      self_point: null,
      revenue_tax: 0,
      note: '',
      pay_status: 1,
      shipping_status: 0,
      order_status: 0,
      comment_status: 0,
      payway: 4,
      offline: '',
      add_time: t - ago,
      pay_time: t - ago + 60,
      cancel_reason: '',
      cancel_time: 0,
      deleted: false,
      ...state,
    })
  }
  make(1, 3, 20, { shipping_status: 1 }, 3 * DAY)
  make(2, 8, 12, { shipping_status: 2 }, 12 * DAY)
  make(3, 15, 5, { pay_status: 0, payway: 0, pay_time: 0, order_status: 2, cancel_reason: '我不想买了', cancel_time: t - 5 * DAY }, 6 * DAY)
  // A salesman's bill for a customer over two shops: one sub-order to pay, one paid.
  const bill = { user_id: 3, salesman_id: 2, parent_id: SEED_PARENT_ID, log_id: 1, note: '业务员代下单' }
  const customer = { tag: '店铺', name: '林记布行', phone: '13700137000', addr: '浙江省绍兴市柯桥区', address: '中国轻纺城北联市场3楼3126' }
  make(4, 5, 10, { ...bill, address: customer, pay_status: 0, payway: 0, pay_time: 0 }, 300)
  make(5, 12, 8, { ...bill, address: customer, shipping_remark: '请送到三楼' }, 300)
  return rows
}

export const orders = defineTable<DemoOrder[]>('orders', seedOrders)
export const payLogs = defineTable<PayLog[]>('pay_logs', () => [
  { id: 1, user_id: 3, log_sn: 'PL-SEED-1', order_ids: [4, 5], add_time: now() - 300, paid: false },
])
export const payTrades = defineTable<PayTrade[]>('pay_trades', () => [])

function seedCoupons(): DemoCoupon[] {
  const end = now() + 30 * DAY
  return [
    { id: 1, user_id: 1, shop_id: 0, ticket_price: 1000, min_amount: 10000, ticket_name: '满100减10', use_end: end, used_by: 0 },
    { id: 2, user_id: 1, shop_id: 0, ticket_price: 500, min_amount: 0, ticket_name: '无门槛5元券', use_end: end, used_by: 0 },
    { id: 3, user_id: 1, shop_id: 1, ticket_price: 2000, min_amount: 20000, ticket_name: '满200减20', use_end: end, used_by: 0 },
    { id: 4, user_id: 1, shop_id: 2, ticket_price: 800, min_amount: 5000, ticket_name: '满50减8', use_end: end, used_by: 0 },
    { id: 5, user_id: 1, shop_id: 0, ticket_price: 3000, min_amount: 0, ticket_name: '已过期券', use_end: now() - DAY, used_by: 0 },
  ]
}

export const coupons = defineTable<DemoCoupon[]>('order_coupons', seedCoupons)

/** Failed balance payments in a row, per user; locks the balance for a while. */
export const payGuard = defineTable<Record<number, { fails: number; until: number }>>('pay_guard', () => ({}))

// ---- states ----

export function expireUnpaid(t = now()): void {
  for (const o of orders.get()) {
    if (o.pay_status === 0 && o.order_status === 0 && !o.offline && t >= o.add_time + CANCEL_MINUTES * 60) {
      cancelOrder(o, '超时未支付', t)
    }
  }
}

export function statusText(o: DemoOrder): string {
  if (o.order_status === 2) return '已取消'
  if (o.order_status === 6) return '退款完成'
  if (o.order_status === 7) return '交易关闭'
  if (o.pay_status === 0) return '待付款'
  if (o.shipping_status === 0) return '待发货'
  if (o.shipping_status === 1) return '待收货'
  return '交易完成'
}

/** Seconds left to pay, 0 when there is nothing to count down. */
export function secondsLeft(o: DemoOrder, t = now()): number {
  if (o.pay_status !== 0 || o.order_status !== 0 || o.offline) return 0
  return Math.max(0, o.add_time + CANCEL_MINUTES * 60 - t)
}

/** The list tab an order sits under: 1 to pay, 2 to ship, 3 to receive, 6 to comment. */
export function inTab(o: DemoOrder, tab: number): boolean {
  const s = statusText(o)
  switch (tab) {
    case 1:
      return s === '待付款'
    case 2:
      return s === '待发货'
    case 3:
      return s === '待收货'
    case 6:
      return s === '交易完成' && o.comment_status === 0
    default:
      return true
  }
}

export function cancelOrder(o: DemoOrder, reason: string, t = now()): void {
  o.order_status = 2
  o.cancel_reason = reason
  o.cancel_time = t
  const u = findUser(o.user_id)
  if (u && o.score_used) u.score += o.score_used
  o.score_used = 0
  const c = coupons.get().find((x) => x.id === o.coupon_id)
  if (c && c.used_by === o.id) c.used_by = 0
}

/** The order as the lists send it. */
export function listRecord(o: DemoOrder): Record<string, unknown> {
  return {
    order_id: o.id,
    order_sn: o.order_sn,
    status: statusText(o),
    shop: o.shop_id ? { shop_name: shopName(o.shop_id) } : null,
    shop_name: shopName(o.shop_id),
    is_self_mention: o.send_type === 1 ? 1 : 0,
    goods: o.lines.map((l) => ({
      goods_id: l.goods_id,
      goods_attr: l.goods_attr,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      attr_name: l.attr_name,
      goods_prices: money(l.price),
      goods_number: l.goods_number,
    })),
    amount: o.lines.reduce((n, l) => n + l.goods_number, 0),
    order_amount: money(o.order_amount),
    add_time_t: secondsLeft(o),
    is_pay: statusText(o) === '待付款' && !o.offline ? 1 : 0,
    comment: o.comment_status,
    log_id: o.log_id,
  }
}

const PAYWAY_NAMES: Record<number, string> = { 0: '24小时未付款订单将自动取消', 1: '支付宝', 2: '微信', 4: '余额支付', 6: '银行卡', 7: '借记卡', 10: '微信小程序支付' }

const HEADLINES: Record<string, string> = {
  待付款: '等待买家付款',
  待发货: '买家已付款，等待商家发货',
  待收货: '商家已发货，等待收货',
  交易完成: '交易完成',
  已取消: '订单已取消',
  退款完成: '退款完成',
  交易关闭: '交易关闭',
}

/** The state headline of the detail. */
export function headline(o: DemoOrder): string {
  const s = statusText(o)
  if (s === '待付款' && o.offline) return '等待买家转账'
  return HEADLINES[s] ?? s
}

/** The order as a detail answer sends it. */
export function detailRecord(o: DemoOrder): Record<string, unknown> {
  const left = secondsLeft(o)
  return {
    ...listRecord(o),
    _status: headline(o),
    pay_status: o.pay_status,
    shipping_status: o.shipping_status,
    order_status: o.order_status,
    comment_status: o.comment_status,
    order_countdown: left,
    log_id: o.log_id,
    add_time: dateText(o.add_time),
    pay_time: o.pay_time ? dateText(o.pay_time) : '',
    payway: o.payway,
    payway_name: PAYWAY_NAMES[o.payway] ?? '',
    cancel_reason: o.cancel_reason,
    cancel_time: o.cancel_time ? dateText(o.cancel_time) : '',
    tag: o.address?.tag ?? '',
    name: o.address?.name ?? '',
    phone: o.address?.phone ?? '',
    addr: o.address?.addr ?? '',
    address: o.address?.address ?? '',
    self_mention_address: o.self_point
      ? { province: o.self_point.province, city: o.self_point.city, distance: o.self_point.district, address: o.self_point.address }
      : null,
    self_name: o.self_name,
    self_mobile: o.self_mobile,
    goods_amount: money(o.goods_amount),
    shipping_fee: money(o.shipping_fee),
    score_money: money(o.score_money),
    bonus_money: money(o.bonus_money),
    note: o.note,
    shipping_remark: o.shipping_remark ?? '',
    goods: o.lines.map((l) => ({
      id: l.goods_id,
      rec_id: l.rec_id,
      goods_attr: l.goods_attr,
      attr_name: l.attr_name,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      goods_price: money(l.price),
      goods_number: l.goods_number,
      is_refund: l.is_refund,
      comment_status: l.comment_status,
    })),
  }
}

export function userOrder(userId: number, id: number | string): DemoOrder | undefined {
  return orders.get().find((o) => o.user_id === userId && o.id === Number(id) && !o.deleted)
}

// ---- coupons ----

export function couponUsable(c: DemoCoupon, userId: number, t = now()): boolean {
  return c.user_id === userId && c.used_by === 0 && c.use_end > t
}

export function couponRow(c: DemoCoupon): Record<string, unknown> {
  return {
    id: c.id,
    coupons_id: c.id,
    shop_id: c.shop_id,
    coupons: {
      ticket_price: money(c.ticket_price),
      ticket_name: c.ticket_name,
      target_type_name: c.shop_id ? `仅限${shopName(c.shop_id)}使用` : '全平台通用',
      use_end_time: dateText(c.use_end).slice(0, 10),
      full_price: money(c.min_amount),
    },
  }
}

// ---- pricing ----

export interface PricedLine {
  row: CartRow
  goods_name: string
  goods_thumb: string
  unit: number
  cents: number
}

export interface PricedGroup {
  shop_id: number
  lines: PricedLine[]
  goods: number
  shipping: number
  tax: number
  coupon: DemoCoupon | null
  discount: number
  /** goods + tax + shipping - discount, before points. */
  total: number
  score: number
  note: string
}

export interface Priced {
  groups: PricedGroup[]
  score: number
  scoreMoney: number
  total: number
  /** Quantity over all lines (metres or kilograms). */
  count: number
}

export type Result<T> = { ok: true; value: T } | { ok: false; msg: string; code?: number }

const fail = (msg: string, code = 0): { ok: false; msg: string; code: number } => ({ ok: false, msg, code })

export interface PricingRequest {
  /** Groups in the client's order: cart ids per shop key and the shop's coupon (0 none). */
  groups: { shop_id: number; cart_ids: number[]; coupon_id: number; note?: string }[]
  send_type: number
  revenue_tax: number
  use_score: boolean
}

function idList(text: string | undefined): number[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
}

export { idList }

/** Cart rows of a user by id, grouped by shop in the order of the ids. */
export function groupCartRows(user: DemoUser, ids: number[]): Result<Map<number, CartRow[]>> {
  if (!ids.length || ids.some((n) => !Number.isInteger(n) || n <= 0)) return fail('请选择要结算的商品')
  const groups = new Map<number, CartRow[]>()
  for (const id of new Set(ids)) {
    const row = carts.get().find((r) => r.id === id && r.user_id === user.id)
    if (!row) return fail('购物车商品不存在或已下单')
    const list = groups.get(row.shop_id) ?? []
    list.push(row)
    groups.set(row.shop_id, list)
  }
  return { ok: true, value: groups }
}

/** Prices an order from cart rows the user owns, checking goods, stock and coupons. */
export function priceOrder(user: DemoUser, req: PricingRequest, t = now()): Result<Priced> {
  const seenRows = new Set<number>()
  const seenCoupons = new Set<number>()
  const groups: PricedGroup[] = []
  for (const g of req.groups) {
    if (!g.cart_ids.length) return fail('请选择要结算的商品')
    const lines: PricedLine[] = []
    for (const id of g.cart_ids) {
      const row = carts.get().find((r) => r.id === id && r.user_id === user.id)
      if (!row) return fail('购物车商品不存在或已下单')
      if (row.shop_id !== g.shop_id) return fail('商品与店铺不符')
      if (seenRows.has(id)) return fail('商品重复')
      seenRows.add(id)
      const goods = findGoods(row.goods_id)
      if (!goods) return fail('商品已下架或删除')
      let unit: number
      try {
        unit = priceFor(goods, row.attrs, row.active_id)
      } catch (e) {
        if (e instanceof ChoiceError) return fail('商品规格已变更，请重新选择')
        throw e
      }
      if (row.goods_number > stockFor(goods, row.attrs)) return fail(`${goods.goods_name}库存不足`)
      const cents = unit * row.goods_number
      const tax = req.revenue_tax ? withTax(goods, cents) - cents : 0
      lines.push({ row, goods_name: goods.goods_name, goods_thumb: goods.title_pic, unit, cents: cents + tax })
    }
    const goodsCents = lines.reduce((s, l) => s + l.unit * l.row.goods_number, 0)
    const tax = lines.reduce((s, l) => s + l.cents, 0) - goodsCents
    let coupon: DemoCoupon | null = null
    if (g.coupon_id) {
      const c = coupons.get().find((x) => x.id === g.coupon_id)
      if (!c || !couponUsable(c, user.id, t)) return fail('优惠券不可用')
      if (c.shop_id && c.shop_id !== g.shop_id) return fail('优惠券不适用于该店铺')
      if (goodsCents < c.min_amount) return fail(`未满${money(c.min_amount)}元，不能使用该优惠券`)
      if (seenCoupons.has(c.id)) return fail('同一张优惠券只能使用一次')
      seenCoupons.add(c.id)
      coupon = c
    }
    const shipping = req.send_type === 1 || goodsCents >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE
    const discount = coupon ? Math.min(coupon.ticket_price, goodsCents) : 0
    groups.push({
      shop_id: g.shop_id,
      lines,
      goods: goodsCents,
      shipping,
      tax,
      coupon,
      discount,
      total: goodsCents + tax + shipping - discount,
      score: 0,
      note: g.note ?? '',
    })
  }
  if (!groups.length) return fail('请选择要结算的商品')
  const cap = Math.floor(groups.reduce((s, g) => s + g.goods - g.discount, 0) * SCORE_SHARE)
  const score = req.use_score ? Math.max(0, Math.min(user.score, cap)) : 0
  // Points go to the shops in proportion to what they cost; the last takes the remainder.
  let left = score
  const base = groups.reduce((s, g) => s + g.total, 0)
  groups.forEach((g, i) => {
    const share = i === groups.length - 1 ? left : base ? Math.floor((score * g.total) / base) : 0
    g.score = Math.min(share, g.total)
    left -= g.score
  })
  const total = groups.reduce((s, g) => s + g.total - g.score, 0)
  const count = groups.reduce((s, g) => s + g.lines.reduce((n, l) => n + l.row.goods_number, 0), 0)
  return { ok: true, value: { groups, score, scoreMoney: score, total, count } }
}

/** Points the user could have taken off an order priced without them. */
export function possibleScore(user: DemoUser, p: Priced): number {
  const cap = Math.floor(p.groups.reduce((s, g) => s + g.goods - g.discount, 0) * SCORE_SHARE)
  return Math.max(0, Math.min(user.score, cap))
}

// ---- placing ----

/** The state every order starts in, whoever places it: unpaid, unshipped, not cancelled. */
export function unpaidState(t: number) {
  return {
    pay_status: 0,
    shipping_status: 0,
    order_status: 0,
    comment_status: 0,
    payway: 0,
    offline: '',
    add_time: t,
    pay_time: 0,
    cancel_reason: '',
    cancel_time: 0,
    deleted: false,
  }
}

function orderSn(id: number, t: number): string {
  const d = new Date(t * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${String(id).padStart(5, '0')}`
}

export interface Placing {
  send_type: number
  address_id: number
  logistics_id: number
  self_name: string
  self_mobile: string
  self_point: number
}

/** Turns a priced order into orders and a payment log; the cart rows and coupons are used up. */
export function placeOrders(user: DemoUser, priced: Priced, p: Placing, revenueTax: number, t = now()): Result<{ log: PayLog; orders: DemoOrder[] }> {
  let address: OrderAddress | null = null
  let point: PickupPoint | null = null
  if (p.send_type === 0) {
    const a = findAddress(user.id, p.address_id)
    if (!a) return fail('请选择收货地址')
    address = {
      tag: a.tag,
      name: a.name,
      phone: a.mobile,
      addr: a.province + a.city + a.district,
      address: a.address,
    }
  } else {
    point = PICKUP_POINTS.find((x) => x.id === p.self_point) ?? null
    if (!point) return fail('自提点不存在')
  }
  const list = orders.get()
  const logs = payLogs.get()
  const log: PayLog = { id: nextId(logs), user_id: user.id, log_sn: '', order_ids: [], add_time: t, paid: false }
  log.log_sn = 'PL' + orderSn(log.id, t)
  const made: DemoOrder[] = []
  let rec = list.reduce((m, o) => Math.max(m, ...o.lines.map((l) => l.rec_id)), 0)
  for (const g of priced.groups) {
    const id = nextId(list)
    const order: DemoOrder = {
      id,
      user_id: user.id,
      order_sn: orderSn(id, t),
      log_id: log.id,
      shop_id: g.shop_id,
      lines: g.lines.map((l) => {
        const goods = anyGoods(l.row.goods_id)
        return {
          rec_id: ++rec,
          goods_id: l.row.goods_id,
          goods_attr: l.row.attrs,
          attr_name: l.row.attr_text,
          goods_thumb: goods?.title_pic ?? '',
          goods_name: l.goods_name,
          price: l.unit,
          goods_number: l.row.goods_number,
          is_refund: -1,
          comment_status: 0,
        }
      }),
      goods_amount: g.goods,
      shipping_fee: g.shipping,
      bonus_money: g.discount,
      score_money: g.score,
      score_used: g.score,
      tax_money: g.tax,
      order_amount: g.total - g.score,
      coupon_id: g.coupon?.id ?? 0,
      send_type: p.send_type,
      logistics_id: p.logistics_id,
      address,
      self_name: p.self_name,
      self_mobile: p.self_mobile,
      self_point: point,
      revenue_tax: revenueTax,
      note: g.note.slice(0, 200),
      ...unpaidState(t),
    }
    list.push(order)
    made.push(order)
    log.order_ids.push(id)
    if (g.coupon) g.coupon.used_by = id
  }
  logs.push(log)
  user.score -= priced.score
  const used = new Set(priced.groups.flatMap((g) => g.lines.map((l) => l.row.id)))
  const rows = carts.get()
  for (let i = rows.length - 1; i >= 0; i--) if (used.has(rows[i].id)) rows.splice(i, 1)
  return { ok: true, value: { log, orders: made } }
}

// ---- paying ----

/**
 * The orders a payment of the log pays: every order of the log that can still be paid, or,
 * when the payment names one of them (paid from its order detail), that order alone.
 */
export function payableOrders(log: PayLog, orderId?: number): DemoOrder[] {
  return log.order_ids
    .filter((id) => !orderId || id === orderId)
    .map((id) => orders.get().find((o) => o.id === id))
    .filter((o): o is DemoOrder => !!o && o.pay_status === 0 && o.order_status === 0 && !o.deleted)
}

export function logAmount(log: PayLog, orderId?: number): number {
  return payableOrders(log, orderId).reduce((s, o) => s + o.order_amount, 0)
}

export function findLog(userId: number, id: number | string): PayLog | undefined {
  return payLogs.get().find((l) => l.user_id === userId && l.id === Number(id))
}

/** The order a payment names: 0 for the whole log, NaN for a malformed id. */
export function payOrderId(text: string | undefined): number {
  if (text === undefined || text === '') return 0
  const id = Number(text)
  return Number.isInteger(id) && id > 0 ? id : Number.NaN
}

/** Why a log (or the one order of it a payment names) cannot be paid now, or ''. */
export function logProblem(log: PayLog | undefined, t = now(), orderId = 0): string {
  if (!log) return '支付记录不存在'
  if (Number.isNaN(orderId) || (orderId && !log.order_ids.includes(orderId))) return '订单不存在'
  expireUnpaid(t)
  if (orderId) {
    const o = orders.get().find((x) => x.id === orderId)
    if (o && o.pay_status === 1) return '该订单已支付'
  } else if (log.paid) return '该订单已支付'
  if (!payableOrders(log, orderId).length) return '订单已取消或已超时关闭'
  return ''
}

export function markPaid(log: PayLog, payway: number, t = now(), orderId = 0): void {
  for (const o of payableOrders(log, orderId)) {
    o.pay_status = 1
    o.payway = payway
    o.pay_time = t
    o.offline = ''
  }
  log.paid = payableOrders(log).length === 0
}

// ---- after the sale: sub-orders, shipments and comments ----

/** The sub-orders a parent order was split into, as the user sees them. */
export function subOrders(userId: number, parentId: number | string): DemoOrder[] {
  const id = Number(parentId)
  if (!Number.isInteger(id) || id <= 0) return []
  return orders
    .get()
    .filter((o) => o.user_id === userId && o.parent_id === id && !o.deleted)
    .sort((a, b) => a.id - b.id)
}

/** An order a salesman placed for a customer. */
export function salesmanOrder(salesmanId: number, id: number | string): DemoOrder | undefined {
  return orders.get().find((o) => o.salesman_id === salesmanId && o.id === Number(id) && !o.deleted)
}

export interface Shipment {
  order_id: number
  shipping_name: string
  express_sn: string
  shipping_tel: string
  other_remark: string
  /** Shipping photos, stored picture paths. */
  images: string[]
  shipped_at: number
}

function seedShipments(): Shipment[] {
  const shippedAt = (id: number) => (orders.get().find((o) => o.id === id)?.pay_time ?? now()) + 3600
  return [
    {
      order_id: 1,
      shipping_name: '顺丰速运',
      express_sn: 'SF1402837716520',
      shipping_tel: '95338',
      other_remark: '整卷发货，外包防水膜',
      images: ['uploads/shipping/1-1.svg?t=' + encodeURIComponent('发货照片1'), 'uploads/shipping/1-2.svg?t=' + encodeURIComponent('发货照片2')],
      shipped_at: shippedAt(1),
    },
    { order_id: 2, shipping_name: '中通快递', express_sn: '78311029384756', shipping_tel: '95311', other_remark: '', images: [], shipped_at: shippedAt(2) },
  ]
}

export const shipments = defineTable<Shipment[]>('order_shipments', seedShipments)

export function shipmentOf(orderId: number): Shipment | undefined {
  return shipments.get().find((s) => s.order_id === orderId)
}

// Hours after shipping at which each step is reached; the last one only once received.
const STEPS: [number, (s: Shipment) => string][] = [
  [0, (s) => `【广州市】${s.shipping_name}已揽收，揽件员正在为您处理`],
  [5, () => '【广州市】快件已到达 广州转运中心'],
  [9, () => '【广州市】快件已从 广州转运中心 发出，下一站 杭州转运中心'],
  [26, () => '【杭州市】快件已到达 杭州转运中心'],
  [34, () => '【绍兴市】快件已到达 柯桥营业部，快递员正在派件'],
]

export interface Trace {
  context: string
  time: string
}

/** The courier's events so far, newest first, and the delivery state. */
export function tracesOf(s: Shipment, received: boolean, t = now()): { traces: Trace[]; state: string } {
  const reached = STEPS.filter(([h]) => s.shipped_at + h * 3600 <= t).map(([h, text]) => ({ at: s.shipped_at + h * 3600, text: text(s) }))
  if (received) reached.push({ at: Math.max(s.shipped_at + 36 * 3600, reached[reached.length - 1]?.at ?? s.shipped_at), text: '【绍兴市】快件已签收，签收人：本人，感谢使用' + s.shipping_name })
  const traces = reached.reverse().map((r) => ({ context: r.text, time: dateText(Math.min(r.at, t)) }))
  const state = received ? '已签收' : reached.length > 1 ? '运输中' : reached.length ? '已揽收' : '待揽收'
  return { traces, state }
}

export interface OrderComment {
  id: number
  user_id: number
  order_id: number
  rec_id: number
  goods_id: number
  content: string
  /** 1 to 5 stars. */
  fenshu: number
  photos: string[]
  is_anonymity: number
  add_time: number
}

export const orderComments = defineTable<OrderComment[]>('order_comments', () => [])

/** The user's order line with its order, by the line's id. */
export function userLine(userId: number, recId: number | string): { order: DemoOrder; line: OrderLine } | undefined {
  const id = Number(recId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  for (const o of orders.get()) {
    if (o.user_id !== userId || o.deleted) continue
    const line = o.lines.find((l) => l.rec_id === id)
    if (line) return { order: o, line }
  }
  return undefined
}
