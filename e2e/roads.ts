import { expect, type Page } from '@playwright/test'
import { DEMO_TOKENS } from '../mock/db/users'

// What the road specs share: the signed-in start, the page on top, toasts and the pay keypad.
export { DEMO_TOKENS }

export const activePage = (page: Page) => page.locator('.app-page:visible')
export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast__text', { hasText: text })

export async function onRoute(page: Page, route: string): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

/** Signs in with a stored token on the first load only: a reload keeps what the test did. */
export async function signIn(page: Page, token: string = DEMO_TOKENS.buyer): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e-signed')) return
    sessionStorage.setItem('e2e-signed', '1')
    localStorage.setItem('USER_TOKEN', JSON.stringify(t))
  }, token)
}

/** The app drops a navigation within 200 ms of the last one. */
export const settleNav = (page: Page) => page.waitForTimeout(250)

export async function typePassword(page: Page, digits: string): Promise<void> {
  for (const d of digits)
    await page.locator('.pay-keypad .pay-keys__key', { hasText: new RegExp(`^${d}$`) }).tap()
}

interface Logged {
  path: string
  body: Record<string, string>
}

/** The requests the demo backend saw on a path. */
export const sent = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __demo: { requestLog: Logged[] } }).__demo.requestLog.filter((r) => r.path === p),
    path,
  )

interface CaptchaDemo {
  lastSmsCode(mobile: string, type?: string): string | undefined
  captchaOffset(key: string): number | undefined
}

/** Drags the slide captcha's piece into its gap with real touch events. */
export async function solveCaptcha(page: Page): Promise<void> {
  const bg = page.locator('.slide-captcha__bg')
  await expect(bg).toBeVisible()
  const src = (await bg.getAttribute('src')) ?? ''
  const key = /captcha\/([^/]+)\/bg/.exec(src)?.[1] ?? ''
  const offset = await page.evaluate((k) => (window as unknown as { __demo: CaptchaDemo }).__demo.captchaOffset(k), key)
  expect(offset).toBeGreaterThan(0)
  // The puzzle is drawn at min(0.78 × width, 320) px of its 320 px frame.
  const scale = Math.min(Math.floor(0.78 * page.viewportSize()!.width), 320) / 320
  const btn = (await page.locator('.slide-captcha__btn').boundingBox())!
  const x = btn.x + btn.width / 2
  const y = btn.y + btn.height / 2
  const dx = offset! * scale
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] })
  await touch('touchStart', x)
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

/** The last SMS code the demo "sent" to a phone. */
export async function smsCode(page: Page, mobile: string, type: string): Promise<string> {
  const code = await page.evaluate(
    ([m, t]) => (window as unknown as { __demo: CaptchaDemo }).__demo.lastSmsCode(m, t),
    [mobile, type] as const,
  )
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

/** Calls the demo backend from inside the page, as the app would (the buyer unless told). */
export async function demoApi(page: Page, path: string, fields: Record<string, string | number> = {}, token: string = DEMO_TOKENS.buyer): Promise<any> {
  await page.waitForFunction(() => !!(window as unknown as { __demo?: unknown }).__demo)
  return page.evaluate(
    async ({ path, fields, token }) => {
      const res = await fetch('./demo-api/api/' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
      const body = await res.json()
      // The demo backend saves its state a moment after each answer; a reload must find it.
      await new Promise((r) => setTimeout(r, 150))
      return body
    },
    { path, fields, token },
  )
}
