import { validate } from '../core/validate'

// Orders as the order pages show them, and the fields the checkout sends.

/** Where an order of a detail goes: the cancel reason when it was cancelled, then the address. */
export interface DeliveryRecord {
  cancel_reason?: string
  cancel_time?: string
  tag?: string
  name?: string
  phone?: string
  addr?: string
  address?: string
}

export interface OrderGoodsLine {
  goods_id: number
  goods_attr: string
  goods_thumb: string
  goods_name: string
  attr_name: string
  goods_prices: string
  goods_number: number
}

/** An order in its list form. */
export interface OrderRow {
  order_id: number
  order_sn?: string
  status: string
  shop?: { shop_name: string } | null
  shop_name?: string
  is_self_mention?: number
  goods: OrderGoodsLine[]
  amount?: number
  order_amount?: string
  add_time_t?: number
  is_pay?: number
  comment?: number
}

export type OrderAction = 'delete' | 'cancel' | 'logistics' | 'pay' | 'confirm' | 'rebuy' | 'comment'

export interface OrderButton {
  action: OrderAction
  label: string
  /** Drawn as the card's main action. */
  main: boolean
}

const num = (v: unknown) => Number(v ?? 0)

// Left to right; several may show at once.
const BUTTONS: { when: (o: OrderRow) => boolean; action: OrderAction; label: string; main: boolean }[] = [
  { when: (o) => o.status === '已取消', action: 'delete', label: '删除订单', main: false },
  { when: (o) => o.status === '待付款', action: 'cancel', label: '取消订单', main: false },
  { when: (o) => o.status === '待收货', action: 'logistics', label: '查看物流', main: false },
  { when: (o) => o.status === '交易完成', action: 'delete', label: '删除订单', main: false },
  { when: (o) => o.status === '退款完成', action: 'delete', label: '删除订单', main: false },
  { when: (o) => o.status === '交易关闭', action: 'delete', label: '删除订单', main: false },
  { when: (o) => o.status === '待付款' && num(o.is_pay) === 1, action: 'pay', label: '去付款', main: true },
  { when: (o) => o.status === '待收货', action: 'confirm', label: '确认收货', main: true },
  { when: (o) => o.status === '已取消', action: 'rebuy', label: '重新购买', main: true },
  { when: (o) => o.status === '交易完成' && num(o.comment) === 0, action: 'comment', label: '去评价', main: true },
]

/** The buttons an order card offers for the order's status text. */
export function orderButtons(o: Pick<OrderRow, 'status' | 'is_pay' | 'comment'>): OrderButton[] {
  return BUTTONS.filter((b) => b.when(o as OrderRow)).map(({ action, label, main }) => ({ action, label, main }))
}

export const ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '待发货', status: 2 },
  { label: '待收货', status: 3 },
  { label: '待评价', status: 6 },
] as const

export function orderShopName(o: Pick<OrderRow, 'shop' | 'shop_name'>): string {
  return o.shop ? o.shop.shop_name : (o.shop_name ?? '')
}

/** First three characters, "****", then everything from the eighth on. */
export function maskMobile(mobile: string | number | null | undefined): string {
  const m = String(mobile ?? '')
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(7)
}

