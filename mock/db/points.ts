import { defineTable, nextId } from './store'
import { coupons, type DemoCoupon } from './orders'
import { findUser } from './users'
import { dateText, now } from '../kit'

// Points: the coupons the points mall offers, the exchange orders and each account's points log.
// The points themselves are the user record's `score`. Money in cents.

const DAY = 86400

export interface PointsCoupon {
  id: number
  ticket_name: string
  /** Face value, cents. */
  ticket_price: number
  /** Least goods amount, cents; 0 for none. */
  min_amount: number
  rule: string
  /** Points one exchange costs. */
  point: number
  stock: number
  /** Days an exchanged coupon stays usable. */
  valid_days: number
  /** 0: taken off the mall. */
  status: number
}

export interface PointsOrder {
  id: number
  order_sn: string
  user_id: number
  /** 1 points goods, 2 coupon. */
  type: 1 | 2
  goods_id: number
  goods_name: string
  goods_thumb: string
  /** Money value of one piece, cents (goods). */
  goods_price: number
  number: number
  /** Points of the whole order. */
  points: number
  address_id: number
  /** Face value, cents (coupon). */
  ticket_price: number
  rule: string
  /** The coupon it became in the account (coupon). */
  held_id: number
  use_end: number
  paid: boolean
  add_time: number
}

export interface ScoreLog {
  id: number
  user_id: number
  title: string
  /** "+" a gain, "-" a spend. */
  tag: '+' | '-'
  change_money: number
  add_time: number
}

function offer(id: number, ticket_name: string, ticket_price: number, min_amount: number, point: number, stock: number, valid_days = 30, status = 1): PointsCoupon {
  const rule = min_amount > 0 ? `单笔订单满${min_amount / 100}元可用，全平台通用` : '无门槛，全平台通用'
  return { id, ticket_name, ticket_price, min_amount, rule, point, stock, valid_days, status }
}

export const pointsCoupons = defineTable<PointsCoupon[]>('points_coupons', () => [
  offer(1, '积分兑换5元券', 500, 0, 500, 100),
  offer(2, '满100减10', 1000, 10000, 800, 50),
  offer(3, '满300减30', 3000, 30000, 1280, 20),
  offer(4, '满500减60', 6000, 50000, 2500, 5, 15),
  offer(5, '满50减3（已下架）', 300, 5000, 100, 10, 30, 0),
])

export const pointsOrders = defineTable<PointsOrder[]>('points_orders', () => [
  {
    id: 1,
    order_sn: 'JF20261201100001',
    user_id: 1,
    type: 1,
    goods_id: 1,
    goods_name: '面料色卡册（牛仔系列）',
    goods_thumb: 'uploads/integral/1/thumb-1.svg?t=' + encodeURIComponent('面料色卡册（牛仔系列） 1'),
    goods_price: 3000,
    number: 1,
    points: 300,
    address_id: 1,
    ticket_price: 0,
    rule: '',
    held_id: 0,
    use_end: 0,
    paid: true,
    add_time: now() - 20 * DAY,
  },
])

export const scoreLogs = defineTable<ScoreLog[]>('score_logs', () => {
  const t = now()
  const row = (id: number, title: string, tag: '+' | '-', change_money: number, ago: number): ScoreLog => ({
    id,
    user_id: 1,
    title,
    tag,
    change_money,
    add_time: t - ago,
  })
  return [
    row(1, '注册赠送积分', '+', 1000, 40 * DAY),
    row(2, '每日签到', '+', 5, 30 * DAY),
    row(3, '订单完成赠送积分', '+', 575, 25 * DAY),
    row(4, '积分兑换商品', '-', 300, 20 * DAY),
    row(5, '每日签到', '+', 5, 2 * DAY),
    row(6, '每日签到', '+', 5, DAY),
  ]
})

/** Records a change of an account's points; the caller changes `score` itself. */
export function logScore(userId: number, title: string, tag: '+' | '-', amount: number, t = now()): ScoreLog {
  const table = scoreLogs.get()
  const row: ScoreLog = { id: nextId(table), user_id: userId, title, tag, change_money: amount, add_time: t }
  table.push(row)
  return row
}

/** An offer of the mall while it is on offer. */
export function findPointsCoupon(id: number | string | undefined): PointsCoupon | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  return pointsCoupons.get().find((c) => c.id === n && c.status === 1)
}

/** Each offer is exchanged once per account. */
export function hasExchanged(userId: number | undefined, couponId: number): boolean {
  return userId !== undefined && pointsOrders.get().some((o) => o.user_id === userId && o.type === 2 && o.goods_id === couponId && o.paid)
}

export function orderSn(t = now()): string {
  return 'JF' + dateText(t).replace(/\D/g, '').slice(0, 14) + String(Math.floor(Math.random() * 1e4)).padStart(4, '0')
}

/** Puts an exchanged coupon into the account's coupons. */
export function grantCoupon(userId: number, c: PointsCoupon, t = now()): DemoCoupon {
  const rows = coupons.get()
  const held: DemoCoupon = {
    id: nextId(rows),
    user_id: userId,
    shop_id: 0,
    ticket_price: c.ticket_price,
    min_amount: c.min_amount,
    ticket_name: c.ticket_name,
    use_end: t + c.valid_days * DAY,
    used_by: 0,
  }
  rows.push(held)
  return held
}

/** Spends points of an account; false when they do not cover the amount. */
export function spendScore(userId: number, amount: number, title: string): boolean {
  const u = findUser(userId)
  if (!u || amount <= 0 || u.score < amount) return false
  u.score -= amount
  logScore(userId, title, '-', amount)
  return true
}

/** The article that holds the points rules. */
export const POINTS_RULES_ARTICLE = 75

export const POINTS_RULES = `
<p>1. 每日签到、完成订单、参与平台活动均可获得积分。</p>
<p>2. 积分可在积分商城兑换实物商品和优惠券，兑换成功后积分即时扣除。</p>
<p>3. 下单时积分可抵扣部分货款，具体以结算页为准。</p>
<IMG src="uploads/article/points-rules.svg?t=积分规则">
<p>4. 积分兑换的商品和优惠券不支持退换，积分不可转让。</p>`
