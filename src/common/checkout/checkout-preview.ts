import type { Outcome } from '../core/action'
import { checkoutAddressOf, type CheckoutAddress } from './checkout-address'
import type { CheckoutGoods, CheckoutGroup } from '../orders/order'

// What the checkout takes from the backend's preview of an order, and where a refused order
// sends the buyer.

export interface PickupPoint {
  id: number | string
  province: string
  city: string
  district: string
  address: string
}

/** The points a preview or a re-pricing tells; a field left out keeps what is shown. */
export interface PreviewPoints {
  score?: number | string
  use_score?: number | string
  score_money?: number | string
}

/** The backend's preview (`goodsOrderChecked`), as far as the checkout reads it. */
export interface PreviewAnswer extends PreviewPoints {
  list?: Record<string, { shop?: { id: number; shop_name: string }; goods?: CheckoutGoods[]; shipping?: string | number } | undefined>
  total?: { total_price?: string | number; count?: number | string }
  addr?: Record<string, unknown> | null
  logistics_list?: { id: number | string; name: string }[]
  self_mention_address?: PickupPoint[]
  is_score_pay?: number | string
  isUseCoupon?: number | string
}

export interface CheckoutPreview {
  groups: CheckoutGroup[]
  logistics: { text: string; value: number | string }[]
  selfPoints: PickupPoint[]
  isScorePay: 0 | 1
  totalPrice: string
  count: number | string
  addr: CheckoutAddress | null
}

/**
 * The shop groups and totals of a preview. Coupons and notes chosen before stay with their
 * shops (the total is then re-priced with all of them, so what is shown is what is sent).
 */
export function takeCheckoutPreview(d: PreviewAnswer, before: CheckoutGroup[]): CheckoutPreview {
  const kept = new Map(before.map((g) => [g.key, g]))
  return {
    logistics: (Array.isArray(d.logistics_list) ? d.logistics_list : []).map((p) => ({ text: String(p.name), value: p.id })),
    selfPoints: Array.isArray(d.self_mention_address) ? d.self_mention_address : [],
    isScorePay: Number(d.is_score_pay) === 1 ? 1 : 0,
    groups: Object.entries(d.list ?? {}).map(([key, g]) => ({
      key,
      shop: g?.shop ?? { id: Number(key), shop_name: '' },
      goods: Array.isArray(g?.goods) ? g.goods : [],
      shipping: g?.shipping ?? 0,
      coupon: kept.get(key)?.coupon ?? null,
      note: kept.get(key)?.note ?? '',
    })),
    totalPrice: String(d.total?.total_price ?? ''),
    count: d.total?.count ?? 0,
    addr: checkoutAddressOf(d.addr),
  }
}

/** Where a refused order can be put right: −1 asks for verification, −2 for a repayment. */
export interface RefusalRoute {
  text: string
  confirmText: string
  url: string
}

const ROUTES: Record<number, Omit<RefusalRoute, 'text'>> = {
  [-1]: { confirmText: '去认证', url: '/pages/user/sub/shimingrenzheng' },
  [-2]: { confirmText: '立即还款', url: '/pages/user/sub/qianbao' },
}

/** The way out a refusal offers, or null when it is a plain refusal (told as such). */
export function refusalRoute(o: Outcome): RefusalRoute | null {
  if (o.kind !== 'refused') return null
  const route = ROUTES[Number(o.res?.code)]
  return route ? { ...route, text: String(o.res.msg ?? '') } : null
}
