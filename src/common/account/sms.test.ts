/*
 * Drives the SMS code composable through a mounted page and a mock backend, and checks what the
 * user would see. A sending test first gets a puzzle answer, then switches to fake timers, opens
 * the captcha and hands the answer over. It waits for the loading flag to drop before reading the
 * request log, the toasts and the count-down. Toast texts collect in one shared array that is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setFault, type Fault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { captchaOffset } from '../../../mock/handlers/captcha'
import { lastSmsCode } from '../../../mock/db/sms'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import { useSmsCode } from './sms'

/**
 * vi.mock is lifted above the imports, so the array its factory closes over has to be created
 * through vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', () => ({ msg: (t: string) => toasts.push(t) }))

const MOBILE = '13800138000'

// The composable inside a page, as the SMS pages use it.
function mountSms(onSmsSendSuccess?: (res: unknown) => void) {
  const ctx = createPageContext('pages/public/codeLogin', {}, '', false)
  // Assigned inside setup, which mount runs synchronously, so it is set by the time mountSms
  // returns.
  let api!: ReturnType<typeof useSmsCode>
  const Page = defineComponent({
    setup() {
      api = useSmsCode({ onSmsSendSuccess })
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { api, ctx, wrapper }
}

async function solvedPuzzle(right = true) {
  const res = await post<{ key: string }>(apis.login.getCaptcha)
  const key = res.data.key
  const x = captchaOffset(key)!
  // A wrong answer lies 60 off the true offset: 200 gives 140 and 100 gives 160. Subtracting only
  // above 150 keeps it from going negative.
  return { captcha_key: key, captcha: String(right ? x : x > 150 ? x - 60 : x + 60) }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the mocked msg keeps pushing to this same array.
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

// Timers stay fake (the count-down, the 400 ms pause); the answer still arrives.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
async function answered(busy: { value: boolean }): Promise<void> {
  // setImmediate is not among the faked timers, so each round lets real I/O proceed while the fake
  // clock stands still. After 200 rounds the expectation fails instead of the test hanging.
  for (let i = 0; i < 200 && busy.value; i++) await new Promise((r) => setImmediate(r))
  expect(busy.value).toBe(false)
}

describe('sending an SMS code', () => {
  type Case = { name: string; right?: boolean; fault?: Fault; toast: string; counts: boolean; reopens: boolean }
  // Only a refusal whose text contains "校验" reopens the puzzle; the daily-limit text does not.
  const cases: Case[] = [
    { name: 'code 1', right: true, toast: '验证码已发送,请注意查收', counts: true, reopens: false },
    { name: 'another code with a message', right: true, fault: { kind: 'code', code: 0, msg: '今日发送次数已达上限' }, toast: '今日发送次数已达上限', counts: false, reopens: false },
    { name: 'another code without a message', right: true, fault: { kind: 'code', code: 0 }, toast: '发送失败', counts: false, reopens: false },
    { name: 'a refused captcha answer', right: false, toast: '拼图校验失败,请重试', counts: false, reopens: true },
    { name: 'a network failure', right: true, fault: { kind: 'network' }, toast: '发送失败', counts: false, reopens: false },
  ]

  it.each(cases)('$name', async ({ right, fault, toast, counts, reopens }) => {
    const onSuccess = vi.fn()
    const { api } = mountSms(onSuccess)
    const answer = await solvedPuzzle(right)
    if (fault) setFault(apis.login.sendSmsCode, fault)
    fakeTimers()

    // The type goes in as the number 3 and is expected as the text '3' in the request body.
    api.openSmsCaptcha(MOBILE, 3)
    expect(api.captchaShow.value).toBe(true)
    api.onCaptchaSuccess(answer)
    expect(api.captchaShow.value).toBe(false)
    expect(api.verCodeBtnLoading.value).toBe(true)
    await answered(api.verCodeBtnLoading)

    expect(sent(apis.login.sendSmsCode).at(-1)?.body).toMatchObject({ mobile: MOBILE, type: '3', ...answer })
    expect(toasts).toEqual([toast])
    expect(api.beginning.value).toBe(counts)
    expect(onSuccess).toHaveBeenCalledTimes(counts ? 1 : 0)
    if (counts) expect(onSuccess.mock.calls[0][0]).toMatchObject({ code: 1 })
    expect(!!lastSmsCode(MOBILE)).toBe(counts)

    // The new puzzle is due at exactly 400 ms, so it must still be hidden at 399.
    vi.advanceTimersByTime(399)
    expect(api.captchaShow.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(api.captchaShow.value).toBe(reopens)
  })

  it('counts 60 down to 1 and is ready again a second later; a second start does not double the pace', () => {
    fakeTimers()
    const { api } = mountSms()
    api.startSmsCountdown()
    // Starting again replaces the first interval; with both running, one second would take the
    // time to 58, not 59.
    api.startSmsCountdown()
    expect(api.smsButtonText.value).toBe('60s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(api.time.value).toBe(59)
    vi.advanceTimersByTime(58_000)
    expect(api.time.value).toBe(1)
    expect(api.beginning.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(api.time.value).toBe(60)
    expect(api.beginning.value).toBe(false)
    expect(api.smsButtonText.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the count-down and a pending new puzzle when its page unloads', async () => {
    const { api, ctx } = mountSms()
    const wrong = await solvedPuzzle(false)
    fakeTimers()
    api.startSmsCountdown()
    vi.advanceTimersByTime(3000)
    expect(api.time.value).toBe(57)
    api.openSmsCaptcha(MOBILE, '2')
    api.onCaptchaSuccess(wrong)
    await answered(api.verCodeBtnLoading)

    fireHook(ctx, 'unload')
    // Neither the count-down interval nor the 400 ms retry may survive the unload. Otherwise the
    // next 5 seconds would bring 57 down to 52 and show the puzzle.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(api.time.value).toBe(57)
    expect(api.captchaShow.value).toBe(false)
  })

  it('a captcha closed with "取消" sends nothing', () => {
    const { api } = mountSms()
    api.openSmsCaptcha(MOBILE, '1')
    // Closing only hides the captcha; a request starts from onCaptchaSuccess.
    api.onCaptchaShowUpdate(false)
    expect(api.captchaShow.value).toBe(false)
    expect(sent(apis.login.sendSmsCode)).toHaveLength(0)
    expect(api.beginning.value).toBe(false)
  })
})
