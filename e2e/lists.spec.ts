/*
 * Drives pages with lists by taps and typing, then checks the screen against the requests the demo
 * backend received. A fault is armed inside the page through window.__demo before the action that
 * is to fail. Request checks read the backend's log, and where a request may lag behind the action
 * they poll for the newest entry, because loads made on opening can be in the same log.
 */
import { test, expect, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { NET_BUSY } from '../src/common/core/msg'
import { activePage, onRoute, sent, settleNav, signIn } from './roads'

// Paged lists as a user meets them: a failed page comes back with a retry, and nothing above
// a list is covered by its pull-down head.
type Demo = { setFault(p: string, f: Fault, n: number): void }
/**
 * page.evaluate passes a single argument, so path and fault travel as a tuple, and "as const"
 * keeps their two types apart. The final 1 arms the fault for one request, which lets a retry
 * succeed.
 */
const setFault = (page: Page, path: string, fault: Fault) =>
  page.evaluate(([p, f]) => (window as unknown as { __demo: Demo }).__demo.setFault(p, f, 1), [path, fault] as const)

test.describe('paged lists', () => {
  test('a failed first page of search results says why; its retry shows the first page', async ({ page }) => {
    await page.goto('/#/pages/index/sub/search')
    await onRoute(page, 'pages/index/sub/search')
    await settleNav(page)
    await setFault(page, 'goods/getGoodsList', { kind: 'network' })
    await activePage(page).locator('.kw__box input').fill('布')
    await activePage(page).locator('.kw__go').tap()
    await onRoute(page, 'pages/index/sub/search_result')

    const results = activePage(page)
    await expect(results.locator('[data-test="load-error"]')).toContainText(NET_BUSY)
    // This and the next check wait until the error text is up; on a page still loading they would
    // pass and prove nothing. A failed load must not look like an empty result.
    await expect(results.locator('.goods-card')).toHaveCount(0)
    await expect(results).not.toContainText('暂无相关数据')

    await results.locator('[data-test="load-retry"]').tap()
    await expect(results.locator('.goods-card').first()).toBeVisible()
    // Both requests carry start 0: the retry asks again for the page that failed instead of moving
    // on to the next.
    expect((await sent(page, 'goods/getGoodsList')).map((r) => [r.body.start, r.body.keywords])).toEqual([
      ['0', '布'],
      ['0', '布'],
    ])
    await expect(results.locator('[data-test="load-error"]')).toHaveCount(0)
  })

  test("the feed's search field takes a tap and a query", async ({ page }) => {
    await page.goto('/#/pages/quanzi/quanzi')
    await onRoute(page, 'pages/quanzi/quanzi')
    const feed = activePage(page)
    await expect(feed.locator('.post-card').first()).toBeVisible()
    // A tap lands on the field itself, not on a layer lying over it.
    await feed.locator('[data-test="search"]').tap()
    await expect(feed.locator('[data-test="search"]')).toBeFocused()
    await page.keyboard.type('牛仔')
    await expect.poll(async () => (await sent(page, 'friends/getFriendsList')).at(-1)?.body.keywords).toBe('牛仔')
    await expect(feed.locator('.post-card')).toHaveCount(1)
    await expect(feed.locator('.post-card')).toContainText('水洗牛仔')
  })

  test("the goods picker's search field takes a tap and a query", async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/quanzi/sub/good')
    await onRoute(page, 'pages/quanzi/sub/good')
    const picker = activePage(page)
    // Finished text, rows and the empty notice may be present together, hence first(); one of them
    // in view means the opening load has ended.
    await expect(picker.locator('.van-list__finished-text, .qg__row, .fu-empty').first()).toBeVisible()
    await picker.locator('[data-test="keywords"]').tap()
    await expect(picker.locator('[data-test="keywords"]')).toBeFocused()
    await page.keyboard.type('牛仔')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await sent(page, 'friends/searchGoods')).at(-1)?.body.key_words).toBe('牛仔')
  })

  test("the wallet's log tabs switch", async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/sub/balanceDetail')
    await onRoute(page, 'pages/user/sub/balanceDetail')
    const log = activePage(page)
    await expect(log.locator('[data-test="log-row"]').first()).toBeVisible()
    // In the second pass the newest request still has type 2, so the poll for type 1 can pass only
    // on a new request.
    for (const [name, type] of [
      ['支出记录', '2'],
      ['收入记录', '1'],
    ]) {
      const tab = log.getByRole('tab', { name })
      await tab.tap()
      await expect(tab).toHaveAttribute('aria-selected', 'true')
      await expect.poll(async () => (await sent(page, 'user/getUserMoneyLog')).at(-1)?.body.type).toBe(type)
    }
  })
})
