/*
 * Drives the sign-in, registration, password-reset and phone-binding pages through their DOM and
 * checks what comes out: the toasts, the requests kept by the mock log, the stored token and the
 * route stack. A typical test opens a page over another with `openOver`, types by placeholder with
 * `fill`, clicks by label with `tap`, and waits in `settle` before it asserts. The mock users and
 * SMS codes stand behind the requests, so a stored token can be traced back to a phone number.
 * `fill` empties the shared toast list, so a toast expectation after it covers just what the later
 * taps caused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { issueSmsCode } from '../../../mock/db/sms'
import { DEMO_MOBILE, DEMO_PASSWORD, findUserByMobile, userByToken } from '../../../mock/db/users'
import * as nav from '@/platform/navigator'
import { setOAuthDriver, type OAuthDriver } from '@/platform/oauth'
import { getStorage } from '@/platform/storage'
import { bindSex, handOverOutsideAccount } from '@/common/account/sign-in'
import { NET_BUSY } from '@/common/core/msg'
import { useStore } from '@/store'
import { setUpPageTests, settle, toasts as shown } from '@/test/page'


/**
 * The page lying under the tested one. A finished sign-in is recognised by `routes()` holding this
 * page alone, written there without the leading slash.
 */
const BASE = '/pages/user/sub/about'

setUpPageTests({ stack: true })
afterEach(() => {
  // The driver is set globally, so a fake installed by `wechat()` would otherwise still be in
  // place for the next test.
  setOAuthDriver(null)
})

/**
 * Returns a copy, because `fill` empties the shared array in place and a kept reference would lose
 * its entries.
 */
const toasts = () => [...shown]
/**
 * Lists the stack from the bottom page to the current one, so the last entry is what the user
 * sees.
 */
const routes = () => nav.getCurrentPages().map((p) => p.route)
/**
 * Scopes lookups to the current page, because several pages of one stack can have a field with the
 * same placeholder, such as the phone number. It needs a non-empty stack, hence the `!`.
 */
const top = () => document.querySelector(`.app-page[data-route="${nav.currentPage()!.route}"]`) as HTMLElement

/** The sign-in page opened over another page, as `requireLogin` does. */
// The binding page is opened by the WeChat sign-in, which hands it the outside account.
const BIND = '/pages/public/sub/bind_tel'
/**
 * Gives the form-check rows an account to bind. Tests that look at the values sent hand over their
 * own through `bindUrl` or the WeChat sign-in.
 */
const wechatAccount = () => handOverOutsideAccount({ openid: 'o1', nickname: '', head_img_url: '', sex: '', type: 'wechat' })

/**
 * Relaunching on `base` resets the stack, so a second call within one test again starts from two
 * pages: `base` and the one under test.
 */
async function openOver(url: string, base = BASE): Promise<void> {
  await nav.relaunch(base)
  await settle()
  // The account has to be in memory before the page opens. Only the bare `BIND` path gets the
  // default one; a URL that already has a query, as `bindUrl` returns, fails this comparison, so
  // its own account isn't overwritten.
  if (url === BIND) wechatAccount()
  await nav.open(url === BIND ? url + '?from=wechat' : url)
  await settle()
}

function type(placeholder: string, value: string): void {
  const input = top().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  // Setting `value` from a script fires no event, so the `input` event has to be dispatched by
  // hand for the page to notice the new text.
  input.value = value
  input.dispatchEvent(new Event('input'))
}

function tap(text: string): void {
  // Matches the whole trimmed text, the aria-label or the alt, not a part of it, so `登录` can't hit
  // the `微信登录` control. If several elements match, the first in document order is clicked.
  const el = [...top().querySelectorAll('button, a, [role="button"], [role="checkbox"]')].find(
    (e) => e.textContent?.trim() === text || e.getAttribute('aria-label') === text || e.getAttribute('alt') === text,
  ) as HTMLElement | undefined
  // Fails at the tap itself, so a missing or renamed button isn't mistaken for a page that ignored
  // the click.
  if (!el) throw new Error(`nothing to tap called ${text}`)
  el.click()
}

