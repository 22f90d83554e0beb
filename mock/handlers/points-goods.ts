import { fail, money, ok, route } from '../kit'
import { findPointsGoods } from '../db/points-goods'

// The points goods detail. Code 2 means the item is gone from the mall.

const text = (v: string | undefined) => (v ?? '').trim()

export default [
  route('integral_goods/getIntegralGoodsDetail', ({ body, request }) => {
    const g = findPointsGoods(text(body.goods_id) || undefined)
    if (!g) return fail('该商品已下架或删除', 2)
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
]
