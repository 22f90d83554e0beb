/*
 * Tests the category goods list against a fake category of any size, mostly by looking at the row
 * offsets and filters it sends. The fake must be installed before the page opens, since opening
 * requests the first page. Layout is faked too, so that further pages come only when a test fires
 * the page's bottom hook. Sorting, searching and filtering are then checked as fresh starts from
 * offset 0, while a failed page must be asked again at its own offset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { server } from '../../../../mock/node'
import { ok, route } from '../../../../mock/kit'
import { fireHook } from '@/platform/page-context'
import { parseUrl } from '@/platform/url'
import { mountPage, navigation, pause, settle, setUpPageTests, toasts, until } from '@/test/page'
import GoodsFilterPanel from '@/components/GoodsFilterPanel.vue'
import { NET_BUSY } from '@/common/core/msg'
import CateList from './cate_list.vue'

setUpPageTests()

// The list's end stands far below the screen: only the page's bottom asks for more.
beforeEach(() => {
  // A regular function, not an arrow, because it needs the measured element as its this. The
  // list's end marker reports 5000 and everything else 0; with a marker inside the screen the list
  // would load further pages by itself and the offsets expected below would no longer hold.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.classList.contains('van-list__placeholder') ? 5000 : 0
    return { top, bottom: top, left: 0, right: 375, width: 375, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
})

const LIST = 'goods/getGoodsList'

/** A category of `total` goods, answered by row offset; goods n sold n times, the last with no figure. */
function category(total: number): void {
  server.use(
    route(LIST, (ctx) => {
      const start = Number(ctx.body.start)
      const size = Number(ctx.body.page_size)
      // The row count is what remains, capped at the page size and never negative: with 25 goods,
      // start 20 gives 5 rows and start 30 gives none.
      const list = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => {
        // Numbers run on across pages: start 10 begins with goods 11, so a skipped or repeated
        // page shows up in the names.
        const n = start + i + 1
        // The last goods of the category has no sale_number key at all, which exercises the
        // fallback to 0.
        return { id: n, goods_name: `布${n}`, title_pic: `uploads/${n}.svg`, goods_price: `${n}.00`, ...(n === total ? {} : { sale_number: n }) }
      })
      return ok({ list, count: total })
    }),
  )
}

async function openList(query: Record<string, string> = { cat_id: '7' }) {
  const m = mountPage(CateList, 'pages/index/sub/cate_list', query)
  await until(() => sent(LIST).length > 0)
  await settle()
  return m
}

const names = (m: Awaited<ReturnType<typeof openList>>) => m.wrapper.findAll('.cl__name').map((e) => e.text())
const starts = () => sent(LIST).map((r) => r.body.start)
/**
 * Matches the start of the text, because a lit sort button also carries its order, as in 价格 降序.
 */
const sortButton = (m: Awaited<ReturnType<typeof openList>>, label: string) => m.wrapper.findAll('.cl__sorts button').find((b) => b.text().startsWith(label))!

/**
 * Waits a short fixed time instead of for a request, as several tests expect that reaching the
 * bottom sends none.
 */
async function reachBottom(m: Awaited<ReturnType<typeof openList>>): Promise<void> {
  fireHook(m.ctx, 'reachBottom')
  await settle(10)
}

