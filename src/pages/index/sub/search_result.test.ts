/*
 * Runs the search result page against the mock server and checks the goods requests it sends and
 * the lists, toasts and error views it shows. A test opens the page through the navigator with a
 * query string, acts by clicking or typing in the DOM, then reads the request log for what was
 * asked. The requests at start 0 are the common yardstick, so a test that compares before and
 * after must read the log before its next action.
 */
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { route } from '../../../../mock/kit'
import { sent } from '../../../../mock/log'
import * as nav from '@/platform/navigator'
import { on } from '@/platform/events'
import { setUpPageTests, settle, toasts as shown } from '@/test/page'

/**
 * Copies the shared array, so an assertion holds a snapshot that later toasts do not change.
 */
const toasts = () => [...shown]

setUpPageTests({ stack: true })

/**
 * Returns once the first goods request is logged and the page has settled. The root is looked up
 * by its route.
 */
async function openResults(query: string): Promise<Element> {
  await nav.relaunch('/pages/index/sub/search_result?' + query)
  await vi.waitFor(() => expect(sent('goods/getGoodsList').length).toBeGreaterThan(0))
  await settle()
  return document.querySelector('.app-page[data-route="pages/index/sub/search_result"]')!
}

// Without a layout the list keeps asking for further pages: look at the first pages only.
const lastList = () => sent('goods/getGoodsList').filter((r) => r.body.start === '0').at(-1)!.body
/**
 * Keeps the order of the requests, so comparing with a list checks both which categories were
 * asked and in what sequence.
 */
const categoryAsks = () => sent('goods_category/getCategoryList').map((r) => r.body.cat_id)
/**
 * Takes the first element whose whole trimmed text equals the label; without one the click throws
 * and the test fails there.
 */
const click = async (root: Element, selector: string, text: string) => {
  ;[...root.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)!.click()
  await settle()
}

