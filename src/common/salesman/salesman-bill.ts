// The salesman's bill: what the page shows from the backend's preview and what it sends.
// The backend prices the bill; the page only works out the payable amount and the points.
import { exactDecimal, formatCents, toCents } from '../core/money'
import type { GoodsPick } from './salesman'
import { toDate } from '../core/date'
import { choiceKey } from '../catalogue/goods-attrs'

/** "1" and ten more digits. */
export const isCustomerPhone = (text: string): boolean => /^1\d{10}$/.test(text)

const pad = (n: number) => String(n).padStart(2, '0')

/** 2024-03-05 in local time. */
export function dayText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A number, or 0 when it is not one. */
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export interface BillAddress {
  id: number | string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default?: number | string
}

export interface BillCoupon {
  id: number | string
  ticket_price: string | number
  limit_price: string | number
  ticket_name: string
  target_type_name: string
  end_time: string | number
}

export interface Customer {
  id: number | string
  user_login: string
  user_nickname: string
  user_address?: BillAddress[]
  is_score_pay?: number | string
  score_pay_type?: number | string
  score_rebate?: number | string
  min_use_score?: number | string
  score?: number | string
  coupon_list?: BillCoupon[]
}

export interface PreviewGoods {
  id: number | string
  goods_name: string
  goods_price: string
  goods_number: number | string
  title_pic: string
  attr_name?: string
  shipping_free?: string | number
  shop_id?: number | string
  /** The attribute ids the row is priced at, joined by ",". */
  goods_attr?: string
}

export interface PreviewShop {
  shop_info?: { id: number | string; shop_name: string } | null
  goods?: PreviewGoods[]
}

export interface DisplayGoods {
  goods_name: string
  goods_price: string
  goods_num: number | string
  title_pic: string
  attr_name: string
  shipping_free: string | number
  /** Position of the same goods in the list the bill sends. */
  dataIndex: number
  /** The backend priced another variant than the one picked. */
  variantChanged: boolean
}

export interface DisplayGroup {
  shop_id: number | string
  shop_name: string
  list: DisplayGoods[]
}

/** The preview's rows collected per shop, in the order the shops first occur. */
export function shopGoodsGroups(goodsList: PreviewShop[], changed: ReadonlySet<number> = new Set()): DisplayGroup[] {
  const groups = new Map<string, DisplayGroup>()
  let index = 0
  for (const shop of goodsList ?? []) {
    for (const row of shop?.goods ?? []) {
      const key = shop.shop_info ? shop.shop_info.id : (row.shop_id ?? '')
      let g = groups.get(String(key))
      if (!g) {
        g = { shop_id: key, shop_name: shop.shop_info?.shop_name ?? '', list: [] }
        groups.set(String(key), g)
      }
      g.list.push({
        goods_name: row.goods_name,
        goods_price: row.goods_price,
        goods_num: row.goods_number,
        title_pic: row.title_pic,
        attr_name: row.attr_name ?? '',
        shipping_free: row.shipping_free ?? 0,
        variantChanged: changed.has(index),
        dataIndex: index++,
      })
    }
  }
  return [...groups.values()]
}

/** What a pick not yet priced shows instead of a price. */
export const UNPRICED_TEXT = '价格待更新'

/**
 * Cards of the picks the last good pricing does not hold (it failed, or has not answered yet):
 * the entries of `goodsData` past the priced rows, drawn from how they looked when picked.
 */
export function unpricedGoods(goodsData: readonly GoodsPick[], goodsList: PreviewShop[]): DisplayGoods[] {
  const priced = (goodsList ?? []).reduce((n, shop) => n + (shop?.goods?.length ?? 0), 0)
  return goodsData.slice(priced).map((g, i) => ({
    goods_name: g.show?.goods_name || '商品' + g.goods_id,
    goods_price: '',
    goods_num: g.goods_num,
    title_pic: g.show?.title_pic ?? '',
    attr_name: g.show?.attr_name ?? '',
    shipping_free: 0,
    variantChanged: false,
    dataIndex: priced + i,
  }))
}

