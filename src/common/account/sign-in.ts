import { ref, type Ref } from 'vue'
import { envelopeOf, isExpired, post, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { hideKeyboard } from '@/platform/device'
import { back, currentPage, getCurrentPages, redirect, switchTab } from '@/platform/navigator'
import { onLoad, usePage } from '@/platform/lifecycle'
import { getOAuthUserInfo, getProviders, isAppInstalled, oauthLogin, type OAuthUserInfo } from '@/platform/oauth'
import { hideLoading, showLoading } from '@/platform/ui'
import { buildUrl, decodeQuery, parseUrl } from '@/platform/url'
import { findRoute, isTabRoute } from '@/config/pages'
import { getClientId } from '@/platform/push'
import { completeSignIn, getLoginPageUrl } from './login'
import { onSignInPage } from './session'
import { msg, NET_BUSY, refusalText } from '../core/msg'
import { AFTER_SIGN_IN_KEY, navTo } from '../core/page-base'
import { validate } from '../core/validate'

// What the sign-in, code sign-in, registration, forgotten-password and phone-binding pages share.
export const BIND_PHONE_URL = '/pages/public/sub/bind_tel'
const HOME = '/pages/index/index'
/** The pause between the success toast and leaving the page. */
export const LEAVE_DELAY_MS = 500

/** A value the backend sent as `data`: present and none of null, false, 0 and "". */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

/** A server switch: on for a true value, off also for the texts "0" and "false". */
export function switchOn(v: unknown): boolean {
  return !!v && v !== '0' && v !== 'false'
}

/** Toasts a form's answer (a refusal without words in the shared text); true when it is code 1 with `data` present. */
export function accepted(res: Envelope<unknown>): boolean {
  if (res.code == 1) msg(res.msg)
  // An expired sign-in has been told by the request layer, except on a sign-in page, which
  // the session leaves alone: there it is this answer's refusal.
  else if (!isExpired(res)) msg(refusalText(res))
  else if (onSignInPage()) msg(refusalText(envelopeOf(res)))
  return res.code == 1 && present(res.data)
}

/** Keeps only the digits of an input, at most `max`, and puts them back in the box. */
export function keepDigits(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const digits = el.value.replace(/\D/g, '').slice(0, max)
  if (el.value !== digits) el.value = digits
  return digits
}

/** The push client id of the device, or "". */
export function clientId(): string {
  try {
    return getClientId() || ''
  } catch {
    return ''
  }
}

export interface SignInFields {
  phone?: string
  password?: string
  vercode?: string
  check?: boolean
}

type Check = [failed: boolean, message: string]

/** The message of the first failing check, or "" when all pass. */
export function firstFailure(checks: Check[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

const badPhone = (phone?: string) => !validate(phone ?? '', 'phone')
const badPassword = (password?: string) => !validate(password ?? '', 'password')

/** Each form's checks, in its order, with its own wording. */
export const formChecks = {
  login: (f: SignInFields) =>
    firstFailure([
      [!f.phone, '请输入手机号'],
      [badPhone(f.phone), '请输入正确的手机号'],
      [badPassword(f.password), '请输入6-12位密码'],
      [!f.check, '请勾选用户注册协议'],
    ]),
  codeLogin: (f: SignInFields) =>
    firstFailure([
      [!f.phone, '请输入手机号'],
      [badPhone(f.phone), '请输入正确的手机号'],
      [!f.vercode, '验证码不能为空'],
      [!f.check, '请勾选用户注册协议'],
    ]),
  reg: (f: SignInFields) =>
    firstFailure([
      [!f.phone, '请输入手机号'],
      [badPhone(f.phone), '请输入正确的手机号'],
      [!f.vercode, '验证码不能为空'],
      [badPassword(f.password), '请输入6-12位密码'],
      [!f.check, '请勾选用户注册协议'],
    ]),
  forget: (f: SignInFields) =>
    firstFailure([
      [!f.phone, '请输入手机号'],
      [badPhone(f.phone), '请输入正确的手机号'],
      [!f.vercode, '请输入验证码'],
      [badPassword(f.password), '请输入6-12位密码'],
    ]),
  bind: (f: SignInFields) =>
    firstFailure([
      [!f.phone, '请输入手机号'],
      [badPhone(f.phone), '请输入正确的手机号'],
      [!f.vercode, '验证码不能为空'],
      [badPassword(f.password), '请输入6-12位密码'],
    ]),
}

/** The checks of each page's send-code button. */
export const sendCodeChecks = {
  codeLogin: (phone: string) =>
    firstFailure([
      [!phone, '请输入手机号'],
      [badPhone(phone), '请正确输入手机号'],
    ]),
  reg: (phone: string) => firstFailure([[badPhone(phone), '请正确输入手机号']]),
  forget: (phone: string) =>
    firstFailure([
      [!phone, '请输入手机号'],
      [badPhone(phone), '请输入正确的手机号'],
    ]),
  bind: (phone: string) =>
    firstFailure([
      [!phone, '请输入手机号'],
      [badPhone(phone), '请输入正确的手机号'],
    ]),
}

/**
 * The phone check while typing: at 11 characters, ask the backend whether an account has the
 * number and say so. It only informs; a failed request says nothing.
 */
export async function checkPhone(text: string, wording: 'sign-in' | 'register'): Promise<void> {
  const mobile = (text ?? '').trim()
  if (mobile.length !== 11) return
  let res: Envelope<{ is_used?: number | string }>
  try {
    res = await post(apis.login.validateMobile, { mobile })
  } catch {
    return
  }
  const used = res.data?.is_used
  if (wording === 'register') msg(res.code == 1 && used == 1 ? '手机号已存在，请登录' : res.msg)
  else if (res.code == 1) msg(used == 0 ? '手机号不存在' : '验证成功')
  else msg(res.msg)
}

/**
 * A form's submit button: one request at a time and none once the page is leaving (`locked`);
 * the first failing check is toasted instead. `busy` clears on every outcome, and a request
 * without an answer is told, with everything typed still there to try again.
 */
export function useSignInSubmit(locked: Ref<boolean>, options: { hideKeyboard?: boolean } = {}) {
  const busy = ref(false)
  async function submit(checks: () => string, send: () => Promise<void>): Promise<void> {
    if (options.hideKeyboard !== false) hideKeyboard()
    if (busy.value || locked.value) return
    const fault = checks()
    if (fault) {
      msg(fault)
      return
    }
    busy.value = true
    try {
      await send()
    } catch {
      msg(NET_BUSY)
    } finally {
      busy.value = false
    }
  }
  return { busy, submit }
}

/**
 * The page a sign-in page was opened in place of (reached from outside while signed out),
 * when that sign-in page is among the `delta` pages being left. Only a page of the app.
 */
export function pageAfterSignIn(delta: number): string | undefined {
  const leaving = getCurrentPages().slice(-delta)
  for (const p of leaving) {
    const raw = p.query[AFTER_SIGN_IN_KEY]
    if (!raw) continue
    const url = decodeQuery(raw)
    return /^\/pages\//.test(url) && findRoute(parseUrl(url).route) ? url : undefined
  }
  return undefined
}

/**
 * Goes back `delta` pages, or to the home tab when the sign-in pages are all there is; a
 * sign-in asked for by a page reached from outside goes on to that page instead.
 */
export function leaveSignIn(delta: number): Promise<void> {
  const after = pageAfterSignIn(delta)
  const pages = getCurrentPages().length
  let done: Promise<void>
  if (after && pages > delta) {
    done = (delta > 1 ? back(delta - 1) : Promise.resolve()).then(() => (isTabRoute(parseUrl(after).route) ? switchTab(after) : redirect(after)))
  } else done = pages > delta ? back(delta) : switchTab(HOME)
  return done.catch(() => {})
}

/** Swaps this sign-in page for the other kind, keeping the page the sign-in was asked for. */
export function switchSignInPage(url: string): Promise<void> {
  const raw = currentPage()?.query[AFTER_SIGN_IN_KEY]
  return redirect(raw ? buildUrl(url, { [AFTER_SIGN_IN_KEY]: decodeQuery(raw) }) : url).catch(() => {})
}

/**
 * The end of a successful sign-in on a page: keep the token, then leave after a pause. The
 * page stays locked meanwhile (`leaving`), so a second tap cannot sign in, or go back, twice.
 */
export function useSignInExit(delta = 1) {
  const page = usePage()
  const leaving = ref(false)
  function finish(token: string | null | undefined): void {
    leaving.value = true
    void completeSignIn(token)
    setTimeout(() => {
      // The user may have left by now; then there is nothing to go back from.
      if (!page || currentPage() === page) void leaveSignIn(delta)
    }, LEAVE_DELAY_MS)
  }
  return { leaving, finish }
}

/** The outside account a phone is to be bound to, as the binding page sends it. */
export interface OutsideAccount {
  openid: string
  nickname: string
  head_img_url: string
  sex: string | number
  type: string
}

// Handed to the binding page in memory: in a route the id would stay in the browser history.
let handedOver: OutsideAccount | undefined

export function handOverOutsideAccount(a: OutsideAccount): void {
  handedOver = a
}

/** The outside account handed over for binding, once; undefined when there is none. */
export function takeOutsideAccount(): OutsideAccount | undefined {
  const a = handedOver
  handedOver = undefined
  return a
}

type ThirdAnswer = Envelope<{ userinfo?: { user_token?: string } } | null>

/** Where the WeChat sign-in ended. */
export type WechatOutcome = 'signed-in' | 'bind-phone' | 'none'

/**
 * The WeChat quick sign-in. Only the profile's `openid` and the kind go to the backend, which
 * must itself confirm the identity with the provider before it trusts them.
 */
export async function wechatSignIn(agreed: boolean, finish: (token?: string) => void): Promise<WechatOutcome> {
  if (!agreed) {
    msg('请勾选用户注册协议')
    return 'none'
  }
  if (!isAppInstalled('weixin')) {
    msg('请安装微信后再使用此功能')
    return 'none'
  }
  let profile: OAuthUserInfo
  try {
    const providers = await getProviders()
    if (!providers.includes('weixin')) return 'none'
    await oauthLogin('weixin')
    profile = (await getOAuthUserInfo('weixin')).userInfo
  } catch {
    // Cancelled or refused: the page stays as it was.
    return 'none'
  }
  let res: ThirdAnswer
  showLoading('加载中')
  try {
    res = await post(apis.login.third, { openid: profile.openId, type: 'wechat' })
  } catch {
    // No answer: the user may tap again; a sign-in changes nothing that a second one would double.
    msg(NET_BUSY)
    return 'none'
  } finally {
    hideLoading()
  }
  const code = String(res.code)
  if (code === '1') {
    msg('登录成功')
    finish(res.data?.userinfo?.user_token)
    return 'signed-in'
  }
  if (code === '0') {
    handOverOutsideAccount({
      openid: profile.openId,
      nickname: profile.nickName,
      head_img_url: profile.avatarUrl,
      sex: bindSex(String(profile.gender)),
      type: 'wechat',
    })
    await navTo(BIND_PHONE_URL)
    return 'bind-phone'
  }
  if (code === '-1') msg(res.msg)
  return 'none'
}

/** The WeChat button of a sign-in page: one attempt at a time, none once the page is leaving. */
export function useWechatSignIn(check: Ref<boolean>, leaving: Ref<boolean>, finish: (token?: string) => void) {
  const busy = ref(false)
  async function start(): Promise<void> {
    if (busy.value || leaving.value) return
    busy.value = true
    try {
      await wechatSignIn(check.value, finish)
    } finally {
      busy.value = false
    }
  }
  return { start }
}

/** The outside account's gender as the binding sends it: "f" is 2, "m" is 1, anything else as it came. */
export function bindSex(v: string): string | number {
  if (v === 'f') return 2
  if (v === 'm') return 1
  return v
}

/** A server switch asked for on the page's load; it keeps `initial` unless the answer is code 1. */
export function useServerSwitch(path: string, initial: unknown): Ref<unknown> {
  const value = ref<unknown>(initial)
  onLoad(() => {
    void readSwitch(path).then((v) => {
      if (v !== undefined) value.value = v
    })
  })
  return value
}

/** An old entry that links may still point at: it hands over to the sign-in page on load. */
export function useHandOverToSignIn(): void {
  onLoad(() => void redirect(getLoginPageUrl()).catch(() => {}))
}

/** The server switch `common/is_show` through the given path; off when it fails. */
export async function readSwitch(path: string): Promise<unknown> {
  try {
    const res = await post(path)
    return res.code == 1 ? res.data : undefined
  } catch {
    return undefined
  }
}
