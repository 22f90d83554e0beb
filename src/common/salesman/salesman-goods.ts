import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@/api/request'
import { getSystemInfo } from '@/platform/device'
import { on } from '@/platform/events'
import { buildUrl } from '@/platform/url'
import { display } from '../core/display'
import { settle } from '../core/action'
import { EXPIRED_TEXT, msg, NET_BUSY } from '../core/msg'
import { SIGNED_IN_EVENT } from '../account/session'

// The salesman's own catalogue: lean lists that page by `page` (from 1) and load more when
// scrolled to the bottom, and the way back to the bill once goods are picked.

export const CATE_ROUTE = '/pages/user/sub/salesman_cate'
export const GOODS_LIST_ROUTE = '/pages/user/sub/salesman_goods_list'
export const GOODS_DETAIL_ROUTE = '/pages/user/sub/salesman_goods_detail'
export const BILL_ROUTE_MARK = 'salesman_bill'

export interface SalesmanCate {
  cat_id: number | string
  cat_name?: string
  cat_img?: string
}

export interface SalesmanGoods {
  goods_id: number | string
  goods_name: string
  goods_price: string
  title_pic: string
}

export interface PageListOptions {
  request: (page: number) => Promise<Envelope<any>>
  /** The rows of an answer. */
  rows: (res: Envelope<any>) => unknown
  /** Whether more pages follow, once the answer's rows are in the list. */
  more: (res: Envelope<any>, page: number, loaded: number) => boolean
}

/**
 * One list: `load(true)` starts again from page 1, `load()` asks for the next page. A further
 * page is not asked for while a load is under way; a fresh start always goes ahead, and the
 * answer of a load it overtook is dropped. A failed load leaves `error` set: an empty list
 * shows it with a retry, a list with rows keeps them and tells it. A load that met an expired
 * sign-in is tried again once the user has signed in.
 */
export function usePageList<T>(o: PageListOptions) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const error = ref('')
  let generation = 0
  let expired = false

  async function load(reset = false): Promise<void> {
    if (!reset && (loading.value || !hasMore.value)) return
    const mine = ++generation
    if (reset) {
      page.value = 1
      hasMore.value = true
      list.value = []
    }
    loading.value = true
    error.value = ''
    expired = false
    const outcome = await settle(o.request(page.value))
    if (mine !== generation) return
    loading.value = false
    if (outcome.kind === 'done') {
      const res = outcome.res
      const got = o.rows(res)
      const rows = Array.isArray(got) ? (got as T[]) : []
      list.value = reset ? rows : [...list.value, ...rows]
      // An answer without rows ends the list, whatever its totals say.
      if (rows.length && o.more(res, page.value, list.value.length)) page.value += 1
      else hasMore.value = false
      return
    }
    // An expired sign-in is told by the request layer; the list can be loaded again after.
    expired = outcome.kind === 'expired'
    error.value = outcome.kind === 'expired' ? EXPIRED_TEXT : outcome.kind === 'refused' ? outcome.text : NET_BUSY
    if (list.value.length && outcome.kind !== 'expired') msg(error.value)
  }

  /** Tries the failed load again: from the start when nothing is shown, else the next page. */
  function retry(): Promise<void> {
    return load(!list.value.length)
  }

  on(SIGNED_IN_EVENT, () => {
    if (expired && !loading.value) void retry()
  })

  return { list, page, hasMore, loading, error, load, retry }
}

export type PageList<T> = ReturnType<typeof usePageList<T>>

/** Paginator answers: more while `page` is below `last_page`. */
export const belowLastPage = (res: Envelope<any>, page: number): boolean => page < Number(res.data?.last_page)
/** Goods answers: more while fewer rows than `count` are loaded. */
export const belowCount = (res: Envelope<any>, _page: number, loaded: number): boolean =>
  loaded < Number(res.data?.count)

/** The list's height: the window less the title bar and the search box (104 of 750 design units). */
export function useListHeight() {
  const info = shallowRef(getSystemInfo())
  return computed(() => {
    const bar = display.CustomBar || 64
    return Math.max(0, info.value.windowHeight - bar - (104 * info.value.windowWidth) / 750)
  })
}

/** The search text, or '' with the toast when it is blank. */
export function searchText(raw: string): string {
  const text = raw.trim()
  if (!text) msg('请输入商品名称')
  return text
}

export function cateUrl(row: SalesmanCate): string {
  return buildUrl(CATE_ROUTE, { firstcat_id: row.cat_id, title: row.cat_name ?? '' })
}

export function goodsListUrl(q: {
  keywords?: string
  cat_id?: number | string
  firstcat_id?: number | string
  title?: string
}): string {
  return buildUrl(GOODS_LIST_ROUTE, q)
}

export function goodsDetailUrl(id: number | string): string {
  return buildUrl(GOODS_DETAIL_ROUTE, { id })
}

/** A query number, 0 when absent or not a number. */
export function queryNumber(v: string | undefined): number {
  const n = Number(v)
  return v != null && v !== '' && Number.isFinite(n) ? n : 0
}

/** Pages to go back to reach the nearest bill below the top page; 1 when there is none. */
export function backToBillDelta(routes: readonly string[]): number {
  for (let i = routes.length - 2; i >= 0; i--) if (routes[i].includes(BILL_ROUTE_MARK)) return routes.length - 1 - i
  return 1
}

/** A typed quantity as a whole number; anything below 1 or not a number is 1. */
export function wholeQuantity(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}
