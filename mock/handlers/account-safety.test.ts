/*
 * Drives the demo backend through its real paths and checks what must come before a sensitive
 * action: a phone check before a new number is bound, a pay-password check before a withdrawal, a
 * token before an upload. Each table of roads pairs a way of preparing with the outcome expected
 * of the same final call, and then looks at the stored user as well as at the answer. The two
 * proofs behave differently: the phone proof belongs to the account, the withdrawal proof to the
 * session that earned it. Some cases move a faked clock to let a proof go stale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoCaller } from '../test-call'
import { ENV } from '@/config/env'
import { issueSmsCode } from '../db/sms'
import { DEMO_MOBILE, DEMO_PAY_PASSWORD, DEMO_TOKENS, findUser, issueToken, userByToken } from '../db/users'
import { findGoods } from '../db/catalogue'

// What the demo backend demands before it acts on an account's phone, balance and files.
const BUYER = DEMO_TOKENS.buyer
const SALESMAN = DEMO_TOKENS.salesman
const NEW = '13600136000'

const call = demoCaller(BUYER)

/**
 * Adds to whatever `Date.now()` currently gives, so several jumps within one case would add up.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
// Without this the frozen date of a stale-check case would leak into the cases after it and upset
// their time limits.
afterEach(() => vi.useRealTimers())

/** The current phone's check, passed with the code sent to it. */
const provePhone = (token = BUYER) => call('common/isPhoneCode', { mobile: DEMO_MOBILE, code: issueSmsCode(DEMO_MOBILE, '2') }, token)
/**
 * Issues a fresh code for the new number on each call, so when this is refused with its defaults,
 * the missing phone check is the cause and not a bad code. Kind '4' belongs to binding; the check
 * of the current phone uses kind '2'.
 */
const bind = (mobile = NEW, token = BUYER) => call('user/addUserBindMobile', { mobile, code: issueSmsCode(mobile, '4') }, token)

describe('binding a new phone', () => {
  type Road = { name: string; before: () => Promise<unknown>; bound: boolean }
  // `bound` says whether the same final `bind()` should succeed after the given preparation.
  const roads: Road[] = [
    { name: 'with no check of the current phone', before: async () => {}, bound: false },
    { name: 'right after the check', before: () => provePhone(), bound: true },
    { name: 'after a check by another session of the same account', before: () => provePhone(issueToken(findUser(1)!)), bound: true },
    {
      name: 'after a check that has gone stale',
      before: async () => {
        // Only `Date` is faked: real timers keep running, so the awaited calls can still finish.
        vi.useFakeTimers({ toFake: ['Date'] })
        await provePhone()
        // One second past `BIND_PROOF_TTL`. The backend accepts an age of up to and including 300
        // seconds, so 300 would still bind and 301 does not.
        later(301)
      },
      bound: false,
    },
    {
      name: 'after a failed check',
      before: () => call('common/isPhoneCode', { mobile: DEMO_MOBILE, code: '000000' }),
      bound: false,
    },
  ]
  it.each(roads)('$name: bound $bound', async ({ before, bound }) => {
    await before()
    const res = await bind()
    // Loose equality, so a code sent as 1 or as '1' counts as success.
    expect(res.code == 1).toBe(bound)
    if (!bound) expect(res.msg).toBe('请先验证当前手机号')
    expect(findUser(1)!.mobile).toBe(bound ? NEW : DEMO_MOBILE)
  })

  // The handler takes the proof only after the SMS code has passed. The wrong code therefore
  // returns early and leaves the proof for the second try, while the successful bind removes it
  // and the third call is refused.
  it('binds once per check, and a wrong new code does not use the check up', async () => {
    await provePhone()
    expect((await call('user/addUserBindMobile', { mobile: NEW, code: '000000' })).msg).toBe('验证码错误或已过期')
    expect((await bind()).code).toBe(1)
    expect((await bind('13600136001')).msg).toBe('请先验证当前手机号')
    expect(findUser(1)!.mobile).toBe(NEW)
  })

  // Proofs are stored under the user id, so the buyer's check is not found when the salesman's
  // session asks.
  it("one account's check opens nothing for another", async () => {
    await provePhone()
    expect((await bind(NEW, SALESMAN)).msg).toBe('请先验证当前手机号')
  })
})

