import type { Envelope } from '@/api/request'
import { tellFailure, type Outcome } from '../core/action'
import { formatCents, sumCents, toCents } from '../core/money'
import { useOnce, type OnceOutcome } from '../core/once'
import { readRecentOrders } from '../orders/recent-orders'

// Placing an order is sent once per intent. Before the first send the page notes the orders
// waiting for payment; when an answer is lost, a new one among them that holds these goods is
// the order that was placed, and the page goes on to pay its log instead of placing again.

/** Told when a lost answer had placed the order, as the pay page follows without it. */
export const PLACED_TEXT = '订单已提交，请完成支付'

export interface UnpaidRow {
  order_id: number | string
  order_sn?: string
  order_amount?: string
  log_id?: number | string
  goods?: { goods_id: number | string; goods_number: number | string }[]
}

/** The payment log of an order found placed after its answer was lost. */
export interface PlacedLog {
  log_id: string
  amount: string
  order_sn: string
}

export interface PlaceOnceOptions<R extends UnpaidRow = UnpaidRow> {
  /** Custom goods orders have their own list. */
  custom?: boolean
  /** Whether an order holds the goods being placed. */
  matches: (row: R) => boolean
  /** Where a placed order shows, newest first; the buyer's unpaid orders unless told. */
  rows?: () => Promise<Outcome<{ order_list?: R[] }>>
}

/** The newest order that was not there before and holds these goods. */
function placedRow<R extends UnpaidRow>(rows: R[], before: Set<string>, matches: (row: R) => boolean): R | null {
  return rows.find((r) => !before.has(String(r.order_id)) && matches(r)) ?? null
}

/** The log a new matching order belongs to, with the amount of all its orders. */
export function placedLog<R extends UnpaidRow>(rows: R[], before: Set<string>, matches: (row: R) => boolean): PlacedLog | null {
  const fresh = placedRow(rows, before, matches)
  if (!fresh) return null
  const logId = fresh.log_id === undefined || fresh.log_id === null ? '' : String(fresh.log_id)
  const same = logId ? rows.filter((r) => String(r.log_id) === logId) : [fresh]
  return {
    log_id: logId,
    amount: formatCents(sumCents(same.map((r) => toCents(r.order_amount)))),
    order_sn: same.length === 1 ? String(same[0].order_sn ?? '') : '',
  }
}

/** Whether an order holds one of these goods at this quantity. */
export function holdsGoods(lines: { goods_id: number | string; goods_number: number | string }[]) {
  return (row: UnpaidRow): boolean =>
    (row.goods ?? []).some((g) => lines.some((l) => String(l.goods_id) === String(g.goods_id) && Number(l.goods_number) === Number(g.goods_number)))
}

export function usePlaceOnce<R extends UnpaidRow = UnpaidRow>(o: PlaceOnceOptions<R>) {
  let before: Set<string> | null = null
  let found: PlacedLog | null = null
  let row: R | null = null

  const unpaidOutcome = o.rows ?? (() => readRecentOrders<R>('unpaid', o.custom))

  async function unpaid(): Promise<R[] | null> {
    const r = await unpaidOutcome()
    return r.kind === 'done' ? (r.res.data?.order_list ?? []) : null
  }

  const once = useOnce(async () => {
    if (!before) return 'unknown'
    const rows = await unpaid()
    if (!rows) return 'unknown'
    row = placedRow(rows, before, o.matches)
    found = placedLog(rows, before, o.matches)
    return found ? 'done' : 'not'
  })

  /** Places the order; `already` means it had been placed, and `found()` tells its log. */
  async function run<T>(send: () => Promise<Envelope<T>>): Promise<OnceOutcome<T>> {
    if (!before) {
      // Without knowing what was there before, a lost answer could not be told apart: not sent.
      const r = await unpaidOutcome()
      if (r.kind !== 'done') {
        tellFailure(r)
        return r.kind === 'expired' ? r : { kind: 'lost', error: undefined }
      }
      before = new Set((r.res.data?.order_list ?? []).map((x) => String(x.order_id)))
    }
    return once.run(send)
  }

  /** Other goods or choices: a new intent. */
  function forget(): void {
    before = null
    once.forget()
  }

  return { run, forget, found: () => found, placed: () => row }
}
