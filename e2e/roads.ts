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
    await page.locator('.van-number-keyboard__keys .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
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
