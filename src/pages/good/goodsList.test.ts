/*
 * Mounts the activity goods list and checks how the type in its query selects the title, style and
 * kind of goods requested, then its paging, row taps, failure display and scroll effect. Tests
 * that need a known number of rows call goods() before openList, since the first page is requested
 * on mounting. The others use the mock backend's own answer or a fault.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { server } from '../../../mock/node'
import { ok, route } from '../../../mock/kit'
import { fireHook } from '@/platform/page-context'
import { parseUrl } from '@/platform/url'
import { mountPage, navigation, settle, setUpPageTests, toasts, until } from '@/test/page'
import GoodsList from './goodsList.vue'

setUpPageTests()

const LIST = 'goods/getGoodsList'

/** `total` goods of the asked kind, answered by page index. */
function goods(total: number): void {
  server.use(
    route(LIST, (ctx) => {
      // The start field is a page index here, not a row offset. With 13 goods and a size of 12,
      // start '0' yields goods 1 to 12; start '1' gives from = 12 and min(12, 1) = 1 row, number
      // 13. A page past the end comes out empty.
      const size = Number(ctx.body.page_size)
      const from = Number(ctx.body.start) * size
      const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => {
        const n = from + i + 1
        // The name repeats the requested kind, as in 'is_best 13', so a row shows which list it
        // came from. Only the first goods has a tag, which gives the badge check one row with and
        // one without.
        return { goods_id: 500 + n, goods_name: `${ctx.body.type} ${n}`, title_pic: `uploads/${n}.svg`, goods_price: '9.90', sold_number: n, goods_tags: n === 1 ? '精品' : '' }
      })
      // The count is the total over all pages, not the length of this one.
      return ok({ list, count: total })
    }),
  )
}

/**
 * Waits for the request first, because settling alone might end before the page has asked. Tests
 * that need a certain number of rows still wait for them afterwards.
 */
async function openList(query: Record<string, string> = {}) {
  const m = mountPage(GoodsList, 'pages/good/goodsList', query)
  await until(() => sent(LIST).length > 0)
  await settle(30)
  return m
}

const title = (m: Awaited<ReturnType<typeof openList>>) => m.wrapper.find('.cu-bar__content').text()

describe('activity goods list', () => {
  it.each([
    [{ type: '1' }, '精品推荐', 'is_best', 'act--teal'],
    [{}, '新品上架', 'is_new', 'act--red'],
    [{ type: '2' }, '新品上架', 'is_new', 'act--red'],
  ])('%j lists under "%s" the kind %s', async (query, shown, kind, style) => {
    const m = await openList(query)
    expect(title(m)).toBe(shown)
    expect(m.wrapper.find('.act').classes()).toContain(style)
    const body = sent(LIST)[0].body
    // Comparing entries pins the names, their order and the string values, and fails on any
    // additional field, which a partial match would let through.
    expect(Object.entries(body)).toEqual([
      ['start', '0'],
      ['page_size', '12'],
      ['cat_id', '0'],
      ['sort_order', 'addtime'],
      ['sort_desc', 'desc'],
      ['keywords', ''],
      ['brand_id', ''],
      ['type', kind],
      ['start_price', ''],
      ['end_price', ''],
      ['is_zhiying', '0'],
      ['province', '0'],
      ['city', '0'],
      ['district', '0'],
      ['data', ''],
      ['terminal', '1'],
    ])
  })

  it('twelve rows make a page: the thirteenth comes with the second', async () => {
    goods(13)
    const m = await openList({ type: '1' })
    await until(() => m.wrapper.findAll('.act__row').length === 13)
    // The test does not scroll: the page asks for its second page unprompted, and asks no third
    // once 13 of 13 rows are there.
    expect(sent(LIST).map((r) => r.body.start)).toEqual(['0', '1'])
    const rows = m.wrapper.findAll('.act__row')
    expect(rows[12].find('.act__name').text()).toBe('is_best 13')
    expect(rows[0].find('.act__badge').text()).toBe('精品')
    expect(rows[1].find('.act__badge').exists()).toBe(false)
    expect(rows[12].find('.act__sold').text()).toBe('销量:13')
    expect(rows[0].find('.act__price').text()).toBe('¥9.90')
  })

  it('a row opens the goods detail with the list title, without the double-tap guard', async () => {
    goods(2)
    const m = await openList({ type: '1' })
    await until(() => m.wrapper.findAll('.act__row').length === 2)
    const rows = m.wrapper.findAll('.act__row')
    await rows[0].trigger('click')
    // Follows the first tap at once. Both details must open, so a guard that swallows quick taps
    // would fail here.
    await rows[1].trigger('click')
    expect(navigation.opened.map((u) => parseUrl(u))).toEqual([
      { route: 'pages/good/detail', query: { id: '501', type: encodeURIComponent('精品推荐') }, search: expect.any(String) },
      { route: 'pages/good/detail', query: { id: '502', type: encodeURIComponent('精品推荐') }, search: expect.any(String) },
    ])
  })

  it('a refused page shows why in place of the list, with no toast', async () => {
    // No limit is given, so the fault is not confined to the first request.
    setFault(LIST, { kind: 'code', code: 0, msg: '出错了' })
    const m = await openList()
    expect(m.wrapper.findAll('.act__row')).toHaveLength(0)
    expect(m.wrapper.find('[data-test="load-error"]').text()).toContain('出错了')
    expect(toasts).toEqual([])
  })

  it('the band behind the title bar turns opaque over the first 50 px of scrolling', async () => {
    goods(2)
    const m = await openList()
    const opacity = () => Number((m.wrapper.find('.act__band').element as HTMLElement).style.opacity)
    expect(opacity()).toBe(0)
    // Opacity is scrollTop / 50, capped at 1: 20 gives 0.4, and both 50 and 400 give 1. The last
    // step goes back to 0 to show that the band clears again.
    for (const [top, want] of [
      [20, 0.4],
      [50, 1],
      [400, 1],
      [0, 0],
    ]) {
      // Scrolling reaches the page through its page hook, so no window scroll event is needed.
      fireHook(m.ctx, 'pageScroll', { scrollTop: top })
      await settle()
      expect(opacity()).toBeCloseTo(want)
    }
  })
})
