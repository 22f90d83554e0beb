import { authed, fail, money, ok } from '../kit'
import { checkoutAddress } from '../db/addresses'
import { choiceLabel, shopName } from '../db/catalogue'
import { checkCustom, customGoods, placeCustom } from '../db/custom'

// Custom goods and placing their orders. Listing, showing, cancelling, confirming, deleting and
// paying a custom order go through the ordinary order and payment paths: the orders are rows of
// the same table.

const NOT_CUSTOMER = '您还不是定制客户，暂不能查看定制商品'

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
    const c = checkCustom(user, body.goods_id, body.goods_number, body.attr)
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
              attr_name: choiceLabel(g, c.choice),
              // The ids it priced, for the page to compare with the choice it sent.
              goods_attr: c.choice.join(','),
              goods_price: money(c.unit),
              goods_number: c.length,
            },
          ],
        },
      ],
      total: { total_price: money(c.goodsCents + c.shipping), count: c.length },
      addr: checkoutAddress(user.id, body.address_id, true),
    })
  }),

  authed('goods/saveCustomOrderAdd', ({ user, body }) => {
    const placed = placeCustom(user, body)
    if (!placed.ok) return fail(placed.msg)
    const { order, log } = placed
    return ok([], '提交成功', { log_id: log.id, order_amount: money(order.order_amount), order_sn: order.order_sn, order_id: order.id })
  }),
]
