/*
 * Runs the points mall: lists and details of goods and coupons, exchange orders, their payment
 * with points, and the records. An exchange takes two requests: `createIntegralOrder` checks and
 * stores an unpaid order without touching points or stock, and `pay_order` repeats the checks that
 * may have changed and then books everything. Goods and coupons share the order table and are told
 * apart by `type`, 1 for goods and 2 for coupons. An order enters the records once it is paid.
 */
import { authed, dateText, fail, list, money, now, ok, route } from '../kit'
import { findPointsGoods, pointsGoods } from '../db/points-goods'
import {
  findPointsCoupon,
  grantCoupon,
  hasExchanged,
  orderSn,
  pointsCoupons,
  pointsOrders,
  scoreLogs,
  spendScore,
  type PointsOrder,
} from '../db/points'
import { checkoutAddress, findAddress } from '../db/addresses'
import { nextId } from '../db/store'
import type { DemoUser } from '../db/users'

// The points mall: its goods and coupons, exchange orders paid with points in one step, the
// exchange records and the points log. Points are checked again when an order is paid.

const text = (v: string | undefined) => (v ?? '').trim()
/**
 * The most pieces one order may hold; 99 is accepted and 100 refused.
 */
const MAX_PIECES = 99

/**
 * The client sends a page number and gets back a row offset: page 2 with size 10 starts at row 20.
 * The size is kept between 1 and 50, and a missing or unreadable one becomes 10.
 */
function paging(body: Record<string, string>): { start: number; size: number } {
  const size = Math.min(50, Math.max(1, Number(body.page_size) || 10))
  const start = Math.max(0, Math.trunc(Number(body.start) || 0))
  return { start: start * size, size }
}

/**
 * Anything but '1' or '2' gives undefined, and the callers differ in what they do then: the order
 * handlers refuse, the mall list shows coupons and the records show goods.
 */
function typeOf(v: string | undefined): 1 | 2 | undefined {
  return v === '1' ? 1 : v === '2' ? 2 : undefined
}

/** Why this account cannot exchange the coupon now, if it cannot. */
function couponProblem(user: DemoUser, id: number): string | undefined {
  // Used for the preview, the order and the payment, so the three give the same reasons. An
  // account that already has the coupon is told so even when the stock is used up.
  const c = findPointsCoupon(id)
  if (!c) return '该优惠券已下架'
  if (hasExchanged(user.id, c.id)) return '您已兑换过该优惠券'
  if (c.stock <= 0) return '优惠券已兑完'
  return undefined
}

/**
 * Amounts are stored in cents and sent as text. A `use_end` of 0 means there is no end date and
 * gives a blank; otherwise the first ten characters keep the day and drop the time.
 */
function recordRow(o: PointsOrder) {
  return {
    id: o.id,
    type: o.type,
    order_sn: o.order_sn,
    goods_thumb: o.goods_thumb,
    goods_name: o.goods_name,
    points: o.points,
    goods_price: money(o.goods_price),
    number: o.number,
    ticket_price: money(o.ticket_price),
    use_end_time: o.use_end ? dateText(o.use_end).slice(0, 10) : '',
    rule: o.rule,
    add_time: dateText(o.add_time),
  }
}

