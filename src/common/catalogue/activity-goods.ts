// The activity goods list: which kind a `type` asks for, and the fields of its page requests.
import { decodeQuery } from '@/platform/url'

export interface ActivityKind {
  title: '精品推荐' | '新品上架'
  type: 'is_best' | 'is_new'
  badge: 'teal' | 'red'
}

/** `type` 1 is the best goods; anything else, or nothing, the newest. */
export function activityKindOf(raw: string | undefined): ActivityKind {
  return decodeQuery(raw).trim() === '1'
    ? { title: '精品推荐', type: 'is_best', badge: 'teal' }
    : { title: '新品上架', type: 'is_new', badge: 'red' }
}

/** A row of the list. */
export interface ActivityRow {
  goods_id: number | string
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
  sold_number?: string | number
  goods_tags?: string
}

export const ACTIVITY_PAGE_SIZE = 12

/**
 * The fields of one page request, every filter left open. `start` and `page_size` stand first
 * and are filled in by the paged list, which keeps their place.
 */
export function activityFields(type: ActivityKind['type']): Record<string, unknown> {
  return {
    start: 0,
    page_size: ACTIVITY_PAGE_SIZE,
    cat_id: 0,
    sort_order: 'addtime',
    sort_desc: 'desc',
    keywords: '',
    brand_id: '',
    type,
    start_price: '',
    end_price: '',
    is_zhiying: 0,
    province: 0,
    city: 0,
    district: 0,
  }
}
