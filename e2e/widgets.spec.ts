import { test, expect, type Page } from '@playwright/test'

// The shared widgets on real pages: the slide captcha before an SMS code, the paged list and
// the region picker, in a touch viewport on the demo backend.
interface Demo {
  captchaOffset(key: string): number | undefined
  lastSmsCode(mobile: string, type?: string): string | undefined
  requestLog: { path: string; body: Record<string, string> }[]
}

const activePage = (page: Page) => page.locator('.app-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const captchaOffset = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __demo: Demo }).__demo.captchaOffset(k), key)
const smsCode = (page: Page, mobile: string) =>
  page.evaluate((m) => (window as unknown as { __demo: Demo }).__demo.lastSmsCode(m), mobile)
/** What the app sent to one path, oldest first. */
const sentTo = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __demo: Demo }).__demo.requestLog.filter((r) => r.path === p).map((r) => r.body), path)

test.beforeEach(async ({ page }) => {
  // A later launch: the entry guide was passed before.
  await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了')))
})

/** The key of the puzzle on screen, read from its picture. */
async function puzzleKey(page: Page): Promise<string> {
  const bg = page.locator('.slide-captcha__bg')
  await expect(bg).toBeVisible()
  return /captcha\/([^/]+)\/bg/.exec((await bg.getAttribute('src')) ?? '')?.[1] ?? ''
}

/** Drags the piece with real touch events to `offset` of the 320 px frame. */
async function dragPiece(page: Page, offset: number): Promise<void> {
  const width = page.viewportSize()!.width
  const scale = Math.min(Math.floor(0.78 * width), 320) / 320
  const box = (await page.locator('.slide-captcha__btn').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const dx = offset * scale
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] })
  await touch('touchStart', x)
  for (let i = 1; i <= 8; i++) await touch('touchMove', x + (dx * i) / 8)
  await touch('touchEnd', x + dx)
  await cdp.detach()
}

test('the slide captcha: a wrong drop shows a new puzzle, the right one sends the code and counts down', async ({ page }) => {
  await page.goto('/#/pages/public/codeLogin')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/codeLogin')
  await activePage(page).getByPlaceholder('请输入手机号', { exact: true }).pressSequentially('13800138000')
  await activePage(page).getByRole('button', { name: '获取验证码', exact: true }).click()

  const first = await puzzleKey(page)
  const gap = (await captchaOffset(page, first))!
  await expect(page.getByText('向右拖动滑块完成验证')).toBeVisible()
  await dragPiece(page, gap > 150 ? gap - 60 : gap + 60)
  await expect(toast(page, '拼图校验失败,请重试')).toBeVisible()
  await expect.poll(() => puzzleKey(page)).not.toBe(first)
  expect(await smsCode(page, '13800138000')).toBeUndefined()

  const second = await puzzleKey(page)
  await dragPiece(page, (await captchaOffset(page, second))!)
  await expect(toast(page, '验证码已发送,请注意查收')).toBeVisible()
  await expect(page.locator('.slide-captcha')).toHaveCount(0)
  await expect(activePage(page).getByText('59s后重新获取')).toBeVisible({ timeout: 3000 })
  await expect(activePage(page).getByText('57s后重新获取')).toBeVisible({ timeout: 4000 })
  expect(await smsCode(page, '13800138000')).toMatch(/^\d{6}$/)
  // The code reaches the user only by SMS: the code field stays empty.
  await expect(activePage(page).getByPlaceholder('请输入验证码')).toHaveValue('')
})

test('the paged list loads pages as the user scrolls and ends with its bottom line', async ({ page }) => {
  // 32 goods match "酒红": four pages of 10.
  await page.goto('/#/pages/index/sub/search_result?content=' + encodeURIComponent('酒红'))
  const list = activePage(page).locator('.paged-list')
  await expect(list).toBeVisible()
  const pages = async () => (await sentTo(page, 'goods/getGoodsList')).map((b) => b.start).join(',')
  await expect.poll(pages).toBe('0')
  await expect(page.getByText('~我也是有底线的~')).toHaveCount(0)

  for (let i = 0; i < 12 && !(await page.getByText('~我也是有底线的~').isVisible()); i++) {
    await activePage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
  }
  await expect(page.getByText('~我也是有底线的~')).toBeVisible()
  expect(await pages()).toBe('0,1,2,3')
  // Nothing more is asked once every row is in.
  await activePage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(500)
  expect(await pages()).toBe('0,1,2,3')

  // Far enough down, the back-to-top button shows and takes the list up again.
  const top = page.getByAltText('回到顶部')
  await expect(top).toBeVisible()
  await top.click()
  await expect.poll(() => activePage(page).evaluate((el) => el.scrollTop)).toBeLessThan(50)
})

test('the region picker returns three ids that the address form sends', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-buyer')))
  await page.goto('/#/pages/user/sub/address_add')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/sub/address_add')
  await activePage(page).locator('[data-test="region"]').click()

  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker-column').first().getByText('北京市', { exact: true })).toBeVisible()
  // A tap on an option turns its column to it.
  for (const [col, name] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '西湖区'],
  ] as const) {
    const option = picker.locator('.van-picker-column').nth(col).getByText(name, { exact: true })
    await option.dispatchEvent('click')
    await page.waitForTimeout(400)
  }
  await picker.getByText('确定', { exact: true }).click()
  await expect(picker).toBeHidden()
  await expect(activePage(page).getByText('浙江省 杭州市 西湖区')).toBeVisible()

  await activePage(page).getByPlaceholder('收货人').fill('陈小布')
  await activePage(page).getByText('先生', { exact: true }).click()
  await activePage(page).getByPlaceholder('联系电话').fill('13800138000')
  await activePage(page).getByPlaceholder(/请输入详细地址/).fill('文三路 100 号')
  await activePage(page).getByRole('button', { name: '保存' }).click()
  await expect.poll(async () => (await sentTo(page, 'user/addAddress')).map((b) => [b.province, b.city, b.area])).toEqual([
    ['330000', '330100', '330106'],
  ])
})