async function fill(fields: Record<string, string>, agree = false): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) type(placeholder, value)
  // This is a click, not an assignment: it toggles the box. A second `fill` on the same page must
  // leave `agree` out, or it would take the tick away again.
  if (agree) (top().querySelector('[role="checkbox"]') as HTMLElement).click()
  // Typing a full phone number can raise a toast of its own on some pages. Waiting first lets that
  // toast arrive, so that the next line removes it together with older ones.
  await settle()
  shown.length = 0
}

const PHONE = '请输入手机号'
const CODE = '请输入验证码'
const PASS = '请输入密码(6-12位)'
const NEW_PASS = '请输入新密码(6-12位)'

/**
 * `agree` says whether the agreement box gets ticked, and `first` is the one toast expected after
 * the button is tapped.
 */
type Row = [name: string, fields: Record<string, string>, agree: boolean, first: string]

describe('form checks: the first failing one is toasted and nothing is sent', () => {
  // Some rows break more than one rule on purpose, to fix the order of the checks. The code
  // sign-in row with a phone but neither code nor tick must complain about the code, so the code
  // is checked before the tick. Boundary values sit just outside the limit: `abcde` has five
  // characters where six are the minimum. The reset and binding rows pass `false` because those
  // forms are submitted without a tick.
  const forms: { url: string; button: string; path: string; rows: Row[] }[] = [
    {
      url: '/pages/public/login',
      button: '登录',
      path: 'user/loginByPwd',
      rows: [
        ['empty phone and password', {}, true, '请输入手机号'],
        ['a short phone', { [PHONE]: '1380013', [PASS]: 'abcdef' }, true, '请输入正确的手机号'],
        ['an empty password', { [PHONE]: DEMO_MOBILE }, true, '请输入6-12位密码'],
        ['a five-character password', { [PHONE]: DEMO_MOBILE, [PASS]: 'abcde' }, true, '请输入6-12位密码'],
        ['no tick', { [PHONE]: DEMO_MOBILE, [PASS]: 'abcdef' }, false, '请勾选用户注册协议'],
      ],
    },
    {
      url: '/pages/public/codeLogin',
      button: '登录',
      path: 'user/loginBySms',
      rows: [
        ['empty phone', {}, true, '请输入手机号'],
        ['a wrong phone', { [PHONE]: '23800138000', [CODE]: '1' }, true, '请输入正确的手机号'],
        ['an empty code before the tick', { [PHONE]: DEMO_MOBILE }, false, '验证码不能为空'],
        ['no tick', { [PHONE]: DEMO_MOBILE, [CODE]: '1' }, false, '请勾选用户注册协议'],
      ],
    },
    {
      url: '/pages/public/sub/reg',
      button: '注册',
      path: 'user/registerByMobile',
      rows: [
        ['empty phone', {}, true, '请输入手机号'],
        ['a wrong phone', { [PHONE]: '1380013800' }, true, '请输入正确的手机号'],
        ['an empty code', { [PHONE]: '13612345678', [PASS]: 'abcdef' }, true, '验证码不能为空'],
        ['a short password', { [PHONE]: '13612345678', [CODE]: '123456', [PASS]: 'abc' }, true, '请输入6-12位密码'],
        ['no tick', { [PHONE]: '13612345678', [CODE]: '123456', [PASS]: 'abcdef' }, false, '请勾选用户注册协议'],
      ],
    },
    {
      url: '/pages/public/sub/forget',
      button: '确定',
      path: 'user/resetPasswordPer',
      rows: [
        ['empty phone', {}, false, '请输入手机号'],
        ['a wrong phone', { [PHONE]: '12345678901' }, false, '请输入正确的手机号'],
        ['an empty code, in this page’s words', { [PHONE]: DEMO_MOBILE, [NEW_PASS]: 'abcdef' }, false, '请输入验证码'],
        ['a short password', { [PHONE]: DEMO_MOBILE, [CODE]: '123456', [NEW_PASS]: 'abc' }, false, '请输入6-12位密码'],
      ],
    },
    {
      url: BIND,
      button: '确定',
      path: 'user/thirdBindPhone',
      rows: [
        ['empty phone', {}, false, '请输入手机号'],
        ['a wrong phone', { [PHONE]: '1380013800' }, false, '请输入正确的手机号'],
        ['an empty code', { [PHONE]: '13612345678', [PASS]: 'abcdef' }, false, '验证码不能为空'],
        ['a short password', { [PHONE]: '13612345678', [CODE]: '123456', [PASS]: 'abc' }, false, '请输入6-12位密码'],
      ],
    },
  ]

  // Registers one parametrised test per form, so a failing row is reported with its page and its
  // case name.
  for (const form of forms)
    it.each(form.rows)(`${form.url.split('?')[0]}: %s`, async (_name, fields, agree, first) => {
      await openOver(form.url)
      await fill(fields, agree)
      tap(form.button)
      await settle()
      expect(toasts()).toEqual([first])
      // Only the form's own submit path is counted. The phone check while typing may well have
      // sent `user/validateMobile` by now.
      expect(sent(form.path)).toHaveLength(0)
    })

  // The send button has its own wording, which differs from page to page and from the submit
  // check. A ten-digit phone gives `请正确输入手机号` here on the code sign-in page but `请输入正确的手机号` on
  // submit, and registration uses one text for both an empty and a short phone.
  const sendRows: [url: string, phone: string, first: string][] = [
    ['/pages/public/codeLogin', '', '请输入手机号'],
    ['/pages/public/codeLogin', '1380013800', '请正确输入手机号'],
    ['/pages/public/sub/reg', '', '请正确输入手机号'],
    ['/pages/public/sub/reg', '1380013800', '请正确输入手机号'],
    ['/pages/public/sub/forget', '', '请输入手机号'],
    ['/pages/public/sub/forget', '1380013800', '请输入正确的手机号'],
    ['/pages/public/sub/bind_tel', '', '请输入手机号'],
    ['/pages/public/sub/bind_tel', '1380013800', '请输入正确的手机号'],
  ]
  it.each(sendRows)('the send button of %s with phone "%s" says %s', async (url, phone, first) => {
    await openOver(url)
    // For the empty case nothing is typed at all, so the field is tested in its untouched state.
    await fill(phone ? { [PHONE]: phone } : {})
    tap('获取验证码')
    await settle()
    expect(toasts()).toEqual([first])
    // Searches the whole document rather than `top()`, so a captcha placed outside the page
    // element would be found as well.
    expect(document.querySelector('.slide-captcha')).toBeNull()
  })

  it('a valid phone opens the captcha for the page’s code type', async () => {
    await openOver('/pages/public/sub/forget')
    await fill({ [PHONE]: DEMO_MOBILE })
    tap('获取验证码')
    await settle()
    expect(document.querySelector('.slide-captcha')).not.toBeNull()
  })
})

