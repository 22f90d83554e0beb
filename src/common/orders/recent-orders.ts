import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { settle, type Outcome } from '../core/action'

// The buyer's newest orders, as the order list's first page gives them: the pay page reads a
// log's orders there, and placing an order notes and re-reads the unpaid ones. Custom goods
// orders have a list of their own.

/** `all` orders, or those `unpaid`. */
export type RecentOrders = 'all' | 'unpaid'

const STATUS: Record<RecentOrders, number> = { all: 0, unpaid: 1 }

export function readRecentOrders<T>(which: RecentOrders, custom = false): Promise<Outcome<{ order_list?: T[] }>> {
  return settle(
    post<{ order_list?: T[] }>(apis.order.getOrderList, {
      status: STATUS[which],
      start: 0,
      amount: 20,
      keywords: '',
      ...(custom ? { order_type: 3 } : {}),
    }),
  )
}
