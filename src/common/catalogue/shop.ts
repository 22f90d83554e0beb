// The shop pages' own rules, apart from the views: the sort bars of the storefront and of the
// shop search, the follow button and the routes.
import { buildUrl } from '@/platform/url'
import { resolveShareImage, type ShareOptions } from '../app/share'

export const SHOP_ROUTE = '/pages/good/shop'

export function shopUrl(id: string | number): string {
  return buildUrl(SHOP_ROUTE, { id })
}

/** A shop as the storefront shows it (`shops/getShopDetail`). */
export interface ShopRecord {
  id?: number | string
  shop_name?: string
  shop_logo?: string
  shop_stars?: number | string
  collect_num?: number | string
  is_collect?: number | string
  shop_title_pic?: string[]
}

/** A row of the shop list (`shops/getShopList`). */
export interface ShopRow {
  id: number | string
  shop_logo?: string
  shop_name?: string
  shop_stars?: number | string
  collect_num?: number | string
}

// ---- sort bars ----

export type SortKey = 'addtime' | 'sold_number' | 'goods_price'

export interface SortTab {
  label: '综合' | '销量' | '价格'
  sort_order: SortKey
  /** `choose` while the tab sorts ascending, and while it sorts descending. */
  asc: number
  desc: number
}

export interface SortState {
  /** The highlighted tab, by its sort field; '' before any tap. */
  tab: SortKey | ''
  sort_order: SortKey | null
  sort_desc: 'asc' | 'desc' | null
  choose: number | ''
}

/** The storefront's tabs: each starts ascending. */
export const SHOP_TABS: readonly SortTab[] = [
  { label: '综合', sort_order: 'addtime', asc: 3, desc: 4 },
  { label: '销量', sort_order: 'sold_number', asc: 1, desc: 2 },
  { label: '价格', sort_order: 'goods_price', asc: 5, desc: 6 },
]

/** The shop search's tabs: each starts descending. */
export const SHOP_SEARCH_TABS: readonly SortTab[] = [
  { label: '综合', sort_order: 'addtime', asc: 1, desc: 2 },
  { label: '销量', sort_order: 'sold_number', asc: 5, desc: 6 },
  { label: '价格', sort_order: 'goods_price', asc: 3, desc: 4 },
]

export const initialShopSort = (): SortState => ({ tab: '', sort_order: null, sort_desc: null, choose: '' })

/**
 * A tap on a sort tab. A tab not yet highlighted takes over in its first direction; the
 * highlighted one flips. Either way the list starts again from page 1.
 */
export function tapShopSort(s: SortState, tab: SortTab, first: 'asc' | 'desc'): SortState {
  if (s.tab !== tab.sort_order) {
    return { tab: tab.sort_order, sort_order: tab.sort_order, sort_desc: first, choose: first === 'asc' ? tab.asc : tab.desc }
  }
  const next = s.sort_desc === 'desc' ? 'asc' : 'desc'
  return { ...s, sort_order: tab.sort_order, sort_desc: next, choose: next === 'asc' ? tab.asc : tab.desc }
}

/** Which arrow of a tab is lit. */
export function arrowsOf(s: SortState, tab: SortTab): { up: boolean; down: boolean } {
  return { up: s.choose === tab.asc, down: s.choose === tab.desc }
}

// ---- follow button ----

export interface FollowState {
  is_collect: number
  collect_num: number
}

export function followStateOf(shop: ShopRecord): FollowState {
  const n = Number(shop.collect_num)
  return { is_collect: Number(shop.is_collect) === 1 ? 1 : 0, collect_num: Number.isFinite(n) ? n : 0 }
}

/** What the button asks of the backend now. */
export function followAction(s: FollowState): 'add' | 'del' {
  return s.is_collect === 1 ? 'del' : 'add'
}

/** The state after the backend accepted the action, and the toast that says so. */
export function afterFollow(s: FollowState, action: 'add' | 'del'): { state: FollowState; toast: string } {
  return action === 'del'
    ? { state: { is_collect: 0, collect_num: Math.max(0, s.collect_num - 1) }, toast: '取消收藏' }
    : { state: { is_collect: 1, collect_num: s.collect_num + 1 }, toast: '收藏成功' }
}

/** The storefront's share record. */
export function shopShare(id: string | number, shop: ShopRecord): ShareOptions {
  return { title: shop.shop_name, path: shopUrl(id), imageUrl: resolveShareImage(shop.shop_logo) }
}

/** The first `stars` of five lit; anything outside 0..5 is held to it. */
export function litStars(stars: number | string | undefined): boolean[] {
  const n = Math.min(5, Math.max(0, Math.floor(Number(stars) || 0)))
  return Array.from({ length: 5 }, (_, i) => i < n)
}
