/*
 * Checks the demo catalogue twice over: directly through the db functions, and through the
 * handlers by path, as the app would call them. Expected values are mostly worked out from the
 * catalogue data itself, so a handler's answer is compared with what findGoods, priceFor or
 * cartRows say. Handlers and direct reads share the same in-memory tables, which is how a cart row
 * added by a call can be inspected afterwards. The cart test counts on the buyer's cart being
 * empty when it starts, so an earlier test must not add to it.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { catalogue, findGoods, priceFor, stockFor, defaultChoice, flashSales, runningSale } from '../db/catalogue'
import { cartRows } from '../db/cart'
import { DEMO_TOKENS } from '../db/users'

/**
 * Made without a token, so calls are signed out unless a token is passed as the third argument.
 */
const call = demoCaller()

/**
 * The list fields with no filter set. The single space in screening_keyword trims to nothing, so
 * it filters nothing either.
 */
const LIST = {
  cat_id: '',
  start: 0,
  page_size: 10,
  sort_order: '',
  sort_desc: '',
  keywords: '',
  screening_keyword: ' ',
  brand_id: '',
  type: '',
  start_price: '',
  end_price: '',
  is_zhiying: '',
}

/**
 * Collects the matches across pages of 100, the largest size the handler allows. With 250 matches
 * it asks for start 0, 1 and 2 and holds 100, 200, then 250 rows. The loop ends only when the rows
 * reach count, so count has to be the total before paging.
 */
async function allRows(fields: Record<string, string | number>) {
  const first = await call('goods/getGoodsList', { ...LIST, ...fields, page_size: 100 })
  const rows = [...first.data.list]
  for (let p = 1; rows.length < first.data.count; p++)
    rows.push(...(await call('goods/getGoodsList', { ...LIST, ...fields, page_size: 100, start: p })).data.list)
  return { rows, count: first.data.count as number }
}

/**
 * Turns a yuan text into whole cents. Rounding matters because 19.99 * 100 gives
 * 1998.9999999999998 in floating point.
 */
const cents = (t: string) => Math.round(Number(t) * 100)

describe('demo catalogue', () => {
  it('is the same every time and big enough to page', () => {
    const { goods, shops, categories } = catalogue()
    expect(goods.length).toBeGreaterThanOrEqual(300)
    expect(shops.length).toBeGreaterThanOrEqual(5)
    expect(new Set(goods.map((g) => g.first_cat_id)).size).toBeGreaterThanOrEqual(5)
    // Every ounce has colours to choose (the category filter panel relies on it).
    for (const c of categories.filter((x) => x.level === 2))
      expect(categories.some((x) => x.parent_id === c.cat_id && x.is_jump !== 1)).toBe(true)
    expect(findGoods(42)?.goods_name).toBe(catalogue().byId.get(42)?.goods_name)
    // Prices are whole cents; the sums and exact comparisons below depend on that.
    expect(goods.every((g) => Number.isInteger(g.price) && g.price > 0)).toBe(true)
  })

  it('prices each attribute choice and knows its stock', () => {
    // Needs a second attribute with at least two values, so that one value can be swapped while
    // the rest stay put.
    const g = catalogue().goods.find((x) => x.attrs.length >= 2 && x.attrs[1].values.length >= 2 && x.status === 1)!
    const first = defaultChoice(g)
    const other = [first[0], g.attrs[1].values[1].id, ...first.slice(2)]
    // The default choice takes the first value of each attribute, and each value's own price is
    // added to the base price.
    expect(priceFor(g, first)).toBe(g.price + g.attrs.reduce((s, a) => s + a.values[0].price, 0))
    expect(priceFor(g, other) - priceFor(g, first)).toBe(g.attrs[1].values[1].price - g.attrs[1].values[0].price)
    // One id for goods with two or more attributes is an incomplete choice, which throws; stockFor
    // answers 0 for a bad choice instead.
    expect(() => priceFor(g, [first[0]])).toThrow()
    expect(stockFor(g, 'x')).toBe(0)
  })

  it('runs one flash-sale slot at any time of day', () => {
    for (const hour of [0, 5, 11, 17, 23]) {
      // Months count from 0, so this is half past the hour on 1 June, local time.
      const d = new Date(2025, 5, 1, hour, 30)
      const ts = Math.floor(d.getTime() / 1000)
      // A slot includes its start and excludes its end, so the second at which one slot hands over
      // to the next belongs to one of them.
      const running = flashSales(ts).filter((s) => s.start_time <= ts && ts < s.end_time)
      // Several goods can be on sale at once; what must be single is the slot hour they share.
      expect(new Set(running.map((s) => s.hour)).size).toBe(1)
      expect(runningSale(running[0].active_id, running[0].goods_id, ts)).toBeDefined()
    }
  })
})

