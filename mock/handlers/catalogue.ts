/*
 * Serves the catalogue to the app by reading the db modules and shaping their records into rows,
 * with prices held in whole cents and sent through money. Body fields arrive as text and mostly
 * pass through text and num, so blank, absent and non-numeric values fall back to defaults. The
 * goods lists share filterGoods, which filters and sorts before a handler cuts out its page, so
 * count is the total of matches. Detail and price both ask runningSale before handing an active_id
 * to priceFor. The handlers keep no state here; their writes go to the search history, footprints
 * and cart tables.
 */
import { authed, fail, money, ok, route, type Ctx } from '../kit'
import {
  ARTICLES,
  BANNERS,
  INDEX_VIDEO,
  brandName,
  catalogue,
  childCategories,
  choiceText,
  defaultChoice,
  findCategory,
  findGoods,
  findShop,
  priceFor,
  resolveChoice,
  runningSale,
  shopName,
  stockFor,
  withTax,
  SELF_SHOP_NAME,
  type Category,
  type Goods,
} from '../db/catalogue'
import { addToCart } from '../db/cart'
import { recordSearch } from '../db/search-history'
import { recordLook } from '../db/footprints'
import { followersOf, isFollowing } from '../db/shops-follow'

// Home content, categories, goods lists, goods detail (noting footprints) and price, add to cart.

/**
 * The backend's own address for pictures it hands out as full addresses. Without the scheme:
 * the app turns "http://" into "https://", which the demo, served over http, cannot answer.
 */
function filesBase(ctx: Ctx): string {
  return '//' + new URL(ctx.request.url).host + '/demo-api/'
}

const text = (v: string | undefined) => (v ?? '').trim()
/** A number field; empty, absent or not a number gives undefined. */
function num(v: string | undefined): number | undefined {
  const t = text(v)
  // Number('') is 0, so without this check an empty field would read as a real zero.
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

// ---- goods list ----

function searchText(g: Goods): string {
  const { catById } = catalogue()
  // join turns a missing category name into an empty string, so it adds no stray word. The text is
  // lower-cased because filterGoods lower-cases the keyword too.
  return [
    g.goods_name,
    brandName(g.brand_id),
    shopName(g.shop_id),
    catById.get(g.first_cat_id)?.cat_name,
    g.ounce,
    g.colour,
    g.goods_tags,
  ]
    .join(' ')
    .toLowerCase()
}

/**
 * Sort fields a request may name; any other name leaves filterGoods on its default order by
 * weight.
 */
const SORTS: Partial<Record<string, (g: Goods) => number>> = {
  addtime: (g) => g.addtime,
  sold_number: (g) => g.sold_number,
  goods_price: (g) => g.price,
  sale_number: (g) => g.sale_number,
}

const KIND_FLAGS: Partial<Record<string, keyof Goods>> = {
  is_recommend: 'is_recommend',
  is_new: 'is_new',
  is_best: 'is_best',
}

/** Goods matching the list fields, sorted; exported for the tests. */
export function filterGoods(b: Record<string, string>): Goods[] {
  let rows = catalogue().goods.filter((g) => g.status === 1)

  const cat = num(b.cat_id)
  // An id may belong to any of the three levels, so a parent category also finds the goods beneath
  // it. Both 0 and a blank field mean no category filter.
  if (cat) rows = rows.filter((g) => g.cat_id === cat || g.second_cat_id === cat || g.first_cat_id === cat)

  // Every word of the keyword must occur; a keyword of blanks asks for everything.
  const words = text(b.keywords).toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length)
    rows = rows.filter((g) => {
      const t = searchText(g)
      // The words may match in different fields, for example one in the name and one in the brand.
      return words.every((w) => t.includes(w))
    })

  // "<ounce name> <colour name>", either part may be empty.
  const screening = b.screening_keyword ?? ''
  if (screening.trim()) {
    // Splits at the first space only: "A B C" gives ounce "A" and colour "B C", while " B" gives
    // no ounce and colour "B".
    const at = screening.indexOf(' ')
    const ounce = (at < 0 ? screening : screening.slice(0, at)).trim()
    const colour = (at < 0 ? '' : screening.slice(at + 1)).trim()
    if (ounce) rows = rows.filter((g) => g.ounce === ounce)
    if (colour) rows = rows.filter((g) => g.colour === colour)
  }

  const brand = num(b.brand_id)
  if (brand) rows = rows.filter((g) => g.brand_id === brand)

  const flag = KIND_FLAGS[text(b.type)]
  if (flag) rows = rows.filter((g) => g[flag] === 1)

  // Bounds in yuan, both inclusive.
  const lo = num(b.start_price)
  const hi = num(b.end_price)
  // Rounded because yuan times 100 can miss the whole cent: 19.99 * 100 falls just short of 1999.
  // A bound of 0 counts as no bound.
  if (lo !== undefined && lo > 0) rows = rows.filter((g) => g.price >= Math.round(lo * 100))
  if (hi !== undefined && hi > 0) rows = rows.filter((g) => g.price <= Math.round(hi * 100))

  // Shop id 0 stands for the platform's own shop, which has no record among the shops.
  if (num(b.is_zhiying) === 1) rows = rows.filter((g) => g.shop_id === 0)

  const key = SORTS[text(b.sort_order)]
  // Anything but "asc" sorts downwards, a blank field included.
  const desc = text(b.sort_desc) !== 'asc'
  const by = key ?? ((g: Goods) => g.weight)
  return [...rows].sort((x, y) => {
    const d = by(x) - by(y)
    // Without a known sort field the heaviest goods come first, whatever sort_desc says. Ties go
    // by ascending goods_id in both directions, which keeps the order fixed between requests so
    // that pages neither repeat nor drop goods.
    return (key ? (desc ? -d : d) : -d) || x.goods_id - y.goods_id
  })
}

