import { test, expect } from '@playwright/test'

test.describe('app shell', () => {
  test('starts at the entry page and switches tabs from the tab bar', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    const bar = page.locator('.tab-bar')
    await expect(bar).toBeVisible()
    await bar.getByText('我的').click()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await bar.getByText('购物车').click()
    await expect(page).toHaveURL(/#\/pages\/index\/car$/)
    await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', 'pages/index/car')
  })

  test('an unregistered route in the address does not open', async ({ page }) => {
    await page.goto('/#/pages/nowhere/page')
    await expect(page.locator('.app-page:visible')).toHaveAttribute('data-route', 'pages/user/lead')
  })
})
