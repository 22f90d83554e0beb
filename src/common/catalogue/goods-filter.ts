// The filter panels of the goods lists: their state and the record they hand the page.

/** An ounce or colour entry of the category filter panel. */
export interface CategoryEntry {
  cat_id: number | string
  cat_name: string
  items?: { cat_id: number | string }[]
}

export const PRICE_CHIPS = [
  { label: '0-99元', lo: 0, hi: 99 },
  { label: '100-199元', lo: 100, hi: 199 },
  { label: '200-299元', lo: 200, hi: 299 },
  { label: '300-599元', lo: 300, hi: 599 },
  { label: '500-999元', lo: 500, hi: 999 },
] as const

export type PanelVariant = 'name' | 'category'

/** A price bound: the number 0 before any choice, a chip's number, typed text, or "" after a reset. */
export type Bound = number | string

export interface FilterState {
  /** Positions in the lists, -1 for none. */
  brand: number
  chip: number
  /** Name variant: positions (-1 none). Category variant: the chosen record's `cat_id` ("" none). */
  ounce: number | string
  colour: number | string
  brandid: number | string
  SecondCat: string
  ThirdCat: string
  start_price: Bound
  end_price: Bound
  /** Direct sale: always 0, no control changes it. */
  zhiying: number
  /** Region codes: three "0" entries until a reset empties the list. */
  region: string[]
}

export function initialFilter(variant: PanelVariant): FilterState {
  return {
    brand: -1,
    chip: -1,
    ounce: variant === 'name' ? -1 : '',
    colour: variant === 'name' ? -1 : '',
    brandid: '',
    SecondCat: '',
    ThirdCat: '',
    start_price: 0,
    end_price: 0,
    zhiying: 0,
    region: ['0', '0', '0'],
  }
}

/** Every choice cleared, as "重置" leaves the panel. */
export function clearedFilter(variant: PanelVariant): FilterState {
  return { ...initialFilter(variant), start_price: '', end_price: '', region: [] }
}

export interface FilterRecord {
  brand_id: number | string
  start_price: Bound
  end_price: Bound
  is_zhiying: number
  SecondCat: string
  ThirdCat: string
  province: string
  city: string
  district: string
  /** Category variant only: the chosen colour's `cat_id`, or "". */
  cat_id?: number | string
}

/** The record "确定" hands the page. */
export function confirmRecord(s: FilterState, variant: PanelVariant): FilterRecord {
  const r: FilterRecord = {
    brand_id: s.brandid,
    start_price: s.start_price,
    end_price: s.end_price,
    is_zhiying: s.zhiying,
    SecondCat: variant === 'name' ? s.SecondCat : '',
    ThirdCat: variant === 'name' ? s.ThirdCat : '',
    province: s.region[0] ?? '',
    city: s.region[1] ?? '',
    district: s.region[2] ?? '',
  }
  if (variant === 'category') r.cat_id = s.colour
  return r
}

/** The record "重置" hands the page (no `cat_id` in either variant). */
export function resetRecord(): FilterRecord {
  return { brand_id: '', start_price: '', end_price: '', province: '', city: '', district: '', SecondCat: '', ThirdCat: '', is_zhiying: 0 }
}

/** Ids compared by value: "12" matches 12. */
export const sameId = (a: unknown, b: unknown): boolean => a !== '' && a != null && b != null && String(a) === String(b)
