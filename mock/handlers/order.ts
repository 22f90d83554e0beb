/*
 * Answers the checkout, order list, order detail, shipping and review requests of the mock
 * backend. A checkout runs in steps: a preview from cart ids, the coupons one shop can use, a new
 * price after each choice, then the submit. All four build a `PricingRequest` and hand it to
 * `priceOrder`, so the shown and the placed amounts come from one calculation, and only the submit
 * goes on to `placeOrders`. The later handlers look an order up together with the user's id and
 * let `statusText` decide whether a change is allowed. Custom orders branch off to their own list
 * and detail.
 */
import { HttpResponse } from 'msw'
import { authed, dateText, fail, money, nested, now, ok, type Ctx } from '../kit'
import type { DemoUser } from '../db/users'
import { shopName } from '../db/catalogue'
import { checkoutAddress, findAddress } from '../db/addresses'
import {
  LOGISTICS_POINTS,
  PICKUP_POINTS,
  cancelOrder,
  detailRecord,
  orderComments,
  salesmanOrder,
  shipmentOf,
  subOrders,
  tracesOf,
  userLine,
  type DemoOrder,
  couponRow,
  couponUsable,
  coupons,
  expireUnpaid,
  groupCartRows,
  idList,
  inTab,
  listRecord,
  orders,
  possibleScore,
  priceOrder,
  placeOrders,
  statusText,
  userOrder,
  type PricingRequest,
  type Priced,
} from '../db/orders'
import { nextId } from '../db/store'
import { customOrderOf, customOrdersOf, isCustomOrder, userCustomOrder } from '../db/custom'
import { BANK_ACCOUNTS } from './pay'
import { storedFile } from './upload'

// Checkout and the order list. Prices, coupons and points are worked out here in cents; the
// client only shows what it is told.
export const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因']
/**
 * Eleven digits, the first a 1 and the second from 3 to 9. The pattern is anchored at both ends,
 * so a space or a country prefix fails; the caller trims first.
 */
const PHONE = /^1[3-9]\d{9}$/
/** PayWayCode of the offline ways, to find the account a custom order was told to pay to. */
const OFFLINE_WAY: Record<number, string> = { 6: 'bankxys', 7: 'debit' }

/**
 * Exactly '1' counts as yes; a missing field, 'true' or '01' gives 0.
 */
const bool01 = (v: string | undefined) => (v === '1' ? 1 : 0)
/**
 * 0 is delivery to an address and 1 is collection at a pickup point, as `goods/saveOrderAdd`
 * branches on it. Anything unknown becomes delivery.
 */
const sendTypeOf = (v: string | undefined) => (v === '1' ? 1 : 0)

/** The per-shop fields `cart_info[n][…]` as a pricing request. */
function cartInfo(body: Ctx['body']): PricingRequest['groups'] | string {
  // The result is either the groups or an error text, so callers must test `typeof groups ===
  // 'string'` before using it.
  const rows = nested(body, 'cart_info')
  if (!rows.length) return '请选择要结算的商品'
  const out: PricingRequest['groups'] = []
  for (const r of rows) {
    const shop = Number(r.shop_id)
    // Shop 0 passes this check; the coupon handler treats it as a shop without coupons of its own.
    if (r.shop_id === undefined || !Number.isInteger(shop)) return '店铺参数错误'
    // A coupon id that is missing or not a number becomes 0, which stands for no coupon throughout
    // this code.
    out.push({ shop_id: shop, cart_ids: idList(r.cart_id), coupon_id: Number(r.coupons_id) || 0, note: r.note ?? '' })
  }
  return out
}

/** The single coupon a preview is sent: it goes to the shop it belongs to, a platform one to the first shop it fits. */
function placeCoupon(user: DemoUser, groups: PricingRequest['groups'], couponId: number, probe: (g: PricingRequest['groups']) => boolean): boolean {
  // Works by trying: the coupon is written into one group, `probe` prices the whole order, and a
  // failed try is set back to 0 before the next shop. With a platform coupon and shops 3 and 8, a
  // refusal at 3 leaves that group at 0 and moves on to 8. The caller's `groups` are changed in
  // place, so on true the coupon is already set and on false no group was given it.
  const c = coupons.get().find((x) => x.id === couponId)
  if (!c || !couponUsable(c, user.id)) return false
  for (const g of groups) {
    // A `shop_id` of 0 marks a platform coupon, which may try any shop.
    if (c.shop_id && c.shop_id !== g.shop_id) continue
    g.coupon_id = c.id
    if (probe(groups)) return true
    g.coupon_id = 0
  }
  return false
}

