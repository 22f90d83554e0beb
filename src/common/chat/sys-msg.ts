import { apis } from '@/api/paths'
import { usePagedList } from '../core/paged'
import { actOk, GONE, saying } from '../core/action'
import { msg } from '../core/msg'
import { showModal } from '@/store/modal'
import { on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/lifecycle'

// The order-message and notice lists: 10 rows a page from `data.msg_list`, deleting by a long
// press, and a fresh start whenever a notice has been read.
export const MSG_PAGE_SIZE = 10

export interface SystemMessageRow {
  id: number | string
  status?: number | string
  add_time?: string
  add_time_t?: string
  msg?: {
    title?: string
    introduce?: string
    title_img?: string
    img?: string
    content?: string
    order_sn?: string
    order_id?: number | string
  }
}

export interface PlatformOrderMessageRow {
  id: number | string
  type?: number | string
  title?: string
  content?: string
  add_time_t?: string
  add_time?: string
  goods_thumb?: string
  order_sn?: string
  order_id?: number | string
}

export function useMessageList<T extends { id: number | string }>(o: {
  path: () => string
  fields: () => Record<string, unknown>
  /** Runs after a successful delete, before the reload. */
  onDeleted?: () => void
}) {
  const list = usePagedList<T>({
    get path() {
      return o.path()
    },
    pageSize: MSG_PAGE_SIZE,
    fields: o.fields,
    pick: 'msg_list',
  })

  function askDelete(row: T): void {
    showModal({
      title: '提示',
      content: '您确定要删除该消息吗？',
      cancelText: '取消',
      confirmText: '确定',
      success: (r) => {
        if (r.confirm) void remove(row)
      },
    })
  }

  let removing = false
  async function remove(row: T): Promise<void> {
    if (removing) return
    removing = true
    let res
    try {
      res = await actOk(apis.msg.getSystemMsgDel, { id: row.id }, { reread: list.refresh, already: saying(GONE) })
    } finally {
      removing = false
    }
    if (!res) return
    msg(res.msg)
    o.onDeleted?.()
    list.reload()
  }

  let stopLook: (() => void) | undefined
  onLoad(() => {
    stopLook = on('look', () => list.reload())
  })
  onUnload(() => stopLook?.())

  // One press tracker per row, kept as long as the row itself.
  const presses = new WeakMap<T, LongPress>()
  function pressOf(row: T): LongPress {
    let p = presses.get(row)
    if (!p) presses.set(row, (p = longPress(() => askDelete(row))))
    return p
  }

  return { list, askDelete, pressOf }
}

export type LongPress = ReturnType<typeof longPress>

const LONG_PRESS_MS = 500

/** A press held for half a second; a move or a lift before that is a plain tap or a scroll. */
export function longPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  // What goes on the row as its listeners; `consumed` stays off it (bound, it would be an attribute).
  const listeners = {
    onTouchstart: () => {
      fired = false
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        fn()
      }, LONG_PRESS_MS)
    },
    onTouchmove: cancel,
    onTouchend: cancel,
    onContextmenu: (e: Event) => {
      e.preventDefault()
      cancel()
      if (!fired) fn()
      fired = false
    },
  }
  return {
    listeners,
    /** True when the press that just ended was a long one (its click is not a tap). */
    consumed: () => {
      const f = fired
      fired = false
      return f
    },
  }
}
