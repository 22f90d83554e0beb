import { test, expect, type Locator, type Page } from '@playwright/test'
import { activePage, demoApi, onRoute, settleNav, signIn } from './roads'

// The app without a finger: a keyboard alone, and a mouse on a desktop window, each from the
// first-run guide to an order paid by balance.
const BUYER = { phone: '13800138000', password: 'tessaro123' }
const KEYWORD = '牛仔'

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab until `target` has the focus: it is reachable from the keyboard. */
async function tabTo(page: Page, target: Locator, max = 120): Promise<void> {
  await expect(target).toBeVisible()
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    if (await focused(target)) return
  }
  throw new Error(`Tab never reached ${target}`)
}

/** The focused control shows a ring. */
async function ringShown(page: Page): Promise<void> {
  const outline = await page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!)
    return `${s.outlineStyle} ${s.outlineWidth}`
  })
  expect(outline).not.toMatch(/^none|\b0px/)
}

/**
 * What answers a click on the page shown but cannot be reached with Tab: neither focusable
 * itself, nor inside a control that is (a slide of a focusable swipe), nor around one (a row
 * that hears its buttons' clicks). An explicit tabindex="-1" is a second way to something, and a
 * layer's backdrop (data-layer) closes with Escape.
 */
async function unreachable(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('.app-page:not([style*="display: none"]) *, .tab-bar *')].filter((e) => e.getClientRects().length)`,
  })
  const { result: list } = await cdp.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true })
  const out: string[] = []
  for (const p of list) {
    if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })
    if (!listeners.some((l) => l.type === 'click')) continue
    const { result: r } = await cdp.send('Runtime.callFunctionOn', {
      objectId: p.value.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        const focusable = (e) => e.matches('button:not([disabled]), input, select, textarea, a[href], summary, label, video') || e.tabIndex >= 0
        if (this.getAttribute('tabindex') === '-1' || this.hasAttribute('data-layer') || focusable(this)) return ''
        if (getComputedStyle(this).visibility === 'hidden') return ''
        for (let a = this.parentElement; a; a = a.parentElement) if (a.getAttribute('tabindex') === '0' || a.matches('button, a[href]')) return ''
        if ([...this.querySelectorAll('*')].some(focusable)) return ''
        return this.tagName.toLowerCase() + '.' + [...this.classList].join('.') + ' "' + (this.textContent || '').trim().slice(0, 16) + '"'
      }`,
    })
    if (r.value) out.push(r.value as string)
  }
  await cdp.detach()
  return out
}

const balance = async (page: Page) => Number((await demoApi(page, 'user/getUserMoneyCount')).data.money)

