import { http, type HttpHandler } from 'msw'
import { API, authed, dateText, fail, list, money, ok, type Ctx } from '../kit'
import { anyGoods, findGoods, findShop } from '../db/catalogue'
import { findUser, userByToken } from '../db/users'
import { followersOf, follows, removeFollow, type Follow, type FollowType } from '../db/shops-follow'
import { commentsOf, findPost, likeCountOf } from '../db/community'
import { footprintsOf, recordLook, removeFootprints } from '../db/footprints'

// The favourites list with its batch removal, and footprints: the goods an account looked at.
// This file's name sorts before the catalogue's and the community's on purpose: its goods-detail
// watcher must see the request before the catalogue answers it, and its batch removal must come
// before the single removals of the shops and the community.

/** Most ids one removal takes. */
export const BATCH_MAX = 100

function pageOf(b: Record<string, string>): { offset: number; size: number } {
  const size = Math.min(Math.max(Math.floor(Number(b.page_size) || 10), 1), 50)
  const start = Math.max(Math.floor(Number(b.start) || 0), 0)
  return { offset: start * size, size }
}

/** "3,1,2" -> [3, 1, 2]; undefined when any part is not an id, or there are none or too many. */
function idList(v: string | undefined): number[] | undefined {
  const parts = (v ?? '').split(',').map((s) => s.trim())
  if (!parts.length || parts.length > BATCH_MAX) return undefined
  const ids = parts.map(Number)
  return ids.every((n) => Number.isInteger(n) && n > 0) ? [...new Set(ids)] : undefined
}

const NAMES: Record<number, string> = { 1: '商品', 2: '店铺', 3: '帖子' }

function son(f: Follow) {
  if (f.type === 1) {
    const g = anyGoods(f.follow_id)
    return g ? { title_pic: g.title_pic, goods_name: g.goods_name, goods_price: money(g.price) } : null
  }
  if (f.type === 2) {
    const s = findShop(f.follow_id)
    return s ? { shop_logo: s.shop_logo, shop_name: s.shop_name, stars: s.shop_stars } : null
  }
  const p = findPost(f.follow_id)
  // A post taken down, or back in review, shows to nobody but its author.
  if (!p || (p.state !== 1 && p.user_id !== f.user_id)) return null
  const author = findUser(p.user_id)
  return {
    head_img: author?.head_img ?? '',
    user_nickname: author?.user_nickname ?? '',
    title: p.title,
    img_url: p.img_url,
    num_hymn: likeCountOf(p.id),
    num_comment: commentsOf(p.id).length,
  }
}

function flowNum(f: Follow): number {
  const shop = f.type === 2 ? findShop(f.follow_id) : undefined
  return (shop?.collect_num ?? 0) + followersOf(f.type, f.follow_id)
}

function followList(ctx: Ctx & { user: { id: number } }) {
  const type = Number(ctx.body.type)
  if (!NAMES[type]) return fail('收藏类型错误')
  const rows = follows
    .get()
    .filter((f) => f.user_id === ctx.user.id && f.type === type)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  const { offset, size } = pageOf(ctx.body)
  const page = rows.slice(offset, offset + size).map((f) => ({
    id: f.id,
    follow_id: f.follow_id,
    type: f.type,
    flow_num: flowNum(f),
    add_time: dateText(f.add_time),
    son: son(f),
  }))
  return ok({ follow_list: page, count: rows.length })
}

/** Only removals of several ids at once; one id goes on to the shops' or the community's path. */
function batchOnly(handler: HttpHandler): HttpHandler {
  const matches = handler.predicate.bind(handler)
  handler.predicate = async (args) => {
    if (!(await matches(args))) return false
    const text = await args.request.clone().text()
    return (new URLSearchParams(text).get('follow_id') ?? '').includes(',')
  }
  return handler
}

/** Notes a signed-in look at goods on sale, then lets the catalogue answer the request. */
const watchGoodsDetail = http.all(API + 'goods/getGoodsDetails', async ({ request }) => {
  const user = userByToken(request.headers.get('user-token') ?? '')
  const id = new URLSearchParams(await request.clone().text()).get('id')
  const g = findGoods(id ?? undefined)
  if (user && g) recordLook(user.id, g.goods_id)
  return undefined
})

export default [
  watchGoodsDetail,

  authed('user/getFollowList', followList),

  batchOnly(
    authed('user/saveFollowDel', ({ body, user }) => {
      const type = Number(body.type)
      if (!NAMES[type]) return fail('收藏类型错误')
      const ids = idList(body.follow_id)
      if (!ids) return fail('请选择要取消收藏的' + NAMES[type])
      let removed = 0
      for (const id of ids) if (removeFollow(user.id, type as FollowType, id)) removed++
      if (!removed) return fail(`您未收藏该${NAMES[type]}`)
      return ok([], '取消收藏')
    }),
  ),

  authed('user/getBrowseList', ({ body, user }) => {
    const rows = footprintsOf(user.id)
    const { offset, size } = pageOf(body)
    const page = rows.slice(offset, offset + size).map((f) => {
      const g = anyGoods(f.goods_id)
      return {
        browse_id: f.goods_id,
        add_time: dateText(f.time),
        goods: g ? { goods_id: g.goods_id, title_pic: g.title_pic, goods_name: g.goods_name, goods_price: money(g.price) } : null,
      }
    })
    return list(page, rows.length)
  }),

  authed('user/saveBrowseDel', ({ body, user }) => {
    if (body.type !== '3') return fail('删除类型错误')
    const ids = idList(body.browse_id)
    if (!ids) return fail('请选择要删除的足迹')
    if (!removeFootprints(user.id, ids)) return fail('足迹不存在或已删除')
    return ok([], '删除成功')
  }),
]
