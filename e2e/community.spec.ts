import { test, expect } from '@playwright/test'
import { activePage, onRoute, signIn } from './roads'

// The community feed's seeded video post in a real browser: its clip plays.
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the seeded video post plays its clip', async ({ page }) => {
  await page.goto('/#/pages/quanzi/sub/detail?id=3')
  await onRoute(page, 'pages/quanzi/sub/detail')
  const detail = activePage(page)
  await detail.locator('[data-test=video]').click()
  const player = detail.locator('video')
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => ({ failed: v.error != null, played: v.currentTime > 0 })))
    .toEqual({ failed: false, played: true })
  expect(await player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
})
