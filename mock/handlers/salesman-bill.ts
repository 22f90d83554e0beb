/*
 * Lets a salesman look a customer up, price a bill and place it as one order per shop in the
 * customer's name. Preview and placing both go through readBill, which checks the fields and
 * returns either a priced Bill or a message, so the two price the same input alike. place then
 * takes off coupon and points, splits them over the shops and writes orders, payment log, coupon,
 * score and bill record. Its checks come before those writes, so a refused bill leaves the tables
 * as they were. Amounts are cents until money turns them into text.
 */
import { authed, cents, fail, money, now, ok, type Envelope } from '../kit'
import { nextId } from '../db/store'
import { findUser, findUserByMobile, type DemoUser } from '../db/users'
import { addressRow, addresses, addressesOf, findAddress } from '../db/addresses'
import { defaultChoice, choiceLabel, findGoods, priceFor, resolveChoice, shopName, stockFor, withTax, type Goods } from '../db/catalogue'
import {
  FREE_SHIPPING_FROM,
  LOGISTICS_POINTS,
  PICKUP_POINTS,
  SHIPPING_FEE,
  couponUsable,
  coupons,
  orders,
  payLogs,
  unpaidState,
  type DemoCoupon,
  type DemoOrder,
  type OrderAddress,
  type PayLog,
  type PickupPoint,
} from '../db/orders'
import { SCORE_TERMS, THREE_SEND_TYPES, bills, pickupRows } from '../db/salesman-bill'

// The salesman's bill: a salesman looks a customer up by phone, picks goods, and places an
// order for that customer, who then pays it. Preview and placing answer code 200 on success.
const PHONE = /^1[3-9]\d{9}$/
/**
 * Limit for a single pick, in units; merged picks may add up to more and are then held against the
 * stock.
 */
const MAX_NUM = 100000

/**
 * The bill endpoints answer 200 where the kit's ok gives 1; refusals still go through fail with
 * code 0.
 */
const billOk = (data: unknown, msg = 'success'): Envelope => ({ code: 200, msg, data })

const isSalesman = (u: DemoUser) => Number(u.is_saleman) === 1


/** The customer's coupons a bill can use: platform-wide, unused and not expired. */
function billCoupons(userId: number, t = now()): DemoCoupon[] {
  // Serves both the list shown to the salesman and the check in place, so a coupon is accepted
  // under the same rule by which it was offered.
  return coupons.get().filter((c) => c.shop_id === 0 && couponUsable(c, userId, t))
}

function customerRecord(c: DemoUser) {
  return {
    id: c.id,
    user_login: c.mobile,
    mobile: c.mobile,
    user_nickname: c.user_nickname,
    head_img: c.head_img,
    user_address: addressesOf(c.id).map(addressRow),
    is_score_pay: SCORE_TERMS.is_score_pay,
    score_pay_type: SCORE_TERMS.score_pay_type,
    score_rebate: money(SCORE_TERMS.score_rebate_cents),
    min_use_score: SCORE_TERMS.min_use_score,
    score: c.score,
    coupon_list: billCoupons(c.id).map((k) => ({
      id: k.id,
      ticket_price: money(k.ticket_price),
      limit_price: money(k.min_amount),
      ticket_name: k.ticket_name,
      target_type_name: '全平台通用',
      end_time: k.use_end,
    })),
  }
}

interface Line {
  goods: Goods
  /** The variant's attribute ids, in group order. */
  choice: number[]
  num: number
  /** Unit price as charged (with tax when asked), cents. */
  unit: number
  /** The line's amount, cents. */
  amount: number
  /**
   * Freight of this line, cents; 0 when the bill has a fixed freight, which then stands in
   * Bill.shipping alone.
   */
  shipping: number
}

interface Group {
  shop_id: number
  lines: Line[]
}