describe('search results', () => {
  // The columns are the query, the fields expected in the goods request, the category ids asked in
  // order, and whether the category name is fetched. In the colour tile row subsetID 1001 becomes
  // cat_id of the goods request, while the category lists are asked for 1 and then 101.
  it.each([
    ['a keyword', 'content=%E7%9C%9F%E4%B8%9D', { cat_id: '', keywords: '真丝' }, [], true],
    ['blanks are searched here', 'content=%20%20', { keywords: '  ' }, [], true],
    ['category row', 'firstcat_id=1&titlename=%E7%89%9B%E4%BB%94&cat_id=101', { cat_id: '101', keywords: '' }, ['1'], false],
    ['category search box', 'content=%E9%9D%9B&firstcat_id=1', { cat_id: '1', keywords: '靛' }, ['1'], false],
    ['colour tile', 'cat_id=101&subsetID=1001&firstcat_id=1&titlename=x', { cat_id: '1001' }, ['1', '101'], false],
    ['a category coupon: its category alone', 'cat_id=5', { cat_id: '5' }, [], true],
  ])('%s', async (_n, query, fields, asked, names) => {
    await openResults(query)
    await settle()
    expect(lastList()).toMatchObject({ ...fields, start: '0', page_size: '10', screening_keyword: ' ', brand_id: '', start_price: '', end_price: '' })
    expect(categoryAsks()).toEqual(asked)
    expect(sent('GoodsCategory/getCategoryName').length).toBe(names ? 1 : 0)
    expect(sent('goods/getBrandListAll')).toHaveLength(1)
  })

  it('refuses an empty keyword, and an emptied box reloads at once', async () => {
    const page = await openResults('content=a')
    const input = page.querySelector<HTMLInputElement>('.sr__search input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(lastList().keywords).toBe('')
    const firstPages = () => sent('goods/getGoodsList').filter((r) => r.body.start === '0').length
    // Counted after the reload caused by emptying the box, so that only a reload from the button
    // would change it.
    const before = firstPages()
    await click(page, 'button', '搜索')
    expect(toasts()).toEqual(['关键词不能为空'])
    expect(firstPages()).toBe(before)
  })

  it('a reset in keyword mode keeps the colour names the panel first offered', async () => {
    const page = await openResults('content=%E5%B8%83')
    await click(page, '.sr__tabs button', '筛选')
    const names = () => [...page.querySelectorAll('[data-section="colour"] button')].map((b) => b.textContent?.trim())
    const first = names()
    // Two empty lists would also be equal, so the names must be there before the reset.
    expect(first.length).toBeGreaterThan(0)
    await click(page, '.goods-filter__foot button', '重置')
    expect(names()).toEqual(first)
    expect(lastList()).toMatchObject({ cat_id: '', start_price: '', province: '' })
    expect(page.querySelector('.sr__tabs button.on')).toBeNull()
  })

  it('a reset after choosing an ounce brings back the lists the page was opened with', async () => {
    const page = await openResults('cat_id=101&subsetID=1001&firstcat_id=1&titlename=x')
    await vi.waitFor(() => expect(page.querySelectorAll('[data-section="colour"] button').length).toBeGreaterThan(0))
    // Gives two lists of labels, ounces at index 0 and colours at index 1.
    const lists = () => ['ounce', 'colour'].map((s) => [...page.querySelectorAll(`[data-section="${s}"] button`)].map((b) => b.textContent?.trim()))
    const first = lists()
    await click(page, '.sr__tabs button', '筛选')
    const ounces = [...page.querySelectorAll<HTMLElement>('[data-section="ounce"] button')]
    ounces.at(-1)!.click()
    // The reset proves something only if the choice has really changed the colours first.
    await vi.waitFor(() => expect(lists()[1]).not.toEqual(first[1]))
    await click(page, '.goods-filter__foot button', '重置')
    expect(lists()).toEqual(first)
  })

  it('a reset after choosing a colour goes back to the tile the page was opened with', async () => {
    const page = await openResults('cat_id=101&subsetID=1001&firstcat_id=1&titlename=x')
    await click(page, '.sr__tabs button', '筛选')
    const colours = [...page.querySelectorAll('[data-section="colour"] button')]
    colours.at(-1)!.dispatchEvent(new Event('click'))
    await settle()
    await click(page, '.goods-filter__foot button', '确定')
    // Read before the reset, because the reset sends a newer first page request that lastList
    // would return instead.
    const chosen = lastList().cat_id
    expect(chosen).not.toBe('1001')
    await click(page, '.sr__tabs button', '筛选')
    await click(page, '.goods-filter__foot button', '重置')
    expect(lastList().cat_id).toBe('1001')
    // An empty id would also differ from 1001, so this makes sure that a real category was chosen.
    expect(chosen).toBeTruthy()
  })

  it('a keyword without a match shows the empty view', async () => {
    const page = await openResults('content=' + encodeURIComponent('没有这种布料'))
    await vi.waitFor(() => expect(page.querySelector('.fu-empty')?.textContent).toContain('暂无相关数据'))
    expect(page.querySelectorAll('.goods-card')).toHaveLength(0)
    // No match is a successful answer and must not look like a failed load.
    expect(page.querySelector('[data-test="load-error"]')).toBeNull()
  })

  it('shows why a page was refused, and tells the keyword page when it closes', async () => {
    server.use(route('goods/getGoodsList', () => ({ code: 0, msg: '系统繁忙', data: [] })))
    const heard: unknown[] = []
    // Listens before the page opens, so the final check also proves that nothing was emitted
    // earlier than the closing.
    on('history', (p) => heard.push(p))
    const page = await openResults('content=x')
    expect(page.querySelector('[data-test="load-error"]')?.textContent).toContain('系统繁忙')
    expect(page.textContent).not.toContain('暂无相关数据')
    await nav.relaunch('/pages/index/index')
    await settle()
    expect(heard).toEqual([{ msg: '页面更新' }])
  })
})
