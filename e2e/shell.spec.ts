/*
 * Tests the app's own page stack: tabs, opening, going back, redirecting, relaunching, and the
 * dialogs that belong to a page. Navigation is mostly driven through the nav object on
 * window.__demo rather than by tapping, and the load, show, hide and unload events are read from a
 * log beside it. Reading that log also empties it, so the tests that compare exact events drain it
 * just before the step they examine.
 */
import { test, expect, type Page } from '@playwright/test'

/**
 * Describes only what these specs use of window.__demo. The casts go through unknown, so the
 * compiler does not notice if the app's object changes shape; the tests fail at run time instead.
 */
type Demo = {
  pageLog: string[]
  nav: { open(u: string): Promise<void>; redirect(u: string): Promise<void>; relaunch(u: string): Promise<void>; back(n?: number): Promise<void>; pages(): string[] }
}

const top = (page: Page) => page.locator('.app-page:visible')
/**
 * The operation travels as a name because functions of the page cannot be passed in from the test.
 * The cast to 'open' only satisfies the compiler; any of the four is called. evaluate waits for
 * the promise that the operation returns.
 */
const nav = (page: Page, op: 'open' | 'redirect' | 'relaunch' | 'back', arg?: string | number) =>
  page.evaluate(([o, a]) => (window as unknown as { __demo: Demo }).__demo.nav[o as 'open'](a as string), [op, arg] as const)
/**
 * splice(0) returns the entries and removes them from the page's array in one go, so a second
 * reading holds only what happened since the first.
 */
const pageLog = (page: Page) => page.evaluate(() => (window as unknown as { __demo: Demo }).__demo.pageLog.splice(0))
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as { __demo: Demo }).__demo.nav.pages())

