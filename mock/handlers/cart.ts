/*
 * Answers a signed-in account's cart requests from the mock tables and changes the rows in place.
 * Listing the cart and changing a quantity both reprice a row through currentPrice and store the
 * result on it, so even reading the list writes. That stored price is also the fallback once the
 * goods can no longer be priced.
 */
import { authed, fail, money, ok } from '../kit'
import { carts, cartRows, findCartRow, type CartRow } from '../db/cart'
import { findGoods, priceFor, shopName, stockFor } from '../db/catalogue'
import { idList } from '../db/orders'

// The cart tab's paths: the list grouped by shop, quantity changes and deletes.
const MAX_NUMBER = 99999

/** The row's unit price now (a flash sale may have ended since it was added). */
function currentPrice(row: CartRow): number {
  const goods = findGoods(row.goods_id)
  if (!goods) return row.price
  try {
    return priceFor(goods, row.attrs, row.active_id)
  } catch {
    // priceFor throws when the attributes are not a complete choice; keeping the stored price
    // stops one such row from failing the whole list.
    return row.price
  }
}

export default [
  authed('goods/getCartGoodsList', ({ user }) => {
    const groups: Record<string, { shop: { id: number; shop_name: string }; goods: unknown[] }> = {}
    // Newest first within a shop, as the cart shows them.
    const rows = [...cartRows(user.id)].sort((a, b) => b.addtime - a.addtime || b.id - a.id)
    for (const row of rows) {
      const goods = findGoods(row.goods_id)
      row.price = currentPrice(row)
      // Shop ids become integer-like object keys, which JavaScript walks in ascending order, so
      // shops come out by id and not by their newest row.
      const g = (groups[String(row.shop_id)] ??= { shop: { id: row.shop_id, shop_name: shopName(row.shop_id) }, goods: [] })
      g.goods.push({
        cart_id: row.id,
        goods_id: row.goods_id,
        goods_thumb: goods?.title_pic ?? '',
        goods_name: goods?.goods_name ?? '该商品已下架',
        attr_name: row.attr_text,
        attr_price: money(row.price),
        goods_number: row.goods_number,
      })
    }
    return ok(groups)
  }),

  authed('goods/saveCartGoodsnNumberChange', ({ user, body }) => {
    const row = findCartRow(user.id, body.cart_id ?? '')
    if (!row) return fail('购物车商品不存在')
    const goods = findGoods(row.goods_id)
    if (!goods) return fail('该商品已下架或删除', 0, [])
    const wanted = Number(body.goods_number)
    const stock = Math.min(stockFor(goods, row.attrs), MAX_NUMBER)
    if (!Number.isInteger(wanted) || wanted < 1) return { ...fail('购买数量不能小于1'), number: Math.max(1, row.goods_number) }
    if (wanted > stock) {
      // With stock 0 the reply still carries number 1, because a quantity below 1 is refused
      // above.
      return { ...fail(stock > 0 ? `库存不足,当前库存${stock}${goods.unit}` : '该规格已售罄'), number: Math.max(1, stock) }
    }
    row.goods_number = wanted
    row.price = currentPrice(row)
    return ok({ attr_price: money(row.price), goods_number: wanted })
  }),

  authed('goods/saveCartGoodsDel', ({ user, body }) => {
    const ids = new Set(idList(body.cart_id))
    if (!ids.size) return fail('请选择要删除的商品')
    const table = carts.get()
    let removed = 0
    // Runs backwards because splice shifts later rows down; going forwards would skip the row
    // after a deleted one.
    for (let i = table.length - 1; i >= 0; i--) {
      const r = table[i]
      if (r.user_id === user.id && ids.has(r.id)) {
        table.splice(i, 1)
        removed++
      }
    }
    return removed ? ok([], '删除成功') : fail('购物车商品不存在')
  }),
]
