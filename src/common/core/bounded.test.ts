/*
 * Checks the row window of a long grid at fixed scroll positions, then sweeps the list from top to
 * bottom to show that the window stays small and still holds the first visible row. Both parts
 * share one screen height and row count.
 */
import { describe, expect, it } from 'vitest'
import { rowsToDraw } from './bounded'

// 300 rows of 200 px (gap included), a 760 px screen, 6 spare rows each side.
describe('rows of a long grid worth drawing', () => {
  it.each([
    ['not measured yet: the first rows', 0, 0, { start: 0, end: 12 }],
    ['grid starting down the screen (page header above it)', 500, 200, { start: 0, end: 7 }],
    ['grid start on the screen top', 0, 200, { start: 0, end: 10 }],
    ['scrolled to row 100', -20_000, 200, { start: 94, end: 110 }],
    ['half way into row 100', -20_100, 200, { start: 94, end: 110 }],
    ['at the end', -59_500, 200, { start: 291, end: 300 }],
    ['past the end (a list that shrank)', -90_000, 200, { start: 300, end: 300 }],
  ])('%s', (_name, top, stride, want) => {
    expect(rowsToDraw(top, 760, stride, 300, 6)).toEqual(want)
  })

  it('draws a bounded number of rows wherever the list is scrolled', () => {
    for (let top = 0; top > -60_000; top -= 137) {
      const { start, end } = rowsToDraw(top, 760, 200, 300, 6)
      // ceil(760 / 200) = 4 rows plus 6 spare on each side make at most 16, so the limit of 17
      // leaves one row of slack.
      expect(end - start).toBeLessThanOrEqual(4 + 1 + 12)
      // The rows on screen are always among them.
      const onScreen = Math.floor(-top / 200)
      expect(onScreen >= start && onScreen < end).toBe(true)
    }
  })
})
