import { defineTable } from './store'
import { findUser } from './users'

// Daily sign-ins per user: one row per calendar day, with the points that day brought.
// A run of days in a row raises the points; a missed day starts the run again.

export interface SignInDay {
  user_id: number
  /** Local calendar day, "YYYY-MM-DD". */
  day: string
  /** Days in a row up to and including this one. */
  run: number
  score: number
}

/** The back-office article with the sign-in rules. */
export const SIGN_RULES_ARTICLE = 122

/** Points for the first day of a run, and what each further day in a row adds. */
export const SIGN_BASE_SCORE = 5
/** From this day of a run on, the points stay the same. */
export const SIGN_RUN_CAP = 7

export const SIGN_RULES = `
<p>1. 每日签到可获得积分：连续签到第1天得${SIGN_BASE_SCORE}积分，之后每多连续签到1天多得${SIGN_BASE_SCORE}积分，第${SIGN_RUN_CAP}天起每天得${SIGN_BASE_SCORE * SIGN_RUN_CAP}积分。</p>
<p>2. 断签后连续天数从第1天重新计算。</p>
<p>3. 每天只能签到一次，积分签到后立即到账。</p>
<p>4. 积分可在下单时抵扣货款，具体以结算页为准。</p>`

export function scoreForRun(run: number): number {
  return SIGN_BASE_SCORE * Math.min(Math.max(run, 1), SIGN_RUN_CAP)
}

const p2 = (n: number) => String(n).padStart(2, '0')

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${p2(month)}-${p2(day)}`
}

export function dayOf(d: Date): string {
  return dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

/** The calendar day `n` days before `d`. */
function daysBefore(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
}

function seed(): SignInDay[] {
  const today = new Date()
  // The demo buyer signed in on the three days before today, and twice a while earlier.
  const ago = [12, 10, 3, 2, 1]
  const rows: SignInDay[] = []
  for (const n of ago) {
    const prev = rows.at(-1)
    const run = prev && prev.day === dayOf(daysBefore(today, n + 1)) ? prev.run + 1 : 1
    rows.push({ user_id: 1, day: dayOf(daysBefore(today, n)), run, score: scoreForRun(run) })
  }
  return rows
}

export const signInDays = defineTable<SignInDay[]>('sign_in_days', seed)

export function daysOf(userId: number): SignInDay[] {
  return signInDays.get().filter((r) => r.user_id === userId)
}

/** Day numbers of one month on which the user signed in, in order. */
export function signedDaysOfMonth(userId: number, year: number, month: number): number[] {
  const prefix = `${year}-${p2(month)}-`
  return daysOf(userId)
    .filter((r) => r.day.startsWith(prefix))
    .map((r) => Number(r.day.slice(prefix.length)))
    .sort((a, b) => a - b)
}

/** The run that is still going: it ends today or yesterday, else it is 0. */
export function currentRun(userId: number, t = new Date()): number {
  const mine = daysOf(userId)
  const last = mine.find((r) => r.day === dayOf(t)) ?? mine.find((r) => r.day === dayOf(daysBefore(t, 1)))
  return last?.run ?? 0
}

export function signedScoreTotal(userId: number): number {
  return daysOf(userId).reduce((s, r) => s + r.score, 0)
}

export type SignResult = { ok: true; row: SignInDay } | { ok: false; msg: string }

/** Signs the user in for today: once a day, and the points land on the user's score. */
export function signToday(userId: number, t = new Date()): SignResult {
  const user = findUser(userId)
  if (!user) return { ok: false, msg: '用户不存在' }
  const today = dayOf(t)
  const mine = daysOf(userId)
  if (mine.some((r) => r.day === today)) return { ok: false, msg: '今日已签到' }
  const yesterday = mine.find((r) => r.day === dayOf(daysBefore(t, 1)))
  const run = yesterday ? yesterday.run + 1 : 1
  const row: SignInDay = { user_id: userId, day: today, run, score: scoreForRun(run) }
  signInDays.get().push(row)
  user.score += row.score
  return { ok: true, row }
}