describe('the phone check while typing', () => {
  it.each([
    ['/pages/public/login', DEMO_MOBILE, '验证成功'],
    ['/pages/public/login', '13612345678', '手机号不存在'],
    ['/pages/public/codeLogin', '13612345678', '手机号不存在'],
    ['/pages/public/sub/forget', DEMO_MOBILE, '验证成功'],
    ['/pages/public/sub/reg', DEMO_MOBILE, '手机号已存在，请登录'],
    ['/pages/public/sub/reg', '13612345678', '该手机号可以注册'],
  ])('%s with %s says %s', async (url, phone, said) => {
    await openOver(url)
    // Ten of the eleven digits must not cause a request. The check starts when the number is
    // complete, which the second `type` call brings about.
    type(PHONE, phone.slice(0, 10))
    await settle()
    expect(sent('user/validateMobile')).toHaveLength(0)
    type(PHONE, phone)
    await settle()
    // Comparing the full list proves two things at once: the check ran exactly once, and it
    // carried the whole number.
    expect(sent('user/validateMobile').map((r) => r.body.mobile)).toEqual([phone])
    // The same number gets a different verdict by page. The demo phone has an account, which is a
    // success for sign-in and reset but an obstacle for registration.
    expect(toasts()).toEqual([said])
  })

  it('the binding page checks nothing while typing', async () => {
    await openOver('/pages/public/sub/bind_tel')
    type(PHONE, DEMO_MOBILE)
    await settle()
    expect(sent('user/validateMobile')).toHaveLength(0)
  })
})