test.describe('with a keyboard alone', () => {
  test('from the guide, signed in on the way, to an order paid by balance', async ({ page }) => {
    await page.goto('/')
    await onRoute(page, 'pages/user/lead')
    const guide = activePage(page)

    await tabTo(page, guide.getByRole('button', { name: '跳过' }))
    await ringShown(page)
    await page.keyboard.press('Enter')
    const tick = guide.getByRole('checkbox')
    await tabTo(page, tick)
    await ringShown(page)
    await page.keyboard.press('Space')
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await tabTo(page, guide.getByRole('button', { name: '开始使用' }))
    await page.keyboard.press('Enter')
    await onRoute(page, 'pages/index/index')

    await settleNav(page)
    const home = activePage(page)
    await tabTo(page, home.getByRole('searchbox', { name: '搜索商品' }))
    await page.keyboard.type(KEYWORD)
    await page.keyboard.press('Enter')
    await onRoute(page, 'pages/index/sub/search_result')
    // A few Tabs take less than the app's guard against a second navigation.
    await settleNav(page)

    const card = activePage(page).locator('.goods-card').first()
    await tabTo(page, card)
    await ringShown(page)
    await page.keyboard.press('Enter')
    await onRoute(page, 'pages/good/detail')
    const detail = activePage(page)

    // The gallery turns with the arrows (and holds still while it has the focus).
    const counter = detail.locator('.goods-gallery__counter')
    await tabTo(page, detail.locator('.goods-gallery .van-swipe'))
    await ringShown(page)
    // A screen reader that lands on it hears what it is.
    await expect(detail.locator('.goods-gallery .van-swipe')).toHaveAccessibleName('商品图片')
    const [at, of] = (await counter.innerText()).split('/').map(Number)
    await page.keyboard.press('ArrowRight')
    await expect(counter).toHaveText(`${(at % of) + 1}/${of}`)

    const addToCart = detail.locator('.gd__bar .gd__btn--cart')
    await tabTo(page, addToCart)
    await page.keyboard.press('Enter')
    const sheet = page.locator('.goods-pop__foot')
    await expect(sheet).toBeVisible()
    // The sheet takes the focus, though its code came with this first opening.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true)
    // Escape closes the sheet, and the focus is back where it was.
    await page.waitForTimeout(400)
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect.poll(() => focused(addToCart)).toBe(true)
    await page.keyboard.press('Enter')
    await expect(sheet).toBeVisible()
    await tabTo(page, sheet.locator('.gd__btn--cart'))
    await page.keyboard.press('Enter')

    // Putting it in the cart asks for a sign-in: Enter in the password field signs in.
    await onRoute(page, 'pages/public/login')
    const login = activePage(page)
    await tabTo(page, login.getByPlaceholder('请输入手机号', { exact: true }))
    await page.keyboard.type(BUYER.phone)
    await tabTo(page, login.getByRole('checkbox'))
    await page.keyboard.press('Space')
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await tabTo(page, login.getByPlaceholder('请输入密码(6-12位)', { exact: true }))
    await page.keyboard.type(BUYER.password)
    await page.keyboard.press('Enter')
    await onRoute(page, 'pages/good/detail')
    const before = await balance(page)

    await settleNav(page)
    await tabTo(page, addToCart)
    await page.keyboard.press('Enter')
    await expect(sheet).toBeVisible()
    await tabTo(page, sheet.locator('.gd__btn--cart'))
    await page.keyboard.press('Enter')
    await expect(sheet).toBeHidden()

    await settleNav(page)
    await tabTo(page, detail.getByRole('button', { name: '购物车', exact: true }))
    await page.keyboard.press('Enter')
    await onRoute(page, 'pages/index/car')
    await settleNav(page)
    const cart = activePage(page)
    const rowCheck = cart.locator('.cart-row').first().locator('.cart-check')
    await tabTo(page, rowCheck)
    await ringShown(page)
    await page.keyboard.press('Space')
    await tabTo(page, cart.getByRole('button', { name: /^结算\(\d+\)$/ }))
    await page.keyboard.press('Enter')

    await onRoute(page, 'pages/order/submit_order')
    await settleNav(page)
    const confirm = activePage(page)
    await expect(confirm.locator('.so-shop')).toHaveCount(1)
    await tabTo(page, confirm.getByRole('button', { name: '提交订单' }))
    await page.keyboard.press('Enter')

    await onRoute(page, 'pages/order/pay_order')
    const pay = activePage(page)
    await expect(pay.locator('.pay-order__amount')).toHaveText(/[1-9]/)
    const amount = Number((await pay.locator('.pay-order__amount').innerText()).replace(/[^\d.]/g, ''))
    await tabTo(page, pay.locator('.pay-way[data-code=balance]'))
    await page.keyboard.press('Space')
    await tabTo(page, pay.getByRole('button', { name: '立即支付' }))
    await page.keyboard.press('Enter')
    await expect(page.locator('.pay-keypad .pay-keys')).toBeVisible()
    // The keyboard's digits type into the keypad, Backspace takes one back.
    await page.keyboard.type('1239')
    await page.keyboard.press('Backspace')
    await expect(page.locator('.pay-keypad .van-password-input__item i:visible')).toHaveCount(3)
    await page.keyboard.type('456')

    await onRoute(page, 'pages/order/pay_success')
    expect(Math.round((before - (await balance(page))) * 100)).toBe(Math.round(amount * 100))
  })
})

