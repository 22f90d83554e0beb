import { authed, dateText, fail, list, money, ok, type Ctx } from '../kit'
import { anyGoods, findShop } from '../db/catalogue'
import { findUser } from '../db/users'
import { followersOf, follows, type Follow } from '../db/shops-follow'
import { commentsOf, findPost, likeCountOf } from '../db/community'
import { footprintsOf, removeFootprints } from '../db/footprints'

// The favourites list, and footprints: the goods an account looked at (noted by the goods
// detail). Adding and removing favourites is the shops' path.

/** Most ids one removal takes. */
export const BATCH_MAX = 100

function pageOf(b: Record<string, string>): { offset: number; size: number } {
  const size = Math.min(Math.max(Math.floor(Number(b.page_size) || 10), 1), 50)
  const start = Math.max(Math.floor(Number(b.start) || 0), 0)
  return { offset: start * size, size }
}

/** "3,1,2" -> [3, 1, 2]; undefined when any part is not an id, or there are none or too many. */
export function idList(v: string | undefined): number[] | undefined {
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

export default [
  authed('user/getFollowList', followList),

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