/**
 * With points switched on, `score` is what the priced order spends; otherwise it is what could be
 * spent. `money` formats that number as it does cents, so 500 points are worth 5.00.
 */
function priceAnswer(user: DemoUser, p: Priced, useScore: boolean) {
  const score = useScore ? p.score : possibleScore(user, p)
  return {
    total_price: money(p.total),
    score,
    score_money: money(score),
    use_score: user.score,
  }
}

/** The detail answer: the record, and for the offline ways the account that was paid to. */
function detail(o: DemoOrder) {
  // A `payway` of 5 or less has no account, and `pay_info` is null. Above that, an `offline` key
  // not found in the table falls back to its first entry.
  const bank = o.payway > 5 ? (BANK_ACCOUNTS[o.offline] ?? Object.values(BANK_ACCOUNTS)[0]) : undefined
  return ok({ ...detailRecord(o), pay_info: bank ? { config: bank } : null })
}

/**
 * The refusal text in the review handler spells out the number 9, so change both together.
 */
const COMMENT_MAX_PHOTOS = 9
/** Text length as the client counts it: UTF-16 units. */
const units = (s: string) => s.length

// The logistics answers carry `status` and no `code`.
const noShipping = (msg: string) => HttpResponse.json({ status: 0, message: msg, data: [], other_remark: '', shipping_express_images: [] })

// ---- custom orders: the same table, their own list and a detail with the making schedule ----

function customOrderList(user: DemoUser, body: Ctx['body']) {
  const tab = Number(body.status) || 0
  // `start` is a page number, not a row offset: 2 with a size of 10 gives rows 20 to 29.
  const start = Math.max(0, Number(body.start) || 0)
  // The size is held between 1 and 50. A missing, zero or unreadable `amount` becomes 10, '500'
  // becomes 50 and '-5' becomes 1.
  const size = Math.min(50, Math.max(1, Number(body.amount) || 10))
  // Newest first, with the higher id winning a tie so that pages stay stable. `filter` makes a new
  // array, so the in-place sort leaves the source list alone.
  const rows = customOrdersOf(user.id)
    .filter((o) => inTab(o, tab))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  // `count` is taken before the page is cut, so the client can tell how many rows there are in
  // total.
  return ok({ order_list: rows.slice(start * size, start * size + size).map(listRecord), count: rows.length })
}

function customOrderDetail(user: DemoUser, body: Ctx['body']) {
  const found = customOrderOf(user.id, body.order_id)
  if (!found) return fail('订单不存在')
  const { order: o, custom } = found
  // The way chosen at payment comes first, then the one implied by `payway`: 6 leads to `bankxys`
  // and 7 to `debit`. With neither, no account is found and `pay_info` is null.
  const bank = BANK_ACCOUNTS[o.offline || OFFLINE_WAY[o.payway] || '']
  return ok({
    ...detailRecord(o),
    order_type: 3,
    pay_info: bank ? { config: bank } : null,
    // Newest first, as a timeline reads.
    order_schedule: [...custom.done].reverse().map((s) => ({ note: s.note, schedule_time: dateText(s.time) })),
  })
}

