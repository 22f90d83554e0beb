import { authed, fail, list, money, now, ok, route, type Ctx } from '../kit'
import { catalogue, findGoods, findShop, type Goods, type Shop } from '../db/catalogue'
import { addFollow, followersOf, isFollowing, removeFollow, type FollowType } from '../db/shops-follow'
import { coupons } from '../db/orders'
import { defineTable, nextId, saveNow } from '../db/store'
import { idList } from './browse-favourites'
import { GONE, visiblePost } from './community'

// Shops, their goods and followers, adding and removing favourites (goods, shops and posts), the
// app version and the home tab's two popups.

const text = (v: string | undefined) => (v ?? '').trim()
function int(v: string | undefined, fallback: number, lo: number, hi: number): number {
  const n = Math.floor(Number(text(v)))
  return Number.isFinite(n) && text(v) !== '' ? Math.min(Math.max(n, lo), hi) : fallback
}

// ---- shops ----

/** Banner pictures of the storefronts; a shop without any shows no carousel. */
const BANNER_COUNT: Record<number, number> = { 1: 3, 2: 2, 3: 3, 4: 3, 5: 0, 6: 2 }

export function shopBanner(shop: Shop): string[] {
  const n = BANNER_COUNT[shop.id] ?? 1
  return Array.from({ length: n }, (_, i) => `uploads/shop/banner-${shop.id}-${i + 1}.svg?t=${encodeURIComponent(`${shop.shop_name} ${i + 1}`)}`)
}

export function followerCount(shop: Shop): number {
  return shop.collect_num + followersOf(2, shop.id)
}

function shopRow(shop: Shop) {
  return {
    id: shop.id,
    shop_id: shop.id,
    shop_name: shop.shop_name,
    shop_logo: shop.shop_logo,
    shop_stars: shop.shop_stars,
    collect_num: followerCount(shop),
  }
}

// ---- a shop's goods ----

const SORTS: Partial<Record<string, (g: Goods) => number>> = {
  addtime: (g) => g.addtime,
  sold_number: (g) => g.sold_number,
  goods_price: (g) => g.price,
}

/** A shop's goods on sale whose name holds the keyword, sorted; exported for the tests. */
export function shopGoods(shopId: number, b: Record<string, string>): Goods[] {
  const kw = text(b.keyword).toLowerCase()
  const rows = catalogue().goods.filter((g) => g.status === 1 && g.shop_id === shopId && (!kw || g.goods_name.toLowerCase().includes(kw)))
  const key = SORTS[text(b.sort_order)]
  const asc = text(b.sort_desc) === 'asc'
  return rows.sort((x, y) => {
    // Without a sort the shop's own order (highest weight first).
    const d = key ? key(x) - key(y) : y.weight - x.weight
    return (key && !asc ? -d : d) || x.goods_id - y.goods_id
  })
}

function goodsRow(g: Goods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    title_pic: g.title_pic,
    goods_price: money(g.price),
    sold_number: g.sold_number,
    unit: g.unit,
  }
}

// ---- favourites ----

const FOLLOW_NAMES: Record<number, string> = { 1: '商品', 2: '店铺', 3: '帖子' }

/** Why the thing cannot be a favourite; undefined when it can. */
function followTarget(ctx: Ctx, type: number, id: number): string | undefined {
  if (type === 1) return findGoods(id) ? undefined : '该商品已下架或删除'
  if (type === 2) return findShop(id) ? undefined : '店铺不存在'
  // A post taken down, or in review, can be a favourite of its author only.
  if (type === 3) return visiblePost(ctx, id) ? undefined : GONE
  return '收藏类型错误'
}

// ---- the home tab's popups ----

/** Accounts that took the new-user coupon pack, with the time. */
const couponPacks = defineTable<Record<number, number>>('new_user_coupon_packs', () => ({}))
/** The day each account last saw the promoted goods. */
const promoSeen = defineTable<Record<number, string>>('index_top_seen', () => ({}))

const PACK = [
  { ticket_price: 1000, min_amount: 5000, ticket_name: '新人专享 满50减10' },
  { ticket_price: 300, min_amount: 0, ticket_name: '新人专享 无门槛3元券' },
]
const PROMOTED_GOODS = 5
const PROMO_SECONDS = 5

const today = () => new Date().toISOString().slice(0, 10)

