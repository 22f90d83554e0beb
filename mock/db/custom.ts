import { defineTable, nextId } from './store'
import type { DemoUser } from './users'
import { findAddress } from './addresses'
import { catalogue, choiceLabel, defaultChoice, findGoods, priceFor, resolveChoice, stockFor, type Goods } from './catalogue'
import { FREE_SHIPPING_FROM, SHIPPING_FEE, expireUnpaid, orders, payLogs, unpaidState, type DemoOrder, type PayLog } from './orders'
import { now } from '../kit'

// Custom goods: fabrics made to order and sold by the metre, for custom buyers only. Their
// orders are ordinary rows of the orders table (paid through the same payment logs); this
// table records which orders are custom and the stages of making them.

/** Seconds between the stages of making a paid order, in the demo. */
export const STAGE_SECONDS = 180
/** Making stages after payment; the last one ships the order. */
export const MAKING_STAGES = ['面料打样确认完成', '坯布织造中', '染色整理中', '成品质检包装完成', '已发货，请留意物流信息'] as const
export const PLACED_NOTE = '订单已提交，等待付款'
export const PAID_NOTE = '付款成功，订单进入排产'
export const RECEIVED_NOTE = '买家已确认收货，定制完成'
export const CANCELLED_NOTE = '订单已取消'
export const MAX_LENGTH = 5000
const MAX_NOTE = 200

export interface Stage {
  note: string
  time: number
}

/** The order type custom orders carry on their order row. */
export const CUSTOM_ORDER_TYPE = 3

export type TypedOrder = DemoOrder & { order_type?: number }

export function isCustomOrder(o: DemoOrder | undefined): boolean {
  return (o as TypedOrder | undefined)?.order_type === CUSTOM_ORDER_TYPE
}

export interface CustomOrder {
  order_id: number
  user_id: number
  /** Stages reached, oldest first. */
  done: Stage[]
  /** Stages still to come with the time each is reached; filled once the order is paid. */
  planned: Stage[]
}

/** Which catalogue goods are offered made to order: woven-to-order jacquards and silks sold by the metre. */
export function customGoods(): Goods[] {
  return catalogue()
    .goods.filter((g) => g.status === 1 && g.unit === '米' && (g.first_cat_id === 4 || g.first_cat_id === 6))
    .slice(0, 16)
}

export function findCustomGoods(id: number | string | undefined): Goods | undefined {
  const g = findGoods(id)
  return g && customGoods().some((c) => c.goods_id === g.goods_id) ? g : undefined
}

const DAY = 86400

function seedCustom(): CustomOrder[] {
  // The demo buyer's history: one being made, one received, one waiting to be paid. Its rows go into the orders table
  // the first time custom orders are asked for.
  const t = now()
  const [a, b, c] = customGoods()
  const rows: CustomOrder[] = []
  const made = (goods: Goods, length: number, o: Partial<DemoOrder>, c: Omit<CustomOrder, 'order_id' | 'user_id'>) => {
    const order = newOrder(1, goods, length, null, '', o.add_time ?? t)
    Object.assign(order, o)
    const logs = payLogs.get()
    const log: PayLog = { id: nextId(logs), user_id: 1, log_sn: 'PL' + order.order_sn, order_ids: [order.id], add_time: order.add_time, paid: order.pay_status === 1 }
    logs.push(log)
    order.log_id = log.id
    orders.get().push(order)
    rows.push({ order_id: order.id, user_id: 1, ...c })
  }
  if (a) {
    const paid = t - 2 * DAY
    made(
      a,
      120,
      { add_time: paid - 600, pay_status: 1, payway: 4, pay_time: paid, note: '门幅做到150cm，颜色对照寄来的样布' },
      {
        done: [
          { note: PLACED_NOTE, time: paid - 600 },
          { note: PAID_NOTE, time: paid },
          { note: MAKING_STAGES[0], time: paid + DAY / 2 },
          { note: MAKING_STAGES[1], time: paid + DAY },
        ],
        planned: MAKING_STAGES.slice(2).map((note, i) => ({ note, time: t + (i + 1) * STAGE_SECONDS * 2 })),
      },
    )
  }
  if (b) {
    const paid = t - 20 * DAY
    made(
      b,
      60,
      { add_time: paid - 300, pay_status: 1, shipping_status: 2, payway: 4, pay_time: paid },
      {
        done: [
          { note: PLACED_NOTE, time: paid - 300 },
          { note: PAID_NOTE, time: paid },
          ...MAKING_STAGES.map((note, i) => ({ note, time: paid + (i + 1) * 2 * DAY })),
          { note: RECEIVED_NOTE, time: paid + 14 * DAY },
        ],
        planned: [],
      },
    )
  }
  if (c) made(c, 30, { add_time: t - 120 }, { done: [{ note: PLACED_NOTE, time: t - 120 }], planned: [] })
  return rows
}

