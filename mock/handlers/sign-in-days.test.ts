/*
 * Runs the sign-in endpoints against a faked calendar day, since the seeded days, the streak and
 * the check for today all depend on the current date. Each test that signs or lists days sets the
 * clock before its first call; requests go out as the buyer, user 1, unless a call passes another
 * token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { signInDays } from '../db/sign-in-days'

const call = demoCaller(DEMO_TOKENS.buyer)

// Only Date is faked: the demo backend's answers still travel on real timers.
function today(y: number, m: number, d: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months are passed from 1 as the endpoints expect, while `Date` counts them from 0. The
  // returned parts serve directly as the body of a sign-in request.
  vi.setSystemTime(new Date(y, m - 1, d, 9, 30))
  return { year: y, month: m, day: d }
}

afterEach(() => vi.useRealTimers())

describe('sign-in backend', () => {
  it('lists the signed days of the asked month, the days signed and the running streak', async () => {
    today(2026, 3, 2) // the seed: 12 and 10 days ago, then the three days before today
    const march = await call('user/getUserSign', { year: 2026, month: 3 })
    // `singed` holds the asked month only, but the total and the streak cross months: 27 and 28
    // February plus 1 March make the run of 3.
    expect(march).toMatchObject({ code: 1, singed: [1], information: { sign_total: 5, is_sign_off: 3 } })
    expect((await call('user/getUserSign', { year: 2026, month: 2 })).singed).toEqual([18, 20, 27, 28])
    // The two lone days earn 5 each, and the run of three earns 5, 10 and 15, which gives 40.
    expect((await call('user/getUserScoreCount')).data).toBe(5 + 5 + 5 + 10 + 15)
    for (const bad of [
      { year: 2026, month: 13 },
      { year: 26, month: 3 },
      { year: 2026, month: 'x' },
    ])
      expect((await call('user/getUserSign', bad)).code).toBe(0)
    expect((await call('user/getUserSign', { year: 2026, month: 3 }, 'nobody')).code).toBe(-201)
  })

  it('signs today once, puts the points on the score, and raises them with the run', async () => {
    const d = today(2026, 3, 2)
    const score = findUser(1)!.score
    const res = await call('user/UserSign', d)
    expect(res).toMatchObject({ code: 1, data: { run: 4, score: 20 } })
    expect(findUser(1)!.score).toBe(score + 20)
    expect(await call('user/UserSign', d)).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(findUser(1)!.score).toBe(score + 20)
    expect((await call('user/getUserSign', { year: 2026, month: 3 })).information).toEqual({
      sign_total: 6,
      is_sign_off: 4,
    })
  })

  it('refuses any day but today and starts the run again after a missed day', async () => {
    today(2026, 3, 2)
    // Tomorrow and yesterday are valid dates that fail the comparison with today; day 0 already
    // fails the range check.
    for (const day of [
      { year: 2026, month: 3, day: 3 },
      { year: 2026, month: 3, day: 1 },
      { year: 2026, month: 3, day: 0 },
    ])
      expect((await call('user/UserSign', day)).code).toBe(0)
    signInDays.get().length = 0
    expect((await call('user/UserSign', { year: 2026, month: 3, day: 2 })).data).toEqual({ run: 1, score: 5 })
    expect((await call('user/UserSign', { year: 2026, month: 3, day: 2 }, DEMO_TOKENS.salesman)).data.run).toBe(1)
    // Seven days and more in a row stay at the top rate.
    const from = new Date(2026, 2, 10)
    for (let i = 0; i < 10; i++) {
      const t = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)
      // The clock moves along with the requested day, from 10 to 19 March. The gap since 2 March
      // restarts the run at 1, and points climb from 5 to 35 on the seventh day, then stay there.
      vi.setSystemTime(t)
      const r = await call('user/UserSign', { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() })
      expect(r.data.score).toBe(5 * Math.min(i + 1, 7))
    }
  })

  it('serves the sign-in rules as article 122', async () => {
    const res = await call('article/getArticleInfo', { id: 122 })
    expect(res).toMatchObject({ code: 1, data: { title: '签到规则' } })
    expect(res.data.content).toContain('连续签到')
  })
})
