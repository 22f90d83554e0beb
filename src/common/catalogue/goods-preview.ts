// What a goods card already showed, handed to the detail it opens so that the detail can show
// the picture, name and price at once while the rest loads. Kept in memory only: a reload or a
// shared link loads the detail as usual.
export interface GoodsPreview {
  title_pic?: string
  goods_name?: string
  goods_price?: string | number
}

const kept = new Map<string, GoodsPreview>()
const MAX_KEPT = 20

export function rememberGoodsPreview(id: string | number | undefined, p: GoodsPreview): void {
  if (id == null || id === '') return
  const key = String(id)
  kept.delete(key)
  kept.set(key, { title_pic: p.title_pic, goods_name: p.goods_name, goods_price: p.goods_price })
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string)
}

export function goodsPreview(id: string | number | undefined): GoodsPreview | undefined {
  return id == null ? undefined : kept.get(String(id))
}