/**
 * The list the bill sends, as the preview answered it: the backend may merge picks of the same
 * goods and variant. A row without its variant keeps the one that was sent for the goods.
 */
export function goodsDataFrom(goodsList: PreviewShop[], sent: readonly GoodsPick[] = []): GoodsPick[] {
  return (goodsList ?? []).flatMap((shop) =>
    (shop?.goods ?? []).map((row) => {
      const pick: GoodsPick = { goods_id: row.id, goods_num: num(row.goods_number) }
      const attr = typeof row.goods_attr === 'string' ? row.goods_attr : sent.find((g) => String(g.goods_id) === String(row.id))?.attr
      if (attr !== undefined) pick.attr = attr
      return pick
    }),
  )
}

/**
 * Positions of the answered rows priced at another variant than any pick of the same goods
 * that was sent: the bill shows them so, and orders them so.
 */
export function changedVariants(goodsList: PreviewShop[], sent: readonly GoodsPick[]): Set<number> {
  const out = new Set<number>()
  let i = 0
  for (const shop of goodsList ?? [])
    for (const row of shop?.goods ?? []) {
      const picks = sent.filter((g) => String(g.goods_id) === String(row.id) && g.attr)
      if (typeof row.goods_attr === 'string' && picks.length && !picks.some((g) => choiceKey(g.attr) === choiceKey(row.goods_attr))) out.add(i)
      i++
    }
  return out
}

export interface Integral {
  is_score_pay: number
  score_pay_type: number
  score_rebate: number
  min_use_score: number
  score: number
  /** Points usable on this bill. */
  use_score: number
  /** Their worth, yuan with two decimals. */
  score_money: string
}

export const emptyIntegral = (): Integral => ({
  is_score_pay: 0,
  score_pay_type: 0,
  score_rebate: 0,
  min_use_score: 0,
  score: 0,
  use_score: 0,
  score_money: '0.00',
})

export function integralOf(c: Customer): Integral {
  return {
    is_score_pay: num(c.is_score_pay),
    score_pay_type: num(c.score_pay_type),
    score_rebate: num(c.score_rebate),
    min_use_score: num(c.min_use_score),
    score: num(c.score),
    use_score: 0,
    score_money: '0.00',
  }
}

const ZERO = { n: 0n, d: 1n }
const num0 = (v: unknown) => exactDecimal(v) ?? ZERO
const floorDiv = (a: bigint, b: bigint): bigint => {
  const q = a / b
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q
}

/**
 * Points usable on the amount less the coupon, and their worth, computed exactly: the cap is
 * the share of the amount points may pay, the points are whole, and the worth is cut to whole
 * cents, as the backend charges it.
 */
export function scoreDeduct(totalPrice: string | number, couponPrice: string | number | null, t: Integral): { use_score: number; score_money: string } {
  const none = { use_score: 0, score_money: '0.00' }
  if (num(t.is_score_pay) !== 1) return none
  const rebate = num0(t.score_rebate)
  if (rebate.n <= 0n) return none
  // base = total - coupon, at least 0, in cents
  const base = Math.max(0, toCents(totalPrice) - (couponPrice === null || couponPrice === '' ? 0 : toCents(couponPrice)))
  const share = num0(t.score_pay_type)
  // points = floor(base yuan x share% / (rebate yuan per 100 points) x 100) = floor(base cents x share / rebate cents)
  const capPoints = floorDiv(BigInt(base) * share.n * rebate.d, share.d * rebate.n * 100n)
  const score = num0(t.score)
  let points = floorDiv(score.n, score.d)
  if (capPoints < points) points = capPoints
  const least = num0(t.min_use_score)
  if (points <= 0n || points * least.d < least.n) return none
  // worth in cents = points / 100 x rebate yuan x 100, cut to whole cents
  const worth = floorDiv(points * rebate.n, rebate.d)
  return { use_score: Number(points), score_money: formatCents(Number(worth)) }
}

