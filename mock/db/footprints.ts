import { defineTable } from './store'

// Footprints: the goods each account has looked at, one row per goods, the latest look kept.
export interface Footprint {
  user_id: number
  goods_id: number
  /** Seconds since 1970 of the latest look. */
  time: number
}

const DAY = 86400
const base = Math.floor(Date.UTC(2026, 11, 20, 2) / 1000)

export const footprints = defineTable<Footprint[]>('footprints', () =>
  // The demo buyer has looked around a little already.
  [2, 5, 9].map((goods_id, i) => ({ user_id: 1, goods_id, time: base - i * DAY })),
)

/** Records a look at a goods; a second look moves it to the top. */
export function recordLook(userId: number, goodsId: number, at = Math.floor(Date.now() / 1000)): void {
  const rows = footprints.get()
  const at0 = rows.findIndex((f) => f.user_id === userId && f.goods_id === goodsId)
  if (at0 >= 0) rows.splice(at0, 1)
  // Kept in the order of the looks: of two in one second the later is the newer.
  rows.push({ user_id: userId, goods_id: goodsId, time: at })
}

/** An account's footprints, the latest first. */
export function footprintsOf(userId: number): Footprint[] {
  const rows = footprints.get()
  return rows
    .map((f, i) => ({ f, i }))
    .filter(({ f }) => f.user_id === userId)
    .sort((a, b) => b.f.time - a.f.time || b.i - a.i)
    .map(({ f }) => f)
}

/** Removes the account's footprints of these goods; answers how many went. */
export function removeFootprints(userId: number, goodsIds: number[]): number {
  const rows = footprints.get()
  const ids = new Set(goodsIds)
  let n = 0
  for (let i = rows.length - 1; i >= 0; i--)
    if (rows[i].user_id === userId && ids.has(rows[i].goods_id)) {
      rows.splice(i, 1)
      n++
    }
  return n
}
