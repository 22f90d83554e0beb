// Shapes shared by the address book and the address form.

/** One row of `user/addressList`, as the hearers of `updateAddr` receive it. */
export interface AddressRow {
  id: number | string
  name: string
  /** "先生" or "女士". */
  sex: string
  mobile: string
  tag: string
  province: string
  city: string
  district: string
  address: string
  zip_code: string
  is_default: number | string
  [field: string]: unknown
}

/** `data` of `user/oneAddresInfo`. */
export interface AddressDetail {
  name: string
  mobile: string
  address: string
  province_text: string
  city_text: string
  district_text: string
  province: number | string
  city: number | string
  district: number | string
  is_default: number | string
  /** 1 "先生". */
  sex: number | string
  tag: string
}

export const ADDRESS_BOOK = '/pages/user/sub/address'
export const ADDRESS_FORM = '/pages/user/sub/address_add'