test('every tap target of the main pages is reached with Tab', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/index/index')
  await demoApi(page, 'goods/saveCartGoodsAdd', { goods_id: 9, attrs: '43,46,50', goods_number: 1, buy_type: 1 })
  const pages = [
    'pages/index/index',
    'pages/quanzi/quanzi',
    'pages/msg/my_msg',
    'pages/index/car',
    'pages/user/user',
    'pages/index/sub/cate',
    'pages/index/sub/search',
    'pages/index/sub/search_result?content=布',
    'pages/good/detail?id=9',
    'pages/order/order_list?status=0',
  ]
  const found: Record<string, string[]> = {}
  for (const url of pages) {
    await page.goto('/#/' + url)
    await onRoute(page, url.split('?')[0])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const bad = await unreachable(page)
    if (bad.length) found[url] = bad
  }
  expect(found).toEqual({})
})

test.describe('with a mouse on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, userAgent: undefined, deviceScaleFactor: 1 })

  test('the app stands in a phone-wide column, and a mouse drags the gallery and pays by balance', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await onRoute(page, 'pages/index/index')
    const column = (await page.locator('#app').boundingBox())!
    expect(column.width).toBeLessThanOrEqual(600)
    expect(column.x + column.width / 2).toBeCloseTo(640, 0)
    for (const part of [activePage(page), page.locator('.tab-bar')]) {
      const b = (await part.boundingBox())!
      expect([b.x, b.x + b.width]).toEqual([column.x, column.x + column.width])
    }

    await page.goto('/#/pages/good/detail?id=9')
    await onRoute(page, 'pages/good/detail')
    const detail = activePage(page)
    // The price is on the first screen.
    await expect(detail.locator('.goods-prices__price')).toBeInViewport()

    // A drag turns the gallery (which holds still under the mouse), and opens no picture.
    const counter = detail.locator('.goods-gallery__counter')
    const pics = (await detail.locator('.goods-gallery').boundingBox())!
    await page.mouse.move(pics.x + pics.width * 0.8, pics.y + pics.height / 2)
    const [at, of] = (await counter.innerText()).split('/').map(Number)
    await page.mouse.down()
    for (let i = 1; i <= 8; i++) await page.mouse.move(pics.x + pics.width * (0.8 - (0.6 * i) / 8), pics.y + pics.height / 2)
    await page.mouse.up()
    await expect(counter).toHaveText(`${(at % of) + 1}/${of}`)
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
    // A click opens the picture; Escape closes it.
    await detail.locator('.goods-gallery .van-swipe-item').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // It lives on the document's body, and still keeps to the column.
    const shown = (await page.locator('.van-image-preview').boundingBox())!
    expect([shown.x, shown.width]).toEqual([column.x, column.width])
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await detail.locator('.gd__bar .gd__btn--buy').click()
    const sheet = page.locator('.goods-pop__foot')
    await expect(sheet).toBeVisible()
    // The sheet takes the focus, though its code came with this first opening.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true)
    expect((await sheet.boundingBox())!.width).toBeLessThanOrEqual(column.width)
    await sheet.locator('.gd__btn--buy').click()
    await onRoute(page, 'pages/order/submit_order')
    await settleNav(page)
    await activePage(page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    const pay = activePage(page)
    const before = await balance(page)
    await expect(pay.locator('.pay-order__amount')).toHaveText(/[1-9]/)
    const amount = Number((await pay.locator('.pay-order__amount').innerText()).replace(/[^\d.]/g, ''))
    await pay.locator('.pay-way[data-code=balance]').click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    const keypad = page.locator('.pay-keypad')
    await expect(keypad.locator('.pay-keys')).toBeVisible()
    const box = (await keypad.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(column.x - 1)
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1)
    for (const d of '123456') await keypad.locator('.pay-keys__key', { hasText: new RegExp(`^${d}$`) }).click()
    await onRoute(page, 'pages/order/pay_success')
    expect(Math.round((before - (await balance(page))) * 100)).toBe(Math.round(amount * 100))
  })
})