export const customOrders = defineTable<CustomOrder[]>('custom_orders', seedCustom)

/** One of the user's custom orders that is still there; looks at the orders table only. */
export function userCustomOrder(userId: number, orderId: number | string | undefined): DemoOrder | undefined {
  const id = Number(orderId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return orders.get().find((o) => o.id === id && o.user_id === userId && !o.deleted && isCustomOrder(o))
}

/** A custom order of the user with its stages brought up to date. */
export function customOrderOf(userId: number, orderId: number | string | undefined, t = now()): { order: DemoOrder; custom: CustomOrder } | undefined {
  expireUnpaid(t)
  const order = userCustomOrder(userId, orderId)
  const custom = order && customOrders.get().find((c) => c.order_id === order.id)
  if (!order || !custom) return undefined
  advance(order, custom, t)
  return { order, custom }
}

/** The user's custom orders that are still there, their stages brought up to date. */
export function customOrdersOf(userId: number, t = now()): DemoOrder[] {
  expireUnpaid(t)
  const out: DemoOrder[] = []
  for (const c of customOrders.get()) {
    if (c.user_id !== userId) continue
    const o = orders.get().find((x) => x.id === c.order_id && !x.deleted)
    if (!o) continue
    advance(o, c, t)
    out.push(o)
  }
  return out
}

const has = (c: CustomOrder, note: string) => c.done.some((s) => s.note === note)

/** Moves an order through its stages as time passes: payment starts the making, the last stage ships. */
export function advance(o: DemoOrder, c: CustomOrder, t = now()): void {
  if (o.order_status === 2) {
    if (!has(c, CANCELLED_NOTE)) c.done.push({ note: CANCELLED_NOTE, time: o.cancel_time || t })
    c.planned = []
    return
  }
  if (o.pay_status === 1 && !has(c, PAID_NOTE)) {
    const from = o.pay_time || t
    c.done.push({ note: PAID_NOTE, time: from })
    c.planned = MAKING_STAGES.map((note, i) => ({ note, time: from + (i + 1) * STAGE_SECONDS }))
  }
  while (c.planned.length && c.planned[0].time <= t) {
    const s = c.planned.shift()!
    c.done.push(s)
    if (s.note === MAKING_STAGES[MAKING_STAGES.length - 1] && o.shipping_status === 0) o.shipping_status = 1
  }
  if (o.shipping_status === 2 && !has(c, RECEIVED_NOTE)) c.done.push({ note: RECEIVED_NOTE, time: t })
}

// ---- pricing and placing ----

export type Checked =
  | { ok: true; goods: Goods; length: number; choice: number[]; unit: number; goodsCents: number; shipping: number }
  | { ok: false; msg: string }

/**
 * Checks a custom buy of `length` metres and prices it with the goods' own make-up. `attr` is
 * the chosen attribute ids as the price lookup takes them; without it the first values are ordered.
 */
export function checkCustom(user: DemoUser, goodsId: string | undefined, lengthText: string | undefined, attr?: string): Checked {
  if (user.is_custom !== 1) return { ok: false, msg: '您还不是定制客户，暂不能购买定制商品' }
  const goods = findCustomGoods(goodsId)
  if (!goods) return { ok: false, msg: '该定制商品已下架或不存在' }
  const length = Number(lengthText)
  if (!Number.isInteger(length) || length < 1) return { ok: false, msg: '请输入正确的购买长度' }
  const given = String(attr ?? '').trim()
  const choice = given ? resolveChoice(goods, given)?.map((v) => v.id) : defaultChoice(goods)
  if (!choice) return { ok: false, msg: '请选择完整的商品规格' }
  if (length > Math.min(MAX_LENGTH, stockFor(goods, choice))) return { ok: false, msg: '可定制长度不足' }
  const unit = priceFor(goods, choice)
  const goodsCents = unit * length
  return { ok: true, goods, length, choice, unit, goodsCents, shipping: goodsCents >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE }
}

function orderSn(id: number, t: number): string {
  const d = new Date(t * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `DZ${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${String(id).padStart(6, '0')}`
}

function newOrder(userId: number, goods: Goods, length: number, address: DemoOrder['address'], note: string, t: number, choice = defaultChoice(goods)): DemoOrder {
  const list = orders.get()
  const id = nextId(list)
  const unit = priceFor(goods, choice)
  const goodsCents = unit * length
  const shipping = goodsCents >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE
  const rec = list.reduce((m, o) => Math.max(m, ...o.lines.map((l) => l.rec_id)), 0) + 1
  const order: TypedOrder = {
    id,
    user_id: userId,
    order_sn: orderSn(id, t),
    log_id: 0,
    shop_id: goods.shop_id,
    lines: [
      {
        rec_id: rec,
        goods_id: goods.goods_id,
        goods_attr: choice.join(','),
        attr_name: choiceLabel(goods, choice),
        goods_thumb: goods.title_pic,
        goods_name: goods.goods_name,
        price: unit,
        goods_number: length,
        is_refund: -1,
        comment_status: 0,
      },
    ],
    goods_amount: goodsCents,
    shipping_fee: shipping,
    bonus_money: 0,
    score_money: 0,
    score_used: 0,
    tax_money: 0,
    order_amount: goodsCents + shipping,
    coupon_id: 0,
    send_type: 0,
    logistics_id: 0,
    address: address ?? { tag: '公司', name: '陈小布', phone: '13800138000', addr: '广东省广州市海珠区', address: '新港西路135号中大布匹市场A区' },
    self_name: '',
    self_mobile: '',
    self_point: null,
    revenue_tax: 0,
    note: note.slice(0, MAX_NOTE),
    ...unpaidState(t),
    order_type: CUSTOM_ORDER_TYPE,
  }
  return order
}

/** Places a custom order to the user's own address, with a payment log of its own. */
export function placeCustom(
  user: DemoUser,
  fields: { address_id?: string; note?: string; goods_id?: string; goods_number?: string; attr?: string },
  t = now(),
): { ok: true; order: DemoOrder; log: PayLog } | { ok: false; msg: string } {
  const a = fields.address_id ? findAddress(user.id, fields.address_id) : undefined
  if (!a) return { ok: false, msg: '请选择收货地址' }
  const checked = checkCustom(user, fields.goods_id, fields.goods_number, fields.attr)
  if (!checked.ok) return checked
  customOrders.get()
  const order = newOrder(
    user.id,
    checked.goods,
    checked.length,
    { tag: a.tag, name: a.name, phone: a.mobile, addr: a.province + a.city + a.district, address: a.address },
    String(fields.note ?? '').trim(),
    t,
    checked.choice,
  )
  const logs = payLogs.get()
  const log: PayLog = { id: nextId(logs), user_id: user.id, log_sn: 'PL' + order.order_sn, order_ids: [order.id], add_time: t, paid: false }
  order.log_id = log.id
  orders.get().push(order)
  logs.push(log)
  customOrders.get().push({ order_id: order.id, user_id: user.id, done: [{ note: PLACED_NOTE, time: t }], planned: [] })
  return { ok: true, order, log }
}

