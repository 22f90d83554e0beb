import { http, type HttpHandler } from 'msw'
import { API, money, ok, route, type Ctx } from '../kit'
import { filterGoods } from './catalogue'

// The salesman's goods list pages by `page` (from 1) where the other lists send `start`.
// This file sorts before catalogue.ts, so it sees the goods list first and hands every
// request that carries `start`, or no `page`, on to the catalogue's own handler.

function pagedGoods(ctx: Ctx) {
  const b = ctx.body
  const page = Math.max(1, Math.floor(Number(b.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(b.page_size)) || 10))
  const rows = filterGoods(b)
  const list = rows.slice((page - 1) * size, page * size).map((g) => ({
    goods_id: g.goods_id,
    id: g.goods_id,
    goods_name: g.goods_name,
    title_pic: g.title_pic,
    goods_price: money(g.price),
    market_price: money(g.market_price),
    sold_number: g.sold_number,
    shop_id: g.shop_id,
    unit: g.unit,
  }))
  return ok({ list, count: rows.length })
}

const byPage = route('goods/getGoodsList', pagedGoods)

const handlers: HttpHandler[] = [
  http.all(API + 'goods/getGoodsList', async (info) => {
    if (info.request.method === 'GET') return undefined
    const fields = new URLSearchParams(await info.request.clone().text())
    if (!fields.has('page') || fields.has('start')) return undefined
    const done = await byPage.run({ request: info.request, requestId: info.requestId })
    return done?.response
  }),
]

export default handlers