describe('password sign-in', () => {
  it('signs in, keeps the token and goes back to the page that asked', async () => {
    await openOver('/pages/public/login')
    await fill({ [PHONE]: DEMO_MOBILE, [PASS]: DEMO_PASSWORD }, true)
    tap('登录')
    // The second tap comes with no wait in between, while the first request is still open. It must
    // be swallowed, as the count of one below shows.
    tap('登录')
    await settle()
    expect(sent('user/loginByPwd')).toHaveLength(1)
    expect(sent('user/loginByPwd')[0].body).toMatchObject({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, client_id: '' })
    expect(toasts()).toEqual(['登录成功'])
    const token = getStorage<string>('USER_TOKEN')
    // Looks the stored token up among the mock users, so it must be a token that really belongs to
    // this phone and not just some non-empty text.
    expect(userByToken(token)?.mobile).toBe(DEMO_MOBILE)
    expect(useStore().isLogin).toBe(true)
    // Tapping again while the page waits to close signs in no second time.
    tap('登录')
    // The page closes a while after the success toast. The longer wait covers that delay before
    // the stack is read.
    await settle(600)
    expect(sent('user/loginByPwd')).toHaveLength(1)
    expect(routes()).toEqual(['pages/user/sub/about'])
  })

  // Both cases expect the same text, so the message doesn't tell an unknown phone from a wrong
  // password.
  it.each([
    ['a wrong password', { [PHONE]: DEMO_MOBILE, [PASS]: 'wrongpass' }],
    ['a phone without an account', { [PHONE]: '13612345678', [PASS]: DEMO_PASSWORD }],
  ])('%s gets the one refusal and the page stays', async (_n, fields) => {
    await openOver('/pages/public/login')
    await fill(fields, true)
    tap('登录')
    await settle(600)
    expect(toasts()).toEqual(['您输入的账号或密码有误'])
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/login'])
    expect(getStorage('USER_TOKEN')).toBeUndefined()
  })

  it('a request without an answer is told and clears the busy flag; any refusal gets the one sign-in text', async () => {
    // The last argument limits the fault to one request. The first tap therefore meets the network
    // fault, the second the refusal set further down, and the third reaches the normal mock
    // answer.
    setFault('user/loginByPwd', { kind: 'network' }, 1)
    await openOver('/pages/public/login')
    await fill({ [PHONE]: DEMO_MOBILE, [PASS]: DEMO_PASSWORD }, true)
    tap('登录')
    await settle()
    expect(toasts()).toEqual([NET_BUSY])
    setFault('user/loginByPwd', { kind: 'code', code: 0, msg: '' }, 1)
    tap('登录')
    await settle()
    expect(toasts()).toEqual([NET_BUSY, '您输入的账号或密码有误'])
    tap('登录')
    await settle()
    // Three requests for three taps: had the busy flag stayed set after a failure, a later tap
    // would have sent nothing.
    expect(sent('user/loginByPwd')).toHaveLength(3)
    expect(toasts()).toEqual([NET_BUSY, '您输入的账号或密码有误', '登录成功'])
  })

  it('opened on its own, it ends on the home tab', async () => {
    // Relaunches straight on the sign-in page, so there is no page beneath to go back to.
    await nav.relaunch('/pages/public/login')
    await settle()
    await fill({ [PHONE]: DEMO_MOBILE, [PASS]: DEMO_PASSWORD }, true)
    tap('登录')
    await settle(600)
    // The home tab's chunk loads first.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 8000 })
  })
})

