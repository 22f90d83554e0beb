/*
 * Answers the coupon, flash-sale and price-check requests by reading the demo tables and shaping
 * their rows. Request fields arrive as strings, paging goes through int, and amounts leave as
 * money strings. Drawing a coupon is the one request here that changes state: takeCoupon does it,
 * and the drawable and account lists show the result on the next call. Slots are worked out afresh
 * from the clock whenever they are asked for.
 */
import { HttpResponse } from 'msw'
import { authed, fail, money, now, ok, route } from '../kit'
import { SALE_HOURS, catalogue, findGoods, flashSales } from '../db/catalogue'
import { coupons, couponRow, couponUsable, type DemoCoupon } from '../db/orders'
import {
  CHECK_GROUPS,
  TEXTURES,
  basePrice,
  checkClasses,
  drawable,
  estimate,
  findOunce,
  hasTaken,
  ounceFigure,
  ouncesOf,
  parseChoice,
  takeCoupon,
  termsText,
  type DrawableCoupon,
} from '../db/promo'

// The coupon centre, the account's coupon list, flash-sale slots and their goods, and the
// self-service price check.

const text = (v: string | undefined) => (v ?? '').trim()
/**
 * Reads a whole number and clamps it into lo..hi. Blank needs its own test because Number('') is 0
 * and would be clamped instead of falling back: with fallback 10 and range 1 to 50, blank gives
 * 10, '0' gives 1, '7.9' gives 7 and 'abc' gives 10.
 */
function int(v: string | undefined, fallback: number, lo: number, hi: number): number {
  const n = Math.floor(Number(text(v)))
  return Number.isFinite(n) && text(v) !== '' ? Math.min(Math.max(n, lo), hi) : fallback
}

// ---- coupons ----

/** Kinds of the account's coupon list, by `type`. */
const HELD_KINDS: Record<string, (c: DemoCoupon, userId: number, t: number) => boolean> = {
  '2': (c, u, t) => couponUsable(c, u, t),
  '3': (c, u) => c.user_id === u && c.used_by !== 0,
  '4': (c, u, t) => c.user_id === u && c.used_by === 0 && c.use_end <= t,
}

/**
 * The coupons object is spread first so that the fields set after it win over those from
 * couponRow.
 */
function heldRow(c: DemoCoupon) {
  const row = couponRow(c)
  return {
    ...row,
    coupons: {
      ...(row.coupons as Record<string, unknown>),
      type_str: termsText(c.min_amount),
      // Checkout applies coupons by shop only, so every coupon here is good for goods in general.
      target_type: 0,
      target_id: 0,
    },
  }
}

/**
 * userId is undefined for a visitor who is not signed in, since both coupon lists are open to
 * them.
 */
function drawableRow(c: DrawableCoupon, userId: number | undefined) {
  return {
    coupon_id: c.coupon_id,
    coupon_name: c.name,
    coupon_price: money(c.price),
    full_price: money(c.min_amount),
    type_str: termsText(c.min_amount),
    stock: c.stock,
    is_use: hasTaken(c.coupon_id, userId) ? 1 : 0,
  }
}

// ---- flash sales ----

const slotName = (hour: string) => `${hour}:00`

function slots(t = now()) {
  const sales = flashSales(t)
  return SALE_HOURS.map((h) => {
    const hour = String(h).padStart(2, '0')
    // The assertion needs flashSales to hold at least one sale for each hour in SALE_HOURS; the
    // slot's times are taken from the first one found.
    const s = sales.find((x) => x.hour === hour)!
    // The end is exclusive, so at exactly 18:00 the 12:00 slot is over and the 18:00 slot runs.
    const running = s.start_time <= t && t < s.end_time
    return {
      dis_name: slotName(hour),
      title: running ? '抢购中' : t < s.start_time ? '即将开始' : '已结束',
      hour,
      start_time: s.start_time,
      end_time: s.end_time,
      status: running ? 1 : 0,
    }
  })
}

