/*
 * Walks the salesman's path from first-level categories through sub-categories and the goods list
 * to a goods detail, and checks how the chosen goods go back to the bill. Pages are mounted
 * against a mock backend. Its request log shows what a page asked for, while fixed answers and
 * injected faults decide what it gets back. Most checks therefore pair a logged request body with
 * the rendered rows, the toasts or the recorded navigation. The last group tests the calculation
 * of how many pages to go back as a plain function.
 */
import { EXPIRED_TEXT, NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { requestLog, sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { catalogue } from '../../../../mock/db/catalogue'
import { getStorage } from '@/platform/storage'
import { back } from '@/platform/navigator'
import { SELECTED_GOODS_KEY } from '@/common/salesman/salesman'
import { backToBillDelta } from '@/common/salesman/salesman-goods'
import { mountPage, navigation, settle, setUpPageTests, signInAgain, toasts, until } from '@/test/page'
import CateL1 from './salesman_cate_l1.vue'
import Cate from './salesman_cate.vue'
import GoodsList from './salesman_goods_list.vue'
import GoodsDetail from './salesman_goods_detail.vue'
import { vi } from 'vitest'

setUpPageTests({ signedIn: 'demo-token-salesman' })

const API = '*/demo-api/api/'
const EVERY = 'goods_category/get_every_category'
const GOODS = 'goods/getGoodsList'
const PRICE = 'goods/getGoodsPrice'
/** A fixed answer for `path`, logged as the demo backend logs what it receives. */
function answer(path: string, reply: (body: Record<string, string>) => unknown) {
  return http.all(API + path, async ({ request }) => {
    // The body is form-encoded, so the fields reach reply as strings. A clone is read because a
    // request body can be consumed just once.
    const body = Object.fromEntries(new URLSearchParams(await request.clone().text()))
    // Fixed answers have to log for themselves: mounted() waits for an entry under this path, and
    // the assertions read the bodies from it.
    requestLog.push({ path, method: request.method, headers: {}, body })
    return HttpResponse.json(reply(body) as never)
  })
}
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

/**
 * Waits until a request for path is logged, then lets the answer render. Pass the request that the
 * page sends last while loading; with an earlier one the checks could run before the page is
 * filled.
 */
async function mounted(
  page: Parameters<typeof mountPage>[0],
  route: string,
  query: Record<string, string>,
  path: string,
) {
  const { wrapper } = mountPage(page, route, query)
  await until(() => sent(path).length > 0)
  await settle(30)
  return wrapper
}

describe('first-level categories', () => {
  it('lists one page, opens a category with its name, and searches all goods by the trimmed keyword', async () => {
    const w = await mounted(CateL1, 'pages/user/sub/salesman_cate_l1', {}, EVERY)
    // Comparing with a one-element array also proves that no second page was asked for, since the
    // first-level categories fit in one page of 15.
    expect(sent(EVERY).map((r) => r.body)).toEqual([
      expect.objectContaining({ cat_id: '0', page: '1', page_size: '15' }),
    ])
    const first = catalogue().categories.filter((c) => c.level === 1)
    expect(w.findAll('.sm-cate1__row')).toHaveLength(first.length)
    expect(text(w.find('.sm-scroll__state'))).toBe('没有更多了')

    await w.find('.sm-cate1__row').trigger('click')
    expect(navigation.opened).toEqual([
      `/pages/user/sub/salesman_cate?firstcat_id=${first[0].cat_id}&title=${encodeURIComponent(first[0].cat_name)}`,
    ])
  })

  // Three blanks trim to nothing, which gives a toast and no navigation. The padded keyword is
  // trimmed before encoding, so the address holds no %20.
  it.each([
    ['   ', null],
    [' 牛仔 ', '/pages/user/sub/salesman_goods_list?keywords=%E7%89%9B%E4%BB%94'],
  ])('search %j', async (typed, url) => {
    const w = await mounted(CateL1, 'pages/user/sub/salesman_cate_l1', {}, EVERY)
    await w.find('.sm-search input').setValue(typed)
    await w.find('.sm-search__go').trigger('click')
    if (url) expect(navigation.opened).toEqual([url])
    else {
      expect(toasts).toEqual(['请输入商品名称'])
      expect(navigation.opened).toEqual([])
    }
  })

  it('asks for further pages until the last one, and tells a refusal', async () => {
    server.use(
      answer(EVERY, (b) => ({
        code: 1,
        msg: '',
        data: { last_page: 3, data: [{ cat_id: b.page, cat_name: '类' + b.page, cat_img: '' }] },
      })),
    )
    const w = await mounted(CateL1, 'pages/user/sub/salesman_cate_l1', {}, EVERY)
    await until(() => w.findAll('.sm-cate1__row').length === 3)
    await settle(30)
    expect(sent(EVERY).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(w.findAll('.sm-cate1__pic')).toHaveLength(0)

    // Removes the fixed answer, so the mock backend serves the categories again and a retry can
    // fill the list.
    server.resetHandlers()
    // A first page that fails says why with a retry, never "暂无分类".
    for (const [fault, shown] of [
      [{ kind: 'code', code: 0, msg: '' }, REFUSED_TEXT],
      [{ kind: 'code', code: 0, msg: '分类维护中' }, '分类维护中'],
      [{ kind: 'network' }, NET_BUSY],
    ] as const) {
      // The count of 1 makes just the next request fail; the retry further down then succeeds.
      setFault(EVERY, fault, 1)
      const v = await mounted(CateL1, 'pages/user/sub/salesman_cate_l1', {}, EVERY)
      // This is the real wait in the loop. The log already holds entries from earlier mounts, so
      // the wait inside mounted() is over at once.
      await until(() => v.find('[data-test="load-error"]').exists())
      // The state text is the reason followed directly by the label of the retry button.
      expect(text(v.find('.sm-scroll__state'))).toBe(shown + '重新加载')
      await v.find('[data-test="load-retry"]').trigger('click')
      await until(() => v.findAll('.sm-cate1__row').length > 0)
      v.unmount()
    }
  })

  it('a further page that fails keeps the rows and says why; scrolling asks again', async () => {
    // Page 2 is refused on its first request and answered on the second, which is what lets the
    // scroll below complete the list.
    let refused = false
    server.use(
      answer(EVERY, (b) => {
        if (b.page === '2' && !refused) {
          refused = true
          return { code: 0, msg: '', data: [] }
        }
        // Ids run from 100 to 129 on page 1 and from 200 to 229 on page 2, so the pages share no
        // id and the full list has 60 rows.
        return { code: 1, msg: '', data: { last_page: 2, data: Array.from({ length: 30 }, (_, i) => ({ cat_id: Number(b.page) * 100 + i, cat_name: '类' + i, cat_img: '' })) } }
      }),
    )
    const w = await mounted(CateL1, 'pages/user/sub/salesman_cate_l1', {}, EVERY)
    await until(() => toasts.includes(REFUSED_TEXT))
    expect(w.findAll('.sm-cate1__row')).toHaveLength(30)
    // With rows already on screen the reason goes to a toast; the error block with its retry
    // button belongs to a failed first page.
    expect(w.find('[data-test="load-error"]').exists()).toBe(false)
    await w.find('.sm-scroll').trigger('scroll')
    await until(() => w.findAll('.sm-cate1__row').length === 60)
  })
})

describe('lists that met an expired sign-in', () => {
  it.each([
    ['first-level categories', CateL1, 'pages/user/sub/salesman_cate_l1', EVERY, '.sm-cate1__row'],
    ['goods', GoodsList, 'pages/user/sub/salesman_goods_list', GOODS, '.sm-goods__row'],
  ] as const)('%s load again once signed in, and the expiry text goes', async (_n, page, route, path, row) => {
    setFault(path, { kind: 'expire' }, 1)
    const w = await mounted(page, route, {}, path)
    await until(() => w.find('[data-test="load-error"]').exists())
    // Nothing taps the retry button here, so the rows can come back only because the page reacts
    // to the new sign-in.
    signInAgain(2)
    await until(() => w.findAll(row).length > 0)
    expect(w.find('[data-test="load-error"]').exists()).toBe(false)
    expect(w.text()).not.toContain(EXPIRED_TEXT)
    // Page 1 again (an empty box of no height then asks on for more pages).
    expect(sent(path).slice(0, 2).map((r) => r.body.page)).toEqual(['1', '1'])
  })
})

describe('second and third-level categories', () => {
  // Both lookups are functions, so the catalogue is read while a test runs and not while the suite
  // is being collected.
  const first = () => catalogue().categories.find((c) => c.level === 1)!
  const seconds = () => catalogue().categories.filter((c) => c.parent_id === first().cat_id)

  it('a failed second level says why with a retry, then lists the categories', async () => {
    const f = first()
    setFault('goods_category/getCategoryList', { kind: 'network' }, 1)
    // mounted() does not fit here: the third-level request carries a second-level id, so with this
    // list failing there is no such request to wait for.
    const { wrapper: w } = mountPage(Cate, 'pages/user/sub/salesman_cate', { firstcat_id: String(f.cat_id), title: '' })
    await until(() => w.find('[data-test="load-error"]').exists())
    expect(w.find('[data-test="load-error"]').text()).toContain(NET_BUSY)
    await w.find('[data-test="load-retry"]').trigger('click')
    await until(() => w.findAll('.sm-cate__tile').length > 0)
  })

  it('picks the first second-level category, switches on a tap, and opens goods of a third-level one', async () => {
    const f = first()
    const w = await mounted(
      Cate,
      'pages/user/sub/salesman_cate',
      { firstcat_id: String(f.cat_id), title: encodeURIComponent(f.cat_name) },
      EVERY,
    )
    expect(sent('goods_category/getCategoryList')[0].body).toMatchObject({
      cat_id: String(f.cat_id),
      type: '2',
      show_position: '1',
    })
    expect(w.find('.cu-custom').text()).toContain(f.cat_name)
    const [s1, s2] = seconds()
    expect(w.find('.sm-cate__second.on').text()).toBe(s1.cat_name)
    // The third-level request already names the first second-level category, which shows that the
    // page selects it without a tap.
    expect(sent(EVERY)[0].body).toMatchObject({ cat_id: String(s1.cat_id), page: '1', page_size: '20' })
    const tiles = w.findAll('.sm-cate__tile')
    expect(tiles.length).toBeGreaterThan(0)
    expect(w.text()).not.toContain('色卡')

    await w.findAll('.sm-cate__second')[0].trigger('click')
    // Tapping the category that is already selected must not load it again, so the log still holds
    // the single request from opening the page.
    expect(sent(EVERY)).toHaveLength(1)
    await w.findAll('.sm-cate__second')[1].trigger('click')
    await until(() => sent(EVERY).length === 2)
    expect(sent(EVERY)[1].body.cat_id).toBe(String(s2.cat_id))
    await settle(30)

    const tile = w.find('.sm-cate__tile')
    // The attribute is read as a string while the catalogue's map is keyed by number; without the
    // conversion the lookup would find nothing.
    const third = catalogue().catById.get(Number(tile.attributes('data-cat-id')))!
    await tile.trigger('click')
    expect(navigation.opened).toEqual([
      `/pages/user/sub/salesman_goods_list?cat_id=${third.cat_id}&firstcat_id=${f.cat_id}&title=${encodeURIComponent(third.cat_name)}`,
    ])
  })

  it('searches within the first-level category, and names the page "选择分类" without a title', async () => {
    const f = first()
    const w = await mounted(Cate, 'pages/user/sub/salesman_cate', { firstcat_id: String(f.cat_id) }, EVERY)
    expect(w.find('.cu-custom').text()).toContain('选择分类')
    await w.find('.sm-search input').setValue('蓝')
    await w.find('.sm-search form, form.sm-search').trigger('submit')
    // With no third-level category chosen, cat_id repeats the first-level id, and the keyword
    // doubles as the title of the goods list.
    expect(navigation.opened).toEqual([
      `/pages/user/sub/salesman_goods_list?keywords=%E8%93%9D&firstcat_id=${f.cat_id}&cat_id=${f.cat_id}&title=%E8%93%9D`,
    ])
  })
})

describe('goods list', () => {
  // An explicit title is shown as given, a keyword alone gives the search title, and an empty
  // query gives the general one. The keyword arrives encoded in the route and must be sent
  // decoded.
  it.each([
    [{}, '商品列表', { cat_id: '0', keywords: '' }],
    [{ keywords: encodeURIComponent('牛仔') }, '搜索结果', { cat_id: '0', keywords: '牛仔' }],
    [{ cat_id: '1', title: encodeURIComponent('浅蓝') }, '浅蓝', { cat_id: '1', keywords: '' }],
  ])('opened with %j is titled %s', async (query, title, fields) => {
    const w = await mounted(GoodsList, 'pages/user/sub/salesman_goods_list', query, GOODS)
    expect(w.find('.cu-custom').text()).toContain(title)
    expect(sent(GOODS)[0].body).toMatchObject({ ...fields, page: '1', page_size: '10' })
  })

  it('pages through a category without repeats, searches in it, and lists it again on an empty search', async () => {
    const w = await mounted(GoodsList, 'pages/user/sub/salesman_goods_list', { cat_id: '1', title: 'x' }, GOODS)
    const all = catalogue().goods.filter((g) => g.status === 1 && g.first_cat_id === 1)
    // Guards the test data: with ten goods or fewer, one page of ten would hold them all and
    // paging would go untested.
    expect(all.length).toBeGreaterThan(10)
    await until(() => w.findAll('.sm-goods__row').length === all.length)
    await settle(30)
    const ids = w.findAll('.sm-goods__row').map((r) => r.attributes('data-goods-id'))
    // A set drops duplicates, so a row repeated across two pages would make it smaller than the
    // expected total.
    expect(new Set(ids).size).toBe(all.length)
    expect(text(w.find('.sm-scroll__state'))).toBe('没有更多了')

    // The number of requests so far is also the index of the next one. The search must therefore
    // be entry asked and the cleared search entry asked + 1, with no extra page requested in
    // between.
    const asked = sent(GOODS).length
    await w.find('.sm-search input').setValue('没有这种布')
    await w.find('.sm-search__go').trigger('click')
    await settle(30)
    expect(sent(GOODS)[asked].body).toMatchObject({ cat_id: '1', keywords: '没有这种布', page: '1' })
    expect(w.find('.cu-custom').text()).toContain('搜索结果')
    expect(text(w.find('.sm-scroll__state'))).toBe('暂无商品')

    await w.find('.sm-search input').setValue('  ')
    await w.find('.sm-search__go').trigger('click')
    await until(() => w.findAll('.sm-goods__row').length > 0)
    // Blanks count as an empty keyword and the category is kept, so the whole category is listed
    // again. The search title stays.
    expect(sent(GOODS)[asked + 1].body).toMatchObject({ cat_id: '1', keywords: '' })
    expect(w.find('.cu-custom').text()).toContain('搜索结果')

    await w.find('.sm-goods__row').trigger('click')
    expect(navigation.opened).toEqual([`/pages/user/sub/salesman_goods_detail?id=${ids[0]}`])
  })
})

describe('goods detail', () => {
  // A variant is the chosen value ids joined by commas, one per group in order. The first values
  // give 1,3 and switching the first group to 160cm gives 2,3.
  const SPECS = {
    guige: [
      {
        name: '门幅',
        values: [
          { id: 1, label: '145cm' },
          { id: 2, label: '160cm' },
        ],
      },
      {
        name: '工艺',
        values: [
          { id: 3, label: '普洗' },
          { id: 4, label: '水洗' },
        ],
      },
    ],
  }

  // Serves one product whose specs and stock the test picks. The detail and the price answers
  // carry the same stock, so the limit does not change when a variant is priced.
  function fixture(goodsAttr: unknown, stock: number) {
    server.use(
      answer('goods/getGoodsDetails', () => ({
        code: 1,
        msg: '',
        data: {
          list: {
            goods_thumb: ['a.svg', 'b.svg'],
            goods_name: '样布',
            goods_price: '10.00',
            market_price: '12.00',
            revenue_tax_price: '11.30',
            title_pic: 'a.svg',
            attr_price: '',
            goods_number: stock,
            goods_attr: goodsAttr,
          },
          shop_view: { shop_name: '柯桥布行' },
        },
      })),
      answer(PRICE, ({ attr }) => ({
        code: 1,
        msg: '',
        data: { goods_price: attr === '2,3' ? '13.00' : '10.00', goods_attr: `规格${attr}`, goods_number: stock },
      })),
    )
  }

  async function openDetail(goodsAttr: unknown, stock: number) {
    fixture(goodsAttr, stock)
    // Waits for the price request, because it follows the details: its attr is built from the
    // specs they contain.
    const w = await mounted(GoodsDetail, 'pages/user/sub/salesman_goods_detail', { id: '7' }, PRICE)
    return w
  }

  // Reads the live value property, which reflects typing and corrections; the HTML attribute would
  // not follow them.
  const qty = (w: Awaited<ReturnType<typeof openDetail>>) => (w.find('.sm-spec__num').element as HTMLInputElement).value
  const lastPrice = () => sent(PRICE)[sent(PRICE).length - 1].body

  it('starts on the first value of every group, prices a new choice, and keeps the quantity within the stock', async () => {
    const w = await openDetail(SPECS, 5)
    expect(sent(PRICE)[0].body).toMatchObject({ goods_id: '7', number: '1', attr: '1,3' })
    const shown = ['price', 'market', 'tax', 'name', 'shop'].map((k) => w.find('.sm-detail__' + k).text())
    expect(shown).toEqual(['¥10.00', '¥12.00', '含税: ¥11.30', '样布', '柯桥布行'])
    // The 2 is the number of goods_thumb pictures in the fixture.
    expect(w.find('.sm-detail__counter').text()).toBe('1/2')

    await w.find('.sm-detail__pick').trigger('click')
    await settle(30)
    const chosen = w.findAll('.sm-spec__value.on').map((v) => v.text())
    expect(chosen).toEqual(['145cm', '普洗'])
    // The values of both groups form one flat list here, so index 1 is 160cm in the first group
    // and the second group keeps its choice.
    await w.findAll('.sm-spec__value')[1].trigger('click')
    await settle(30)
    expect(lastPrice()).toMatchObject({ attr: '2,3' })
    expect(w.find('.sm-spec__price').text()).toBe('¥13.00')
    await until(() => w.find('.sm-spec__chosen').text() === '已选：规格2,3')

    // The quantity starts at 1, so four taps reach the stock of 5 and the fifth is turned down
    // with the single toast expected below.
    for (let i = 0; i < 5; i++) await w.find('.sm-spec__plus').trigger('click')
    await settle(30)
    expect(qty(w)).toBe('5')
    expect(toasts).toEqual(['库存不足'])
  })

  // Zero and text that is not a number fall back to 1 silently. 99 is cut to the stock of 5 with a
  // toast, and 3 is kept.
  it.each([
    ['0', '1', []],
    ['abc', '1', []],
    ['99', '5', ['库存不足']],
    ['3', '3', []],
  ])('typing %j and leaving the input gives %s', async (typed, shown, said) => {
    const w = await openDetail(SPECS, 5)
    await w.find('.sm-detail__pick').trigger('click')
    // The line after this one opens with a semicolon because, without it, the parenthesis would be
    // parsed as a call on the result of find().
    const input = w.find('.sm-spec__num')
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('input')
    await input.trigger('blur')
    await settle(30)
    expect(qty(w)).toBe(shown)
    expect(toasts).toEqual(said)
    // The price must be asked for the corrected quantity: after typing 99 the last request carries
    // 5.
    expect(lastPrice().number).toBe(shown)
  })

  it('hands the goods to the bill once, with the quantity as a number, and goes back', async () => {
    const w = await openDetail(SPECS, 5)
    await w.find('.sm-detail__pick').trigger('click')
    await w.find('.sm-spec__plus').trigger('click')
    await settle(30)
    await w.find('.sm-spec__ok').trigger('click')
    // The second tap stands for an impatient double tap. It must neither add a second entry to the
    // stored list nor go back twice.
    await w.find('.sm-spec__ok').trigger('click')
    // With the variant chosen: the first value of each group.
    // With how it looked, for the bill's card until the bill has priced it.
    expect(getStorage(SELECTED_GOODS_KEY)).toEqual([
      {
        goods_id: '7',
        goods_num: 2,
        attr: SPECS.guige.map((g) => g.values[0].id).join(','),
        show: { goods_name: expect.any(String), title_pic: expect.any(String), attr_name: SPECS.guige.map((g) => g.values[0].label).join(',') },
      },
    ])
    // One inner array means one call, with the argument 1. vi.mocked changes only the type, so
    // back must already be a mock when this runs.
    expect(vi.mocked(back).mock.calls).toEqual([[1]])
  })

  it('prices goods without specs at once, and refuses to pick any without stock', async () => {
    // Goods without specs carry an empty array instead of an object with groups, which must lead
    // to an empty attr and not to an error.
    const w = await openDetail([], 0)
    expect(sent(PRICE)[0].body).toMatchObject({ attr: '' })
    expect(toasts).toEqual(['库存不足'])
    expect(w.find('.sm-detail__pick').classes()).toContain('is-off')
    await w.find('.sm-detail__pick').trigger('click')
    // The first toast came while loading and the second comes from the tap, so the button still
    // answers although it looks disabled.
    expect(toasts).toEqual(['库存不足', '库存不足'])
    // Accepts a spec panel that was not rendered as well as one that is rendered but hidden.
    expect(w.find('.sm-spec__ok').exists() && w.find('.sm-spec__ok').isVisible()).toBe(false)
  })

  it('a refused detail shows why with a retry, and nothing to pick', async () => {
    setFault('goods/getGoodsDetails', { kind: 'code', code: 2, msg: '该商品已下架或删除' })
    // Mounted directly, because a refused detail sends no price request and openDetail() would
    // wait for one.
    const { wrapper } = mountPage(GoodsDetail, 'pages/user/sub/salesman_goods_detail', { id: '7' })
    await until(() => wrapper.find('[data-test="load-error"]').exists())
    expect(wrapper.find('[data-test="load-error"]').text()).toContain('该商品已下架或删除')
    expect(wrapper.find('.sm-detail__pick').exists()).toBe(false)
    expect(sent(PRICE)).toHaveLength(0)
  })
})

describe('the way back to the bill', () => {
  const bill = 'pages/user/sub/salesman_bill'
  const [l1, cate, list, detail] = [
    'salesman_cate_l1',
    'salesman_cate',
    'salesman_goods_list',
    'salesman_goods_detail',
  ].map((p) => 'pages/user/sub/' + p)
  // The result is the distance from the top page down to the bill. In the third case the bill is
  // at index 1 of four pages, so it takes 2 steps. Without a bill in the stack the answer is 1, an
  // ordinary step back.
  it.each([
    [[bill, l1, cate, list, detail], 4],
    [[bill, l1, list, detail], 3],
    [['pages/user/user', bill, list, detail], 2],
    [[list, detail], 1],
  ])('from %j goes back %i', (routes, delta) => {
    expect(backToBillDelta(routes)).toBe(delta)
  })
})