describe('sign-in by code, registration and the forgotten password', () => {
  it('a code sign-in toasts the answer and signs in only on success', async () => {
    await openOver('/pages/public/codeLogin')
    await fill({ [PHONE]: DEMO_MOBILE, [CODE]: '000000' }, true)
    tap('登录')
    await settle()
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(getStorage('USER_TOKEN')).toBeUndefined()

    // The code is issued only now, so the first attempt couldn't have matched it. The second
    // argument is the code type and differs by purpose: `3` here, `1` for registration, `2` for a
    // reset and `5` for binding.
    const code = issueSmsCode(DEMO_MOBILE, '3')
    // Replaces just the code. The phone and the tick are still there from the first attempt, and
    // the refusal toast is cleared on the way.
    await fill({ [CODE]: code })
    tap('登录')
    await settle(600)
    expect(toasts()).toEqual(['登录成功'])
    expect(userByToken(getStorage<string>('USER_TOKEN'))?.mobile).toBe(DEMO_MOBILE)
    expect(routes()).toEqual(['pages/user/sub/about'])
  })

  it('registration sends an empty invitation code and signs the new phone in', async () => {
    const mobile = '13612345678'
    const code = issueSmsCode(mobile, '1')
    await openOver('/pages/public/sub/reg')
    await fill({ [PHONE]: mobile, [CODE]: code, [PASS]: 'abc12345' }, true)
    tap('注册')
    await settle(600)
    expect(sent('user/registerByMobile')[0].body).toMatchObject({ mobile, code, password: 'abc12345', invitation_code: '', client_id: '' })
    expect(toasts()).toEqual(['注册成功'])
    // No separate sign-in follows a registration; the token stored here already belongs to the new
    // phone.
    expect(userByToken(getStorage<string>('USER_TOKEN'))?.mobile).toBe(mobile)
    expect(routes()).toEqual(['pages/user/sub/about'])
  })

  it('a refused registration shows the answer and keeps what was typed', async () => {
    await openOver('/pages/public/sub/reg')
    // The form itself is valid, so the request goes out. The refusal comes from the backend,
    // because the demo phone already has an account.
    await fill({ [PHONE]: DEMO_MOBILE, [CODE]: '123456', [PASS]: 'abc12345', '请输入邀请码(选填)': 'TS100001' }, true)
    tap('注册')
    await settle()
    expect(toasts()).toEqual(['手机号已存在，请登录'])
    expect((top().querySelector(`input[placeholder="${PASS}"]`) as HTMLInputElement).value).toBe('abc12345')
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/sub/reg'])
  })

  it('a reset changes the password, signs nobody in and returns to the sign-in page', async () => {
    const code = issueSmsCode(DEMO_MOBILE, '2')
    // The sign-in page is the base here, so going back after the reset lands on it.
    await openOver('/pages/public/sub/forget', '/pages/public/login')
    await fill({ [PHONE]: DEMO_MOBILE, [CODE]: code, [NEW_PASS]: 'fresh2024' })
    tap('确定')
    await settle(600)
    expect(sent('user/resetPasswordPer')[0].body).toEqual(
      expect.objectContaining({ mobile: DEMO_MOBILE, password: 'fresh2024', code }),
    )
    // `objectContaining` ignores additional fields, so the absence of `client_id`, which sign-in
    // and registration do send, needs a check of its own.
    expect(sent('user/resetPasswordPer')[0].body.client_id).toBeUndefined()
    expect(toasts()).toEqual(['密码重置成功，请重新登录'])
    expect(findUserByMobile(DEMO_MOBILE)?.password).toBe('fresh2024')
    expect(getStorage('USER_TOKEN')).toBeUndefined()
    expect(routes()).toEqual(['pages/public/login'])
  })
})