describe('goods/getGoodsList', () => {
  it('pages by page index and gives the total', async () => {
    const p0 = await call('goods/getGoodsList', { ...LIST, type: 'is_recommend', page_size: 12, start: 0 })
    const p1 = await call('goods/getGoodsList', { ...LIST, type: 'is_recommend', page_size: 12, start: 1 })
    expect(p0.code).toBe(1)
    expect(p0.data.list).toHaveLength(12)
    expect(p0.data.count).toBeGreaterThan(24)
    const ids = [...p0.data.list, ...p1.data.list].map((r: any) => r.goods_id)
    // Two pages of 12 with 24 different ids show that the pages do not overlap.
    expect(new Set(ids).size).toBe(24)
    expect(Object.keys(p0.data.list[0])).toEqual(
      expect.arrayContaining(['goods_id', 'id', 'title_pic', 'goods_name', 'goods_price', 'sold_number', 'sale_number', 'goods_tags']),
    )
  })

  it.each([
    ['goods_price', 'asc', (r: any) => cents(r.goods_price), 1],
    ['goods_price', 'desc', (r: any) => cents(r.goods_price), -1],
    ['sold_number', 'desc', (r: any) => r.sold_number, -1],
  ])('sorts by %s %s', async (sort_order, sort_desc, key, dir) => {
    // The keyword keeps the set small, and the check for more than 20 rows keeps the order test
    // from passing on a nearly empty list.
    const { rows } = await allRows({ sort_order, sort_desc, keywords: '牛仔' })
    const values = rows.map(key)
    expect(values.length).toBeGreaterThan(20)
    // Multiplying by dir lets one check serve both directions: descending 300 then 200 gives -1 *
    // -1 = 1. Equal neighbours give 0 and pass.
    for (let i = 1; i < values.length; i++) expect(Math.sign(values[i] - values[i - 1]) * dir).toBeGreaterThanOrEqual(0)
  })

  it('applies every filter for real', async () => {
    const all = (await allRows({})).count
    // Both words must match, but only the first is looked for in the name, since the second may
    // match through the brand, shop or category.
    const kw = await allRows({ keywords: '靛蓝 牛仔' })
    expect(kw.rows.every((r: any) => r.goods_name.includes('靛蓝'))).toBe(true)
    expect(kw.count).toBeLessThan(all)

    const price = await allRows({ start_price: '', end_price: 99 })
    // The bound is in yuan and the comparison in cents, so 99 becomes 9900.
    expect(price.rows.every((r: any) => cents(r.goods_price) <= 9900)).toBe(true)
    const band = await allRows({ start_price: 100, end_price: 199 })
    expect(band.rows.every((r: any) => cents(r.goods_price) >= 10000 && cents(r.goods_price) <= 19900)).toBe(true)
    // The two price ranges cannot overlap, so their counts may be added; a sum below the total
    // shows that some goods were left out.
    expect(price.count + band.count).toBeLessThan(all)

    const brand = await allRows({ brand_id: 3 })
    expect(brand.rows.every((r: any) => findGoods(r.goods_id)!.brand_id === 3)).toBe(true)

    const g = findGoods(50)!
    // One cat_id field serves three levels, so the same goods must turn up under its first, second
    // and own category.
    for (const cat of [g.first_cat_id, g.second_cat_id, g.cat_id]) {
      const res = await allRows({ cat_id: cat })
      expect(res.rows.some((r: any) => r.goods_id === 50)).toBe(true)
      expect(res.count).toBeLessThan(all)
    }
    const scr = await allRows({ screening_keyword: `${g.ounce} ${g.colour}` })
    expect(scr.rows.every((r: any) => findGoods(r.goods_id)!.ounce === g.ounce && findGoods(r.goods_id)!.colour === g.colour)).toBe(true)
    // The trailing space leaves the colour part empty, so this looser filter must find at least as
    // many goods as ounce and colour together.
    const onlyOunce = await allRows({ screening_keyword: `${g.ounce} ` })
    expect(onlyOunce.count).toBeGreaterThanOrEqual(scr.count)

    for (const type of ['is_new', 'is_best'] as const) {
      const res = await allRows({ type })
      expect(res.rows.every((r: any) => findGoods(r.goods_id)![type] === 1)).toBe(true)
    }
    // Blanks are no keyword; goods off the shelf are never listed.
    expect((await allRows({ keywords: '   ' })).count).toBe(all)
    // Goods 13 is off the shelf in the demo data; the detail test below relies on the same goods.
    expect((await allRows({})).rows.some((r: any) => r.goods_id === 13)).toBe(false)
  })
})

