/*
 * Opens a seeded video post and the home tab, clicks the cover, then asks the browser's own media
 * element whether the clip really runs. Both tests poll until the playing time has passed zero
 * without a media error, so a player that merely appears is not enough.
 */
import { test, expect } from '@playwright/test'
import { activePage, onRoute, signIn } from './roads'

// The seeded videos in a real browser: the community post's and the home tab's clips play.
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
  // A width above zero means there is a picture, not only sound.
  expect(await player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
})

test("the home tab's video plays its clip", async ({ page }) => {
  // Must be registered before `goto`, so that the value is stored before the app's own scripts
  // run.
  await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('seen')))
  await page.goto('/#/pages/index/index')
  await onRoute(page, 'pages/index/index')
  // The day's pick and the new user's coupon pop up over the home tab first.
  const close = page.locator('.home-pop__close:visible')
  await expect(close.first()).toBeVisible()
  // Closes one layer per turn, four at most, with a pause for it to go before counting again.
  for (let i = 0; i < 4 && (await close.count()); i++) {
    await close.first().click()
    await page.waitForTimeout(400)
  }
  await expect(close).toHaveCount(0)
  const cover = activePage(page).locator('.home__video')
  await cover.scrollIntoViewIfNeeded()
  await cover.click()
  const player = cover.locator('video')
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => ({ failed: v.error != null, played: v.currentTime > 0 })))
    .toEqual({ failed: false, played: true })
})
