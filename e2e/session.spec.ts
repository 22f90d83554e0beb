/*
 * Checks what the app does with a sign-in kept in localStorage, from restoring it at launch to
 * dropping it on a -201 answer, and how it follows a page path given in the launch address.
 * Sign-ins are planted by an init script before the app's own code runs. Results are read from the
 * screen and from the request log that the demo keeps on window.__demo.
 */
import { test, expect, type Page } from '@playwright/test'

// Fixed sign-ins of the demo accounts (see the demo table in the README).
const BUYER = 'demo-token-buyer'
/**
 * This account has more than 99 unread messages, which the capped badge needs.
 */
const SALESMAN = 'demo-token-salesman'

interface Logged {
  path: string
  headers: Record<string, string>
}

/** Stores a sign-in (and optionally the first-run flag) before the app's first load only. */
async function storeSignIn(page: Page, token: string, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([t, more]) => {
      // The init script runs on each load, but sessionStorage outlives a reload in the same tab.
      // The flag keeps a token that the app has removed from being planted again.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
    },
    [token, extra] as const,
  )
}

const msgTabBadge = (page: Page) => page.locator('.tab-bar__item', { hasText: '消息' }).locator('.tab-bar__badge')

function log(page: Page): Promise<Logged[]> {
  // Picks two plain fields from each entry, because the result has to be serialised on its way
  // from the browser to the test.
  return page.evaluate(() => (window as unknown as { __demo: { requestLog: Logged[] } }).__demo.requestLog.map((r) => ({ path: r.path, headers: r.headers })))
}

/**
 * Compares header names in lower case, so the spelling used by the sender does not matter. Gives
 * undefined if the header is absent.
 */
const tokenHeader = (r: Logged) => Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'user-token')?.[1]

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // visibilityState is a read-only getter, so an own property on document is laid over it. It
    // must be configurable, or the second call would throw on redefining it. The event is sent by
    // hand because the browser does not know of the change.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test.describe('stored sign-in', () => {
  test('is restored and the 消息 tab shows the unread count', async ({ page }) => {
    await storeSignIn(page, BUYER)
    await page.goto('/#/pages/index/index')
    await expect(msgTabBadge(page)).toHaveText('5')
    const info = (await log(page)).filter((r) => r.path === 'user/getUserInfo')
    // Makes sure info[0] exists before its header is read.
    expect(info.length).toBeGreaterThan(0)
    expect(tokenHeader(info[0])).toBe(BUYER)
    await page.locator('.tab-bar').getByText('我的').click()
    await expect(page.getByText('布艺小陈')).toBeVisible()
  })

  test('an unread count above 99 shows as 99+', async ({ page }) => {
    await storeSignIn(page, SALESMAN)
    await page.goto('/#/pages/index/index')
    await expect(msgTabBadge(page)).toHaveText('99+')
  })

  test('without a stored token the 消息 tab has no badge and no record is asked for', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Absence cannot be awaited, so a badge or request that comes late gets half a second to
    // appear first.
    await page.waitForTimeout(500)
    await expect(msgTabBadge(page)).toHaveCount(0)
    expect((await log(page)).filter((r) => r.path === 'user/getUserInfo')).toHaveLength(0)
  })

  test('a -201 answer removes the stored token and the next request goes without one', async ({ page }) => {
    await storeSignIn(page, BUYER)
    await page.goto('/#/pages/index/index')
    // Waits for the first count to arrive before the fault is set. The fault serves one request
    // only, and a start-up request could otherwise use it up.
    await expect(msgTabBadge(page)).toHaveText('5')

    await page.evaluate(() =>
      (window as unknown as { __demo: { setFault: (p: string, f: unknown, n: number) => void } }).__demo.setFault(
        'apimsg/getMsgNum',
        { kind: 'code', code: -201, msg: '登录已过期,请重新登录' },
        1,
      ),
    )
    // Going to the background refreshes the badges at once; that answer is the -201.
    await setVisible(page, false)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
    await setVisible(page, true)

    // Emptied after the token is gone, so the first entry in the log is a request made without it.
    await page.evaluate(() => (window as unknown as { __demo: { clearLog: () => void } }).__demo.clearLog())
    await page.evaluate(() => (location.hash = '#/pages/public/login'))
    await expect.poll(async () => (await log(page)).length).toBeGreaterThan(0)
    const next = (await log(page))[0]
    expect(tokenHeader(next)).toBe('')
  })
})

test.describe('launch link', () => {
  test('opens the linked goods page once the app has left the entry page', async ({ page }) => {
    // The extra key marks the entry guide as passed, so the app leaves the entry page without a
    // tap.
    await storeSignIn(page, BUYER, { uuid: '引导页以后不会再弹了' })
    await page.goto('/?path=/pages/good/detail&goods_id=12&activity_id=3')
    await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', 'pages/good/detail')
    // The link's names are translated on the way: goods_id=12 becomes id=12 and activity_id=3
    // becomes active_id=3.
    await expect(page).toHaveURL(/#\/pages\/good\/detail\?id=12&active_id=3&/)
    // The link is gone from the address: a reload does not act on it again.
    expect(new URL(page.url()).search).toBe('')
  })

  test('a link to an unregistered route opens nothing', async ({ page }) => {
    await page.goto('/?path=/pages/evil/page#/pages/index/index')
    await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
    await page.waitForTimeout(500)
    // Checked a second time after the pause, since the jump to a linked page could come after the
    // home page is already up.
    await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', 'pages/index/index')
  })
})
