/*
 * Pins down the rules behind the goods list and goods detail pages as plain calls on values, with
 * no page or backend involved. For the list, taps on the sort tabs are folded into a sort state,
 * and the filter panel's state becomes a record which is then turned into request fields. For the
 * detail page, it covers price blocks, name tags, attribute choices, stale answers and the sale
 * countdown. Banner links are checked last.
 */
import { describe, expect, it } from 'vitest'
import {
  Tab,
  attrGroupsOf,
  bannerUrl,
  choiceOf,
  clearedFilter,
  confirmRecord,
  countdown,
  initialFilter,
  initialSort,
  latestOnly,
  nameTagOf,
  priceBlockOf,
  resetRecord,
  searchFields,
  tapSortTab,
  type SortState,
} from './goods'

describe('sort tabs', () => {
  // Price is the one tab whose direction depends on the tap before: P, P gives asc then desc, but
  // any other tab in between, the filter tab included, makes the next P ascending again.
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
    let last = { reload: false, openPanel: false }
    // Each tap works on the state the previous one returned, so a row tests a whole sequence;
    // `last` keeps the flags of the final tap only.
    for (const t of taps) {
      const r = tapSortTab(s, t)
      s = r.state
      last = r
    }
    expect([s.sort_order, s.sort_desc, s.choose]).toEqual([order, desc, choose])
    expect(last.reload).toBe(reload)
    expect(last.openPanel).toBe(taps.at(-1) === F)
    // Skipped for the empty row, where there is no last tap to compare the tab with.
    if (taps.length) expect(s.tab).toBe(taps.at(-1))
  })
})

describe('filter record', () => {
  it('before and after 重置', () => {
    // A fresh panel and a cleared one differ on purpose in these records: prices go from 0 and
    // regions from '0' to empty strings, while `is_zhiying` stays 0.
    const fresh = initialFilter('name')
    expect(confirmRecord(fresh, 'name')).toEqual({
      brand_id: '',
      start_price: 0,
      end_price: 0,
      is_zhiying: 0,
      SecondCat: '',
      ThirdCat: '',
      province: '0',
      city: '0',
      district: '0',
    })
    const after = clearedFilter('name')
    expect(confirmRecord(after, 'name')).toEqual({
      brand_id: '',
      start_price: '',
      end_price: '',
      is_zhiying: 0,
      SecondCat: '',
      ThirdCat: '',
      province: '',
      city: '',
      district: '',
    })
    expect(resetRecord()).not.toHaveProperty('cat_id')
  })

  it('carries the colour id in the category variant only', () => {
    // In the category variant `colour` becomes `cat_id` and the 'x' in `SecondCat` is dropped. The
    // name variant must lack the key altogether, which `toEqual` alone would not prove, since it
    // ignores undefined properties.
    expect(confirmRecord({ ...initialFilter('category'), colour: 1003, SecondCat: 'x' }, 'category')).toMatchObject({ cat_id: 1003, SecondCat: '' })
    expect(confirmRecord(initialFilter('category'), 'category').cat_id).toBe('')
    expect(confirmRecord(initialFilter('name'), 'name')).not.toHaveProperty('cat_id')
  })

  const q = { cat: 0, classId: '', sort_order: '', sort_desc: '', keyword: '牛仔', type: '' }
  // A numeric start price of 0 is sent as '', while the string '0' is kept, so the type decides.
  // The keyword is both category names joined by a space, which leaves ' ' when neither is chosen.
  it.each([
    ['nothing chosen', '', { screening_keyword: ' ', brand_id: '', start_price: '', end_price: '', is_zhiying: '', cat_id: '' }],
    ['untouched panel', confirmRecord(initialFilter('name'), 'name'), { start_price: '', end_price: '', province: '0' }],
    ['"0-99元"', { ...confirmRecord(initialFilter('name'), 'name'), start_price: 0, end_price: 99 }, { start_price: '', end_price: 99 }],
    ['a typed "0" goes as typed', { start_price: '0', end_price: '50' }, { start_price: '0', end_price: '50' }],
    ['names', { SecondCat: '10安', ThirdCat: '' }, { screening_keyword: '10安 ' }],
  ] as const)('request fields: %s', (_n, record, expected) => {
    expect(searchFields(q, record as never)).toMatchObject(expected)
  })

  it('asks for classId when the list category is empty', () => {
    // Here '' counts as no category, so `classId` 12 is used; a `cat` of 7 wins over it.
    expect(searchFields({ ...q, cat: '', classId: 12 }, '').cat_id).toBe(12)
    expect(searchFields({ ...q, cat: 7, classId: 12 }, '').cat_id).toBe(7)
  })
})

