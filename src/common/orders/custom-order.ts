// Custom goods orders: what their list rows and their detail offer, and how they read.
import { buildUrl } from '@/platform/url'
import type { DeliveryRecord, OrderGoodsLine, OrderRow } from './order'
import { payWayName, showsBankLines } from './order-detail'

export const CUSTOM_ORDER_LIST = '/pages/good/customization/order_list'
export const CUSTOM_ORDER_DETAIL = '/pages/good/customization/order_detail'

export const CUSTOM_ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '待发货', status: 2 },
  { label: '待收货', status: 3 },
  { label: '已完成', status: 6 },
] as const

export type CustomRowAction = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'delete'

export interface RowButton {
  action: CustomRowAction
  label: string
  main: boolean
}

const DELETABLE_TEXTS = ['已取消', '交易完成', '退款完成', '交易关闭']

/** The buttons of a list row, left to right, chosen by its status text alone. */
export function customRowButtons(o: Pick<OrderRow, 'status' | 'is_pay'>): RowButton[] {
  if (o.status === '待付款') {
    const b: RowButton[] = [{ action: 'cancel', label: '取消订单', main: false }]
    if (Number(o.is_pay) === 1) b.push({ action: 'pay', label: '去付款', main: true })
    return b
  }
  if (o.status === '待收货')
    return [
      { action: 'logistics', label: '查看物流', main: false },
      { action: 'confirm', label: '确认收货', main: true },
    ]
  if (DELETABLE_TEXTS.includes(o.status)) return [{ action: 'delete', label: '删除订单', main: false }]
  return []
}

export function customDetailUrl(orderId: number | string, status: string): string {
  return buildUrl(CUSTOM_ORDER_DETAIL, { orderid: orderId, status })
}

export { logisticsUrl } from './order-actions'

// ---- the detail ----

export interface CustomOrderGoods extends Partial<OrderGoodsLine> {
  id?: number | string
  goods_price?: string
}

export interface CustomOrderRecord extends DeliveryRecord {
  order_id: number | string
  order_sn: string
  _status?: string
  status?: string
  pay_status?: number | string
  shipping_status?: number | string
  order_status?: number | string
  comment_status?: number | string
  add_time_t?: number | string
  order_countdown?: number | string
  log_id?: number | string
  is_pay?: number | string
  shop?: { shop_name?: string } | null
  shop_name?: string
  goods?: CustomOrderGoods[]
  goods_amount?: string
  shipping_fee?: string | number
  order_amount?: string
  note?: string
  add_time?: string
  pay_time?: string
  payway?: number | string
  pay_info?: { config?: { bank_name?: string; bank_no?: string; bank_author?: string } } | null
  order_schedule?: { note?: string; schedule_time?: string }[]
}

const n = (v: unknown) => Number(v ?? 0)

export const isUnpaid = (o: CustomOrderRecord) => n(o.pay_status) === 0
export const isCancelled = (o: CustomOrderRecord) => n(o.order_status) === 2
export const isAwaitingReceipt = (o: CustomOrderRecord) => n(o.shipping_status) === 1 && n(o.pay_status) === 1
export const isDeletable = (o: CustomOrderRecord) => n(o.order_status) === 8 || n(o.order_status) === 2
export const isFinished = (o: CustomOrderRecord) => n(o.pay_status) === 1 && n(o.shipping_status) === 2

/** The footer's buttons; none while the goods are being made ("待发货"). */
export function customDetailButtons(o: CustomOrderRecord, status: string): RowButton[] {
  if (status === '待发货') return []
  const b: RowButton[] = []
  if (isUnpaid(o) && n(o.shipping_status) === 0 && !isDeletable(o)) {
    b.push({ action: 'cancel', label: '取消订单', main: false })
    if (n(o.is_pay) === 1) b.push({ action: 'pay', label: '去付款', main: true })
  }
  if (isAwaitingReceipt(o)) b.push({ action: 'logistics', label: '查看物流', main: false }, { action: 'confirm', label: '确认收货', main: true })
  if (isDeletable(o)) b.push({ action: 'delete', label: '删除订单', main: false })
  return b
}

/** The picture beside the state, the first that applies; '' for none. */
export function statePicture(o: CustomOrderRecord): string {
  if (isUnpaid(o)) return 'static/ay/sc.svg'
  if (n(o.pay_status) === 1 && n(o.shipping_status) === 0) return 'static/ay/dfh.svg'
  if (isAwaitingReceipt(o)) return 'static/ay/sh.svg'
  if (isCancelled(o)) return 'static/ay/sc.svg'
  if (isFinished(o) && (n(o.comment_status) === 0 || n(o.comment_status) === 1)) return 'static/ay/ywc1.svg'
  return ''
}

/** The pay way's text, as the ordinary order detail names it. */
export const payWayText = (code: unknown): string => (code === null || code === undefined || code === '' ? '' : payWayName(code))

/** Only the bank transfers show the account to pay to, as on the ordinary order detail. */
export const showsBankAccount = (o: CustomOrderRecord) => showsBankLines(o.payway)

/** Free shipping is the text "0.00" or the number 0; the text "0" is a fee of 0. */
export function isFreeShipping(fee: unknown): boolean {
  return fee === '0.00' || fee === 0
}
