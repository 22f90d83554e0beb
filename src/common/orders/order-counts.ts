import { post } from '@/api/request'
import { apis } from '@/api/paths'

// The counts on the user centre's order shortcuts and salesman cards.
export interface OrderCounts {
  nopay_txt: number
  noship_txt: number
  nopick_txt: number
  nocomment_txt: number
  tuikuan_num: number
  billWaitPay: number
  billPaid: number
}

/** `data` of `order/getOrderNum`. */
export interface OrderNumAnswer {
  wait_num?: number | string
  wait_shipping_num?: number | string
  wait_shou_num?: number | string
  comment_num?: number | string
  tuikuan_num?: number | string
  server_order?: { not_pay_num?: number | string; pay_num?: number | string } | null
}

export const zeroCounts = (): OrderCounts => ({
  nopay_txt: 0,
  noship_txt: 0,
  nopick_txt: 0,
  nocomment_txt: 0,
  tuikuan_num: 0,
  billWaitPay: 0,
  billPaid: 0,
})

function count(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function countsFromAnswer(d: OrderNumAnswer | null | undefined): OrderCounts {
  const so = d?.server_order ?? {}
  return {
    nopay_txt: count(d?.wait_num),
    noship_txt: count(d?.wait_shipping_num),
    nopick_txt: count(d?.wait_shou_num),
    nocomment_txt: count(d?.comment_num),
    tuikuan_num: count(d?.tuikuan_num),
    billWaitPay: count(so.not_pay_num),
    billPaid: count(so.pay_num),
  }
}

/**
 * The counts to show next. Without a token nothing is asked and all are 0; any answer
 * other than code 1 (an expired sign-in included) gives 0; a network failure keeps `current`.
 */
export async function loadOrderCounts(token: string, current: OrderCounts): Promise<OrderCounts> {
  if (!token) return zeroCounts()
  try {
    const res = await post<OrderNumAnswer>(apis.user.getOrderNum)
    return res.code == 1 ? countsFromAnswer(res.data) : zeroCounts()
  } catch {
    return current
  }
}