describe('WeChat quick sign-in', () => {
  // The nickname holds a space, `&` and `=`, characters that would be split or altered if the
  // profile travelled unescaped in a query string. `gender` is a number, while the binding request
  // is expected to carry the string `2`.
  const profile = { openId: 'wx-open-1', nickName: '布 艺&小=店', avatarUrl: 'https://wx.example/a.png', gender: 2 }
  // Installs a driver on which the whole sign-in succeeds. `over` is spread last, so a test
  // replaces just the step it wants to fail, and the returned object lets it inspect the calls.
  function wechat(over: Partial<OAuthDriver> = {}) {
    const d = {
      providers: vi.fn(async () => ['weixin' as const]),
      isInstalled: vi.fn(() => true),
      login: vi.fn(async () => ({ authResult: { openid: profile.openId } })),
      getUserInfo: vi.fn(async () => ({ userInfo: profile })),
      ...over,
    }
    setOAuthDriver(d)
    return d
  }

  // Expects a driver to be set already. `fill` gets no fields here and serves to tick the
  // agreement and empty the toast list.
  async function tapWechat(agree = true): Promise<void> {
    await openOver('/pages/public/login')
    await fill({}, agree)
    tap('微信登录')
    await settle(600)
  }

  it('code 1 signs in with the token under userinfo and goes back', async () => {
    // Linking the openid to the demo user makes the mock answer with a sign-in. Without the link
    // the same tap leads to the binding page, as the next test shows.
    findUserByMobile(DEMO_MOBILE)!.openid = profile.openId
    wechat()
    await tapWechat()
    expect(sent('user/third').map((r) => r.body)).toEqual([{ openid: profile.openId, type: 'wechat', data: '', terminal: '1' }])
    expect(toasts()).toEqual(['登录成功'])
    expect(userByToken(getStorage<string>('USER_TOKEN'))?.mobile).toBe(DEMO_MOBILE)
    expect(routes()).toEqual(['pages/user/sub/about'])
  })

  it('code 0 opens the binding page with the profile, every value arriving unchanged', async () => {
    wechat()
    await tapWechat()
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/login', 'pages/public/sub/bind_tel'])
    // The profile must not show up in the URL; it reaches the binding page through memory.
    expect(nav.currentPage()?.search).toBe('')
    expect(toasts()).toEqual([])
    // The binding page sends what it was handed.
    await fill({ [PHONE]: '13612345678', [CODE]: '123456', [PASS]: 'abcdef' })
    tap('确定')
    await settle()
    expect(sent('user/thirdBindPhone')[0].body).toMatchObject({
      openid: profile.openId,
      nickname: profile.nickName,
      head_img_url: profile.avatarUrl,
      sex: '2',
      type: 'wechat',
    })
  })

  it('code -1 toasts the answer', async () => {
    setFault('user/third', { kind: 'code', code: -1, msg: '该账号已被冻结' })
    wechat()
    await tapWechat()
    expect(toasts()).toEqual(['该账号已被冻结'])
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/login'])
  })

  it.each([['network'], ['lost'], ['html']] as const)('a %s answer says the network is busy and stays', async (kind) => {
    setFault('user/third', { kind }, 1)
    wechat()
    await tapWechat()
    expect(toasts()).toEqual([NET_BUSY])
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/login'])
  })

  it('any other code does nothing more', async () => {
    setFault('user/third', { kind: 'code', code: 2, msg: '其他' })
    wechat()
    await tapWechat()
    // Unlike code -1, the message that comes with code 2 isn't shown.
    expect(toasts()).toEqual([])
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/login'])
  })

  it('without the tick only the agreement is asked for, before anything else', async () => {
    const d = wechat()
    await tapWechat(false)
    expect(toasts()).toEqual(['请勾选用户注册协议'])
    // Shows the order of the checks: the agreement is tested before the driver is even asked
    // whether WeChat is installed.
    expect(d.isInstalled).not.toHaveBeenCalled()
  })

  // Only the missing app is worth a message. A phone without this provider and a cancelled sign-in
  // both end quietly, with an empty toast list.
  it.each([
    ['WeChat is not installed', { isInstalled: () => false }, ['请安装微信后再使用此功能']],
    ['the phone offers no WeChat sign-in', { providers: async () => ['qq' as const] }, []],
    ['the user cancels', { login: async () => Promise.reject(new Error('cancel')) }, []],
  ])('%s: nothing is sent', async (_n, over, said) => {
    wechat(over as Partial<OAuthDriver>)
    await tapWechat()
    expect(toasts()).toEqual(said)
    expect(sent('user/third')).toHaveLength(0)
  })

  it('the quick sign-in block shows only when the switch is on', async () => {
    // Answering code 0 for this path is what turns the block off; the button and its heading must
    // both be gone.
    setFault('common/is_show', { kind: 'code', code: 0 })
    await openOver('/pages/public/login')
    expect(top().querySelector('[alt="微信登录"]')).toBeNull()
    expect(top().textContent).not.toContain('快捷登陆')
  })
})