async function home(page: Page): Promise<void> {
  await page.goto('/#/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
}

test.describe('app shell', () => {
  test('switches tabs from the tab bar, keeping a tab alive', async ({ page }) => {
    await home(page)
    const bar = page.locator('.tab-bar')
    await bar.getByText('我的').click()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await bar.getByText('购物车').click()
    await expect(page).toHaveURL(/#\/pages\/index\/car$/)
    await bar.getByText('首页').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The home tab was not closed: it shows again without loading.
    const log = await pageLog(page)
    // The log has not been read before in this test, so it reaches back to the launch. One load
    // for two visits shows that the tab was kept.
    expect(log.filter((l) => l === 'load pages/index/index')).toHaveLength(1)
  })

  test('going back restores each page with its state and scroll position', async ({ page }) => {
    await home(page)
    await nav(page, 'open', '/pages/index/sub/search_result?content=' + encodeURIComponent('布'))
    // A sixth card means the list has been filled; on a short page the browser would clamp the
    // scroll below 400.
    await expect(top(page).locator('.goods-card').nth(5)).toBeVisible()
    const scrolled = await top(page).evaluate((el) => {
      el.scrollTo(0, 400)
      return el.scrollTop
    })
    // Confirms the starting position. Without it, a page that could not scroll that far would look
    // like a failed restore later on.
    expect(scrolled).toBe(400)
    await nav(page, 'open', '/pages/user/sub/address_add')
    await top(page).getByPlaceholder('收货人').fill('王小二')
    await nav(page, 'open', '/pages/public/login')
    await top(page).getByPlaceholder('请输入手机号').fill('139')
    await expect(page).toHaveURL(/#\/pages\/public\/login$/)

    // The first step back uses the browser's history and the later ones the app's own back. Both
    // have to restore the page underneath.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/sub/address_add')
    await expect(top(page).getByPlaceholder('收货人')).toHaveValue('王小二')
    await nav(page, 'back')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/sub/search_result')
    // Polled, because the scroll position may be put back slightly after the page becomes visible.
    await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(400)
    await nav(page, 'back')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await stackOf(page)).toEqual(['pages/index/index'])
  })

  test('redirect and relaunch close pages and run their unload', async ({ page }) => {
    await home(page)
    await nav(page, 'open', '/pages/user/sub/about')
    // Throws away the events of the start and of opening the about page, so the exact list below
    // holds the redirect alone.
    await pageLog(page)
    await nav(page, 'redirect', '/pages/user/sub/yinsi')
    expect(await stackOf(page)).toEqual(['pages/index/index', 'pages/user/sub/yinsi'])
    // The replaced page is unloaded before the new one loads. The home page stays covered
    // throughout and gets no event.
    expect(await pageLog(page)).toEqual(['unload pages/user/sub/about', 'load pages/user/sub/yinsi', 'show pages/user/sub/yinsi'])
    await nav(page, 'relaunch', '/pages/public/login')
    expect(await stackOf(page)).toEqual(['pages/public/login'])
    const log = await pageLog(page)
    // Relaunch closes from the top down: yinsi first, then the home page beneath it. The slice
    // leaves out the events of the page opened next.
    expect(log.slice(0, 2)).toEqual(['unload pages/user/sub/yinsi', 'unload pages/index/index'])
  })

  test('show and hide follow cover, uncover and the app going to the background', async ({ page }) => {
    await home(page)
    await pageLog(page)
    await nav(page, 'open', '/pages/user/sub/about')
    expect(await pageLog(page)).toEqual(['hide pages/index/index', 'load pages/user/sub/about', 'show pages/user/sub/about'])
    await nav(page, 'back')
    // A closed page gets unload without a hide before it, and the uncovered one gets show without
    // a second load.
    expect(await pageLog(page)).toEqual(['unload pages/user/sub/about', 'show pages/index/index'])
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    // Going to the background hides the page on top and coming back shows it, with no load or
    // unload.
    expect(await pageLog(page)).toEqual(['hide pages/index/index', 'show pages/index/index'])
  })

  test('an unregistered route neither opens from code nor from the address', async ({ page }) => {
    await home(page)
    // Both outcomes are turned into a string. A rejection left alone would make evaluate itself
    // throw, and the message could not be compared as a plain value.
    const refused = await page.evaluate(() =>
      (window as unknown as { __demo: Demo }).__demo.nav.open('/pages/nowhere/page').then(
        () => 'opened',
        (e: Error) => e.message,
      ),
    )
    expect(refused).toMatch(/not found/)
    // Typed into the address bar of the running app: the page stays, the address is put back.
    await page.goto('/#/pages/nowhere/page')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // A fresh start at such an address opens the entry page.
    await page.goto('about:blank')
    // The detour through about:blank forces a new document. From the running app, an address that
    // differs only after the # would not start it afresh.
    await page.goto('/#/pages/nowhere/page')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/lead')
  })

  test('a dialog answers the callback of its own question', async ({ page }) => {
    await home(page)
    const answers = await page.evaluate(async () => {
      const { showModal } = (window as unknown as { __demo: { showModal: (o: object) => void } }).__demo
      const got: string[] = []
      // Gives the dialog 50 ms to appear or close before the next step looks for its buttons.
      const tick = () => new Promise((r) => setTimeout(r, 50))
      const ask = (title: string) =>
        showModal({ title, content: '确定删除该地址？', success: (r: { confirm: boolean }) => got.push(`${title}:${r.confirm ? 'confirm' : 'cancel'}`) })
      ask('第一问')
      await tick()
      ;(document.querySelector('.show-modal__cancel') as HTMLElement).click()
      await tick()
      ask('第二问')
      await tick()
      ;(document.querySelector('.show-modal__confirm') as HTMLElement).click()
      await tick()
      return got
    })
    // A dialog that held on to its first callback would report 第一问 twice; here each title comes
    // with its own answer.
    expect(answers).toEqual(['第一问:cancel', '第二问:confirm'])
    await expect(page.locator('.show-modal')).toHaveCount(0)
  })

  test("a question or sheet goes with the page that asked: the browser's back cancels it", async ({ page }) => {
    // Does the same as signIn in e2e/roads.ts and likewise has to be registered before the first
    // goto.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-signed')) return
      sessionStorage.setItem('e2e-signed', '1')
      localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-buyer'))
    })
    // Not bound to Alipay: a withdrawal there asks whether to bind one.
    await page.goto('/#/pages/user/sub/tixian')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/user/sub/tixian')
    await top(page).locator('input').first().fill('20')
    await top(page).getByText('支付宝', { exact: true }).click()
    await top(page).getByRole('button', { name: '提现', exact: true }).click()
    // A screen reader is told the dialog's title and question.
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveAccessibleDescription('您还未绑定支付宝，是否立即去绑定？')
    await page.goBack()
    // Back leads to the home page even though the test opened the withdrawal page directly by its
    // address.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.show-modal')).toHaveCount(0)

    await page.goto('/#/pages/user/sub/my_public')
    await top(page).locator('[data-test="post-delete"]').first().click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // toBeHidden accepts a sheet that is still in the document but not displayed, unlike the count
    // of zero asked of the dialog.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
  })
})
