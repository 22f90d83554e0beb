import { ref, shallowRef, type Ref } from 'vue'
import { post, type Envelope } from '@/api/request'

/** The paging record the list hands to its up callback: `num` counts from 1. */
export interface PageRequest {
  num: number
  size: number
}

/** What a page calls on the list view. */
export interface PagedListView {
  /** This page brought `pageSize` rows of `total`; the view decides whether more follow. */
  endBySize(pageSize: number, total: number): void
  endErr(): void
  /** Back to the top and page 1. */
  resetUpScroll(): void
  lockUpScroll(locked?: boolean): void
  triggerUpScroll(): void
}

export interface UpOption {
  /** Ask for the first page as soon as the view is ready. */
  auto?: boolean
  /** Show the end text once the list holds this many rows. */
  noMoreSize?: number
  empty?: { tip?: string; image?: 'collection' | 'order'; use?: boolean }
  page?: { size?: number }
}

export const DEFAULT_UP_OPTION = {
  auto: true,
  noMoreSize: 1,
  empty: { tip: '暂无相关数据', image: 'collection' as const, use: true },
  page: { size: 10 },
}

/** Where a list answer keeps its rows and its total. */
export type RowsPick<T> =
  | 'data' // rows in `data`, total in `count` beside it
  | string // rows in `data[key]`, total in `data.count`
  | ((res: Envelope<any>) => { rows: T[] | null | undefined; total: number | string | null | undefined })

export function pickRows<T>(res: Envelope<any>, pick: RowsPick<T> = 'data'): { rows: T[]; total: number } {
  let rows: unknown
  let total: unknown
  if (typeof pick === 'function') ({ rows, total } = pick(res))
  else if (pick === 'data') {
    rows = res.data
    total = res.count
  } else {
    const d = (res.data ?? {}) as Record<string, unknown>
    rows = d[pick]
    total = d.count
  }
  const list = Array.isArray(rows) ? (rows as T[]) : []
  const n = Number(total)
  return { rows: list, total: Number.isFinite(n) ? n : list.length }
}

export interface PagedOptions<T> {
  /** The list path of the backend. */
  path: string
  pageSize: number
  /** `page_size` on most lists, `amount` on the order lists. */
  sizeField?: 'page_size' | 'amount'
  /** The page's filters, read for every request. */
  fields?: () => Record<string, unknown>
  pick?: RowsPick<T>
  /** `'ignore'`: a network failure leaves the view as it is (two pages want that). */
  onNetworkError?: 'error' | 'ignore'
  /** Sees every code-1 answer (for extras beside the rows). */
  onAnswer?: (res: Envelope<any>, page: PageRequest) => void
  /** Sees every answer whose code is not 1. */
  onRefused?: (res: Envelope<any>, page: PageRequest) => void
}

/**
 * The up callback every paged page runs: `start` = page index from 0, page 1 replaces the
 * rows and later pages append; a refusal ends the list with 0 of 0 and a network failure
 * ends it with an error. Answers of a request overtaken by a reset are dropped.
 */
export function usePagedList<T = any>(o: PagedOptions<T>) {
  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  const view = shallowRef<PagedListView>()
  let generation = 0

  function onInit(v: PagedListView): void {
    view.value = v
  }

  async function upCallback(page: PageRequest): Promise<void> {
    // A first page supersedes whatever was still on its way.
    if (page.num === 1) generation++
    const mine = generation
    const fields = { ...(o.fields?.() ?? {}), start: page.num - 1, [o.sizeField ?? 'page_size']: o.pageSize }
    let res: Envelope<any>
    try {
      res = await post(o.path, fields)
    } catch {
      if (mine !== generation) return
      if (o.onNetworkError !== 'ignore') view.value?.endErr()
      return
    }
    if (mine !== generation) return
    if (res?.code == 1) {
      const got = pickRows<T>(res, o.pick)
      if (page.num === 1) rows.value = []
      rows.value.push(...got.rows)
      total.value = got.total
      o.onAnswer?.(res, page)
      view.value?.endBySize(got.rows.length, got.total)
    } else {
      o.onRefused?.(res, page)
      view.value?.endBySize(0, 0)
    }
  }

  /** Empties the rows and starts again from page 1 (after a change, a filter, a tab). */
  function reload(): void {
    generation++
    rows.value = []
    total.value = 0
    view.value?.resetUpScroll()
  }

  return { rows, total, view, onInit, upCallback, reload }
}
