import { test, expect, type Page } from '@playwright/test'
import { activePage } from '../roads'

// A shared goods link opened cold on a phone: every script file is a round trip of its own on
// six connections, so the page's code comes in a handful of files, and what it shows works.

/**
 * The build's script files asked for before the page's largest picture was painted: the first
 * paint of a stored picture, not a later candidate that files fetched after it could precede.
 */
function scriptsBeforePaint(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { url?: string })[]
          const painted = (entries.find((e) => e.url?.includes('/uploads/')) ?? entries.at(-1)!).startTime
          const files = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= painted && /\/assets\/[^/]+\.js$/.test(new URL(e.name).pathname))
            .map((e) => e.name)
          resolve([...new Set(files)])
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
}

test.describe('a goods detail opened from a shared link', () => {
  test('takes its code in a few files, shows the goods, and its sheets and viewer open', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('seen')))
    await page.goto('/#/pages/good/detail?id=7')
    const detail = activePage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/good/detail')
    await expect(detail.locator('.goods-gallery__pic').first()).toBeVisible()
    await expect(detail.getByRole('button', { name: '加入购物车' })).toBeEnabled()
    // The entry, what it holds, the runtime, the page table, the page, its road, the sanitiser.
    expect((await scriptsBeforePaint(page)).length).toBeLessThanOrEqual(8)

    // The buy sheet, the share sheet and the picture viewer come with their first use.
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.gd-pop .goods-pop__price')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('.gd-pop .goods-pop__price')).toBeHidden()
    await detail.locator('.goods-gallery__pic').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('the home tab does not wait for the goods page code', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('seen')))
    await page.goto('/')
    await expect(page.locator('[elementtiming=banner]')).toBeVisible()
    // The entry, what it holds and the build's small runtime.
    expect((await scriptsBeforePaint(page)).length).toBeLessThanOrEqual(4)
  })
})
