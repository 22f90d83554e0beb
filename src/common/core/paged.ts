import { ref, shallowRef, type Ref } from 'vue'
import { post, type Envelope } from '@/api/request'
import { settle } from './action'
import { EXPIRED_TEXT, NET_BUSY } from './msg'

/** The paging record the list hands to its up callback: `num` counts from 1. */
export interface PageRequest {
  num: number
  size: number
}

/** Why a page of a list did not come. */
export interface ListFailure {
  /** What the user is told. */
  text: string
  /** `expired`: the page is asked again by itself once the user has signed in. */
  reason: 'refused' | 'expired' | 'lost'
  /** Rows the page still shows (those of earlier pages, or of the list being reloaded). */
  rows?: number
}

/** What a page calls on the list view. */
export interface PagedListView {
  /** This page brought `pageSize` rows of `total`; the view decides whether more follow. */
  endBySize(pageSize: number, total: number): void
  /** The page failed: the view says why and offers to ask for the same page again. */
  endErr(failure?: Partial<ListFailure>): void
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
  /** What `start` counts: the page index from 0 (most lists) or the row offset. */
  startBy?: 'page' | 'row'
  /** The page's filters, read for every request. */
  fields?: () => Record<string, unknown>
  pick?: RowsPick<T>
  /** `'ignore'`: a network failure leaves the view as it is. */
  onNetworkError?: 'error' | 'ignore'
  /** Sees every code-1 answer (for extras beside the rows). */
  onAnswer?: (res: Envelope<any>, page: PageRequest) => void
  /** Sees every answer whose code is not 1. */
  onRefused?: (res: Envelope<any>, page: PageRequest) => void
}

/**
 * The up callback every paged page runs: `start` = page index from 0, page 1 replaces the
 * rows and later pages append. A page that is refused, lost or answered with an expired
 * sign-in keeps the rows shown and ends the view with why, so that the same page can be
 * asked again. Answers of a request overtaken by a reset are dropped.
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
    const start = o.startBy === 'row' ? (page.num - 1) * o.pageSize : page.num - 1
    const fields = { ...(o.fields?.() ?? {}), start, [o.sizeField ?? 'page_size']: o.pageSize }
    const out = await settle(post(o.path, fields))
    if (mine !== generation) return
    const shown = rows.value.length
    switch (out.kind) {
      case 'done': {
        const got = pickRows<T>(out.res, o.pick)
        if (page.num === 1) rows.value = []
        rows.value.push(...got.rows)
        total.value = got.total
        o.onAnswer?.(out.res, page)
        view.value?.endBySize(got.rows.length, got.total)
        return
      }
      case 'refused':
        o.onRefused?.(out.res, page)
        view.value?.endErr({ text: out.text, reason: 'refused', rows: shown })
        return
      case 'expired':
        view.value?.endErr({ text: EXPIRED_TEXT, reason: 'expired', rows: shown })
        return
      case 'lost':
        if (o.onNetworkError !== 'ignore') view.value?.endErr({ text: NET_BUSY, reason: 'lost', rows: shown })
    }
  }

  /** Empties the rows and starts again from page 1 (after a change, a filter, a tab). */
  function reload(): void {
    generation++
    rows.value = []
    total.value = 0
    view.value?.resetUpScroll()
  }

  /** Asks for page 1 again while the rows stay shown; they are replaced when it comes. */
  function refresh(): void {
    generation++
    view.value?.resetUpScroll()
  }

  return { rows, total, view, onInit, upCallback, reload, refresh }
}
