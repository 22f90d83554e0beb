/**
 * The rows of a long grid worth drawing: those on screen and `spare` more on each side.
 * `top` is where the grid starts, relative to the top of the visible area (negative once it
 * has scrolled past); `stride` is a row's height with the gap under it.
 */
export function rowsToDraw(top: number, viewHeight: number, stride: number, rows: number, spare: number): { start: number; end: number } {
  if (!(stride > 0)) return { start: 0, end: Math.min(rows, spare * 2) }
  const first = Math.floor(-top / stride)
  const count = Math.ceil(viewHeight / stride)
  const start = Math.max(0, Math.min(rows, first - spare))
  return { start, end: Math.max(start, Math.min(rows, first + count + spare)) }
}
