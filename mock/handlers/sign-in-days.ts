import { authed, fail, ok } from '../kit'
import { currentRun, dayKey, dayOf, daysOf, signToday, signedDaysOfMonth, signedScoreTotal } from '../db/sign-in-days'

// Daily sign-in: the signed days of a month, the points sign-ins brought, and signing in today.

const text = (v: string | undefined) => (v ?? '').trim()

/** A whole number in [lo, hi] sent as plain digits, else undefined. */
function whole(v: string | undefined, lo: number, hi: number): number | undefined {
  const s = text(v)
  if (!/^\d{1,4}$/.test(s)) return undefined
  const n = Number(s)
  return n >= lo && n <= hi ? n : undefined
}

export default [
  authed('user/getUserSign', ({ body, user }) => {
    const year = /^\d{4}$/.test(text(body.year)) ? Number(body.year) : undefined
    const month = whole(body.month, 1, 12)
    if (year === undefined || month === undefined) return fail('日期错误')
    return {
      code: 1,
      msg: 'success',
      data: [],
      information: { sign_total: daysOf(user.id).length, is_sign_off: currentRun(user.id) },
      singed: signedDaysOfMonth(user.id, year, month),
    }
  }),

  authed('user/getUserScoreCount', ({ user }) => ok(signedScoreTotal(user.id))),

  authed('user/UserSign', ({ body, user }) => {
    const year = whole(body.year, 1000, 9999)
    const month = whole(body.month, 1, 12)
    const day = whole(body.day, 1, 31)
    if (year === undefined || month === undefined || day === undefined) return fail('日期错误')
    // Only today can be signed, by the server's calendar.
    if (dayKey(year, month, day) !== dayOf(new Date())) return fail('只能签到当天')
    const r = signToday(user.id)
    if (!r.ok) return fail(r.msg)
    return ok({ score: r.row.score, run: r.row.run }, `签到成功，积分+${r.row.score}`)
  }),
]
