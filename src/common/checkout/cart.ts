import { formatCents, lineCents, sumCents } from '../core/money'

// The cart tab's data and its selection rules. The cart lives on the backend; the page keeps
// the last answer and which rows are ticked.
export interface CartRow {
  cart_id: number
  goods_id: number
  goods_thumb: string
  goods_name: string
  attr_name: string
  /** Unit price for the current quantity, as the backend prices it. */
  attr_price: string | number
  goods_number: number
  active: boolean
}

export interface CartGroup {
  shop: { id: number; shop_name: string }
  goods: CartRow[]
  active: boolean
}

/** Shop groups in answer order, addressed by the answer's keys. */
export type CartList = Record<string, CartGroup>

/** Takes a `goods/getCartGoodsList` answer with every group and row unselected. */
export function normaliseCart(data: unknown): CartList {
  const out: CartList = {}
  if (!data || typeof data !== 'object') return out
  for (const [key, raw] of Object.entries(data as Record<string, any>)) {
    if (!raw || typeof raw !== 'object' || !Array.isArray(raw.goods)) continue
    out[key] = {
      shop: raw.shop ?? { id: 0, shop_name: '' },
      goods: raw.goods.map((g: any) => ({ ...g, goods_number: Number(g.goods_number) || 1, active: false })),
      active: false,
    }
  }
  return out
}

const groupsOf = (list: CartList): CartGroup[] => Object.values(list)

/** The row of a cart line, if the cart holds it. */
export function cartRowOf(list: CartList, cartId: number) {
  for (const g of groupsOf(list)) for (const r of g.goods) if (Number(r.cart_id) === Number(cartId)) return r
  return undefined
}

export function allSelected(list: CartList): boolean {
  const groups = groupsOf(list)
  return groups.length > 0 && groups.every((g) => g.goods.every((r) => r.active))
}

export function isEmptyCart(list: CartList): boolean {
  return groupsOf(list).every((g) => g.goods.length === 0)
}

/** Flips one row; its group follows. Returns the new "全选" state. */
export function toggleRow(list: CartList, key: string, index: number): boolean {
  const g = list[key]
  const row = g?.goods[index]
  if (!row) return allSelected(list)
  row.active = !row.active
  g.active = g.goods.every((r) => r.active)
  return allSelected(list)
}

/** Flips a whole shop. Returns the new "全选" state. */
export function toggleGroup(list: CartList, key: string): boolean {
  const g = list[key]
  if (!g) return allSelected(list)
  const on = !g.active
  g.active = on
  for (const r of g.goods) r.active = on
  return on ? groupsOf(list).every((x) => x.active) : false
}

/** "全选": selects everything, or clears everything when all was selected. */
export function toggleAll(list: CartList, wasAll: boolean): boolean {
  const on = !wasAll
  for (const g of groupsOf(list)) {
    g.active = on
    for (const r of g.goods) r.active = on
  }
  return on
}

export function selectedRows(list: CartList): CartRow[] {
  return groupsOf(list).flatMap((g) => g.goods.filter((r) => r.active))
}

/** Sum of quantity × unit price over the selected rows, in cents, and their quantities. */
export function cartTotals(list: CartList): { cents: number; text: string; count: number } {
  const rows = selectedRows(list)
  const cents = sumCents(rows.map((r) => lineCents(r.attr_price, r.goods_number)))
  const count = rows.reduce((n, r) => n + (Number(r.goods_number) || 0), 0)
  return { cents, text: formatCents(cents), count }
}

/** Cart ids of the selected rows, group by group in answer order. */
export function selectedCartIds(list: CartList): number[] {
  return selectedRows(list).map((r) => r.cart_id)
}

export function selectedGoodsIds(list: CartList): number[] {
  return selectedRows(list).map((r) => r.goods_id)
}
