import { apis } from '@/api/paths'
import { fetchOk, LoadFailure, must } from '../core/load'
import { formatCents, sumCents, toCents } from '../core/money'
import type { Reread } from '../core/once'
import { readRecentOrders } from '../orders/recent-orders'

// What the backend says of a payment log: the pay page reads it to learn the amount it
// charges, to confirm a wallet app's "success" and to find out where a lost answer left it.

/** 'offline': an offline way was chosen and the buyer now transfers the money. */
export type PayState = 'paid' | 'offline' | 'unpaid' | 'closed' | 'unknown'

export interface PayTarget {
  log_id: string
  /** The one order paid from its detail; empty for a whole new log. */
  order_id: string
  /** The order sequence number of a new log, to find it in the list. */
  order_sn?: string
  /** Custom goods orders have a list of their own. */
  custom?: boolean
}

interface OrderState {
  status?: string
  pay_status?: number | string
  is_pay?: number | string
  order_amount?: string
  order_sn?: string
  log_id?: number | string
}

const CLOSED = ['已取消', '交易关闭']

/** The state of one order, as its detail or its list row gives it. */
export function orderPayState(o: OrderState): PayState {
  if (Number(o.pay_status) === 1) return 'paid'
  const status = o.status ?? ''
  if (status === '待付款') return Number(o.is_pay) === 1 ? 'unpaid' : 'offline'
  if (CLOSED.includes(status)) return 'closed'
  // Shipped, received, finished, refunded: it was paid.
  return status ? 'paid' : 'unknown'
}

/** The state of a log from its orders: unpaid while any of them waits for the money. */
export function logPayState(rows: OrderState[]): PayState {
  const states = rows.map(orderPayState)
  if (!states.length || states.includes('unknown')) return 'unknown'
  for (const s of ['unpaid', 'offline', 'paid'] as const) if (states.includes(s)) return s
  return 'closed'
}

/** Rows of the log still waiting for the money: what a payment of the whole log charges. */
function owed(rows: OrderState[]): string {
  const open = rows.filter((o) => ['unpaid', 'offline'].includes(orderPayState(o)))
  return formatCents(sumCents(open.map((o) => toCents(o.order_amount))))
}

/**
 * One read of the backend: the state and what a payment would charge now (the order's
 * amount, or the sum of the log's orders still unpaid). Throws a `LoadFailure` when it
 * cannot be read.
 */
export async function loadPayState(t: PayTarget): Promise<{ state: PayState; amount?: string }> {
  if (t.order_id) {
    const res = await fetchOk<OrderState>(apis.order.getOrderDetails, { order_id: t.order_id })
    if (!res.data) throw new LoadFailure('refused', '订单不存在')
    return { state: orderPayState(res.data), amount: res.data.order_amount }
  }
  const res = must(await readRecentOrders<OrderState>('all', t.custom))
  const rows = (res.data?.order_list ?? []).filter(
    (o) => (o.log_id !== undefined && String(o.log_id) === t.log_id) || (!!t.order_sn && o.order_sn === t.order_sn),
  )
  const state = logPayState(rows)
  return state === 'unknown' ? { state } : { state, amount: owed(rows) }
}

/** `loadPayState`, 'unknown' when it could not be read. */
export async function readPayState(t: PayTarget): Promise<{ state: PayState; amount?: string }> {
  try {
    return await loadPayState(t)
  } catch {
    return { state: 'unknown' }
  }
}

/** A re-read for `useOnce`: done when the payment has gone through (or an offline way was taken). */
export function payReread(t: () => PayTarget, done: PayState[] = ['paid']): () => Promise<Reread> {
  return async () => {
    const { state } = await readPayState(t())
    if (done.includes(state)) return 'done'
    return state === 'unknown' ? 'unknown' : 'not'
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * After the wallet app said "paid": asks the backend until it has the payment too, a few
 * times, since its notification may come a moment later. True once the backend confirms.
 */
export async function confirmPaid(t: PayTarget, tries = 4, gapMs = 800): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (i) await wait(gapMs)
    if ((await readPayState(t)).state === 'paid') return true
  }
  return false
}