export default [
  authed('user/getCouponsList', ({ body, user }) => {
    const kind = HELD_KINDS[text(body.type) || '2']
    if (!kind) return fail('优惠券类型错误')
    const t = now()
    // filter makes a new array, so the sort does not reorder the stored coupons.
    const rows = coupons
      .get()
      .filter((c) => kind(c, user.id, t))
      .sort((a, b) => b.id - a.id)
    // Asked without paging (the coupon centre), every row comes.
    const paged = text(body.page_size) !== ''
    const size = int(body.page_size, 10, 1, 50)
    // start is a page number: 2 with a size of 10 gives the rows at index 20 to 29.
    const start = int(body.start, 0, 0, 10_000)
    const page = paged ? rows.slice(start * size, start * size + size) : rows
    return ok({ coupons_list: page.map(heldRow), count: rows.length }, 'success', { count: rows.length })
  }),

  route('Coupons/getSystemCoupons', ({ user }) =>
    ok({ coupon_list: drawable.get().filter((c) => c.shop_id === 0).map((c) => drawableRow(c, user?.id)) }),
  ),

  route('Coupons/getShopCoupons', ({ body, user }) => {
    const size = int(body.page_size, 10, 1, 50)
    const start = int(body.start, 0, 0, 10_000)
    // Shops without a drawable coupon drop out before paging, so count and the pages speak of the
    // same list. A shop whose coupons are out of stock stays in.
    const offering = catalogue().shops.filter((s) => drawable.get().some((c) => c.shop_id === s.id))
    const rows = offering.slice(start * size, start * size + size).map((s) => ({
      shop_id: s.id,
      shop_name: s.shop_name,
      shop_logo: s.shop_logo,
      goods_list: catalogue()
        .goods.filter((g) => g.shop_id === s.id && findGoods(g.goods_id))
        .slice(0, 8)
        .map((g) => ({ goods_id: g.goods_id, title_pic: g.title_pic })),
      coupons: drawable
        .get()
        .filter((c) => c.shop_id === s.id)
        .map((c) => drawableRow(c, user?.id)),
    }))
    return ok({ coupon_list: rows, count: offering.length })
  }),

  authed('goods/saveTicket', ({ body, user }) => {
    const r = takeCoupon(user.id, text(body.ticket_id) || undefined)
    return r.ok ? ok([], '领取成功') : fail(r.msg)
  }),

  // ---- flash sales ----

  route('discount/getDiscountTimeList', () => ok(slots())),

  route('discount/getDiscountGoodsList', ({ body }) => {
    const hour = text(body.dis_time)
    if (!slots().some((s) => s.hour === hour)) return fail('秒杀场次不存在')
    const size = int(body.page_size, 10, 1, 50)
    // Unlike in the coupon lists, start is a row offset here.
    const start = int(body.start, 0, 0, 100_000)
    const sales = flashSales().filter((s) => s.hour === hour)
    // The percentage is rounded down so that goods not yet sold out stay below 100%: 199 of 200
    // sold is 99.5 and shows as 99%.
    const list = sales.slice(start, start + size).map((s) => {
      const g = findGoods(s.goods_id)!
      return {
        goods_id: s.goods_id,
        active_id: s.active_id,
        title_pic: g.title_pic,
        goods_name: g.goods_name,
        percentage: Math.floor((s.sold * 100) / s.total) + '%',
        sales_num: s.sold,
        dis_price: money(s.dis_price),
        goods_price: money(g.price),
      }
    })
    // Rows and total stand beside `code`; this answer has no `data`.
    return HttpResponse.json({ code: 1, msg: 'success', list, count: sales.length })
  }),

  // ---- self-service price check ----

  route('common/getSelfCategory', () => ok(checkClasses().map((c) => ({ id: c.cat_id, name: c.cat_name })))),

  authed('common/getOunce', ({ body }) => {
    const rows = ouncesOf(text(body.slef_category_id) || undefined)
    if (!rows) return fail('核价分类不存在')
    return ok(rows.map((c) => ({ id: c.cat_id, name: ounceFigure(c) })))
  }),

  authed('common/getSelfAttr', ({ body }) => {
    const ounce = findOunce(text(body.id) || undefined)
    if (!ounce) return fail('核价规格不存在')
    // The field is passed on as it came because 0 and an empty string mean different things: the
    // default selection and no selection.
    const choice = parseChoice(body.attr_value_ids)
    if (!choice.ok) return fail(choice.msg)
    const chosen = new Set(choice.values.map((v) => v.id))
    // price is the ounce's base price without the chosen values; the estimates that include them
    // are in texture, which stands beside data together with attr.
    return ok({ name: ounceFigure(ounce), price: money(basePrice(ounce)) }, 'success', {
      attr: CHECK_GROUPS.map((g) => ({
        cate_name: g.cate_name,
        value: g.values.map((v) => ({ id: v.id, attr_value: v.attr_value, note: v.note, is_select: chosen.has(v.id) ? 1 : 0 })),
      })),
      texture: [
        {
          name: '预估价格',
          value: TEXTURES.map((x) => ({ attr_value: x.attr_value, attr_price: money(estimate(ounce, choice.values, x.percent)) })),
        },
      ],
    })
  }),
]
