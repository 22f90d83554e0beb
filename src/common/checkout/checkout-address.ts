import { maskMobile } from '../orders/order'
import type { AddressRow } from '../account/address-book'

// The delivery address of the checkout pages, as the preview sends it and as the address book
// hands a chosen row back.

export const CHOOSE_ADDRESS = '/pages/user/sub/address?type=choice'

export interface CheckoutAddress {
  id: number | string
  name: string
  mobile: string
  tag: string
  /** 1 "先生", 2 "女士". */
  sex: 1 | 2
  province_text: string
  city_text: string
  district_text: string
  address: string
}

/** The preview's `addr`; null when it has none. */
export function checkoutAddressOf(a: Record<string, any> | null | undefined): CheckoutAddress | null {
  if (!a || !a.id) return null
  return {
    id: a.id,
    name: a.name ?? '',
    mobile: maskMobile(a.mobile),
    tag: a.tag ?? '',
    sex: Number(a.sex) === 1 ? 1 : 2,
    province_text: a.province_text ?? '',
    city_text: a.city_text ?? '',
    district_text: a.district_text ?? '',
    address: a.address ?? '',
  }
}

/** A row chosen in the address book; null for a row without an id. */
export function checkoutAddressFromRow(row: AddressRow | null | undefined): CheckoutAddress | null {
  if (!row || !row.id) return null
  return {
    id: row.id,
    name: row.name,
    mobile: maskMobile(row.mobile),
    tag: row.tag,
    sex: row.sex === '先生' ? 1 : 2,
    province_text: row.province,
    city_text: row.city,
    district_text: row.district,
    address: row.address,
  }
}
