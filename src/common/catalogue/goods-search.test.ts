/*
 * Replays taps through tapSortTab, feeding each returned state into the next call, and compares
 * the outcome after the last tap. The price rows pin that the direction flips only while the price
 * tab stays highlighted: after a detour through another tab it starts ascending again.
 */
import { describe, expect, it } from 'vitest'
import { Tab, initialSort, tapSortTab, type SortState } from './goods-search'

describe('sort tabs', () => {
  const { Composite: C, Sales: S, Price: P, Filter: F } = Tab
  // Each row: the taps in order, then (sort_order, sort_desc, choose) after the last one,
  // and whether that last tap reloads.
  const cases: [name: string, taps: Tab[], order: string, desc: string, choose: number | '', reload: boolean][] = [
    ['nothing tapped', [], '', '', '', false],
    ['综合', [C], 'addtime', 'desc', 2, true],
    ['销量', [S], 'sold_number', 'desc', 7, true],
    ['价格 once: ascending', [P], 'goods_price', 'asc', 4, true],
    ['价格 twice: descending', [P, P], 'goods_price', 'desc', 3, true],
    ['价格 three times: ascending again', [P, P, P], 'goods_price', 'asc', 4, true],
    ['价格 from another tab starts ascending', [P, P, S, P], 'goods_price', 'asc', 4, true],
    ['综合 again reloads all the same', [C, C], 'addtime', 'desc', 2, true],
    ['筛选 keeps the sort order, opens without reload', [S, F], 'sold_number', 'desc', 5, false],
    ['价格 after 筛选 starts ascending', [P, P, F, P], 'goods_price', 'asc', 4, true],
  ]
  it.each(cases)('%s', (_name, taps, order, desc, choose, reload) => {
    let s: SortState = initialSort()
    // Covers the row without taps, where the loop never runs: no reload, no panel.
    let last = { reload: false, openPanel: false }
    for (const t of taps) {
      const r = tapSortTab(s, t)
      s = r.state
      last = r
    }
    expect([s.sort_order, s.sort_desc, s.choose]).toEqual([order, desc, choose])
    expect(last.reload).toBe(reload)
    expect(last.openPanel).toBe(taps.at(-1) === F)
    // Skipped without taps, since the initial tab is -1 while at(-1) of an empty list is
    // undefined.
    if (taps.length) expect(s.tab).toBe(taps.at(-1))
  })
})
