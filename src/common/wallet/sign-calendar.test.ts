/*
 * Checks the calendar from the bottom up: the 42 cells of a month, the month and slide arithmetic,
 * then the marks laid over the cells. The grid cases use months whose first day falls in different
 * columns, and the mark cases share one fixed date passed in as now, so results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { buildSlides, monthCells, shiftMonth, stepIndex } from './sign-calendar'

/**
 * Cells hold padded text such as "01"; numbers make the expected lists easier to read.
 */
const days = (cells: { day: string }[]) => cells.map((c) => Number(c.day))

describe('month grid', () => {
  it.each([
    // [year, month, leading days, day 1's column (0 = 一)]
    [2026, 3, [23, 24, 25, 26, 27, 28], 6], // 28 Feb 2026 is a Saturday
    [2025, 9, [], 0], // 31 Aug 2025 is a Sunday
    [2026, 12, [30], 1],
  ])('%i-%i starts with the right days of the month before', (y, m, lead, col) => {
    const cells = monthCells(y, m)
    expect(cells).toHaveLength(42)
    expect(days(cells.slice(0, lead.length))).toEqual(lead)
    expect(cells.slice(0, lead.length).every((c) => c.type === 'before')).toBe(true)
    expect(cells.findIndex((c) => c.type === 'current') % 7).toBe(col)
  })

  it('ends March 2026 with 1 to 5 April, and crosses years at both ends', () => {
    // Six leading days and 31 of March fill 37 cells, which leaves 5 of the 42 for April.
    expect(days(monthCells(2026, 3).slice(-5))).toEqual([1, 2, 3, 4, 5])
    const jan = monthCells(2027, 1)
    expect(jan[0]).toMatchObject({ year: 2026, month: '12', type: 'before' })
    const dec = monthCells(2026, 12)
    expect(dec.at(-1)).toMatchObject({ year: 2027, month: '01', type: 'after' })
  })

  it('counts 29 days in a leap February and leaves at least 5 trailing cells in every month', () => {
    expect(monthCells(2028, 2).filter((c) => c.type === 'current')).toHaveLength(29)
    // 2100 divides by 100 but not by 400, so it is no leap year.
    expect(monthCells(2100, 2).filter((c) => c.type === 'current')).toHaveLength(28)
    // The fullest grid has 6 leading days and 31 of its own, so 5 trailing cells is the lowest
    // possible count.
    for (let y = 2024; y <= 2030; y++)
      for (let m = 1; m <= 12; m++)
        expect(monthCells(y, m).filter((c) => c.type === 'after').length).toBeGreaterThanOrEqual(5)
  })

  it('moves exactly one calendar month, across years', () => {
    expect(shiftMonth({ year: 2026, month: 1 }, 1)).toEqual({ year: 2026, month: 2 })
    expect(shiftMonth({ year: 2026, month: 3 }, -1)).toEqual({ year: 2026, month: 2 })
    // January 2026 is month 24312 counted from year 0; one less is 24311, which is 2025 with
    // remainder 11, so December.
    expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 })
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 })
    // Adding the length before the remainder keeps a step back from 0 positive: (0 - 1 + 3) % 3 is
    // 2.
    expect([stepIndex(0, -1), stepIndex(2, 1), stepIndex(1, 1)]).toEqual([2, 0, 2])
  })
})

describe('slides and marks', () => {
  // Date months count from 0, so 2 is March. On the 31st every day of the month can be signed, and
  // 30 and 31 also lead April's grid.
  const now = new Date(2026, 2, 31, 10) // 31 March 2026
  const march = { year: 2026, month: 3 }
  const stamped = (cells: { active: boolean; year: number; month: string; day: string }[]) =>
    cells.filter((c) => c.active).map((c) => `${c.year}-${c.month}-${c.day}`)

  it('puts the anchor month at the slide index', () => {
    const months = (i: number) => buildSlides(march, i, [], now).map((s) => `${s.year}-${s.month}`)
    expect(months(0)).toEqual(['2026-03'])
    expect(months(1)).toEqual(['2026-02', '2026-03', '2026-04'])
    // The slides form a circle: stepping on from index 2 wraps to 0, where April waits, and
    // stepping back reaches February at 1.
    expect(months(2)).toEqual(['2026-04', '2026-02', '2026-03'])
  })

  it('stamps only days of the current month, also where they show in the neighbouring grids', () => {
    // The text '2' must count like the number 2, since signed days are converted before they are
    // compared.
    const [feb, mar, apr] = buildSlides(march, 1, [1, 30, 31, '2'], now)
    expect(stamped(mar.cells)).toEqual(['2026-03-01', '2026-03-02', '2026-03-30', '2026-03-31'])
    expect(stamped(apr.cells)).toEqual(['2026-03-30', '2026-03-31'])
    // Feb has days 1 and 2 too, and April's trailing cells; none of those are stamped.
    expect(stamped(feb.cells)).toEqual(['2026-03-01', '2026-03-02'])
  })

  it('stamps nothing without signed days, and marks before, after and today', () => {
    const [mar] = buildSlides(march, 0, [], now)
    expect(stamped(mar.cells)).toEqual([])
    const byDay = (d: string) => mar.cells.find((c) => c.type === 'current' && c.day === d)!
    expect(byDay('30')).toMatchObject({ disabledBefore: true, disabledAfter: false, todaystyle: false })
    expect(byDay('31')).toMatchObject({ disabledBefore: false, disabledAfter: false, todaystyle: true })
    // The last cell is 5 April, and 20260405 is above today's 20260331.
    expect(mar.cells.at(-1)).toMatchObject({ disabledAfter: true })
  })
})