describe('goods detail, price and cart', () => {
  it('answers code 2 for goods off the shelf or unknown', async () => {
    expect((await call('goods/getGoodsDetails', { id: 13, active_id: 0 })).code).toBe(2)
    expect((await call('goods/getGoodsDetails', { id: 99999, active_id: 0 })).code).toBe(2)
    const ok = await call('goods/getGoodsDetails', { id: 1, active_id: 0 })
    expect(ok.code).toBe(1)
    expect(ok.data.list.goods_thumb.length).toBeGreaterThan(0)
    expect(ok.data.shop_view).toHaveProperty('shop_name')
  })

  it('prices a chosen value and refuses an incomplete choice', async () => {
    const g = catalogue().goods.find((x) => x.status === 1 && x.attrs.length >= 2 && x.attrs[1].values.some((v) => v.price > 0))!
    const first = defaultChoice(g)
    const pricey = g.attrs[1].values.find((v) => v.price > 0)!
    const a = await call('goods/getGoodsPrice', { goods_id: g.goods_id, number: 1, attr: first.join(','), active_id: 0 })
    const b = await call('goods/getGoodsPrice', {
      goods_id: g.goods_id,
      number: 1,
      attr: [first[0], pricey.id, ...first.slice(2)].join(','),
      active_id: 0,
    })
    // Only the second attribute differs between the two calls, so the price gap must equal the gap
    // between those two values.
    expect(cents(b.data.goods_price) - cents(a.data.goods_price)).toBe(pricey.price - g.attrs[1].values[0].price)
    expect(b.data.goods_attr).toContain(pricey.label)
    expect((await call('goods/getGoodsPrice', { goods_id: g.goods_id, number: 1, attr: String(first[0]), active_id: 0 })).code).not.toBe(1)
  })

  it('keeps a cart per account, signed in only', async () => {
    // Stock above 20 leaves room for the six pieces added below.
    const g = catalogue().goods.find((x) => x.status === 1 && x.attrs.length > 0 && stockFor(x, defaultChoice(x)) > 20)!
    const attrs = defaultChoice(g).join(',')
    const add = { attrs, goods_number: 3, buy_type: 1, goods_id: g.goods_id, active_id: 0 }
    expect((await call('goods/saveCartGoodsAdd', add)).code).toBe(-201)

    const first = await call('goods/saveCartGoodsAdd', add, DEMO_TOKENS.buyer)
    // Adding the same goods with the same attributes again grows the existing row, 3 + 3 = 6, and
    // returns the same cart_id.
    const again = await call('goods/saveCartGoodsAdd', add, DEMO_TOKENS.buyer)
    expect(first.code).toBe(1)
    expect(again.data.cart_id).toBe(first.data.cart_id)
    expect(cartRows(1)).toHaveLength(1)
    expect(cartRows(1)[0]).toMatchObject({ goods_number: 6, attrs, price: priceFor(g, attrs), shop_id: g.shop_id })
    expect(cartRows(2)).toHaveLength(0)

    // With buy_type 2 a separate row is made that cartRows leaves out, so the visible cart keeps
    // its one row.
    const now = await call('goods/saveCartGoodsAdd', { ...add, buy_type: 2 }, DEMO_TOKENS.buyer)
    expect(now.code).toBe(1)
    expect(now.data.cart_id).not.toBe(first.data.cart_id)
    expect(cartRows(1)).toHaveLength(1)

    const tooMany = await call('goods/saveCartGoodsAdd', { ...add, goods_number: 1e6 }, DEMO_TOKENS.buyer)
    expect(tooMany.code).toBe(0)
    expect(tooMany.msg).toContain('库存')
    // The goods has attributes, so an empty choice is incomplete and must be refused.
    const badChoice = await call('goods/saveCartGoodsAdd', { ...add, attrs: '' }, DEMO_TOKENS.buyer)
    expect(badChoice.code).toBe(0)
  })
})

describe('categories and home content', () => {
  it('walks the category tree', async () => {
    const featured = await call('goods_category/getCategoryList', { cat_id: 0, type: 2, page_size: 3, show_position: 1 })
    expect(featured.data).toHaveLength(3)
    expect(featured.data[0]).toMatchObject({ cat_name: expect.any(String), advertising: expect.any(String) })
    const seconds = await call('goods_category/getCategoryList', { cat_id: featured.data[0].cat_id, type: 2 })
    expect(seconds.data.length).toBeGreaterThan(0)
    expect(seconds.data[0].items.length).toBeGreaterThan(0)
    const thirds = await call('goods_category/getCategoryList', { cat_id: seconds.data[0].cat_id, type: 2 })
    // The items nested in a second-level row must match, in order, what asking for that category
    // directly gives.
    expect(thirds.data.map((c: any) => c.cat_id)).toEqual(seconds.data[0].items.map((c: any) => c.cat_id))
    const names = await call('GoodsCategory/getCategoryName')
    expect(names.data.second_cat).toContain(seconds.data[0].cat_name)
    expect(names.data.third_cat.length).toBeGreaterThan(3)
  })

  it.each([
    ['index', 4],
    ['more', 1],
    ['second', 3],
    ['nowhere', 0],
  ])('gives the banners of "%s"', async (position, n) => {
    const res = await call('common/getBannerList', { position })
    expect(res.data.list).toHaveLength(n)
  })

  it('gives brands at the top level and the notices', async () => {
    const brands = await call('goods/getBrandListAll')
    // The brands sit beside data in the answer, not inside it.
    expect(brands.list.length).toBeGreaterThan(5)
    expect(brands.list[0]).toMatchObject({ id: expect.any(Number), brand_name: expect.any(String) })
    const notices = await call('article/getArticleList', { category_id: 8, start: 0, page_size: 5, grade: 2, is_recommend: 0 })
    expect(notices.data.list).toHaveLength(5)
  })
})