describe('category goods list', () => {
  it('asks with the whole request record, the category from the query', async () => {
    category(3)
    await openList({ cat_id: '12' })
    // toEqual checks the complete body, so a field added, dropped or sent as a number instead of a
    // string fails here.
    expect(sent(LIST)[0].body).toEqual({
      cat_id: '12',
      start: '0',
      page_size: '10',
      sort_order: '',
      sort_desc: '',
      is_first: '2',
      keywords: '',
      brand_id: '',
      country_id: '',
      tag: '',
      type: '2',
      start_price: '',
      end_price: '',
      data: '',
      terminal: '1',
    })
  })

  it('pages by row offset: with 25 goods it asks 0, 10 and 20, then no more', async () => {
    category(25)
    const m = await openList()
    // Four bottom hits, but only two lead to requests: the first page brings 10 rows, the next two
    // 10 and 5, and at 25 of 25 the list is finished.
    for (let i = 0; i < 4; i++) await reachBottom(m)
    expect(starts()).toEqual(['0', '10', '20'])
    expect(names(m)).toHaveLength(25)
    expect(m.wrapper.find('.van-list__finished-text').text()).toBe('~我也是有底线的~')
  })

  it('shows each row with its picture, price and sales (0 when missing), and opens its detail', async () => {
    category(2)
    const m = await openList()
    const rows = m.wrapper.findAll('.cl__row')
    // Whitespace is stripped so that only the text counts. Goods 2 is the last of two and so the
    // one without a sales figure.
    expect(rows.map((r) => r.find('.cl__foot').text().replace(/\s+/g, ''))).toEqual(['¥1.00销量:1', '¥2.00销量:0'])
    expect(rows[0].find('img').attributes('src')).toMatch(/uploads\/1\.svg$/)
    await pause(210)
    await rows[1].trigger('click')
    expect(parseUrl(navigation.opened[0])).toMatchObject({ route: 'pages/good/detail', query: { id: '2' } })
  })

  it('an empty first page shows the empty view, no toast', async () => {
    category(0)
    const m = await openList()
    expect(names(m)).toEqual([])
    expect(m.wrapper.find('.fu-empty').text()).toContain('暂无相关数据')
    expect(toasts).toEqual([])
  })

  it('a refused first page shows why with a retry, not the empty view', async () => {
    category(3)
    setFault(LIST, { kind: 'code', code: 0, msg: '出错了' }, 1)
    const m = await openList()
    expect(m.wrapper.find('[data-test="load-error"]').text()).toContain('出错了')
    expect(m.wrapper.text()).not.toContain('暂无相关数据')
    await m.wrapper.find('[data-test="load-retry"]').trigger('click')
    await settle(10)
    // The retry repeats offset 0, and as the fault covered one request, this time the three rows
    // arrive.
    expect(starts()).toEqual(['0', '0'])
    expect(names(m)).toHaveLength(3)
  })

  it.each([
    ['refused', { kind: 'code', code: 0, msg: '出错了' } as const, '出错了'],
    ['lost', { kind: 'network' } as const, NET_BUSY],
  ])('a %s next page keeps the rows and says why; its retry asks the same offset, none skipped', async (_, fault, text) => {
    category(25)
    const m = await openList()
    setFault(LIST, fault, 1)
    await reachBottom(m)
    // The second bottom hit falls in the failed state and must send nothing; from here only the
    // retry button asks again.
    await reachBottom(m)
    expect(starts()).toEqual(['0', '10'])
    expect(names(m)).toHaveLength(10)
    expect(m.wrapper.find('.fu-empty').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="load-retry"]').text()).toContain(text)
    expect(toasts).toEqual([])
    await m.wrapper.find('[data-test="load-retry"]').trigger('click')
    await settle(10)
    await reachBottom(m)
    // Offset 10 appears twice, once failed and once retried. The offset moves on only after an
    // answer with rows, so the next page is 20 and the names run from 1 to 25 without a gap.
    expect(starts()).toEqual(['0', '10', '10', '20'])
    expect(names(m)).toEqual(Array.from({ length: 25 }, (_, i) => `布${i + 1}`))
  })

  it('asks for one next page at a time', async () => {
    category(25)
    const m = await openList()
    // The 80 ms delay keeps the first request open while the second hook fires right behind it,
    // and the 120 ms wait outlasts the answer.
    setFault(LIST, { kind: 'delay', ms: 80 }, 1)
    fireHook(m.ctx, 'reachBottom')
    fireHook(m.ctx, 'reachBottom')
    await settle(120)
    expect(starts()).toEqual(['0', '10'])
    expect(names(m)).toHaveLength(20)
  })

  it('"综合" tapped three times sorts desc, asc, desc, each time from the top; arrows follow', async () => {
    category(25)
    const m = await openList()
    await reachBottom(m)
    expect(names(m)).toHaveLength(20)
    const sorts: string[][] = []
    for (let i = 0; i < 3; i++) {
      // The log's length before the tap is also the index of the request that the tap will cause.
      const asked = sent(LIST).length
      await sortButton(m, '综合').trigger('click')
      // Checked before the new answer is awaited: the old rows go at once, so rows of two orders
      // never mix.
      expect(names(m)).toEqual([])
      await until(() => sent(LIST).length > asked)
      await settle()
      const b = sent(LIST)[asked].body
      sorts.push([b.sort_order, b.sort_desc, b.start])
      const dark = sortButton(m, '综合').findAll('img').map((img) => img.attributes('src')!.includes('dark'))
      // The first arrow is dark for descending and the second for ascending, never both.
      expect(dark).toEqual(b.sort_desc === 'desc' ? [true, false] : [false, true])
    }
    expect(sorts).toEqual([
      ['sold_number', 'desc', '0'],
      ['sold_number', 'asc', '0'],
      ['sold_number', 'desc', '0'],
    ])
    // Twenty rows were loaded before sorting; ten now, since each sort starts again with the first
    // page.
    expect(names(m)).toHaveLength(10)
  })

  it('a sort newly chosen starts descending and lights alone', async () => {
    category(5)
    const m = await openList()
    // Two taps leave this sort ascending, so the descending order expected of 价格 shows that the
    // direction is not carried over.
    await sortButton(m, '综合').trigger('click')
    await sortButton(m, '综合').trigger('click')
    await until(() => sent(LIST).length === 3)
    const asked = sent(LIST).length
    await sortButton(m, '价格').trigger('click')
    await until(() => sent(LIST).length > asked)
    expect(sent(LIST)[asked].body).toMatchObject({ sort_order: 'goods_price', sort_desc: 'desc', start: '0' })
    // The order is told beside the label, for whoever cannot see the arrows.
    expect(m.wrapper.findAll('.cl__sorts button.on').map((b) => b.text())).toEqual(['价格 降序'])
    expect(sortButton(m, '综合').findAll('img').some((img) => img.attributes('src')!.includes('dark'))).toBe(false)
  })

  it('the typed text waits for "搜索"; the keyboard key does not search', async () => {
    category(5)
    const m = await openList()
    await m.wrapper.find('.cate-bar__box input').setValue('弹力')
    await m.wrapper.find('.cate-bar__box').trigger('submit')
    await sortButton(m, '销量').trigger('click')
    await settle(20)
    // The two requests are the opening and the 销量 sort. The submit sent none, and the sort did not
    // pick up the typed text either.
    expect(sent(LIST).map((r) => r.body.keywords)).toEqual(['', ''])

    await m.wrapper.find('.cate-bar__go').trigger('click')
    await until(() => sent(LIST).length === 3)
    // The search button applies the text from offset 0 and keeps the sort chosen earlier.
    expect(sent(LIST)[2].body).toMatchObject({ keywords: '弹力', start: '0', sort_order: 'sale_number', sort_desc: 'desc' })
  })

  it('the filter panel opens from "筛选"; its choice narrows the list and its close closes it', async () => {
    category(5)
    const m = await openList()
    const panel = () => m.wrapper.findComponent(GoodsFilterPanel)
    expect(panel().props('show')).toBe(false)
    await sortButton(m, '筛选').trigger('click')
    expect(panel().props('show')).toBe(true)

    // The panel's events are emitted directly, under the event name the page listens to, so the
    // controls inside the panel play no part here.
    panel().vm.$emit('unpateData', { brand_id: 3, start_price: 100, end_price: 199 })
    panel().vm.$emit('close', {})
    await until(() => sent(LIST).length === 2)
    await settle()
    expect(panel().props('show')).toBe(false)
    // The numbers chosen in the panel go out as strings, beside the category from the query, which
    // the filter leaves in place.
    expect(sent(LIST)[1].body).toMatchObject({ cat_id: '7', brand_id: '3', start_price: '100', end_price: '199', start: '0' })
  })
})
