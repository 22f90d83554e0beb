// Goods pages' own rules, kept apart from the views so that they can be tested as tables:
// the price block of the detail, the sort tabs and filter record of the lists, the stale
// price answer guard and the routes these pages build.
import { buildUrl, decodeQuery, parseUrl } from '@/platform/url'

/** A goods row of the lists (`goods/getGoodsList`). */
export interface GoodsCardRow {
  goods_id: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  sold_number?: string | number
}

/** An ounce or colour entry of the category filter panel. */
export interface CategoryEntry {
  cat_id: number | string
  cat_name: string
  items?: { cat_id: number | string }[]
}

// ---- routes ----

export const DETAIL_ROUTE = '/pages/good/detail'
export const SEARCH_ROUTE = '/pages/index/sub/search_result'

export function detailUrl(id: string | number, more: Record<string, string | number | undefined> = {}): string {
  return buildUrl(DETAIL_ROUTE, { id, ...more })
}

export function searchUrl(query: Record<string, string | number | undefined>): string {
  return buildUrl(SEARCH_ROUTE, query)
}

/**
 * The route of a banner's `param_url` ("pages/x?y=z", given by the server), its values
 * encoded whether the server sent them encoded or not. Empty for a banner without a route.
 */
export function bannerUrl(paramUrl: string | null | undefined): string {
  const raw = (paramUrl ?? '').trim()
  if (!raw) return ''
  const { route, query } = parseUrl(raw)
  if (!route) return ''
  const decoded: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) decoded[k] = decodeQuery(v)
  return buildUrl('/' + route, decoded)
}

// ---- goods detail ----

export const GOODS_KINDS = ['普通商品', '新品上架', '精品推荐', '限时秒杀'] as const

export interface PriceBlock {
  /** Which band shows: the three prices, the flash-sale band, or nothing. */
  kind: 'prices' | 'flash' | 'none'
  /** The note on sample and cutting charges under the prices. */
  note: boolean
}

/** The price block the detail shows for its display kind. */
export function priceBlockOf(typeText: string): PriceBlock {
  switch (typeText) {
    case '普通商品':
    case '新品上架':
      return { kind: 'prices', note: true }
    case '精品推荐':
      return { kind: 'prices', note: false }
    case '限时秒杀':
      return { kind: 'flash', note: false }
    default:
      return { kind: 'none', note: false }
  }
}

/** The tag before the goods name: only our own goods (no shop) of the two activity kinds carry one. */
export function nameTagOf(typeText: string, shopId: string | number): string {
  if (Number(shopId) !== 0 || shopId === '') return ''
  if (typeText === '新品上架') return '新品'
  if (typeText === '精品推荐') return '精品'
  return ''
}

export const SAMPLE_NOTE = '1-10米按照样品收费,11-50米收取开剪费'

export interface AttrGroup {
  name: string
  values: { id: number | string; label: string }[]
  /** The chosen value's id. */
  checkId?: number | string
}

/** Attribute groups of a goods record: none for an empty list, else `guige`, each starting at its first value. */
export function attrGroupsOf(goodsAttr: unknown): AttrGroup[] {
  if (!goodsAttr || Array.isArray(goodsAttr)) return []
  const groups = (goodsAttr as { guige?: unknown }).guige
  if (!Array.isArray(groups)) return []
  return groups
    .filter((g): g is AttrGroup => !!g && Array.isArray((g as AttrGroup).values))
    .map((g) => ({ ...g, checkId: g.values[0]?.id }))
}

/** The choice sent to the backend: the groups' chosen ids in order, joined by ",". */
export function choiceOf(groups: readonly AttrGroup[]): string {
  return groups.map((g) => g.checkId ?? '').join(',')
}