describe('binding a phone', () => {
  // The sign-in hands the outside account over in memory, never in the route.
  const bindUrl = (sex: string) => {
    // Calling this has a side effect: it fills the hand-over before returning the URL. As an
    // argument of `openOver` it runs before the relaunch, so the account has to outlive that
    // relaunch.
    handOverOutsideAccount({ openid: 'wx-9', nickname: '小 &=店', head_img_url: '', sex: bindSex(sex), type: 'wechat' })
    return BIND + '?from=wechat'
  }

  // Letters and digits end up in one notation: `f` and `2` are both sent as `2`, `m` and `1` both
  // as `1`.
  it.each([
    ['f', '2'],
    ['m', '1'],
    ['1', '1'],
    ['2', '2'],
    ['', ''],
  ])('the outside sex "%s" is sent as "%s"', async (sex, out) => {
    await openOver(bindUrl(sex))
    await fill({ [PHONE]: '13612345678', [CODE]: '123456', [PASS]: 'abcdef' })
    tap('确定')
    await settle()
    expect(sent('user/thirdBindPhone')[0].body.sex).toBe(out)
  })

  it('opened again, or from the address bar, it holds no outside account: it says so at once and leads back to the sign-in', async () => {
    await openOver(bindUrl('f'))
    // The first opening has used up the account, and this URL differs from `BIND`, so `openOver`
    // hands over no new one. The `openId` in the query must not be accepted in its place.
    await openOver('/pages/public/sub/bind_tel?openId=from-a-link')
    expect(toasts()).toEqual(['授权信息已失效，请重新授权'])
    expect(top().querySelector('input')).toBeNull()
    tap('重新授权')
    await settle()
    // The sign-in page takes the place of the binding page instead of being stacked on top of it.
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/login'])
    expect(sent('user/thirdBindPhone')).toHaveLength(0)
  })

  it('binds, keeps the token from data and goes back past the sign-in page', async () => {
    const mobile = '13612345678'
    const code = issueSmsCode(mobile, '5')
    // Builds a stack of three: about, sign-in, binding. After success the two upper pages must
    // both be gone, not just the binding page.
    await openOver('/pages/public/login')
    await nav.open(bindUrl('f'))
    await settle()
    await fill({ [PHONE]: mobile, [CODE]: code, [PASS]: 'abcdef' })
    tap('确定')
    await settle(600)
    // `toEqual` pins the complete body, so an extra or renamed field fails. The password is called
    // `pass` here, whereas the other forms send `password`.
    expect(sent('user/thirdBindPhone')[0].body).toEqual({
      mobile,
      openid: 'wx-9',
      nickname: '小 &=店',
      head_img_url: '',
      sex: '2',
      pass: 'abcdef',
      type: 'wechat',
      code,
      invitation_code: '',
      client_id: '',
      data: '',
      terminal: '1',
    })
    expect(toasts()).toEqual(['绑定成功'])
    const user = userByToken(getStorage<string>('USER_TOKEN'))
    // The sex was sent as the string `2` and is stored as a number, and the nickname arrives with
    // its special characters intact.
    expect(user).toMatchObject({ mobile, openid: 'wx-9', user_nickname: '小 &=店', sex: 2 })
    expect(routes()).toEqual(['pages/user/sub/about'])
  })

  it('a refused binding shows the answer and stays', async () => {
    await openOver(bindUrl('m'))
    await fill({ [PHONE]: '13612345678', [CODE]: '000000', [PASS]: 'abcdef' })
    tap('确定')
    await settle(600)
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(routes()).toEqual(['pages/user/sub/about', 'pages/public/sub/bind_tel'])
  })
})