describe('a withdrawal and its pay-password check', () => {
  const check = (token = BUYER) => call('user/checkPsyPsd', { password: DEMO_PAY_PASSWORD }, token)
  // The amount is sent in yuan while the balance is kept in cents: '10' takes 1000 off the balance
  // when the withdrawal is booked.
  const withdraw = (token = BUYER) => call('user/saveUserMoneyWithdraw', { acc_type: 1, change_money: '10' }, token)
  type Road = { name: string; before: () => Promise<unknown>; booked: boolean }
  // Unlike binding a phone, a check made in another session does not count here, and neither does
  // one followed by an unrelated call.
  const roads: Road[] = [
    { name: 'no check', before: async () => {}, booked: false },
    { name: 'the check just before', before: () => check(), booked: true },
    { name: 'a check followed by another call', before: async () => (await check(), call('user/getUserInfo')), booked: false },
    { name: 'a check by another session of the account', before: () => check(issueToken(findUser(1)!)), booked: false },
    {
      name: 'a check a while ago',
      before: async () => {
        vi.useFakeTimers({ toFake: ['Date'] })
        await check()
        // A pay-password check is already too old for a withdrawal after 61 seconds, much sooner
        // than the 300 seconds a phone check lasts for binding.
        later(61)
      },
      booked: false,
    },
    { name: 'a wrong pay password', before: () => call('user/checkPsyPsd', { password: '000000' }), booked: false },
  ]
  it.each(roads)('$name: booked $booked', async ({ before, booked }) => {
    const balance = findUser(1)!.balance
    await before()
    const res = await withdraw()
    expect(res.code == 1).toBe(booked)
    expect(findUser(1)!.balance).toBe(booked ? balance - 1000 : balance)
  })

  it('one check books one withdrawal, even when the first try was refused', async () => {
    await check()
    // This amount is refused, yet the attempt still uses up the check, so the valid withdrawal
    // after it has to ask for the pay password again.
    expect((await call('user/saveUserMoneyWithdraw', { acc_type: 1, change_money: '1' })).code).toBe(0)
    expect((await withdraw()).msg).toBe('请先验证支付密码')
    await check()
    expect((await withdraw()).code).toBe(1)
    expect((await withdraw()).code).toBe(0)
  })
})

describe('uploads need a signed-in user', () => {
  async function upload(kind: 'picture' | 'video', token: string) {
    // Pictures and videos go to different paths and under different form fields, `img` and `file`.
    // An empty token sends no header at all, which is a separate case from a token nobody was
    // issued.
    const form = new FormData()
    if (kind === 'picture') form.append('img', new File(['png'], 'a.png', { type: 'image/png' }))
    else form.append('file', new File(['mp4'], 'a.mp4', { type: 'video/mp4' }))
    const path = kind === 'picture' ? 'common/upLoadImageFile' : 'upload/upload_do'
    const res = await fetch(ENV.BASE_UPLOAD_URL + path, { method: 'POST', headers: token ? { 'USER-TOKEN': token } : {}, body: form })
    return (await res.json()) as { code: number | string }
  }
  it.each([
    ['picture', BUYER, 1],
    ['picture', '', -201],
    ['picture', 'made-up-token', -201],
    ['video', BUYER, 1],
    ['video', '', -201],
    ['video', 'made-up-token', -201],
  ] as const)('%s with token "%s" answers %i', async (kind, token, code) => {
    expect(Number((await upload(kind, token)).code)).toBe(code)
  })
})

describe('sessions and what they may see', () => {
  it('signing out ends that session only', async () => {
    // A second token for the same account, so that ending it can be told apart from signing the
    // whole account out.
    const other = issueToken(findUser(1)!)
    expect((await call('user/logout', {}, other)).code).toBe(1)
    expect(userByToken(other)).toBeUndefined()
    expect((await call('user/getUserInfo', {}, other)).code).toBe(-201)
    expect((await call('user/getUserInfo')).code).toBe(1)
  })

  it('shows the internal goods notes to the sales staff only', async () => {
    // Picks the first id from 0 to 199 whose goods carry an internal note; with goods that have
    // none, the empty answers below would prove nothing.
    const id = [...Array(200).keys()].find((i) => findGoods(i)?.special_user_desc)!
    const desc = async (token: string) => (await call('goods/getGoodsDetails', { id, active_id: 0 }, token)).data.list.special_user_desc
    expect(await desc(SALESMAN)).not.toBe('')
    expect(await desc(BUYER)).toBe('')
    expect(await desc('')).toBe('')
  })
})
