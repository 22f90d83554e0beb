import { test, expect, type Page } from '@playwright/test'
import { activePage, onRoute, signIn } from './roads'

// The app met through a browser: addresses, reloads, history, links from outside, and what a
// browser offers in place of the phone's own facilities.
const msgBadge = (page: Page) => page.locator('.tab-bar__item', { hasText: '消息' }).locator('.tab-bar__badge')

test.beforeEach(async ({ page }) => {
  // A later launch: the entry guide was passed before.
  await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了')))
})

test.describe('entering by address', () => {
  test('a reload on the address book keeps it, and back leads to the home tab with its tab bar', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await onRoute(page, 'pages/index/index')
    await page.evaluate(() => (location.hash = '#/pages/user/sub/address'))
    await onRoute(page, 'pages/user/sub/address')
    await page.reload()
    await onRoute(page, 'pages/user/sub/address')
    await expect(page.locator('.tab-bar')).toHaveCount(0)

    await activePage(page).getByRole('button', { name: '返回' }).first().click()
    await onRoute(page, 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the browser’s back and forward move through the stack, and the address names the top page', async ({ page }) => {
    await page.goto('/#/pages/good/detail?id=1')
    await onRoute(page, 'pages/good/detail')
    await page.evaluate(() => (location.hash = '#/pages/user/sub/about'))
    await onRoute(page, 'pages/user/sub/about')

    await page.goBack()
    await onRoute(page, 'pages/good/detail')
    await expect(page).toHaveURL(/#\/pages\/good\/detail\?id=1$/)
    await page.goForward()
    await onRoute(page, 'pages/user/sub/about')
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/about$/)
    await page.goBack()
    await page.goBack()
    await onRoute(page, 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
    const stack = await page.evaluate(() => (window as unknown as { __demo: { nav: { pages(): string[] } } }).__demo.nav.pages())
    expect(stack).toEqual(['pages/index/index'])
  })

  test('a tab address shows that tab with the tab bar', async ({ page }) => {
    await page.goto('/#/pages/index/car')
    await onRoute(page, 'pages/index/car')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('signed out, a deep link to the wallet asks for a sign-in, then opens the wallet', async ({ page }) => {
    await page.goto('/#/pages/user/sub/qianbao')
    await onRoute(page, 'pages/public/login')
    await expect(page).toHaveURL(/#\/pages\/public\/login\?redirect=/)
    await activePage(page).getByPlaceholder('请输入手机号', { exact: true }).pressSequentially('13800138000')
    await activePage(page).getByPlaceholder('请输入密码(6-12位)', { exact: true }).pressSequentially('tessaro123')
    await activePage(page).getByRole('checkbox').click()
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await onRoute(page, 'pages/user/sub/qianbao')
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/qianbao$/)
    await page.goBack()
    await onRoute(page, 'pages/index/index')
  })

  test('signed in with a stored token, the deep link opens the wallet itself', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/sub/qianbao')
    await onRoute(page, 'pages/user/sub/qianbao')
  })
})

test.describe('badges', () => {
  test('are gone after a sign-out and back at once after a sign-in', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await expect(msgBadge(page)).toHaveText('5')
    await page.evaluate(() => (location.hash = '#/pages/user/sub/set'))
    await onRoute(page, 'pages/user/sub/set')
    await activePage(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.show-modal__confirm').click()
    await page.locator('.tab-bar').getByText('首页').click()
    await onRoute(page, 'pages/index/index')
    await expect(msgBadge(page)).toHaveCount(0)

    await page.evaluate(() => (location.hash = '#/pages/public/login'))
    await onRoute(page, 'pages/public/login')
    await activePage(page).getByPlaceholder('请输入手机号', { exact: true }).pressSequentially('13800138000')
    await activePage(page).getByPlaceholder('请输入密码(6-12位)', { exact: true }).pressSequentially('tessaro123')
    await activePage(page).getByRole('checkbox').click()
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await onRoute(page, 'pages/index/index')
    await expect(msgBadge(page)).toHaveText('5')
  })
})
