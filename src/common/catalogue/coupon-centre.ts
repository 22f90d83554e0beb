// The coupon centre's rows and where a held coupon leads.
import { detailUrl, searchUrl } from '@/common/catalogue/goods-routes'

/** A coupon the user holds (`user/getCouponsList`), read through its `coupons` record. */
export interface HeldCoupon {
  id?: number | string
  coupons_id?: number | string
  coupons: {
    ticket_price?: string | number
    type_str?: string
    ticket_name?: string
    use_end_time?: string
    target_type?: number | string
    target_id?: number | string
  }
}

/** A general coupon of the platform (`Coupons/getSystemCoupons`). */
export interface GeneralCoupon {
  coupon_id: number | string
  coupon_price?: string | number
  type_str?: string
  is_use?: number | string
  stock?: number | string
}

export interface ShopCoupon {
  coupon_id: number | string
  coupon_price?: string | number
  is_use?: number | string
}

/** A shop that offers a coupon (`Coupons/getShopCoupons`). */
export interface ShopCouponRow {
  shop_id: number | string
  shop_name?: string
  goods_list?: { goods_id?: number | string; title_pic?: string }[]
  coupons?: ShopCoupon[]
}

/** A refusal that says the coupon is held already: the tap counts as done. */
export const TAKEN_ALREADY = /已经?领取过/

export const taken = (c: { is_use?: number | string } | undefined): boolean => Number(c?.is_use) === 1

/** Taken or none left: the card is drawn greyed. */
export const spent = (c: GeneralCoupon): boolean => taken(c) || Number(c.stock) === 0

export type CouponTarget = { how: 'tab' | 'redirect'; url: string }

/** Where a held coupon is spent: the home tab, a category's goods or one goods. */
export function couponTarget(c: HeldCoupon): CouponTarget {
  const { target_type, target_id } = c.coupons ?? {}
  switch (Number(target_type)) {
    case 1:
      return { how: 'redirect', url: searchUrl({ cat_id: target_id }) }
    case 2:
      return { how: 'redirect', url: detailUrl(target_id ?? '') }
    default:
      return { how: 'tab', url: '/pages/index/index' }
  }
}
