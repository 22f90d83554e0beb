/*
 * Follows a filter choice from panel state to request fields. initialFilter or clearedFilter makes
 * the state, confirmRecord turns it into a record for the 'name' or 'category' variant, and
 * searchFields combines that record with the list's query. Along the way the tests pin down where
 * a number 0, a typed '0' and an empty string are told apart.
 */
import { describe, expect, it } from 'vitest'
import { searchFields } from './goods-search'
import { clearedFilter, confirmRecord, initialFilter, resetRecord } from './goods-filter'

describe('filter record', () => {
  it('before and after 重置', () => {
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
    // toEqual tells 0, '0' and '' apart, so a cleared panel must not fall back to the zeros of a
    // fresh one.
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
    // The colour 1003 becomes cat_id, while the SecondCat 'x' is dropped in this variant.
    expect(confirmRecord({ ...initialFilter('category'), colour: 1003, SecondCat: 'x' }, 'category')).toMatchObject({ cat_id: 1003, SecondCat: '' })
    expect(confirmRecord(initialFilter('category'), 'category').cat_id).toBe('')
    expect(confirmRecord(initialFilter('name'), 'name')).not.toHaveProperty('cat_id')
  })

  const q = { cat: 0, classId: '', sort_order: '', sort_desc: '', keyword: '牛仔', type: '' }
  it.each([
    ['nothing chosen', '', { screening_keyword: ' ', brand_id: '', start_price: '', end_price: '', is_zhiying: '', cat_id: '' }],
    ['untouched panel', confirmRecord(initialFilter('name'), 'name'), { start_price: '', end_price: '', province: '0' }],
    ['"0-99元"', { ...confirmRecord(initialFilter('name'), 'name'), start_price: 0, end_price: 99 }, { start_price: '', end_price: 99 }],
    ['a typed "0" goes as typed', { start_price: '0', end_price: '50' }, { start_price: '0', end_price: '50' }],
    ['names', { SecondCat: '10安', ThirdCat: '' }, { screening_keyword: '10安 ' }],
  ] as const)('request fields: %s', (_n, record, expected) => {
    // The number 0 as start price goes out as '', but the string '0' stays, so turning prices into
    // numbers beforehand would lose a typed zero.
    expect(searchFields(q, record as never)).toMatchObject(expected)
  })

  it('asks for classId when the list category is empty', () => {
    // classId 12 only stands in for the empty category; a category of 7 wins over it.
    expect(searchFields({ ...q, cat: '', classId: 12 }, '').cat_id).toBe(12)
    expect(searchFields({ ...q, cat: 7, classId: 12 }, '').cat_id).toBe(7)
  })
})