/** What the customer pays: the amount less coupon and points, never below 0. */
export function payable(totalPrice: string | number, couponPrice: string | number | null, scoreMoney: string | null): string {
  const coupon = couponPrice === null || couponPrice === '' ? 0 : toCents(couponPrice)
  const score = scoreMoney === null ? 0 : toCents(scoreMoney)
  const total = toCents(totalPrice)
  return formatCents(Math.max(0, total - coupon - score))
}

/** A coupon's last day: seconds or milliseconds since 1970, or a text shown as it is. */
export function couponEndDate(endTime: string | number): string {
  const n = Number(endTime)
  if (!Number.isFinite(n) || n === 0 || String(endTime).trim() === '') return String(endTime ?? '')
  return dayText(toDate(n) ?? new Date(NaN))
}

/** Pixels of the coupon list: 65% of the window less the title and the button, at least 240. */
export function couponListHeight(windowHeight: number, windowWidth: number, safeBottom = 0): number {
  const rpx = (n: number) => (n * windowWidth) / 750
  return Math.max(240, Math.floor(0.65 * windowHeight) - rpx(100) - rpx(160) - (safeBottom || 0))
}

export interface BillState {
  order_user_id: string | number
  expect_time: string
  revenue_tax: number
  goodsData: GoodsPick[]
  use_score: boolean
  coupon_id: number | string
  send_type: number
  send_types: number
  remark: string
  huolala: boolean
  three_send_title: string
  shipping_fee: string
  address_id: string | number
  logistics_id: string | number
  self_name: string
  self_mobile: string
  mention_id: string | number
}

/** The fields both the preview and the placing send. */
export function buildOrderParams(s: BillState): Record<string, string | number> {
  const p: Record<string, string | number> = {
    order_user_id: s.order_user_id,
    expect_time: s.expect_time || '',
    revenue_tax: s.revenue_tax === 1 ? 1 : 0,
    goods_data: JSON.stringify(
      s.goodsData.map((g) => (g.attr === undefined ? { goods_id: g.goods_id, goods_num: g.goods_num } : { goods_id: g.goods_id, goods_num: g.goods_num, attr: g.attr })),
    ),
    is_use_score: s.use_score ? 1 : 0,
    coupon_id: s.coupon_id || 0,
    send_type: s.send_type,
    note: s.remark,
    huolala_type: s.huolala ? 1 : 0,
    shipping_name: s.huolala ? s.three_send_title : 0,
    shipping_fee: s.huolala ? s.shipping_fee || 0 : 0,
  }
  if (s.send_type === 0) {
    p.address_id = s.address_id
    if (s.send_types === 0 && s.logistics_id !== '') p.logistics_id = s.logistics_id
  } else {
    p.self_name = s.self_name
    p.self_mobile = s.self_mobile
    p.mention_id = s.mention_id
  }
  return p
}

/** Why the bill cannot be placed yet, or '' when it can. */
export function billProblem(s: BillState & { isOtherMode: boolean }): string {
  if (s.order_user_id === '') return '请先选择用户'
  if (s.send_type === 0) {
    if (s.address_id === '') return '请选择收货地址'
    if (s.isOtherMode && !s.huolala) return '请选择配送方式'
    if (s.huolala && s.shipping_fee === '') return '请输入运费'
  } else {
    if (s.mention_id === '') return '请选择自提点'
    if (!s.self_name.trim()) return '请输入自提人姓名'
    if (!s.self_mobile.trim()) return '请输入自提人联系电话'
  }
  if (!s.goodsData.length) return '请选择商品'
  return ''
}

/** What the bill's result shares: the order for one shop, the sub-order list for several. */
export function billShare(orderId: string, multiShop: boolean): { sharePath: string; title: string } {
  return multiShop
    ? { sharePath: '/pages/order/sub_order_list?orderid=' + orderId, title: '您有待付款订单，请前往付款' }
    : { sharePath: '/pages/order/order_detail?orderid=' + orderId, title: '您有一笔待付款订单，请前往付款' }
}