/** An attribute id list ("7, 3") in one spelling ("3,7"): the same values in any order match. */
export function choiceKey(ids: string | null | undefined): string {
  return String(ids ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .sort()
    .join(',')
}

/** Detail HTML with every picture filling the width. */
export function fitPictures(html: string | null | undefined): string {
  if (!html) return ''
  // A class, not a style: the sanitiser drops style attributes, and small pictures must fill the width.
  return String(html).replace(/<img/gi, '<img class="rich-text__fill"')
}

/** Hours, minutes and seconds left until `endTs` (seconds), never below zero. */
export function countdown(endTs: number, nowTs: number): { h: string; m: string; s: string; over: boolean } {
  const left = Math.max(0, Math.floor(endTs - nowTs))
  const p = (n: number) => String(n).padStart(2, '0')
  return { h: p(Math.floor(left / 3600)), m: p(Math.floor((left % 3600) / 60)), s: p(left % 60), over: left === 0 }
}

/**
 * Lookups whose answers may overtake one another: only the answer to the latest lookup is
 * applied. `begin()` starts a lookup and returns the test its answer must pass.
 */
export function latestOnly() {
  let seq = 0
  return {
    begin(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
  }
}

// ---- search results: sort tabs ----

export enum Tab {
  Composite = 0,
  Sales = 1,
  Price = 2,
  Filter = 3,
}

/** `choose`: 2 composite, 7 sales, 4 price ascending, 3 price descending, 5 filter. */
export interface SortState {
  sort_order: string
  sort_desc: string
  choose: number | ''
  /** The highlighted tab, or -1 for none. */
  tab: Tab | -1
}

export const initialSort = (): SortState => ({ sort_order: '', sort_desc: '', choose: '', tab: -1 })

/** What a tap on a sort tab does: the new state, and whether the list reloads or the panel opens. */
export function tapSortTab(s: SortState, tab: Tab): { state: SortState; reload: boolean; openPanel: boolean } {
  switch (tab) {
    case Tab.Composite:
      return { state: { sort_order: 'addtime', sort_desc: 'desc', choose: 2, tab }, reload: true, openPanel: false }
    case Tab.Sales:
      return { state: { sort_order: 'sold_number', sort_desc: 'desc', choose: 7, tab }, reload: true, openPanel: false }
    case Tab.Price:
      if (s.tab !== Tab.Price)
        return { state: { sort_order: 'goods_price', sort_desc: 'asc', choose: 4, tab }, reload: true, openPanel: false }
      return s.choose === 4
        ? { state: { ...s, sort_order: 'goods_price', sort_desc: 'desc', choose: 3 }, reload: true, openPanel: false }
        : { state: { ...s, sort_order: 'goods_price', sort_desc: 'asc', choose: 4 }, reload: true, openPanel: false }
    case Tab.Filter:
      return { state: { ...s, choose: 5, tab }, reload: false, openPanel: true }
  }
}

// ---- filter panels ----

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

// ---- search results: request fields ----

export interface ListQuery {
  /** The list category (the page's `cat_id`). */
  cat: number | string
  classId: number | string
  sort_order: string
  sort_desc: string
  keyword: string
  type: string
}

const orEmpty = (v: unknown): unknown => (v === undefined || v === null || v === 0 ? '' : v)

/** Fields of one `goods/getGoodsList` request of the search results (without `start` and `page_size`). */
export function searchFields(q: ListQuery, objse: Partial<FilterRecord> | ''): Record<string, unknown> {
  const r: Partial<FilterRecord> = objse || {}
  return {
    cat_id: q.cat || q.classId || '',
    sort_order: q.sort_order || '',
    sort_desc: q.sort_desc || '',
    keywords: q.keyword || '',
    screening_keyword: `${r.SecondCat ?? ''} ${r.ThirdCat ?? ''}`,
    brand_id: r.brand_id ?? '',
    type: q.type || '',
    start_price: orEmpty(r.start_price),
    end_price: orEmpty(r.end_price),
    is_zhiying: orEmpty(r.is_zhiying),
    province: r.province ?? '',
    city: r.city ?? '',
    district: r.district ?? '',
  }
}
