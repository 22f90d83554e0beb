import { defineTable } from './store'
import { catalogue, childCategories, findCategory, type Category } from './catalogue'
import { coupons, type DemoCoupon } from './orders'
import { money, now } from '../kit'

// Promotions: the coupons the coupon centre hands out (each once per account, while stock
// lasts) and the self-service price check. Flash-sale slots live with the catalogue, whose
// prices they change. Money is integer cents throughout.

const DAY = 86400

// ---- drawable coupons ----

export interface DrawableCoupon {
  coupon_id: number
  /** 0: a platform coupon, good in any shop. */
  shop_id: number
  price: number
  /** Least goods amount of the shop, cents; 0 for none. */
  min_amount: number
  name: string
  /** Left to hand out. */
  stock: number
  /** Days a taken coupon stays usable. */
  valid_days: number
}

export interface CouponTake {
  coupon_id: number
  user_id: number
  /** The row of the account's coupons it became. */
  held_id: number
  at: number
}

function seedDrawable(): DrawableCoupon[] {
  const general: DrawableCoupon[] = [
    { coupon_id: 101, shop_id: 0, price: 1000, min_amount: 10000, name: '满100减10', stock: 200, valid_days: 30 },
    { coupon_id: 102, shop_id: 0, price: 500, min_amount: 0, name: '无门槛5元券', stock: 50, valid_days: 30 },
    { coupon_id: 103, shop_id: 0, price: 3000, min_amount: 30000, name: '满300减30', stock: 0, valid_days: 15 },
    { coupon_id: 104, shop_id: 0, price: 6000, min_amount: 50000, name: '满500减60', stock: 3, valid_days: 15 },
    { coupon_id: 105, shop_id: 0, price: 200, min_amount: 0, name: '无门槛2元券', stock: 500, valid_days: 7 },
  ]
  const prices = [1500, 800, 1200, 3000, 500, 2000]
  const shops: DrawableCoupon[] = catalogue().shops.map((s, i) => ({
    coupon_id: 201 + i,
    shop_id: s.id,
    price: prices[i % prices.length],
    min_amount: prices[i % prices.length] * 10,
    name: `${s.shop_name} 满${prices[i % prices.length] / 10}减${prices[i % prices.length] / 100}`,
    stock: 100,
    valid_days: 30,
  }))
  return [...general, ...shops]
}

export const drawable = defineTable<DrawableCoupon[]>('promo_coupons', seedDrawable)
// The demo buyer's "无门槛5元券" (row 2 of the account's coupons) came from here.
export const takes = defineTable<CouponTake[]>('promo_coupon_takes', () => [{ coupon_id: 102, user_id: 1, held_id: 2, at: now() - 3 * DAY }])

export function findDrawable(id: number | string | undefined): DrawableCoupon | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? drawable.get().find((c) => c.coupon_id === n) : undefined
}

export function hasTaken(couponId: number, userId: number | undefined): boolean {
  return userId !== undefined && takes.get().some((t) => t.coupon_id === couponId && t.user_id === userId)
}

/** Terms as the cards show them. */
export function termsText(minAmount: number): string {
  return minAmount > 0 ? `满${money(minAmount).replace(/\.00$/, '')}元可用` : '无门槛'
}

export type TakeResult = { ok: true; held: DemoCoupon } | { ok: false; msg: string }

/** One account takes one coupon: once per account, while stock lasts. */
export function takeCoupon(userId: number, couponId: number | string | undefined, t = now()): TakeResult {
  const c = findDrawable(couponId)
  if (!c) return { ok: false, msg: '优惠券不存在' }
  if (hasTaken(c.coupon_id, userId)) return { ok: false, msg: '您已经领取过该优惠券' }
  if (c.stock <= 0) return { ok: false, msg: '优惠券已领完' }
  const rows = coupons.get()
  const held: DemoCoupon = {
    id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    user_id: userId,
    shop_id: c.shop_id,
    ticket_price: c.price,
    min_amount: c.min_amount,
    ticket_name: c.name,
    use_end: t + c.valid_days * DAY,
    used_by: 0,
  }
  rows.push(held)
  c.stock -= 1
  takes.get().push({ coupon_id: c.coupon_id, user_id: userId, held_id: held.id, at: t })
  return { ok: true, held }
}

