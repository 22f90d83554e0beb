import { defineTable, nextId } from './store'
import { choiceLabel, findGoods, priceFor, resolveChoice, runningSale, stockFor } from './catalogue'
import { now } from '../kit'

// The cart of every account. A buy-now also makes a row (buy_type 2): order confirmation
// reads it by its id, and it stays out of the cart list.
export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  shop_id: number
  /** Attribute value ids, in group order, joined by ",". */
  attrs: string
  /** The choice as plain text, "门幅:150cm 工艺:石磨". */
  attr_text: string
  goods_number: number
  /** Unit price when added, cents. */
  price: number
  /** 1 put in the cart, 2 bought at once. */
  buy_type: number
  /** Flash-sale activity, 0 for none. */
  active_id: number
  addtime: number
}

export const carts = defineTable<CartRow[]>('carts', () => [])

export function cartRows(userId: number, buyType = 1): CartRow[] {
  return carts.get().filter((r) => r.user_id === userId && r.buy_type === buyType)
}

export function findCartRow(userId: number, id: number | string): CartRow | undefined {
  return carts.get().find((r) => r.user_id === userId && r.id === Number(id))
}

export interface AddToCart {
  goods_id: number | string
  attrs: string
  goods_number: number | string
  /** 1 add to cart, 2 buy now. */
  buy_type: number | string
  active_id?: number | string
}

export type AddResult = { ok: true; row: CartRow } | { ok: false; msg: string }

/** Puts goods in a user's cart (or makes the buy-now row), checking the goods, choice, number and stock. */
export function addToCart(userId: number, a: AddToCart): AddResult {
  const goods = findGoods(a.goods_id)
  if (!goods) return { ok: false, msg: '该商品已下架或删除' }
  const buyType = Number(a.buy_type)
  if (buyType !== 1 && buyType !== 2) return { ok: false, msg: '参数错误' }
  const attrs = String(a.attrs ?? '')
  const chosen = resolveChoice(goods, attrs)
  if (!chosen) return { ok: false, msg: '请选择商品规格' }
  const number = Number(a.goods_number)
  if (!Number.isInteger(number) || number < 1) return { ok: false, msg: '请输入正确的购买数量' }
  const activeId = Number(a.active_id) || 0
  if (activeId) {
    const sale = runningSale(activeId, goods.goods_id)
    if (!sale) return { ok: false, msg: '秒杀活动未开始或已结束' }
    if (sale.sold >= sale.total) return { ok: false, msg: '该商品已抢完' }
  }
  const key = chosen.map((v) => v.id).join(',')
  const stock = stockFor(goods, key)
  const same =
    buyType === 1
      ? carts
          .get()
          .find((r) => r.user_id === userId && r.buy_type === 1 && r.goods_id === goods.goods_id && r.attrs === key && r.active_id === activeId)
      : undefined
  const total = number + (same?.goods_number ?? 0)
  if (total > stock) return { ok: false, msg: stock > 0 ? `库存不足,当前库存${stock}米` : '该规格已售罄' }
  const price = priceFor(goods, key, activeId)
  if (same) {
    same.goods_number = total
    same.price = price
    same.addtime = now()
    return { ok: true, row: same }
  }
  const rows = carts.get()
  const row: CartRow = {
    id: nextId(rows),
    user_id: userId,
    goods_id: goods.goods_id,
    shop_id: goods.shop_id,
    attrs: key,
    attr_text: choiceLabel(goods, key),
    goods_number: number,
    price,
    buy_type: buyType,
    active_id: activeId,
    addtime: now(),
  }
  rows.push(row)
  return { ok: true, row }
}
