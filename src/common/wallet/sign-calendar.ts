// The sign-in calendar's month grids: six weeks of seven days, Monday first, with the days of
// the neighbouring months filling the first and last rows.

export type CellType = 'before' | 'current' | 'after'

export interface CalendarCell {
  year: number
  /** "01" to "12". */
  month: string
  /** "01" to "31". */
  day: string
  type: CellType
  disabledBefore: boolean
  disabledAfter: boolean
  /** Signed in on this day. */
  active: boolean
  /** Its day number is today's day of the month. */
  todaystyle: boolean
}

export interface MonthSlide {
  year: number
  month: string
  cells: CalendarCell[]
}

/** A calendar month; `month` runs 1 to 12. */
export interface YearMonth {
  year: number
  month: number
}

export const WEEK_HEADS = ['一', '二', '三', '四', '五', '六', '日'] as const
export const GRID_CELLS = 42

const p2 = (n: number) => String(n).padStart(2, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** One month further (`step` 1) or back (`step` -1); the day of the month plays no part. */
export function shiftMonth(m: YearMonth, step: number): YearMonth {
  const i = m.year * 12 + (m.month - 1) + step
  return { year: Math.floor(i / 12), month: (i % 12) + 1 }
}

/** The 42 cells of one month, not yet marked. */
export function monthCells(year: number, month: number): CalendarCell[] {
  const prev = shiftMonth({ year, month }, -1)
  const next = shiftMonth({ year, month }, 1)
  const prevDays = daysInMonth(prev.year, prev.month)
  // Week day of the previous month's last day, Sunday 0: that many of its days lead the grid,
  // which puts day 1 under its own week day in a Monday-first row.
  const lead = new Date(prev.year, prev.month - 1, prevDays).getDay()
  const cell = (ym: YearMonth, day: number, type: CellType): CalendarCell => ({
    year: ym.year,
    month: p2(ym.month),
    day: p2(day),
    type,
    disabledBefore: false,
    disabledAfter: false,
    active: false,
    todaystyle: false,
  })
  const cells: CalendarCell[] = []
  for (let d = prevDays - lead + 1; d <= prevDays; d++) cells.push(cell(prev, d, 'before'))
  for (let d = 1, n = daysInMonth(year, month); d <= n; d++) cells.push(cell({ year, month }, d, 'current'))
  for (let d = 1; cells.length < GRID_CELLS; d++) cells.push(cell(next, d, 'after'))
  return cells
}

/** Marks a cell against `now`: before or after today, signed, today's day number. */
function mark(c: CalendarCell, now: Date, signed: Set<number>): CalendarCell {
  const key = c.year * 10000 + Number(c.month) * 100 + Number(c.day)
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
  const thisMonth = c.year === now.getFullYear() && Number(c.month) === now.getMonth() + 1
  return {
    ...c,
    disabledBefore: key < today,
    disabledAfter: key > today,
    active: thisMonth && signed.has(Number(c.day)),
    todaystyle: Number(c.day) === now.getDate(),
  }
}

/**
 * The slides for the anchor month `m` with the slide at `index` showing `m`: index 1 holds the
 * months before, at and after it, index 2 after, before and at it, index 0 the month alone.
 * Every cell is marked against `now`, and only days of the current month take a signed mark.
 */
export function buildSlides(
  m: YearMonth,
  index: number,
  signedDays: readonly (number | string)[],
  now = new Date(),
): MonthSlide[] {
  const signed = new Set(signedDays.map(Number))
  const slide = (ym: YearMonth): MonthSlide => ({
    year: ym.year,
    month: p2(ym.month),
    cells: monthCells(ym.year, ym.month).map((c) => mark(c, now, signed)),
  })
  const before = shiftMonth(m, -1)
  const after = shiftMonth(m, 1)
  if (index === 1) return [slide(before), slide(m), slide(after)]
  if (index === 2) return [slide(after), slide(before), slide(m)]
  return [slide(m)]
}

/** The slide index after an arrow: three positions in a circle. */
export function stepIndex(index: number, step: -1 | 1, len = 3): number {
  return (index + step + len) % len
}