function goodsRow(g: Goods) {
  return {
    goods_id: g.goods_id,
    id: g.goods_id,
    goods_name: g.goods_name,
    title_pic: g.title_pic,
    goods_price: money(g.price),
    market_price: money(g.market_price),
    sold_number: g.sold_number,
    sale_number: g.sale_number,
    goods_tags: g.goods_tags,
    shop_id: g.shop_id,
    unit: g.unit,
  }
}

// The salesman's goods list pages by `page` (from 1) where the other lists send `start`, and
// has a shorter row.
function goodsByPage(b: Record<string, string>) {
  // NaN and 0 are falsy and become 1, and negative pages are raised to 1. Page 2 with size 10 then
  // takes rows 10 to 19.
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

function goodsList(ctx: Ctx) {
  const b = ctx.body
  // Returns before recordSearch below, so a search made by page leaves no history.
  if (ctx.request.method !== 'GET' && b.page !== undefined && b.start === undefined) return goodsByPage(b)
  // The size is held between 1 and 100: a blank gives 10, 0 gives 1 and 250 gives 100.
  const size = Math.min(Math.max(Math.floor(num(b.page_size) ?? 10), 1), 100)
  const start = Math.max(Math.floor(num(b.start) ?? 0), 0)
  // The category goods list sends a row offset (it also sends is_first); the others a page index.
  const offset = b.is_first !== undefined ? start : start * size
  const rows = filterGoods(b)
  // A search by a signed-in account goes into its history.
  if (offset === 0) recordSearch(ctx.user?.id, b.keywords)
  return ok({ list: rows.slice(offset, offset + size).map(goodsRow), count: rows.length })
}

// ---- goods detail and price ----

function prepareDesc(html: string, base: string): string {
  // The stored descriptions hold {IMG} where the picture address belongs, as that depends on the
  // host the request came to.
  return html.replaceAll('{IMG}', base)
}

function detail(ctx: Ctx) {
  const g = findGoods(ctx.body.id)
  if (!g) return fail('该商品已下架或删除', 2)
  // A signed-in look goes into the account's footprints.
  if (ctx.user) recordLook(ctx.user.id, g.goods_id)
  const base = filesBase(ctx)
  const activeId = Number(ctx.body.active_id) || 0
  // Undefined unless the request names a sale that is running now for this very goods; everything
  // below then falls back to normal prices.
  const sale = activeId ? runningSale(activeId, g.goods_id) : undefined
  const choice = defaultChoice(g)
  const price = sale ? sale.dis_price : g.price
  const shop = findShop(g.shop_id)
  // During a sale, market_price carries the regular price, so the app has something to set the
  // sale price against. attr_price prices the default choice, while goods_price leaves attribute
  // surcharges out. Goods whose shop is not found are shown under the platform's own shop.
  return ok({
    list: {
      goods_id: g.goods_id,
      id: g.goods_id,
      goods_name: g.goods_name,
      goods_price: money(price),
      market_price: money(sale ? g.price : g.market_price),
      revenue_tax_price: money(withTax(g, price)),
      attr_price: money(priceFor(g, choice, sale ? activeId : 0)),
      sale_number: g.sale_number,
      sold_number: g.sold_number,
      unit: g.unit,
      title_pic: g.title_pic,
      goods_thumb: g.goods_thumb,
      href: `${new URL(ctx.request.url).origin}/#/pages/good/detail?id=${g.goods_id}`,
      goods_attr: g.attrs.length
        ? { guige: g.attrs.map((a) => ({ name: a.name, values: a.values.map((v) => ({ id: v.id, label: v.label })) })) }
        : [],
      goods_desc_pic: prepareDesc(g.goods_desc_pic, base),
      // Factory lots and stock notes are for the sales staff only.
      special_user_desc: ctx.user?.is_saleman == 1 ? prepareDesc(g.special_user_desc, base) : '',
      video_url: g.video_url ? base + g.video_url : null,
      video_pic: g.video_url ? base + g.video_pic : '',
      shop_id: g.shop_id,
      brand_name: brandName(g.brand_id),
      collect: isFollowing(ctx.user?.id, 1, g.goods_id) ? 1 : 0,
      active_id: sale ? activeId : 0,
      // End of the running flash sale, seconds since 1970; 0 when the goods is not on sale.
      end_time: sale ? sale.end_time : 0,
    },
    shop_view: shop
      ? { shop_id: shop.id, shop_name: shop.shop_name, collect_num: shop.collect_num + followersOf(2, shop.id), shop_stars: shop.shop_stars, shop_logo: shop.shop_logo }
      : { shop_id: 0, shop_name: SELF_SHOP_NAME, collect_num: 0, shop_stars: 5, shop_logo: 'uploads/shop/0.svg?t=Tessaro' },
  })
}

function price(ctx: Ctx) {
  const g = findGoods(ctx.body.goods_id)
  if (!g) return fail('该商品已下架或删除', 2)
  const attr = ctx.body.attr ?? ''
  // Must come before priceFor, which throws on an incomplete choice.
  if (!resolveChoice(g, attr)) return fail('请选择完整的商品规格')
  const activeId = Number(ctx.body.active_id) || 0
  // An active_id whose sale has ended, or that belongs to other goods, is replaced by 0 and gives
  // the normal price.
  const unit = priceFor(g, attr, runningSale(activeId, g.goods_id) ? activeId : 0)
  return ok({
    goods_price: money(unit),
    goods_attr: choiceText(g, attr),
    goods_number: stockFor(g, attr),
    revenue_tax_price: money(withTax(g, unit)),
  })
}

// ---- categories ----

function matchesKeyword(c: Category, kw: string): boolean {
  if (!kw) return true
  const { catById } = catalogue()
  // Climbs from the category itself to its top ancestor, so everything beneath a matching category
  // is kept too.
  for (let p: Category | undefined = c; p; p = p.parent_id ? catById.get(p.parent_id) : undefined)
    if (p.cat_name.includes(kw)) return true
  // Then searches downwards at any depth, so a parent stays visible as the way to a matching
  // child.
  const below = (x: Category): boolean => childCategories(x.cat_id).some((k) => k.cat_name.includes(kw) || below(k))
  return below(c)
}

function categoryRow(c: Category, base: string) {
  const row: Record<string, unknown> = { cat_id: c.cat_id, cat_name: c.cat_name, parent_id: c.parent_id }
  if (c.level === 1)
    Object.assign(row, {
      // A full address: the home tab shows it as it comes.
      cat_img: base + c.cat_img,
      advertising: c.advertising,
      jump_position: c.jump_position,
      show_position: c.show_position,
    })
  else row.cat_img = c.cat_img
  // is_jump is sent for third-level rows only.
  if (c.level === 3) row.is_jump = c.is_jump
  return row
}

function categoryList(ctx: Ctx) {
  const b = ctx.body
  const base = filesBase(ctx)
  const kw = text(b.keyword)
  const parent = num(b.cat_id) ?? 0
  const position = num(b.show_position)
  const size = num(b.page_size)
  let rows: Category[]
  // 0 or a missing cat_id asks for the top level, the one place where show_position filters.
  if (parent === 0) {
    rows = catalogue().categories.filter((c) => c.level === 1 && (!position || c.show_position === position))
  } else {
    const p = findCategory(parent)
    // An unknown parent is a failure, whereas a known one without children gives an empty list.
    if (!p) return fail('分类不存在')
    rows = childCategories(parent)
  }
  rows = rows.filter((c) => matchesKeyword(c, kw))
  // Cut after the keyword filter, so a page_size of 3 gives the first three matches.
  if (size && size > 0) rows = rows.slice(0, size)
  return ok(
    rows.map((c) => {
      const row = categoryRow(c, base)
      // The nested children are neither filtered by the keyword nor cut by page_size.
      if (c.level === 2) row.items = childCategories(c.cat_id).map((k) => categoryRow(k, base))
      return row
    }),
  )
}

function categoryNames() {
  const cats = catalogue().categories
  // The Set drops names that occur under several parents, keeping the first place of each.
  const names = (level: number) => [...new Set(cats.filter((c) => c.level === level && c.is_jump !== 1).map((c) => c.cat_name))]
  return ok({ second_cat: names(2), third_cat: names(3) })
}

export default [
  route('common/getBannerList', (ctx) => ok({ list: BANNERS[text(ctx.body.position)] ?? [] })),

  route('article/getArticleList', (ctx) => {
    const b = ctx.body
    const cat = num(b.category_id)
    const size = Math.max(Math.floor(num(b.page_size) ?? 10), 1)
    const start = Math.max(Math.floor(num(b.start) ?? 0), 0)
    let rows = ARTICLES.filter((a) => !cat || a.category_id === cat)
    if (num(b.is_recommend) === 1) rows = rows.filter((a) => a.is_recommend === 1)
    rows = [...rows].sort((x, y) => y.addtime - x.addtime)
    // start is a page index here: start 1 with size 5 takes rows 5 to 9.
    const page = rows.slice(start * size, start * size + size).map(({ id, title, addtime, category_id }) => ({ id, title, addtime, category_id }))
    return ok({ list: page, count: rows.length })
  }),

  route('goods_category/getCategoryList', categoryList),
  route('GoodsCategory/getCategoryName', categoryNames),

  route('user/getIndexVideo', (ctx) =>
    ok({
      video_info_url: filesBase(ctx) + INDEX_VIDEO.video_info_url,
      video_info_pic: filesBase(ctx) + INDEX_VIDEO.video_info_pic,
    }),
  ),

  route('goods/getGoodsList', goodsList),
  route('goods/getBrandListAll', () => {
    const list = catalogue().brands.map((b) => ({ id: b.id, brand_name: b.brand_name }))
    // The list goes in as an extra top-level field, with data left as an empty array.
    return ok([], 'success', { list })
  }),
  route('goods/getGoodsDetails', detail),
  route('goods/getGoodsPrice', price),

  authed('goods/saveCartGoodsAdd', (ctx) => {
    const b = ctx.body
    // Quantity and ids are handed over as the text received; addToCart reports a refusal through
    // ok and msg instead of a finished row.
    const res = addToCart(ctx.user.id, {
      goods_id: b.goods_id,
      attrs: b.attrs ?? '',
      goods_number: b.goods_number,
      buy_type: b.buy_type,
      active_id: b.active_id,
    })
    if (!res.ok) return fail(res.msg)
    return ok({ cart_id: res.row.id }, Number(b.buy_type) === 1 ? '加入购物车成功' : 'success')
  }),
]
