import { ENV } from '@/config/env'
import { isTabRoute } from '@/config/pages'
import { back, getCurrentPages, open, switchTab } from '@/platform/navigator'
import { parseUrl } from '@/platform/url'
import { makePhoneCall } from '@/platform/phone'
import { useStore } from '@/store'
import { display } from './display'
import { msg } from './msg'
import { setPageShare as setShareOf, type ShareOptions } from '../app/share-record'
import { usePage } from '@/platform/lifecycle'
import { staticUrl, STATIC_PLACEHOLDER } from './static-url'
import { pictureUrl } from '@/api/picture'

export const LOGIN_URL = '/pages/public/login'
/** The sign-in page's query key naming the page to go on to once signed in. */
export const AFTER_SIGN_IN_KEY = 'redirect'
/** How long an accepted `navTo` blocks the next one, app-wide. */
export const NAV_GUARD_MS = 200

/** A tap whose target carries the route in `data-url`. */
export interface TapLike {
  currentTarget?: { dataset?: Record<string, string | undefined> } | EventTarget | null
  target?: { dataset?: Record<string, string | undefined> } | EventTarget | null
}

export type NavArg = string | TapLike | null | undefined

function datasetUrl(t: unknown): string | undefined {
  const ds = (t as { dataset?: Record<string, unknown> } | null | undefined)?.dataset
  const url = ds?.url
  return typeof url === 'string' ? url : undefined
}

/** The route of a `navTo` argument: the tap target's `data-url`, or the argument itself. */
export function _resolveNavUrl(arg: NavArg): string {
  if (arg == null) return ''
  if (typeof arg === 'string') return arg
  return datasetUrl(arg.currentTarget) ?? datasetUrl(arg.target) ?? ''
}

// A tab route cannot be pushed on the stack; it is switched to instead.
function go(url: string): Promise<void> {
  return isTabRoute(parseUrl(url).route) ? switchTab(url) : open(url)
}

// One guard for the whole app: a double tap, or taps on two pages, open one page.
let navBusy = false

/**
 * Opens a page unless another `navTo` was accepted less than 200 ms ago. Resolves true when
 * the page opened. An empty or unknown route opens nothing but still holds the guard.
 */
export function navTo(arg: NavArg): Promise<boolean> {
  const url = _resolveNavUrl(arg)
  if (navBusy) return Promise.resolve(false)
  navBusy = true
  setTimeout(() => (navBusy = false), NAV_GUARD_MS)
  if (!url) return Promise.resolve(false)
  return go(url).then(
    () => true,
    () => false,
  )
}

/** Back one page, or to the home tab when this page is all there is (reached by its address). */
export function leavePage(): Promise<void> {
  const go = getCurrentPages().length > 1 ? back() : switchTab('/pages/index/index')
  return go.catch(() => {})
}

/** For tests: lower the navigation guard. */
export function resetNavGuard(): void {
  navBusy = false
}

export function getLoginUrl(): string {
  return LOGIN_URL
}

/** Signed in (the store's `isLogin`): true. Otherwise toasts (when asked), opens the sign-in page and answers false. */
export function requireLogin(showToast = true): boolean {
  if (useStore().isLogin) return true
  if (showToast) msg('请先登录')
  void open(LOGIN_URL).catch(() => {})
  return false
}

/** Opens the page at once when signed in (no guard); otherwise as `requireLogin()`. */
export function navLoginTo(arg: NavArg): Promise<boolean> {
  if (!requireLogin()) return Promise.resolve(false)
  const url = _resolveNavUrl(arg)
  if (!url) return Promise.resolve(false)
  return go(url).then(
    () => true,
    () => false,
  )
}

/** Starts a phone call when signed in and a number is known. */
export function dialPhone(phone?: string | number | null): boolean {
  if (!requireLogin()) return false
  const number = phone == null ? '' : String(phone).trim()
  if (!number) {
    msg('平台暂未公布联系电话')
    return false
  }
  makePhoneCall(number)
  return true
}

/** A server picture (avatar, etc.), by the page base's name for it. */
export const head_img: (path?: string | null) => string = pictureUrl

/** A card picture: app pictures ("static/…") through `staticUrl`, anything else as it is. */
export function card_img(path?: string | null): string {
  if (path == null || path === '') return ''
  const p = String(path)
  if (p.startsWith('http')) return p
  if (p.includes('static/') || p.startsWith('/static')) return staticUrl(p)
  return p
}

export const shop_img = card_img

/** Sets the share record of the page on top. */
export function setPageShare(options: ShareOptions = {}): void {
  setShareOf(undefined, options)
}

/** Everything a page or view gets from the page base; `setPageShare` is bound to its own page. */
export function usePageBase() {
  const page = usePage()
  return {
    IMG_URL: ENV.IMG_URL,
    BASE_URL: ENV.BASE_URL,
    STATIC_URL: ENV.STATIC_URL,
    STATIC_PLACEHOLDER,
    display,
    navTo,
    navLoginTo,
    requireLogin,
    getLoginUrl,
    dialPhone,
    setPageShare: (options: ShareOptions = {}) => setShareOf(page, options),
    staticUrl,
    head_img,
    card_img,
    shop_img,
    _resolveNavUrl,
  }
}

export { staticUrl, STATIC_PLACEHOLDER, display }
