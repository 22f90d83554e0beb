/*
 * Checks the rules behind the goods detail with plain values, so no request or mounted page is
 * needed. One table feeds each display kind to both the price block and the name tag, while
 * attribute groups are built, changed in place and joined again. The lookup and countdown cases
 * fix the call order and the clock by hand, which keeps their results repeatable.
 */
import { describe, expect, it } from 'vitest'
import { attrGroupsOf, choiceOf } from './goods-attrs'
import { countdown } from '../core/countdown'
import { latestOnly } from '../core/latest-only'
import { nameTagOf, priceBlockOf } from './goods-display'

describe('goods detail rules', () => {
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
    // Number('') is 0, so without its own check an empty shop id would pass for our own goods; the
    // row with '' expects no tag.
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
    groups[0].checkId = 5
    expect(choiceOf(groups)).toBe('5,9')
    expect(choiceOf(attrGroupsOf([]))).toBe('')
  })

  it('applies only the answer to the latest lookup', () => {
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
    // 11107 seconds remain: 3 hours take 10800, 5 minutes take 300, and 7 are left.
    expect(countdown(1000 + 3 * 3600 + 5 * 60 + 7, 1000)).toEqual({ h: '03', m: '05', s: '07', over: false })
    expect(countdown(1000, 2000)).toEqual({ h: '00', m: '00', s: '00', over: true })
  })
})