describe('goods detail rules', () => {
  // The shop must be 0 for a tag to show: 3 gives none, and neither does '', which a loose
  // comparison with 0 would let through.
  it.each([
    ['普通商品', 0, 'prices', true, ''],
    ['新品上架', 0, 'prices', true, '新品'],
    ['新品上架', 3, 'prices', true, ''],
    ['精品推荐', 0, 'prices', false, '精品'],
    ['精品推荐', '', 'prices', false, ''],
    ['限时秒杀', 0, 'flash', false, ''],
    ['团购', 0, 'none', false, ''],
    ['', 0, 'none', false, ''],
  ] as const)('%s (shop %s): %s block, note %s, tag "%s"', (type, shop, kind, note, tag) => {
    expect(priceBlockOf(type)).toEqual({ kind, note })
    expect(nameTagOf(type, shop)).toBe(tag)
  })

  it('starts every attribute group at its first value', () => {
    const groups = attrGroupsOf({
      guige: [
        { name: '门幅', values: [{ id: 4, label: '150cm' }, { id: 5, label: '160cm' }] },
        { name: '工艺', values: [{ id: 9, label: '石磨' }] },
      ],
    })
    expect(choiceOf(groups)).toBe('4,9')
    // The choice is read from `checkId` at the time of the call, so changing it in place turns
    // '4,9' into '5,9'.
    groups[0].checkId = 5
    expect(choiceOf(groups)).toBe('5,9')
    expect(choiceOf(attrGroupsOf([]))).toBe('')
  })

  it('applies only the answer to the latest lookup', () => {
    // `begin` hands out a check that holds only until the next `begin`; the price lookup in
    // `useGoodsPrice` relies on this to ignore overtaken answers.
    const lookups = latestOnly()
    const first = lookups.begin()
    const second = lookups.begin()
    // The first answer arrives last: it is stale.
    expect(second()).toBe(true)
    expect(first()).toBe(false)
    const third = lookups.begin()
    expect(second()).toBe(false)
    expect(third()).toBe(true)
  })

  it('counts down to the end of the sale, never below zero', () => {
    // Both arguments are in seconds, the end first: 12107 - 1000 leaves 11107, which is 3 h, 5 min
    // and 7 s.
    expect(countdown(1000 + 3 * 3600 + 5 * 60 + 7, 1000)).toEqual({ h: '03', m: '05', s: '07', over: false })
    expect(countdown(1000, 2000)).toEqual({ h: '00', m: '00', s: '00', over: true })
  })
})

describe('banner routes', () => {
  // Text that is already encoded must not be encoded twice, and a lone "%" that is no valid escape
  // becomes "%25". An empty param stays empty and gets no leading slash.
  it.each([
    ['pages/good/goodsList?type=1', '/pages/good/goodsList?type=1'],
    ['pages/index/sub/search_result?content=牛仔&type=', '/pages/index/sub/search_result?content=%E7%89%9B%E4%BB%94&type='],
    ['pages/index/sub/search_result?content=%E7%89%9B%E4%BB%94', '/pages/index/sub/search_result?content=%E7%89%9B%E4%BB%94'],
    ['pages/index/sub/search_result?content=50%', '/pages/index/sub/search_result?content=50%25'],
    ['', ''],
  ])('%s -> %s', (param, url) => {
    expect(bannerUrl(param)).toBe(url)
  })
})
