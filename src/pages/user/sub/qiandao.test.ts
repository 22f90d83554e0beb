/*
 * Runs the daily sign-in page on a fixed date, so the requested month, the stamped days and the
 * button text can be predicted. A test sets the date and any earlier sign-in first and then mounts
 * the page, because the page reads both while loading. A tap on the button either signs in and
 * reloads the figures, or only tells why not. Real time is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { findUser } from '../../../../mock/db/users'
import { signInDays } from '../../../../mock/db/sign-in-days'
import { useStore } from '@/store'
import { mountPage, pause, setUpPageTests, toasts, until } from '@/test/page'
import Qiandao from './qiandao.vue'

setUpPageTests({ signedIn: true })

const STATE = 'user/getUserSign'
const SIGN = 'user/UserSign'

// Only Date is faked: requests and the page's own timers run on real time.
function today(y: number, m: number, d: number): void {
  // The month is given as people write it and lowered by one for Date, so today(2026, 3, 2) is 2
  // March at 9:30 local time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, 9, 30))
}
afterEach(() => vi.useRealTimers())

async function open() {
  const { wrapper } = mountPage(Qiandao, 'pages/user/sub/qiandao')
  // The day count reads 0 until the state has arrived, so a count other than 0 marks the load as
  // finished. The mock user therefore needs at least one sign-in.
  await until(() => sent(STATE).length > 0 && wrapper.find('[data-test=days] b').text() !== '0')
  await pause()
  return wrapper
}

const button = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test=sign]')
/**
 * Gives the day numbers of the stamped cells. A cell without data-day turns into 0 and is filtered
 * out.
 */
const stamped = (w: Awaited<ReturnType<typeof open>>) =>
  w
    .findAll('.w-cal__day.is-signed')
    .map((c) => Number(c.attributes('data-day') ?? 0))
    .filter(Boolean)

describe('daily sign-in', () => {
  it('loads state, points figure and rules at once, with the month as a plain number', async () => {
    today(2026, 3, 2)
    const w = await open()
    // The month goes out as '3', without a leading zero, while the calendar title pads it to
    // 2026-03.
    expect(sent(STATE)[0].body).toMatchObject({ year: '2026', month: '3' })
    expect(sent('user/getUserScoreCount')).toHaveLength(1)
    expect(sent('article/getArticleInfo')[0].body.id).toBe('122')
    expect(w.find('[data-test=days]').text()).toBe('已累计签到 5 天')
    expect(w.find('[data-test=score]').text()).toBe('+40')
    expect(w.find('[data-test=cal-title]').text()).toBe('2026-03')
    expect(stamped(w)).toEqual([1])
    expect(button(w).text()).toBe('点击签到')

    await w.find('[data-test=rules]').trigger('click')
    await until(() => document.body.textContent!.includes('断签后连续天数'))
    await (document.querySelector('[data-test=rules-close]') as HTMLElement).click()
  })

  it('signs in: today stamped with the today stamp, figures reloaded, the user record refreshed', async () => {
    today(2026, 3, 2)
    const w = await open()
    const store = useStore()
    // Read before the tap, as the sign-in raises this record by the 20 points expected below.
    const score = findUser(1)!.score
    // Page the calendar away first: the rebuild brings it back to this month.
    await w.find('[data-test=cal-prev]').trigger('click')
    expect(w.find('[data-test=cal-title]').text()).toBe('2026-02')
    await button(w).trigger('click')
    await until(() => button(w).text() === '已签到')
    expect(sent(SIGN)[0].body).toMatchObject({ year: '2026', month: '3', day: '2' })
    await until(() => sent(STATE).length === 2 && sent('user/getUserScoreCount').length === 2)
    await until(() => store.userInfo.score === score + 20)
    // Both figures come from the reload: +40 grows by 20 to +60, and 5 days become 6.
    await until(() => w.find('[data-test=score]').text() === '+60' && w.find('[data-test=days] b').text() === '6')
    // The calendar is rebuilt a moment after the answer; reading it earlier could still find
    // February.
    await pause(550)
    expect(w.find('[data-test=cal-title]').text()).toBe('2026-03')
    expect(stamped(w)).toEqual([1, 2])
    expect(w.find('.w-cal__day.is-today-signed').attributes('data-day')).toBe('2')
    expect(toasts).toEqual([])
  })

  it('knows an earlier sign-in today: a tap only toasts, and still rebuilds the calendar', async () => {
    today(2026, 3, 2)
    // Added before the page opens, so the sign-in is already known from the first load.
    signInDays.get().push({ user_id: 1, day: '2026-03-02', run: 4, score: 20 })
    const w = await open()
    await until(() => button(w).text() === '已签到')
    // Moves to another month, so that the return to 2026-03 proves the rebuild took place.
    await w.find('[data-test=cal-next]').trigger('click')
    await button(w).trigger('click')
    expect(toasts).toEqual(['已签到'])
    await pause(550)
    expect(w.find('[data-test=cal-title]').text()).toBe('2026-03')
    expect(sent(SIGN)).toHaveLength(0)
  })

  it.each([
    ['a refusal', { kind: 'code' as const, code: 0, msg: '今日已签到' }],
    ['a network failure', { kind: 'network' as const }],
  ])('keeps 点击签到 and says why on %s', async (_, fault) => {
    today(2026, 3, 2)
    const w = await open()
    setFault(SIGN, fault)
    await button(w).trigger('click')
    await until(() => sent(SIGN).length === 1)
    await pause()
    expect(button(w).text()).toBe('点击签到')
    expect(toasts).toEqual([fault.kind === 'network' ? '网络繁忙,请稍后重试' : '今日已签到'])
    // The state was asked for once, by the first load; a failed sign-in reloads nothing.
    expect(sent(STATE)).toHaveLength(1)
  })

  // Either request failing is enough to hold back the button. The refusal has an empty message, so
  // the page falls back to its general text.
  it.each([STATE, 'user/getUserScoreCount'])('shows why when %s is refused, with a retry, and no way to sign meanwhile', async (path) => {
    today(2026, 3, 2)
    setFault(path, { kind: 'code', code: 0, msg: '' }, 1)
    // Mounted directly, because open() waits for a day count that a failed load does not draw.
    const { wrapper: w } = mountPage(Qiandao, 'pages/user/sub/qiandao')
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain('操作失败，请稍后重试')
    expect(w.find('[data-test=sign]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('[data-test=sign]').exists())
    expect(button(w).text()).toBe('点击签到')
  })
})
