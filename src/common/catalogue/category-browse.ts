// The category pages' rules, apart from their views: the rows of the category tree, the
// picture addresses of the category page and the routes the three pages open.
import { pictureUrl } from '@/api/picture'
import { buildUrl } from '@/platform/url'
import { searchUrl } from './goods-routes'

/** A row of `goods_category/getCategoryList`, at any of the three levels. */
export interface CateRow {
  cat_id: number | string
  cat_name: string
  cat_img?: string
  advertising?: string
  /** First level: 1 opens the category page, anything else the special-categories page. */
  jump_position?: number | string
  parent_id?: number | string
  /** Third level: 1 is a picture to look at. */
  is_jump?: number | string
  /** Second level: its third-level rows. */
  items?: CateRow[]
}

export const CATE_ROUTE = '/pages/index/sub/cate'
export const SPECIAL_ROUTE = '/pages/index/sub/catespecial'

/** Tiles wait this long after the second-level answer; a chosen row's tiles, the longer delay. */
export const FIRST_TILES_MS = 400
export const CHOSEN_TILES_MS = 800

/** A picture of the category page: full addresses as they are, server paths under `IMG_URL`, always https. */
export function catePicture(path: string | null | undefined): string {
  return pictureUrl(path).replace(/^http:\/\//i, 'https://')
}

/** The page a more-kinds row opens; `keyword` is the box text as typed. */
export function kindUrl(row: Pick<CateRow, 'jump_position'>, index: number, keyword: string): string {
  const page = String(row.jump_position) === '1' ? CATE_ROUTE : SPECIAL_ROUTE
  return buildUrl(page, { index, show_position: 2, keyword })
}

/** A tile of the category page is a picture to look at (not a category to search). */
export function isPictureTile(tile: Pick<CateRow, 'is_jump' | 'cat_img'>): boolean {
  return String(tile.is_jump) === '1' && !!tile.cat_img
}

/** The goods of a third-level tile. */
export function tileUrl(tile: CateRow, first: CateRow): string {
  return searchUrl({ cat_id: tile.parent_id ?? '', subsetID: tile.cat_id, firstcat_id: first.cat_id, titlename: first.cat_name })
}

/** A search from the category page, within the highlighted second-level category. */
export function cateSearchUrl(text: string, first: CateRow, threeID: number | string | undefined): string {
  return searchUrl({ content: text, firstcat_id: first.cat_id, titlename: first.cat_name, cat_id: threeID ?? '' })
}

/** The goods of a second-level row of the special-categories page. */
export function specialRowUrl(row: CateRow, first: CateRow): string {
  return searchUrl({ firstcat_id: first.cat_id, titlename: first.cat_name, cat_id: row.cat_id })
}

/** A search from the special-categories page. */
export function specialSearchUrl(text: string, first: CateRow): string {
  return searchUrl({ content: text, firstcat_id: first.cat_id })
}

/** The position asked for by `index`: a whole number from 0, else 0. */
export function indexOf(raw: string | undefined): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

// ---- category goods list: sorts ----

/**
 * The sorts of the category goods list. "销量" sorts by the sales figure its rows show, so
 * that the order on screen follows the figures on screen.
 */
export const CATE_SORTS = [
  { label: '综合', sort_order: 'sold_number', arrows: true },
  { label: '销量', sort_order: 'sale_number', arrows: false },
  { label: '价格', sort_order: 'goods_price', arrows: true },
] as const

export interface CateSort {
  /** Position in `CATE_SORTS`, -1 for none. */
  active: number
  sort_order: string
  sort_desc: '' | 'desc' | 'asc'
}

/** A tap on a sort: a new one starts descending, the active one turns round. */
export function tapCateSort(s: CateSort, i: number): CateSort {
  const sort_desc = s.active === i && s.sort_desc === 'desc' ? 'asc' : 'desc'
  return { active: i, sort_order: CATE_SORTS[i].sort_order, sort_desc }
}
