import { ref } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { useStore } from '@/store'
import { showModal } from '@/store/modal'
import { onShow } from '@/platform/lifecycle'
import { buildUrl } from '@/platform/url'
import { GONE, settle, tellFailure, wentThrough, type Outcome } from '../core/action'
import { msg, REFUSED_TEXT } from '../core/msg'
import { navTo } from '../core/page-base'
import type { OrderAction, OrderRow } from './order'

// What the order pages do to an order: cancel with a reason, confirm receipt, delete, buy
// again. The pages differ only in their questions and in what follows a success.

export type OrderChange = 'cancel' | 'confirm' | 'delete'

export interface Question {
  title: string
  content: string
}

export interface OrderActionOptions {
  /** The receipt and deletion questions. */
  ask: { confirm: Question; delete: Question }
  /** Runs after the backend accepted a change. */
  done: (change: OrderChange) => void
  /** Whether the cancel reasons are loaded on every show; yes unless told. */
  loadsReasons?: () => boolean
}

/** One goods line as the cart takes it back. */
export interface RebuyLine {
  goods_id: number | string
  attrs: string
  goods_number: number | string
}

export const CANCEL_QUESTION: Question = { title: '提示', content: '您确定要取消该订单吗' }

/** The order detail pages' receipt and deletion questions. */
export const DETAIL_QUESTIONS: OrderActionOptions['ask'] = {
  confirm: { title: '提示', content: '确定要收货吗' },
  delete: { title: '提示', content: '確定要刪除订单吗' },
}

export function orderDetailUrl(orderId: number | string, status: string): string {
  return buildUrl('/pages/order/order_detail', { orderid: orderId, status })
}

export function logisticsUrl(orderId: number | string, status: string): string {
  return buildUrl('/pages/order/wuliu', { orderid: orderId, status, type: 1 })
}

export function ask(q: Question, then: () => unknown): void {
  showModal({
    title: q.title,
    content: q.content,
    cancelText: '取消',
    confirmText: '确定',
    success: ({ confirm }) => {
      if (confirm) void then()
    },
  })
}

/**
 * Adds every line to the cart as a purchase at once; when all of them were taken, opens the
 * order confirmation with their cart ids. Otherwise the user is told why the first line failed.
 */
export async function buyAgain(lines: RebuyLine[]): Promise<boolean> {
  if (!lines.length) return false
  const outcomes = await Promise.all(
    lines.map((l) => settle<{ cart_id: number }>(post(apis.goods.saveCartGoodsAdd, { ...l, buy_type: 2 }))),
  )
  const ids: number[] = []
  for (const o of outcomes) {
    if (o.kind === 'done' && o.res.data?.cart_id) ids.push(o.res.data.cart_id)
    else if (o.kind !== 'done') {
      tellFailure(o)
      return false
    }
  }
  if (ids.length !== lines.length) {
    msg(REFUSED_TEXT)
    return false
  }
  return navTo('/pages/order/submit_order?cart_id=' + ids.join(','))
}

/** Whether an order is as `change` leaves it, read from its detail (a deleted order is not found); throws when unread. */
export async function orderIsNow(id: number | string, change: OrderChange): Promise<boolean> {
  const got = await settle<{ order_status?: number | string; shipping_status?: number | string }>(
    post(apis.order.getOrderDetails, { order_id: id }),
  )
  if (got.kind === 'lost' || got.kind === 'expired') throw new Error('unread')
  if (change === 'delete') return got.kind === 'refused' && GONE.test(got.text)
  if (got.kind !== 'done') return false
  return change === 'cancel' ? Number(got.res.data?.order_status) === 2 : Number(got.res.data?.shipping_status) === 2
}