interface Bill {
  customer: DemoUser
  groups: Group[]
  send_type: number
  revenue_tax: number
  address: OrderAddress | null
  logistics_id: number
  /**
   * Set when a self-pickup bill is placed; null for shipping and in a preview, which does not ask
   * for the point.
   */
  point: PickupPoint | null
  self_name: string
  self_mobile: string
  /**
   * Filled for direct transport and empty otherwise; place uses it to tell that the freight is one
   * fixed fee.
   */
  shipping_name: string
  /** Freight of the whole bill, cents. */
  shipping: number
  goods: number
  /** Goods and freight, before coupon and points. */
  amount: number
  count: number
  note: string
  expect_time: string
}

type Parsed = { ok: true; bill: Bill } | { ok: false; msg: string }

function today(t = now()): string {
  // t is in seconds. The date is the local one, zero-padded so that it compares correctly as text.
  const d = new Date(t * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function validDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer matches and the day is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/**
 * Returns the merged picks, or a message as a plain string, which the caller tells apart with
 * typeof.
 */
function readGoods(text: string | undefined): { goods: Goods; choice: number[]; num: number }[] | string {
  let raw: unknown
  try {
    raw = JSON.parse(text ?? '')
  } catch {
    return '请选择商品'
  }
  if (!Array.isArray(raw) || !raw.length) return '请选择商品'
  // The same goods and variant picked twice is one line of the bill.
  const merged = new Map<string, { goods: Goods; choice: number[]; num: number }>()
  for (const e of raw) {
    const entry = (e ?? {}) as { goods_id?: unknown; goods_num?: unknown; attr?: unknown }
    const goods = findGoods(entry.goods_id as string)
    if (!goods) return '商品已下架或删除'
    const num = Number(entry.goods_num)
    if (!Number.isInteger(num) || num <= 0 || num > MAX_NUM) return '商品数量不正确'
    // Without a variant the goods go at the one they start with.
    const attr = typeof entry.attr === 'string' ? entry.attr.trim() : ''
    let choice = defaultChoice(goods)
    if (attr) {
      const chosen = resolveChoice(goods, attr)
      if (!chosen) return `${goods.goods_name}的规格已失效，请重新选择`
      choice = chosen.map((v) => v.id)
    }
    // The variant ids are part of the key, so one goods in two variants stays two lines.
    const key = goods.goods_id + ':' + choice.join(',')
    const had = merged.get(key)
    if (had) had.num += num
    else merged.set(key, { goods, choice, num })
  }
  // Stock is checked on the merged number: with 100 in stock, two picks of 60 would pass one by
  // one but are refused as 120.
  for (const { goods, choice, num } of merged.values()) {
    if (num > stockFor(goods, choice)) return `${goods.goods_name}库存不足`
  }
  return [...merged.values()]
}

/** Checks and prices the bill's fields; `placing` adds the checks of a real order. */
function readBill(salesman: DemoUser, body: Record<string, string>, placing: boolean): Parsed {
  const no = (msg: string): Parsed => ({ ok: false, msg })
  if (!isSalesman(salesman)) return no('仅业务员可开单')
  const customer = /^\d+$/.test(body.order_user_id ?? '') ? findUser(Number(body.order_user_id)) : undefined
  if (!customer) return no('请先选择用户')
  const picked = readGoods(body.goods_data)
  if (typeof picked === 'string') return no(picked)
  // A missing send_type counts as shipping; values other than '0' and '1' become -1 and are
  // refused.
  const send_type = body.send_type === '1' ? 1 : body.send_type === '0' || body.send_type === undefined ? 0 : -1
  if (send_type < 0) return no('配送方式不正确')
  const revenue_tax = body.revenue_tax === '1' ? 1 : 0
  const expect_time = (body.expect_time ?? '').trim()
  // Both dates are YYYY-MM-DD, so comparing text compares dates; validDay must run first for that
  // to hold. Today is still accepted.
  if (expect_time && (!validDay(expect_time) || expect_time < today())) return no('交付日期不正确')
  const note = (body.note ?? '').trim()
  if ([...note].length > 200) return no('留言最多200个字')

  let address: OrderAddress | null = null
  let logistics_id = 0
  let point: PickupPoint | null = null
  let shipping_name = ''
  // -1 stands for no fixed freight, because 0 is a valid fee.
  let fixedShipping = -1
  let self_name = ''
  let self_mobile = ''
  if (send_type === 0) {
    // The search is within the customer's own addresses, so an id from another account finds
    // nothing.
    const a = findAddress(customer.id, body.address_id ?? '')
    if (!a) return no('请选择收货地址')
    address = { tag: a.tag, name: a.name, phone: a.mobile, addr: a.province + a.city + a.district, address: a.address }
    if (body.huolala_type === '1') {
      shipping_name = (body.shipping_name ?? '').trim()
      if (!THREE_SEND_TYPES.some((o) => o.title === shipping_name)) return no('请选择配送方式')
      const fee = cents(body.shipping_fee ?? '0')
      if (!Number.isFinite(fee) || fee < 0 || fee > 10_000_000) return no('运费不正确')
      fixedShipping = fee
    } else if (body.logistics_id) {
      logistics_id = Number(body.logistics_id)
      if (!LOGISTICS_POINTS.some((p) => p.id === logistics_id)) return no('物流点不存在')
    }
  } else if (placing) {
    point = PICKUP_POINTS.find((p) => p.id === Number(body.mention_id)) ?? null
    if (!point) return no('请选择自提点')
    self_name = (body.self_name ?? '').trim()
    if (!self_name) return no('请输入自提人姓名')
    if ([...self_name].length > 8) return no('自提人姓名最多8个字')
    self_mobile = (body.self_mobile ?? '').trim()
    if (!PHONE.test(self_mobile)) return no('请输入正确的自提人联系电话')
  }

  const groups: Group[] = []
  for (const { goods, choice, num } of picked) {
    const base = priceFor(goods, choice)
    const unit = revenue_tax ? withTax(goods, base) : base
    // Tax is worked out on the whole line, not by multiplying the taxed unit price, so unit times
    // num need not equal amount.
    const amount = revenue_tax ? withTax(goods, base * num) : base * num
    // The free-freight limit is held against one line, tax included. Two lines that reach it just
    // together pay SHIPPING_FEE twice.
    const shipping = send_type === 1 || fixedShipping >= 0 || amount >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE
    // Groups arise in the order of first pick, which later decides which order comes first and
    // carries the coupon.
    let g = groups.find((x) => x.shop_id === goods.shop_id)
    if (!g) groups.push((g = { shop_id: goods.shop_id, lines: [] }))
    g.lines.push({ goods, choice, num, unit, amount, shipping })
  }
  const lines = groups.flatMap((g) => g.lines)
  const goodsCents = lines.reduce((s, l) => s + l.amount, 0)
  const shipping = fixedShipping >= 0 ? fixedShipping : lines.reduce((s, l) => s + l.shipping, 0)
  return {
    ok: true,
    bill: {
      customer,
      groups,
      send_type,
      revenue_tax,
      address,
      logistics_id,
      point,
      self_name,
      self_mobile,
      shipping_name,
      shipping,
      goods: goodsCents,
      amount: goodsCents + shipping,
      count: lines.reduce((s, l) => s + l.num, 0),
      note,
      expect_time,
    },
  }
}

/**
 * Shows the amount before coupon and points, since readBill reads neither.
 */
function previewData(b: Bill) {
  return {
    order_amount: money(b.amount),
    total_number: b.count,
    goods_list: b.groups.map((g) => ({
      shop_info: { id: g.shop_id, shop_name: shopName(g.shop_id) },
      goods: g.lines.map((l) => ({
        id: l.goods.goods_id,
        goods_name: l.goods.goods_name,
        goods_price: money(l.unit),
        goods_number: l.num,
        title_pic: l.goods.title_pic,
        attr_name: choiceLabel(l.goods, l.choice),
        goods_attr: l.choice.join(','),
        shipping_free: money(l.shipping),
        shop_id: g.shop_id,
      })),
    })),
  }
}

/**
 * Points the customer can pay with on `base` cents, and their worth in cents, exactly: at most
 * `score_pay_type` percent of the amount, whole points, the worth cut to whole cents.
 */
export function billScore(score: number, base: number, terms: typeof SCORE_TERMS = SCORE_TERMS): { points: number; worth: number } {
  const { score_pay_type, score_rebate_cents, min_use_score } = terms
  if (score_rebate_cents <= 0) return { points: 0, worth: 0 }
  // The percentage and the rate per 100 points each bring a factor of 100, and the two cancel out.
  // With 23750 cents, 30 percent and 200 cents per 100 points this is 712500 / 200, rounded down
  // to 3562 points.
  const capPoints = Math.floor((Math.max(0, base) * score_pay_type) / score_rebate_cents)
  const points = Math.min(Math.floor(score), capPoints)
  if (points < min_use_score || points <= 0) return { points: 0, worth: 0 }
  return { points, worth: Math.floor((points * score_rebate_cents) / 100) }
}

/** Splits `total` over the parts in proportion to their weights; the last takes the rest. */
function share(total: number, weights: number[]): number[] {
  // 100 over weights 1, 1, 1 gives 33, 33 and 34, so nothing is lost to rounding. If the weights
  // add up to 0, the last part takes the total.
  const sum = weights.reduce((s, w) => s + w, 0)
  let left = total
  return weights.map((w, i) => {
    const part = i === weights.length - 1 ? left : sum ? Math.floor((total * w) / sum) : 0
    left -= part
    return part
  })
}

/**
 * The id tells apart the orders of one bill, which share the same minute. Id 42 on 1 June 2026 at
 * 13:05 gives SB20260601130500042.
 */
function orderSn(id: number, t: number): string {
  const d = new Date(t * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `SB${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${String(id).padStart(5, '0')}`
}

function place(salesman: DemoUser, body: Record<string, string>): Envelope {
  const parsed = readBill(salesman, body, true)
  if (!parsed.ok) return fail(parsed.msg)
  const b = parsed.bill
  const t = now()
  let coupon: DemoCoupon | null = null
  const couponId = Number(body.coupon_id ?? 0)
  if (couponId) {
    coupon = billCoupons(b.customer.id, t).find((c) => c.id === couponId) ?? null
    if (!coupon) return fail('优惠券不可用')
    // Held against goods and freight of the whole bill, not against one shop's part.
    if (b.amount < coupon.min_amount) return fail('未满足优惠券使用门槛')
  }
  // Capped so that a coupon larger than the bill does not make the amount negative.
  const discount = coupon ? Math.min(coupon.ticket_price, b.amount) : 0
  let score = { points: 0, worth: 0 }
  if (body.is_use_score === '1') {
    score = billScore(b.customer.score, b.amount - discount)
    // Asking for points when none can be used refuses the bill instead of placing it at full
    // price.
    if (!score.points) return fail('当前订单无可抵扣积分')
  }

  const list = orders.get()
  const logs = payLogs.get()
  // One payment log covers the orders of the bill. Its number is built from its id and is
  // therefore filled in afterwards.
  const log: PayLog = { id: nextId(logs), user_id: b.customer.id, log_sn: '', order_ids: [], add_time: t, paid: false }
  log.log_sn = 'PL' + orderSn(log.id, t)
  const multi = b.groups.length > 1
  // A fixed freight goes to the first order in full; otherwise an order carries the freight of its
  // own lines.
  const groupShipping = b.shipping_name
    ? b.groups.map((_, i) => (i === 0 ? b.shipping : 0))
    : b.groups.map((g) => g.lines.reduce((s, l) => s + l.shipping, 0))
  const groupAmounts = b.groups.map((g, i) => g.lines.reduce((s, l) => s + l.amount, 0) + groupShipping[i])
  // The discount is split first because worths and points are weighted by what it leaves: 1000
  // over 30000 and 10000 is 750 and 250, so the next weights are 29250 and 9750.
  const discounts = share(discount, groupAmounts)
  const worths = share(score.worth, groupAmounts.map((a, i) => a - discounts[i]))
  const points = share(score.points, groupAmounts.map((a, i) => a - discounts[i]))
  let rec = list.reduce((m, o) => Math.max(m, ...o.lines.map((l) => l.rec_id)), 0)
  const made: DemoOrder[] = b.groups.map((g, i) => {
    const id = nextId(list)
    // Tax is already inside this amount; tax_money is its difference to the untaxed price of the
    // same lines.
    const goodsAmount = g.lines.reduce((s, l) => s + l.amount, 0)
    const order: DemoOrder = {
      id,
      user_id: b.customer.id,
      order_sn: orderSn(id, t),
      log_id: log.id,
      shop_id: g.shop_id,
      lines: g.lines.map((l) => ({
        rec_id: ++rec,
        goods_id: l.goods.goods_id,
        goods_attr: l.choice.join(','),
        attr_name: choiceLabel(l.goods, l.choice),
        goods_thumb: l.goods.title_pic,
        goods_name: l.goods.goods_name,
        price: l.unit,
        goods_number: l.num,
        is_refund: -1,
        comment_status: 0,
      })),
      goods_amount: goodsAmount,
      shipping_fee: groupShipping[i],
      bonus_money: discounts[i],
      score_money: worths[i],
      score_used: points[i],
      tax_money: b.revenue_tax ? goodsAmount - g.lines.reduce((s, l) => s + priceFor(l.goods, l.choice) * l.num, 0) : 0,
      order_amount: groupAmounts[i] - discounts[i] - worths[i],
      coupon_id: i === 0 && coupon ? coupon.id : 0,
      send_type: b.send_type,
      logistics_id: b.logistics_id,
      address: b.address,
      self_name: b.self_name,
      self_mobile: b.self_mobile,
      self_point: b.point,
      revenue_tax: b.revenue_tax,
      note: b.note,
      ...unpaidState(t),
      salesman_id: salesman.id,
      ...(multi ? { parent_id: log.id } : {}),
    }
    // Pushed inside the loop so that nextId sees this order when the next shop's id is taken.
    list.push(order)
    log.order_ids.push(id)
    return order
  })
  logs.push(log)
  // A non-zero used_by marks the coupon as used. It names the first order, the same one that
  // carries coupon_id.
  if (coupon) coupon.used_by = made[0].id
  b.customer.score -= score.points
  // Keeps expect_time and shipping_name, which are not copied into the orders above.
  bills.get().push({
    log_id: log.id,
    salesman_id: salesman.id,
    user_id: b.customer.id,
    order_ids: made.map((o) => o.id),
    expect_time: b.expect_time,
    shipping_name: b.shipping_name,
    add_time: t,
  })
  // A bill over several shops is shared as its sub-order list, found by the parent id.
  return billOk({ order_id: multi ? log.id : made[0].id }, '开单成功')
}

export default [
  authed('user/select_user_list', ({ user, body }) => {
    if (!isSalesman(user)) return fail('仅业务员可查询客户')
    const mobile = (body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号码')
    // Customers are found, never made: a phone without an account is no customer.
    const customer = findUserByMobile(mobile)
    if (!customer) return fail('未找到用户')
    return ok([customerRecord(customer)])
  }),

  authed('order/getCustomOrderInfo', ({ user, body }) => {
    const parsed = readBill(user, body, false)
    return parsed.ok ? billOk(previewData(parsed.bill)) : fail(parsed.msg)
  }),

  authed('order/addCustomOrder', ({ user, body }) => place(user, body)),

  authed('user/get_logistics_list', ({ body }) => {
    const id = Number(body.address_id)
    if (!addresses.get().some((a) => a.id === id)) return fail('请选择收货地址')
    // The list is the same whichever address is given; the id just has to exist.
    return ok(LOGISTICS_POINTS.map((p) => ({ id: p.id, name: p.name })))
  }),

  authed('user/get_order_address', () => ok(pickupRows())),

  authed('goods/get_three_send_type', () => ok(THREE_SEND_TYPES.map((o) => ({ ...o })))),
]
