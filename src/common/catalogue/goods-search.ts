// The search results: the sort tabs and the fields of a list request.
import type { FilterRecord } from './goods-filter'

/** A goods row of the lists (`goods/getGoodsList`). */
export interface GoodsCardRow {
  goods_id: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  sold_number?: string | number
}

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
