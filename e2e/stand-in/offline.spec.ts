import { test, expect, type Page } from '@playwright/test'
import { activePage, DEMO_TOKENS, toast } from '../roads'

// A build for a backend, served with its API from one origin: its offline worker keeps the app
// for the next visit and for a lost network.

const isCode = (type: string) => type === 'script' || type === 'stylesheet'

async function firstVisit(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('seen')))
  await page.goto('/')
  await expect(page.locator('[elementtiming=banner]')).toBeVisible()
  // Registered once the first screen has shown; ready once its precache has installed.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

test.describe('the offline worker', () => {
  test('a second visit takes no script or style from the network', async ({ page }) => {
    await firstVisit(page)
    const fromNetwork: string[] = []
    const fromWorker: string[] = []
    page.on('response', (r) => {
      if (!isCode(r.request().resourceType())) return
      ;(r.fromServiceWorker() ? fromWorker : fromNetwork).push(r.url())
    })
    await page.reload()
    await expect(page.locator('[elementtiming=banner]')).toBeVisible()
    await activePage(page).locator('.goods-card').first().waitFor()
    // The page table and the pages ahead load after the first screen: from the worker too.
    await page.waitForLoadState('networkidle')
    expect(fromNetwork).toEqual([])
    expect(fromWorker.length).toBeGreaterThan(3)
  })

  test('offline, a repeat visit opens the home tab and says the network is gone; tabs say what they lack', async ({ page, context }) => {
    await firstVisit(page)
    await context.setOffline(true)
    await page.reload()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByRole('searchbox', { name: '搜索商品' })).toBeVisible()
    const bar = page.locator('.tab-bar')
    await expect(bar.getByText('首页')).toBeVisible()
    await expect(toast(page, '网络异常')).toBeVisible()
    await expect(activePage(page).getByText(/重新加载/)).toBeVisible()
    // The app's own pictures come from the worker, though this page was never shown through it.
    const coupon = activePage(page).getByRole('link', { name: '领券中心' })
    await expect.poll(() => coupon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // A tab never opened before: its code is in the worker, its data is not, and it says so.
    await bar.getByText('分享').click()
    await expect(page).toHaveURL(/#\/pages\/quanzi\/quanzi$/)
    const failed = activePage(page).locator('[data-test=load-error]')
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    // The failed state's picture comes from the worker's precache.
    const picture = failed.locator('img').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // Back online, the retry loads it.
    await context.setOffline(false)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(activePage(page).locator('[data-test=load-error]')).toHaveCount(0)
  })

  test('offline, a page that needs a sign-in opens with the stored one and says its load failed; back online it loads', async ({ page, context }) => {
    await page.addInitScript((t) => localStorage.setItem('USER_TOKEN', JSON.stringify(t)), DEMO_TOKENS.buyer)
    await firstVisit(page)
    await page.goto('/#/pages/user/sub/qianbao')
    const wallet = activePage(page)
    await expect(wallet).toHaveAttribute('data-route', 'pages/user/sub/qianbao')
    await expect(wallet.locator('[data-test=load-error]')).toHaveCount(0)

    await context.setOffline(true)
    await page.reload()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/sub/qianbao')
    await expect(toast(page, '网络异常')).toBeVisible()
    // The balance and the records below it each say so.
    const failed = activePage(page).locator('[data-test=load-error]')
    await expect(failed).toHaveCount(2)
    await expect(failed.first().getByRole('button', { name: '重新加载' })).toBeVisible()

    await context.setOffline(false)
    for (let left = 2; left > 0; left--) {
      await failed.first().getByRole('button', { name: '重新加载' }).click()
      await expect(failed).toHaveCount(left - 1)
    }
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/sub/qianbao')
  })
})