/** "2024.03.05 09:07" in local time. */
export function payTimeText(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

// ---- pay ways ----
export const PLATFORM_PAY_CODES = ['alipay', 'wxpay', 'minipay'] as const
export const BANK_PAY_CODES = ['bankxys', 'debit'] as const

export function isPlatformPay(code: string): boolean {
  return (PLATFORM_PAY_CODES as readonly string[]).includes(code)
}

/** Ways whose result shows the payment time. */
export function showsPayTime(code: string): boolean {
  return code === 'balance' || isPlatformPay(code)
}

/** Ways whose result page shows the account to pay to: the bank transfers. */
export function showsBankBlock(code: string): boolean {
  return (BANK_PAY_CODES as readonly string[]).includes(code)
}

export interface PayWayRow {
  id: number | string
  ext_code: string
  show_name: string
  ext_icon: string
}

// ---- the checkout's per-shop fields ----

export interface CheckoutGoods {
  cart_id: number | string
  goods_id: number
  goods_thumb: string
  goods_name: string
  attr_name: string
  goods_price?: string
  goods_number: number
}

export interface OrderCoupon {
  id: number | string
  coupons_id: number | string
  coupons: { ticket_price: string; ticket_name: string; target_type_name: string; use_end_time: string }
}

export interface CheckoutGroup {
  /** The key of the group in the preview's `list`: the shop id the order sends. */
  key: string
  shop: { id: number; shop_name: string }
  goods: CheckoutGoods[]
  shipping: string | number
  coupon: OrderCoupon | null
  note: string
}

/** The `coupons_id` a group sends: 0 without a coupon or for a coupon taken back. */
export function groupCouponId(g: Pick<CheckoutGroup, 'coupon'>): string | number {
  const id = g.coupon?.coupons_id
  return id === undefined || id === null || id === '' || Number(id) === 0 ? 0 : id
}

/** cart_info[n][shop_id], [coupons_id] and [cart_id] for every group, n from 0 in list order. */
export function cartInfoFields(groups: CheckoutGroup[], withNote = false): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  groups.forEach((g, n) => {
    out[`cart_info[${n}][shop_id]`] = g.key
    if (withNote) out[`cart_info[${n}][note]`] = g.note ?? ''
    out[`cart_info[${n}][coupons_id]`] = groupCouponId(g)
    out[`cart_info[${n}][cart_id]`] = g.goods.map((x) => x.cart_id).join(',')
  })
  return out
}

export interface CheckoutChoice {
  /** 0 delivery, 1 self-pickup. */
  send_type: 0 | 1
  /** Under delivery: 0 logistics, 1 courier. */
  send_types: 0 | 1
  address_id: number | string | null
  logistics_id: number | string
  revenue_tax: 0 | 1
  use_score: boolean
  self_name: string
  self_mobile: string
  /** Id of the pickup point, or null when the preview listed none. */
  self_point_id: number | string | null
}

/** What `goods/saveOrderAdd` receives. */
export function orderFields(c: CheckoutChoice, groups: CheckoutGroup[]): Record<string, string | number> {
  const f: Record<string, string | number> = {
    type: 0,
    shezhang_reason: '',
    send_type: c.send_type,
    revenue_tax: c.revenue_tax,
  }
  if (c.send_type === 0) f.address_id = c.address_id ?? ''
  else {
    f.self_name = c.self_name
    f.self_mobile = c.self_mobile
    f.self_mention_address = c.self_point_id ?? ''
  }
  Object.assign(f, cartInfoFields(groups, true))
  f.is_use_score = c.use_score ? 1 : 0
  if (c.send_type === 0 && c.send_types === 0) f.logistics_id = c.logistics_id ?? ''
  return f
}

/** What `goods/getOrderPrice` receives. */
export function priceFields(
  c: CheckoutChoice,
  groups: CheckoutGroup[],
  currentShopId: number | string | null,
): Record<string, string | number> {
  return {
    shop_id: currentShopId ?? 0,
    ...cartInfoFields(groups),
    is_use_score: c.use_score ? 1 : 0,
    address_id: c.address_id ?? 0,
    send_type: c.send_type,
    revenue_tax: c.revenue_tax,
  }
}

/** Why an order cannot be placed yet, or '' when it can. */
export function checkoutProblem(c: CheckoutChoice): string {
  if (c.send_type === 0) return c.address_id ? '' : '请选择收货地址'
  // Without a pickup point there is nothing to pick up from: say so before asking for a name.
  if (c.self_point_id === null || c.self_point_id === '') return '暂无可用自提点，请选择其他配送方式'
  if (!c.self_name) return '请输入自提人姓名'
  if (!c.self_mobile) return '请输入自提人联系电话'
  if (!validate(c.self_mobile, 'phone')) return '请输入正确的自提人联系电话'
  return ''
}

export const ORDER_LIST = '/pages/order/order_list'
export const CUSTOM_ORDER_LIST = '/pages/good/customization/order_list'

/**
 * How to show the order list from a result page: back to that list when it is below (the
 * payment started from one of its orders), else in place of the result page.
 */
export function orderListStep(routes: readonly string[], list: string): { back: number } | { redirect: string } {
  const route = list.replace(/^\//, '')
  for (let i = routes.length - 2; i >= 0; i--) if (routes[i] === route) return { back: routes.length - 1 - i }
  return { redirect: list }
}