/** The cancel sheet's state and the order changes, for a page's setup. */
export function useOrderActions(o: OrderActionOptions) {
  const store = useStore()
  const reasons = ref<string[]>([])
  const reasonIndex = ref(0)
  const sheetOpen = ref(false)
  const cancelId = ref<number | string | null>(null)
  const busy = ref(false)
  const rebuying = ref(false)

  /** The reasons' outcome; a failed load leaves the sheet without reasons. */
  async function loadReasons(): Promise<Outcome> {
    const got = await settle(post(apis.order.cancelGoodsReason))
    if (got.kind === 'done') {
      reasons.value = Array.isArray(got.res.reason) ? (got.res.reason as unknown[]).map(String) : []
      reasonIndex.value = 0
    }
    return got
  }
  onShow(() => {
    if (o.loadsReasons?.() ?? true) void loadReasons()
  })

  /**
   * One change at a time; the flag clears whatever the answer. A lost answer reads the order:
   * changed, the page goes on as after a success; a refusal of a change already made counts as done.
   */
  async function act(path: string, id: number | string, fields: Record<string, unknown>, change: OrderChange, toastAlways: boolean) {
    if (busy.value) return
    busy.value = true
    try {
      const got = await settle(post(path, { order_id: id, ...fields }), {
        made: () => orderIsNow(id, change),
        already: () => orderIsNow(id, change),
      })
      tellFailure(got)
      if (!wentThrough(got)) return
      if (toastAlways && got.kind === 'done') msg(got.res.msg)
      if (change !== 'delete') void store.getUserInfo()
      o.done(change)
    } finally {
      busy.value = false
    }
  }

  /** Opens the reason sheet; the reasons are read first when none has loaded. */
  async function startCancel(id: number | string): Promise<void> {
    if (busy.value) return
    if (!reasons.value.length) {
      busy.value = true
      let got: Outcome
      try {
        got = await loadReasons()
      } finally {
        busy.value = false
      }
      if (got.kind !== 'done') return tellFailure(got)
      if (!reasons.value.length) return msg(REFUSED_TEXT)
    }
    cancelId.value = id
    sheetOpen.value = true
  }

  /** The sheet's "确认": closes it and asks once more before cancelling; never without a reason. */
  function confirmCancel(): void {
    sheetOpen.value = false
    const id = cancelId.value
    const reason = reasons.value[reasonIndex.value]
    if (id === null || !reason) return
    ask(CANCEL_QUESTION, () => act(apis.order.saveOrderCancel, id, { cancel_reason: reason }, 'cancel', false))
  }

  function confirmReceipt(id: number | string): void {
    ask(o.ask.confirm, () => act(apis.order.saveOrderConfirm, id, {}, 'confirm', true))
  }

  function remove(id: number | string): void {
    ask(o.ask.delete, () => act(apis.order.saveOrderDel, id, {}, 'delete', true))
  }

  async function rebuy(lines: RebuyLine[]): Promise<void> {
    if (rebuying.value) return
    rebuying.value = true
    try {
      await buyAgain(lines)
    } finally {
      rebuying.value = false
    }
  }

  return { reasons, reasonIndex, sheetOpen, busy, startCancel, confirmCancel, confirmReceipt, remove, rebuy }
}

/** The list pages' cards: the same questions and a reload after every change. */
export function useOrderCardActions(reload: () => void) {
  const store = useStore()
  const actions = useOrderActions({
    ask: {
      confirm: { title: '温馨提示', content: '确定收货吗？' },
      delete: { title: '温馨提示', content: '确定删除该订单吗？' },
    },
    done: (change) => {
      if (change !== 'cancel') store.orderCountsChanged()
      reload()
    },
  })

  function openDetail(row: OrderRow): void {
    void navTo(orderDetailUrl(row.order_id, row.status))
  }

  function onAction(action: OrderAction, row: OrderRow): void {
    switch (action) {
      case 'cancel':
        void actions.startCancel(row.order_id)
        return
      case 'pay':
      case 'comment':
        return openDetail(row)
      case 'logistics':
        void navTo(logisticsUrl(row.order_id, row.status))
        return
      case 'confirm':
        return actions.confirmReceipt(row.order_id)
      case 'delete':
        return actions.remove(row.order_id)
      case 'rebuy':
        void actions.rebuy(row.goods.map((g) => ({ goods_id: g.goods_id, attrs: g.goods_attr, goods_number: g.goods_number })))
    }
  }

  return { ...actions, openDetail, onAction }
}