export default [
  authed('goods/orderChecked', ({ user, body }) => {
    const grouped = groupCartRows(user, idList(body.cart_id))
    if (!grouped.ok) return fail(grouped.msg)
    // Groups start without a coupon, since the preview is sent a single coupon and no shop for it;
    // `placeCoupon` fills it in below.
    const groups: PricingRequest['groups'] = [...grouped.value].map(([shop_id, rows]) => ({
      shop_id,
      cart_ids: rows.map((r) => r.id),
      coupon_id: 0,
    }))
    // Shared by the coupon trial and the final pricing, so both see the same delivery and tax
    // choices. Points stay off here; the preview reports them separately as `score`.
    const req = (g: PricingRequest['groups']): PricingRequest => ({
      groups: g,
      send_type: sendTypeOf(body.send_type),
      revenue_tax: bool01(body.revenue_tax),
      use_score: false,
    })
    const couponId = Number(body.coupons_id) || 0
    // Must run before the final pricing, because it writes the coupon into `groups`. A coupon that
    // fits nowhere does not fail the preview: it is priced without one and `isUseCoupon` is 0.
    const used = couponId ? placeCoupon(user, groups, couponId, (g) => priceOrder(user, req(g)).ok) : false
    const priced = priceOrder(user, req(groups))
    if (!priced.ok) return fail(priced.msg)
    const p = priced.value
    const addr = checkoutAddress(user.id, body.address_id)
    // Keyed by shop id. JavaScript lists such integer keys in ascending order, so the client
    // receives shops by id and not in cart order.
    const list: Record<string, unknown> = {}
    for (const g of p.groups) {
      list[String(g.shop_id)] = {
        shop: { id: g.shop_id, shop_name: shopName(g.shop_id) },
        shipping: money(g.shipping),
        goods: g.lines.map((l) => ({
          cart_id: l.row.id,
          goods_id: l.row.goods_id,
          goods_thumb: l.goods_thumb,
          goods_name: l.goods_name,
          attr_name: l.row.attr_text,
          goods_price: money(l.unit),
          goods_number: l.row.goods_number,
        })),
      }
    }
    const score = possibleScore(user, p)
    return ok({
      list,
      total: {
        total_price: money(p.total),
        count: p.count,
        goods_total: money(p.groups.reduce((s, g) => s + g.goods, 0)),
        shipping: money(p.groups.reduce((s, g) => s + g.shipping, 0)),
      },
      addr,
      logistics_list: addr ? LOGISTICS_POINTS : [],
      self_mention_address: PICKUP_POINTS,
      score,
      use_score: user.score,
      score_money: money(score),
      is_score_pay: user.score > 0 ? 1 : 0,
      isUseCoupon: used ? 1 : 0,
    })
  }),

  authed('Coupons/getOrderCoupons', ({ user, body }) => {
    const groups = cartInfo(body)
    if (typeof groups === 'string') return fail(groups)
    const shopId = Number(body.shop_id)
    // `shop_id` names the shop whose coupon picker is open, while `cart_info` describes the whole
    // order; the other groups matter for the coupons they hold.
    const mine = groups.find((g) => g.shop_id === shopId)
    if (!mine) return fail('店铺参数错误')
    // Priced alone and with its coupon removed, so the minimum below is tested against the shop's
    // goods without the current choice.
    const priced = priceOrder(user, { groups: [{ ...mine, coupon_id: 0 }], send_type: sendTypeOf(body.send_type), revenue_tax: 0, use_score: false })
    if (!priced.ok) return fail(priced.msg)
    const goodsCents = priced.value.groups[0].goods
    // A coupon another shop of this order holds is not offered again.
    const taken = new Set(groups.filter((g) => g !== mine).map((g) => g.coupon_id))
    // The coupon this shop already holds stays in the list, because its own group was left out of
    // `taken`. A minimum equal to the goods amount is enough: 10000 against 10000 passes. The two
    // lists below cannot overlap, as shop 0 gets no shop coupons.
    const usable = coupons
      .get()
      .filter((c) => couponUsable(c, user.id) && !taken.has(c.id) && c.min_amount <= goodsCents)
    return ok({
      coupons_list: usable.filter((c) => c.shop_id === shopId && shopId !== 0).map(couponRow),
      system_list: usable.filter((c) => c.shop_id === 0).map(couponRow),
    })
  }),

  authed('goods/getOrderPrice', ({ user, body }) => {
    const groups = cartInfo(body)
    if (typeof groups === 'string') return fail(groups)
    const useScore = body.is_use_score === '1'
    // Coupons come with their shops here, so no placing is needed; a refused choice is answered
    // with the pricing message.
    const priced = priceOrder(user, { groups, send_type: sendTypeOf(body.send_type), revenue_tax: bool01(body.revenue_tax), use_score: useScore })
    if (!priced.ok) return fail(priced.msg)
    return ok(priceAnswer(user, priced.value, useScore))
  }),

  authed('goods/saveOrderAdd', ({ user, body }) => {
    if (body.type !== '0') return fail('暂不支持该付款方式')
    // An account that still owes credit cannot place an order. This refusal passes -2 to `fail`,
    // unlike the others in this handler.
    if (user.credit_owed > 0) return fail('您有赊账金额尚未还清，请先还款', -2)
    const groups = cartInfo(body)
    if (typeof groups === 'string') return fail(groups)
    const sendType = sendTypeOf(body.send_type)
    // Stays 0 when no logistics point was chosen or the buyer collects the goods.
    let logistics = 0
    if (sendType === 0) {
      // The address is looked up under the user's id, so another account's address is refused like
      // a missing one. The logistics point below is optional, but one that is sent must exist.
      if (!body.address_id || !findAddress(user.id, body.address_id)) return fail('请选择收货地址')
      if (body.logistics_id) {
        logistics = Number(body.logistics_id)
        if (!LOGISTICS_POINTS.some((p) => p.id === logistics)) return fail('物流点不存在')
      }
    } else {
      if (!(body.self_name ?? '').trim()) return fail('请输入自提人姓名')
      if (!PHONE.test((body.self_mobile ?? '').trim())) return fail('请输入正确的自提人联系电话')
      if (!PICKUP_POINTS.some((p) => p.id === Number(body.self_mention_address))) return fail('自提点不存在')
    }
    const useScore = body.is_use_score === '1'
    // Priced again from the submitted choices; no amount sent by the client is read.
    const priced = priceOrder(user, { groups, send_type: sendType, revenue_tax: bool01(body.revenue_tax), use_score: useScore })
    if (!priced.ok) return fail(priced.msg)
    const placed = placeOrders(
      user,
      priced.value,
      {
        send_type: sendType,
        address_id: Number(body.address_id) || 0,
        logistics_id: logistics,
        self_name: (body.self_name ?? '').trim().slice(0, 20),
        self_mobile: (body.self_mobile ?? '').trim(),
        self_point: Number(body.self_mention_address) || 0,
      },
      bool01(body.revenue_tax),
    )
    if (!placed.ok) return fail(placed.msg)
    const { log, orders: made } = placed.value
    // `log_id` is what the payment request needs next. One order is answered with its own number
    // and id; with several, `order_sn` is the number of the shared log, `order_id` is blank and
    // `order_amount` is their sum.
    return ok([], '提交成功', {
      log_id: log.id,
      order_amount: money(made.reduce((s, o) => s + o.order_amount, 0)),
      order_sn: made.length === 1 ? made[0].order_sn : log.log_sn,
      order_id: made.length === 1 ? made[0].id : '',
    })
  }),

  authed('order/getOrderList', ({ user, body }) => {
    // The value '3' matches the `order_type` that the custom order detail answers with.
    if (body.order_type === '3') return customOrderList(user, body)
    expireUnpaid()
    const tab = Number(body.status) || 0
    const start = Math.max(0, Number(body.start) || 0)
    const size = Math.min(50, Math.max(1, Number(body.amount) || 10))
    const words = (body.keywords ?? '').trim()
    // Keywords match part of the order number or of a goods name in any line, case included; blank
    // keywords keep every row.
    const rows = orders
      .get()
      // Orders of custom goods have their own list.
      .filter((o) => o.user_id === user.id && !o.deleted && !isCustomOrder(o) && inTab(o, tab))
      .filter((o) => !words || o.order_sn.includes(words) || o.lines.some((l) => l.goods_name.includes(words)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return ok({ order_list: rows.slice(start * size, start * size + size).map(listRecord), count: rows.length })
  }),

  authed('common/cancelGoodsReason', () => ok([], 'success', { reason: CANCEL_REASONS })),

  authed('order/saveOrderCancel', ({ user, body }) => {
    // Runs before the status is read, so the check below sees the state after expiry.
    expireUnpaid()
    const o = userOrder(user.id, body.order_id ?? '')
    if (!o) return fail('订单不存在')
    // Cancelling is open only to orders awaiting payment.
    if (statusText(o) !== '待付款') return fail('该订单当前状态不能取消')
    cancelOrder(o, (body.cancel_reason ?? '').trim().slice(0, 100))
    return ok([], '取消成功')
  }),

  authed('order/saveOrderConfirm', ({ user, body }) => {
    const o = userOrder(user.id, body.order_id ?? '')
    if (!o) return fail('订单不存在')
    if (statusText(o) !== '待收货') return fail('该订单当前状态不能确认收货')
    // 2 means received: the shipping handler passes exactly this test to `tracesOf`.
    o.shipping_status = 2
    return ok([], '确认收货成功')
  }),

  authed('order/saveOrderDel', ({ user, body }) => {
    const o = userOrder(user.id, body.order_id ?? '')
    if (!o) return fail('订单不存在')
    if (!['已取消', '交易完成', '退款完成', '交易关闭'].includes(statusText(o))) return fail('该订单当前状态不能删除')
    // The order is flagged, not removed. `order/getOrderList` filters on the flag, and the status
    // check above keeps orders still under way from being hidden.
    o.deleted = true
    return ok([], '删除成功')
  }),

  authed('order/getOrderDetails', ({ user, body }) => {
    // One path serves both kinds of order, so custom ones are picked out first; an id that is not
    // one falls through to the ordinary lookup.
    if (userCustomOrder(user.id, body.order_id)) return customOrderDetail(user, body)
    expireUnpaid()
    const o = userOrder(user.id, body.order_id ?? '')
    return o ? detail(o) : fail('订单不存在')
  }),

  // Opened from an order message: still only the order's own buyer sees it.
  authed('order/get_order_details', ({ user, body }) => {
    expireUnpaid()
    const o = userOrder(user.id, body.order_id ?? '')
    return o ? detail(o) : fail('订单不存在')
  }),

  authed('order/getServerOrderDetails', ({ user, body }) => {
    expireUnpaid()
    // A user who is not a salesman gets the same answer as for an unknown order.
    const o = user.is_saleman === 1 ? salesmanOrder(user.id, body.order_id ?? '') : undefined
    return o ? detail(o) : fail('订单不存在')
  }),

  authed('order/get_sub_order_list', ({ user, body }) => {
    expireUnpaid()
    const start = Math.max(0, Number(body.start) || 0)
    const size = Math.min(50, Math.max(1, Number(body.amount) || 10))
    const rows = subOrders(user.id, body.order_id ?? '')
    return ok({ order_list: rows.slice(start * size, start * size + size).map(listRecord), count: rows.length })
  }),

  authed('order/getOrderShipping', ({ user, body }) => {
    const o = userOrder(user.id, body.order_id ?? '')
    if (!o) return noShipping('订单不存在')
    const s = shipmentOf(o.id)
    // A shipment record alone is not enough: while `shipping_status` is 0 the buyer is told there
    // is no shipping information.
    if (!s || o.shipping_status === 0) return noShipping('暂无物流信息')
    const { traces, state } = tracesOf(s, o.shipping_status === 2)
    return HttpResponse.json({
      status: 200,
      message: 'ok',
      data: traces,
      shipping_name: s.shipping_name,
      express_sn: s.express_sn,
      other_remark: s.other_remark,
      shipping_express_images: s.images,
      state_name: state,
      shipping_tel: s.shipping_tel,
    })
  }),

  authed('order/saveOrderEvaluateAdd', ({ user, body }) => {
    const found = userLine(user.id, body.rec_id ?? '')
    if (!found) return fail('订单商品不存在')
    const { order, line } = found
    if (statusText(order) !== '交易完成') return fail('订单完成后才能评价')
    if (line.comment_status !== 0) return fail('该商品已评价')
    const content = (body.content ?? '').trim()
    if (!content) return fail('请输入评论')
    // Counted in UTF-16 units after trimming: 好 is 1 and refused, while a single emoji such as 😀
    // is 2 and passes. 256 units are still accepted.
    if (units(content) < 2) return fail('评论字数过短')
    if (units(content) > 256) return fail('评论字数过长')
    const stars = Number(body.fenshu)
    // A missing rating turns into NaN and '4.5' is no integer, so both are refused.
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请选择评价星级')
    // Blank entries drop out: 'a.jpg,,b.jpg' gives two photos, and a missing field gives none.
    const photos = (body.photo ?? '').split(',').map((p) => p.trim()).filter(Boolean)
    if (photos.length > COMMENT_MAX_PHOTOS) return fail('最多上传9张图片')
    // Only pictures this backend stored may be attached.
    if (photos.some((p) => !storedFile(p))) return fail('图片无效，请重新上传')
    const list = orderComments.get()
    list.push({
      id: nextId(list),
      user_id: user.id,
      order_id: order.id,
      rec_id: line.rec_id,
      goods_id: line.goods_id,
      content,
      fenshu: stars,
      photos,
      is_anonymity: body.is_anonymity === '1' ? 1 : 0,
      add_time: now(),
    })
    // The line is marked before the order is checked, so the last review completes it: with three
    // lines, the order's own `comment_status` becomes 1 at the third.
    line.comment_status = 1
    if (order.lines.every((l) => l.comment_status !== 0)) order.comment_status = 1
    return ok([], '评价成功')
  }),
]