/** The version the backend offers and its package (relative to the picture base). */
export const LATEST_VERSION = { version: '1.7.7', is_update_apk: 'uploads/app/tessaro-1.7.7.wgt' }
// What the demo offers now: a test (or a person trying the demo) may publish a newer version.
const published = defineTable<{ version: string; is_update_apk: string }>('app_version', () => ({ ...LATEST_VERSION }))

/** Publishes a version in the demo backend; its package follows the version's name. */
export function setDemoVersion(version: string, pkg = `uploads/app/tessaro-${version}.wgt`): void {
  Object.assign(published.get(), { version, is_update_apk: pkg })
  saveNow()
}

export default [
  route('shops/getShopList', ({ body }) => {
    const size = int(body.page_size, 10, 1, 50)
    const start = int(body.start, 0, 0, 10_000)
    const rows = catalogue().shops
    return list(rows.slice(start * size, start * size + size).map(shopRow), rows.length)
  }),

  route('shops/getShopDetail', ({ body, user }) => {
    const shop = findShop(text(body.shop_id) || undefined)
    if (!shop) return fail('店铺不存在')
    const record = {
      ...shopRow(shop),
      mobile: shop.mobile,
      address: shop.address,
      is_collect: isFollowing(user?.id, 2, shop.id) ? 1 : 0,
      shop_title_pic: shopBanner(shop),
    }
    // The record comes beside `data`, as the storefront reads it.
    return ok([], 'success', { list: record })
  }),

  route('goods/getGoodsShopList', ({ body }) => {
    const shop = findShop(text(body.shop_id) || undefined)
    if (!shop) return fail('店铺不存在')
    const size = int(body.page_size, 10, 1, 50)
    const start = int(body.start, 0, 0, 10_000)
    const rows = shopGoods(shop.id, body)
    return ok([], 'success', { list: rows.slice(start * size, start * size + size).map(goodsRow), count: rows.length })
  }),

  authed('user/saveFollowAdd', (ctx) => {
    const { body, user } = ctx
    const type = Number(body.type)
    const id = Number(body.follow_id)
    const wrong = followTarget(ctx, type, id)
    if (wrong) return fail(wrong)
    if (!addFollow(user.id, type as FollowType, id)) return fail(`您已收藏过该${FOLLOW_NAMES[type]}`)
    return ok([], '收藏成功')
  }),

  // One id, or several joined by commas (the favourites list's batch removal).
  authed('user/saveFollowDel', ({ body, user }) => {
    const type = Number(body.type)
    const name = FOLLOW_NAMES[type]
    if (!name) return fail('收藏类型错误')
    const raw = body.follow_id ?? ''
    let removed = 0
    if (raw.includes(',')) {
      const ids = idList(raw)
      if (!ids) return fail('请选择要取消收藏的' + name)
      for (const id of ids) if (removeFollow(user.id, type as FollowType, id)) removed++
    } else if (removeFollow(user.id, type as FollowType, Number(raw))) removed++
    if (!removed) return fail(`您未收藏该${name}`)
    return ok([], '取消收藏')
  }),

  route('user/getSystemVersion', () => ok({ ...published.get() })),

  // The new-user coupon pack is offered to signed-in accounts until they take it.
  route('user/getIsPopup', ({ user }) => ok({ is_popup: user && !couponPacks.get()[user.id] ? 1 : 0 })),

  authed('user/saveCoupons', ({ user }) => {
    const packs = couponPacks.get()
    if (packs[user.id]) return fail('您已领取过新人专享券')
    const rows = coupons.get()
    const end = now() + 30 * 86400
    for (const c of PACK) rows.push({ id: nextId(rows), user_id: user.id, shop_id: 0, use_end: end, used_by: 0, ...c })
    packs[user.id] = now()
    return ok([], '领取成功，请到我的优惠券查看')
  }),

  // The promoted goods shows to a signed-in account once a day.
  route('goods/get_index_top', ({ user }) => {
    const g = findGoods(PROMOTED_GOODS)
    if (!user || !g) return fail('暂无推荐')
    const seen = promoSeen.get()
    if (seen[user.id] === today()) return fail('暂无推荐')
    seen[user.id] = today()
    return ok({ id: g.goods_id, title_pic: `uploads/promo/top-${g.goods_id}.svg?t=${encodeURIComponent('今日推荐 ' + g.goods_name)}`, times: PROMO_SECONDS })
  }),
]