export default [
  route('integral_goods/getIntegralGoodsDetail', ({ body, request }) => {
    const g = findPointsGoods(text(body.goods_id) || undefined)
    if (!g) return fail('该商品已下架或删除', 2)
    // Built from the request's own host and without a scheme, so the pictures in the description
    // load from wherever the backend is reached, over the page's protocol.
    const base = '//' + new URL(request.url).host + '/demo-api/'
    return ok({
      id: g.id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      goods_desc_pic: g.goods_desc_pic.replaceAll('{IMG}', base),
      goods_price: money(g.goods_price),
      points: g.points,
      stock: g.stock,
    })
  }),

  // Signed out the mall still shows; nothing is marked exchanged then.
  route('integral_goods/getGoodsList', ({ body, user }) => {
    const { start, size } = paging(body)
    if (typeOf(body.type) === 1) {
      // Goods off the mall are dropped before paging, so `count` and the pages agree.
      const rows = pointsGoods.get().filter((g) => g.status === 1)
      const page = rows.slice(start, start + size).map((g) => ({
        id: g.id,
        goods_name: g.goods_name,
        points: g.points,
        goods_price: money(g.goods_price),
        title_pic: g.goods_thumb[0] ?? '',
      }))
      return ok({ list: page, count: rows.length })
    }
    // `user` may be missing on this path, which is why it is read with `?.` for the exchanged
    // mark.
    const rows = pointsCoupons.get().filter((c) => c.status === 1)
    const page = rows.slice(start, start + size).map((c) => ({
      id: c.id,
      ticket_price: money(c.ticket_price),
      ticket_name: c.ticket_name,
      rule: c.rule,
      point: c.point,
      is_use: hasExchanged(user?.id, c.id) ? 1 : 0,
    }))
    return ok({ list: page, count: rows.length })
  }),

  authed('integral_goods/orderChecked', ({ body, user }) => {
    const type = typeOf(body.type)
    if (type === 1) {
      const g = findPointsGoods(text(body.goods_id) || undefined)
      if (!g) return fail('该商品已下架或删除')
      if (g.stock <= 0) return fail('该商品已兑完')
      return ok({
        goods: { id: g.id, goods_name: g.goods_name, goods_price: money(g.goods_price), points: g.points, title_pic: g.goods_thumb[0] ?? '' },
        addr: checkoutAddress(user.id),
      })
    }
    if (type === 2) {
      const problem = couponProblem(user, Number(body.goods_id))
      if (problem) return fail(problem)
      // Cannot be missing here: `couponProblem` has just answered for a coupon that is not found.
      const c = findPointsCoupon(body.goods_id)!
      return ok({
        goods: { id: c.id, ticket_price: money(c.ticket_price), ticket_name: c.ticket_name, rule: c.rule, point: c.point },
        addr: checkoutAddress(user.id),
      })
    }
    return fail('参数错误')
  }),

  authed('integral_goods/createIntegralOrder', ({ body, user }) => {
    const type = typeOf(body.type)
    const pieces = Number(body.goods_number)
    if (!type) return fail('参数错误')
    // Refuses zero, fractions and text as well, since Number('abc') is NaN and not an integer.
    if (!Number.isInteger(pieces) || pieces < 1 || pieces > MAX_PIECES) return fail('兑换数量有误')
    const orders = pointsOrders.get()
    // `held_id` and `use_end` stay 0 until a coupon order is paid and the coupon is handed out.
    const base = { id: nextId(orders), order_sn: orderSn(), user_id: user.id, paid: false, add_time: now(), held_id: 0, use_end: 0 }
    let order: PointsOrder
    if (type === 1) {
      const g = findPointsGoods(text(body.goods_id) || undefined)
      if (!g) return fail('该商品已下架或删除')
      const a = text(body.address_id) ? findAddress(user.id, text(body.address_id)) : undefined
      if (!a) return fail('请选择收货地址')
      // Stock and points are compared but not reserved, so a waiting order holds nothing back for
      // its buyer.
      if (g.stock < pieces) return fail('库存不足')
      const points = g.points * pieces
      if (user.score < points) return fail('积分不足，无法兑换')
      // Name, picture, price and points are copied into the order, so the payment charges the
      // points agreed here even if the goods change later.
      order = {
        ...base,
        type,
        goods_id: g.id,
        goods_name: g.goods_name,
        goods_thumb: g.goods_thumb[0] ?? '',
        goods_price: g.goods_price,
        number: pieces,
        points,
        address_id: a.id,
        ticket_price: 0,
        rule: '',
      }
    } else {
      if (pieces !== 1) return fail('优惠券每次只能兑换一张')
      const problem = couponProblem(user, Number(body.goods_id))
      if (problem) return fail(problem)
      const c = findPointsCoupon(body.goods_id)!
      if (user.score < c.point) return fail('积分不足，无法兑换')
      // A coupon needs no delivery, so the address is 0. That also lets the search for a waiting
      // order match on the address for both types.
      order = {
        ...base,
        type,
        goods_id: c.id,
        goods_name: c.ticket_name,
        goods_thumb: '',
        goods_price: c.ticket_price,
        number: 1,
        points: c.point,
        address_id: 0,
        ticket_price: c.ticket_price,
        rule: c.rule,
      }
    }
    // The same choice asked again while its order waits unpaid (its answer was lost, say)
    // is that order: no second one is left behind.
    const waiting = orders.find(
      (o) => o.user_id === user.id && !o.paid && o.type === order.type && o.goods_id === order.goods_id && o.number === order.number && o.address_id === order.address_id,
    )
    // The order built above is dropped and the older id returned. Asking twice for two pieces of
    // goods 1 to the same address gives one order; asking for three pieces gives another.
    if (waiting) return ok([], '下单成功', { order_id: waiting.id })
    orders.push(order)
    return ok([], '下单成功', { order_id: order.id })
  }),

  // Pays an exchange order with points: stock, once-per-account and points are checked again,
  // as time may have passed since the order was made.
  authed('integral_goods/pay_order', ({ body, user }) => {
    const id = Number(body.order_id)
    // Searched by id and owner together, so another account's order counts as not found.
    const o = pointsOrders.get().find((x) => x.id === id && x.user_id === user.id)
    if (!o) return fail('订单不存在')
    if (o.paid) return fail('该订单已支付')
    if (o.type === 1) {
      const g = findPointsGoods(o.goods_id)
      if (!g) return fail('该商品已下架或删除')
      if (g.stock < o.number) return fail('库存不足')
      // The points are spent before the stock goes down, and a refusal returns at once, so a
      // payment short of points leaves the stock and the order as they were.
      if (!spendScore(user.id, o.points, '积分兑换商品')) return fail('积分不足，无法兑换')
      g.stock -= o.number
    } else {
      // Checked again because the offer may have been withdrawn, used up or exchanged by this
      // account since the order was made.
      const problem = couponProblem(user, o.goods_id)
      if (problem) return fail(problem)
      const c = findPointsCoupon(o.goods_id)!
      if (!spendScore(user.id, o.points, '积分兑换优惠券')) return fail('积分不足，无法兑换')
      c.stock -= 1
      // The coupon is handed out only after the points are spent. Its id and end date are kept on
      // the order, where the records read the end date.
      const held = grantCoupon(user.id, c)
      o.held_id = held.id
      o.use_end = held.use_end
    }
    o.paid = true
    // The time of payment replaces the time of ordering, so the records show and sort by when the
    // exchange took place.
    o.add_time = now()
    return ok([], '兑换成功')
  }),

  authed('integral_goods/getUserIntegralGoodsOrders', ({ body, user }) => {
    const type = typeOf(body.type) ?? 1
    // Unpaid orders are left out. `filter` returns a new array, so sorting does not reorder the
    // stored orders.
    const rows = pointsOrders
      .get()
      .filter((o) => o.user_id === user.id && o.paid && o.type === type)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const { start, size } = paging(body)
    return list(rows.slice(start, start + size).map(recordRow), rows.length)
  }),

  authed('user/getUserScoreLog', ({ body, user }) => {
    // Newest entry first, the higher id winning within the same second. `change_money` carries the
    // amount without a sign, and `tag` tells the direction: spending 900 points shows as '-' and
    // 900.
    const rows = scoreLogs
      .get()
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const { start, size } = paging(body)
    return list(
      rows.slice(start, start + size).map((r) => ({ id: r.id, title: r.title, tag: r.tag, change_money: r.change_money, add_time_t: dateText(r.add_time) })),
      rows.length,
    )
  }),
]
