import { defineTable } from './store'
import { PICKUP_POINTS } from './orders'

// What the salesman bill needs beside the orders: the customers' points terms, the pick-up
// points as the bill lists them, the direct-transport options and the bills placed.

/** Points a customer may pay with on a bill: 100 points are worth `score_rebate` yuan. */
export const SCORE_TERMS = {
  is_score_pay: 1,
  /** Largest share of the amount that points may pay, percent. */
  score_pay_type: 10,
  /** Yuan that 100 points are worth, in cents. */
  score_rebate_cents: 100,
  min_use_score: 100,
}

/** Direct-transport options a bill can be sent with; the salesman types the freight. */
export const THREE_SEND_TYPES = [
  { id: 1, title: '同城货车直达' },
  { id: 2, title: '面包车直达' },
]

const POINT_TITLES: Record<number, string> = { 1: '广州海珠自提点', 2: '绍兴柯桥自提点' }

export function pickupRows() {
  return PICKUP_POINTS.map((p) => ({
    id: p.id,
    title: POINT_TITLES[p.id] ?? p.address,
    province: p.province,
    city: p.city,
    distance: p.district,
    address: p.address,
  }))
}

/** A bill as placed: the orders it made and what the orders themselves do not keep. */
export interface DemoBill {
  log_id: number
  salesman_id: number
  user_id: number
  order_ids: number[]
  expect_time: string
  /** Direct-transport option title, '' for none. */
  shipping_name: string
  add_time: number
}

export const bills = defineTable<DemoBill[]>('salesman_bills', () => [])
