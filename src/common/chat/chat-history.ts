import { ref } from 'vue'
import { apis } from '@/api/paths'
import { isExpired, post, type Envelope } from '@/api/request'
import { hideLoading, showLoading } from '@/platform/ui'
import { HISTORY_AMOUNT, type ChatMessage, type Id } from './chat'
import { LoadFailure } from '../core/load'
import { EXPIRED_TEXT, NET_BUSY, refusalText } from '../core/msg'

// The rows of one conversation: the history in pages of 999 (`start` counts back from the
// newest row), older pages above, live rows below, and after a drop what was missed.

export type ChatRow = Omit<ChatMessage, 'mid'>

export interface ChatHistoryOptions {
  peer: () => Id
  /** A history answer read the conversation: the message centre follows. */
  onRead?: () => void
  amount?: number
}

const sameRow = (a: ChatRow, b: ChatRow) =>
  String(a.user_id) === String(b.user_id) && Number(a.type) === Number(b.type) && a.content === b.content

/** How many rows at the end of `tail` are the first rows of `live`. */
function overlap(tail: ChatRow[], live: ChatRow[]): number {
  for (let k = Math.min(tail.length, live.length); k > 0; k--) {
    let all = true
    for (let i = 0; i < k && all; i++) all = sameRow(tail[tail.length - k + i], live[i])
    if (all) return k
  }
  return 0
}

export function useChatHistory(o: ChatHistoryOptions) {
  const amount = o.amount ?? HISTORY_AMOUNT
  const rows = ref<ChatMessage[]>([])
  const u_head = ref('')
  const t_head = ref('')
  /** The server's rows shown, with the live ones added since. */
  let known = 0
  /** The server's total at the last answer. */
  let total = 0
  const loaded = ref(false)
  /** Why the first page last failed. */
  let failed: LoadFailure | undefined
  let start = 0
  let busy = false
  let missed = false
  let closed = false

  function set(list: ChatRow[]): void {
    rows.value = list.map((r, i) => ({ ...r, mid: i }))
  }

  async function ask(at: number, indicator: boolean): Promise<Envelope<ChatRow[]> | undefined> {
    if (indicator) showLoading('加载中...', false)
    try {
      return await post<ChatRow[]>(apis.index.msgView, { to_user_id: o.peer(), user_id: '', start: at, amount })
    } catch {
      return undefined
    } finally {
      if (indicator) hideLoading()
    }
  }

  /** Takes an answer's avatars whatever its code; true when it carries rows. */
  function take(res: Envelope<ChatRow[]> | undefined): res is Envelope<ChatRow[]> {
    if (!res || closed) return false
    u_head.value = String(res.u_head ?? '')
    t_head.value = String(res.t_head ?? '')
    if (res.code != 1) return false
    o.onRead?.()
    total = Math.max(0, Number(res.count) || 0)
    return true
  }

  const answerRows = (res: Envelope<ChatRow[]>) => (Array.isArray(res.data) ? res.data.map((r) => ({ ...r })) : [])

  async function run<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (busy || closed) return undefined
    busy = true
    try {
      return await job()
    } finally {
      busy = false
      if (missed && !closed) {
        missed = false
        void catchUp()
      }
    }
  }

  /** The newest page; history goes above whatever came live meanwhile. */
  function loadFirst(): Promise<boolean | undefined> {
    return run(async () => {
      start = 0
      const res = await ask(0, true)
      if (!take(res)) {
        failed = !res
          ? new LoadFailure('lost', NET_BUSY)
          : isExpired(res)
            ? new LoadFailure('expired', EXPIRED_TEXT)
            : new LoadFailure('refused', refusalText(res))
        return false
      }
      failed = undefined
      const page = answerRows(res)
      const live = rows.value
      const k = overlap(page, live)
      set([...page.slice(0, page.length - k), ...live])
      known = Math.max(total, page.length) - k + live.length
      loaded.value = true
      return true
    })
  }

  /** True while the server holds rows older than those shown. */
  const hasOlder = () => loaded.value && rows.value.length > 0 && known > rows.value.length

  /** The page above the first row shown; resolves with the `mid` that row has now. */
  function loadOlder(): Promise<number | undefined> {
    if (!hasOlder()) return Promise.resolve(undefined)
    return run(async () => {
      // Counted back from the newest row: everything shown is newer.
      start = rows.value.length
      const res = await ask(start, true)
      if (!take(res)) return undefined
      const page = answerRows(res)
      if (!page.length) {
        known = rows.value.length
        return undefined
      }
      set([...page, ...rows.value])
      return page.length
    })
  }

  /**
   * What the server took while the line was down: the rows beyond those it had when the
   * screen was last in step, without the ones that have come live since.
   */
  function catchUp(): Promise<number | undefined> {
    if (busy) {
      missed = true
      return Promise.resolve(undefined)
    }
    if (!loaded.value) return loadFirst().then((ok) => (ok ? rows.value.length : 0))
    return run(async () => {
      const before = known
      const base = rows.value.length
      const res = await ask(0, false)
      if (!take(res)) return 0
      const page = answerRows(res)
      const fresh = Math.min(page.length, Math.max(0, total - before))
      const tail = page.slice(page.length - fresh)
      const live = rows.value.slice(base)
      const k = overlap(tail, live)
      const add = tail.slice(0, tail.length - k)
      set([...rows.value.slice(0, base), ...add, ...live])
      known += add.length
      return add.length
    })
  }

  /**
   * The newest page as the server holds it, in place of the rows shown: after a send whose
   * answer was lost, when what the screen holds can no longer be trusted. False when unread.
   */
  async function reread(): Promise<boolean> {
    const ok = await run(async () => {
      const base = rows.value.length
      const res = await ask(0, false)
      if (!take(res)) return false
      const page = answerRows(res)
      // What came live while it was asked for stays, once, below the server's page.
      const live = rows.value.slice(base)
      const k = overlap(page, live)
      start = 0
      set([...page, ...live.slice(k)])
      known = Math.max(total, page.length) + live.length - k
      loaded.value = true
      return true
    })
    return ok === true
  }

  /** A row that came live or was just sent. */
  function append(row: ChatRow): ChatMessage {
    const m: ChatMessage = { ...row, mid: rows.value.length }
    rows.value.push(m)
    known++
    return m
  }

  /** Leaving: one more request tells the message centre what was read. */
  async function leave(): Promise<void> {
    closed = true
    let res: Envelope | undefined
    try {
      res = await post(apis.index.msgView, { to_user_id: o.peer(), user_id: '', start, amount })
    } catch {
      return
    }
    if (res.code == 1) o.onRead?.()
  }

  /** Why the first page failed, when it did. */
  const failure = () => failed

  return { rows, u_head, t_head, loaded, failure, loadFirst, loadOlder, catchUp, reread, append, leave, hasOlder }
}
