import { http, type HttpHandler, type StrictRequest } from 'msw'
import { API, authed, dateText, fail, money, ok, type Ctx } from '../kit'
import { userByToken, type DemoUser } from '../db/users'
import { addressesOf, defaultAddress, findAddress } from '../db/addresses'
import { shopName } from '../db/catalogue'
import { detailRecord, inTab, listRecord } from '../db/orders'
import { checkCustom, customGoods, customOrderOf, customOrdersOf, placeCustom, userCustomOrder } from '../db/custom'
import { BANK_ACCOUNTS } from './pay'

// Custom goods and their orders. Cancelling, confirming, deleting and paying a custom order go
// through the ordinary order and payment paths: the orders are rows of the same table.

const NOT_CUSTOMER = '您还不是定制客户，暂不能查看定制商品'
/** PayWayCode of the offline ways, to find the account an order was told to pay to. */
const OFFLINE_WAY: Record<number, string> = { 6: 'bankxys', 7: 'debit' }

type Body = Record<string, string>

/**
 * A path the ordinary order handlers serve as well: this one answers only the requests that
 * `mine` claims, and leaves every other one to them untouched (not logged, no fault taken).
 */
function customOnly(path: string, mine: (body: Body, user: DemoUser) => boolean, handler: (ctx: Ctx & { user: DemoUser }) => ReturnType<Parameters<typeof authed>[1]>): HttpHandler {
  const inner = authed(path, handler)
  return http.all(API + path, async ({ request, requestId }) => {
    const user = userByToken(request.headers.get('user-token') ?? '')
    if (!user) return undefined
    const body = Object.fromEntries(new URLSearchParams(await request.clone().text())) as Body
    if (!mine(body, user)) return undefined
    const result = await inner.run({ request: request as StrictRequest<never>, requestId })
    return result?.response
  })
}

function addrRecord(userId: number, id: string | undefined) {
  const a = (id ? findAddress(userId, id) : undefined) ?? defaultAddress(userId) ?? addressesOf(userId)[0]
  if (!a) return null
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    tag: a.tag,
    sex: a.sex,
    province_text: a.province,
    city_text: a.city,
    district_text: a.district,
    address: a.address,
  }
}

export default [
  authed('goods/getCustomGoodsList', ({ user, body }) => {
    if (user.is_custom !== 1) return fail(NOT_CUSTOMER)
    const size = Math.min(50, Math.max(1, Math.floor(Number(body.page_size) || 12)))
    const start = Math.max(0, Math.floor(Number(body.start) || 0))
    const rows = customGoods()
    return ok({
      list: rows.slice(start * size, start * size + size).map((g) => ({
        goods_id: g.goods_id,
        title_pic: g.title_pic,
        goods_name: g.goods_name,
        goods_price: money(g.price),
        sold_number: g.sold_number,
      })),
      count: rows.length,
    })
  }),

  authed('goods/customOrderChecked', ({ user, body }) => {
    const c = checkCustom(user, body.goods_id, body.goods_number)
    if (!c.ok) return fail(c.msg)
    const g = c.goods
    return ok({
      list: [
        {
          shop: { id: g.shop_id, shop_name: shopName(g.shop_id) },
          shipping: money(c.shipping),
          goods: [
            {
              goods_id: g.goods_id,
              goods_thumb: g.title_pic,
              goods_name: g.goods_name,
              attr_name: g.attrs.map((a) => `${a.name}:${a.values[0].label}`).join(' '),
              goods_price: money(c.unit),
              goods_number: c.length,
            },
          ],
        },
      ],
      total: { total_price: money(c.goodsCents + c.shipping), count: c.length },
      addr: addrRecord(user.id, body.address_id),
    })
  }),

  authed('goods/saveCustomOrderAdd', ({ user, body }) => {
    const placed = placeCustom(user, body)
    if (!placed.ok) return fail(placed.msg)
    const { order, log } = placed
    return ok([], '提交成功', { log_id: log.id, order_amount: money(order.order_amount), order_sn: order.order_sn, order_id: order.id })
  }),

  customOnly(
    'order/getOrderList',
    (body) => body.order_type === '3',
    ({ user, body }) => {
      const tab = Number(body.status) || 0
      const start = Math.max(0, Number(body.start) || 0)
      const size = Math.min(50, Math.max(1, Number(body.amount) || 10))
      const rows = customOrdersOf(user.id)
        .filter((o) => inTab(o, tab))
        .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      return ok({ order_list: rows.slice(start * size, start * size + size).map(listRecord), count: rows.length })
    },
  ),

  customOnly(
    'order/getOrderDetails',
    (body, user) => !!userCustomOrder(user.id, body.order_id),
    ({ user, body }) => {
      const found = customOrderOf(user.id, body.order_id)
      if (!found) return fail('订单不存在')
      const { order: o, custom } = found
      const bank = BANK_ACCOUNTS[o.offline || OFFLINE_WAY[o.payway] || '']
      return ok({
        ...detailRecord(o),
        order_type: 3,
        pay_info: bank ? { config: bank } : null,
        // Newest first, as a timeline reads.
        order_schedule: [...custom.done].reverse().map((s) => ({ note: s.note, schedule_time: dateText(s.time) })),
      })
    },
  ),
]