// ---- self-service price check ----

export interface CheckValue {
  id: number
  attr_value: string
  note: string
  /** Added to the base price, cents. */
  add: number
}

export interface CheckGroup {
  cate_name: string
  values: CheckValue[]
}

export const CHECK_GROUPS: CheckGroup[] = [
  {
    cate_name: '门幅',
    values: [
      { id: 1, attr_value: '145cm', note: '常规', add: 0 },
      { id: 2, attr_value: '150cm', note: '加宽', add: 50 },
      { id: 3, attr_value: '160cm', note: '宽幅', add: 120 },
    ],
  },
  {
    cate_name: '工艺',
    values: [
      { id: 11, attr_value: '普洗', note: '常规', add: 0 },
      { id: 12, attr_value: '石磨', note: '手感柔软', add: 150 },
      { id: 13, attr_value: '酵素洗', note: '做旧效果', add: 300 },
      { id: 14, attr_value: '防缩', note: '缩水率≤3%', add: 200 },
    ],
  },
  {
    cate_name: '染色',
    values: [
      { id: 21, attr_value: '浅色', note: '浅色系', add: 180 },
      { id: 22, attr_value: '深色', note: '深色系', add: 260 },
      { id: 23, attr_value: '特殊色', note: '荧光/拼色', add: 420 },
    ],
  },
]

/** Values chosen when a check starts: the usual width. */
export const DEFAULT_CHECK_VALUES = [1]

/** Textures an estimate is given for, with their share of the price in percent. */
export const TEXTURES: { attr_value: string; percent: number }[] = [
  { attr_value: '纯棉', percent: 100 },
  { attr_value: '涤棉', percent: 82 },
  { attr_value: '弹力', percent: 115 },
]

/** Product classes: the catalogue's kinds of fabric. */
export function checkClasses(): Category[] {
  return catalogue().categories.filter((c) => c.level === 1)
}

/** An ounce weight of the check: an ounce category of the catalogue. */
export function findOunce(id: number | string | undefined): Category | undefined {
  const c = findCategory(id)
  return c && c.level === 2 ? c : undefined
}

export function ouncesOf(classId: number | string | undefined): Category[] | undefined {
  const c = findCategory(classId)
  return c && c.level === 1 ? childCategories(c.cat_id) : undefined
}

export const ounceFigure = (c: Category): string => c.cat_name.replace(/安$/, '')

/** Price of the undyed cloth of an ounce weight, per metre, cents. */
export function basePrice(ounce: Category): number {
  const kind = Number(ounce.parent_id)
  const figure = Number(ounceFigure(ounce)) || 1
  return 600 + figure * 120 + kind * 90
}

export type CheckChoice = { ok: true; values: CheckValue[] } | { ok: false; msg: string }

/** The chosen values from `attr_value_ids` ("0" for the defaults, "" for none); one per group at most. */
export function parseChoice(text: string | undefined): CheckChoice {
  const raw = (text ?? '').trim()
  if (raw === '0') return parseChoice(DEFAULT_CHECK_VALUES.join(','))
  const ids = raw === '' ? [] : raw.split(',').map((s) => s.trim())
  const values: CheckValue[] = []
  const groups = new Set<number>()
  for (const s of ids) {
    if (!/^\d+$/.test(s)) return { ok: false, msg: '参数错误' }
    const g = CHECK_GROUPS.findIndex((x) => x.values.some((v) => v.id === Number(s)))
    if (g < 0) return { ok: false, msg: '所选属性不存在' }
    if (groups.has(g)) return { ok: false, msg: '每类属性只能选择一项' }
    groups.add(g)
    values.push(CHECK_GROUPS[g].values.find((v) => v.id === Number(s))!)
  }
  return { ok: true, values }
}

/** Estimated price of a texture, rounded to 10 cents. */
export function estimate(ounce: Category, chosen: CheckValue[], percent: number): number {
  const sum = basePrice(ounce) + chosen.reduce((s, v) => s + v.add, 0)
  return Math.round((sum * percent) / 100 / 10) * 10
}
