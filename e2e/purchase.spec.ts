/*
 * Walks whole purchases through the screens: goods page or cart, confirmation, payment and order
 * list, along with the ways a payment or order can be called off. The sign-in token is put into
 * storage before the app starts, and the same token is used for direct backend calls. After the
 * screen steps the tests compare orders, balance and the page's request log with what was shown.
 * Counts of orders and cart rows are absolute, so they rely on the demo buyer starting with an
 * empty cart and nothing unpaid.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoApi } from './roads'

// The road of one purchase on the demo backend, signed in as the demo buyer.
const TOKEN = 'demo-token-buyer'
/** Goods of two different shops (the demo catalogue is the same on every run). */
const GOODS_A = { id: 9, name: '6安黑色竹节牛仔布 150cm', attrs: '43,46,50' }
const GOODS_B = { id: 5, name: '6安银灰防紫外线面料 160cm', attrs: '25,28' }

test.beforeEach(async ({ page }) => {
  // The callback runs in the browser and cannot see this module's constants, so the token is
  // passed as an argument. It is stored as JSON text, quotes included.
  await page.addInitScript((t) => localStorage.setItem('USER_TOKEN', JSON.stringify(t)), TOKEN)
})

/**
 * Earlier pages stay in the DOM but hidden, hence the filter. A locator is looked up anew at each
 * use, so a constant made from this means whichever page is visible at that moment, not the page
 * it was created on.
 */
const visiblePage = (page: Page) => page.locator('.app-page:visible')

async function onRoute(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

const api = (page: Page, path: string, fields: Record<string, string | number> = {}) => demoApi(page, path, fields, TOKEN)

/**
 * Reads the backend's list and not the screen, so a test can tell an order that is really still
 * unpaid from one the page merely shows so.
 */
async function unpaidOrders(page: Page): Promise<any[]> {
  return (await api(page, 'order/getOrderList', { status: 1, start: 0, amount: 50, keywords: '' })).data.order_list
}

/** A buy-now row made through the backend, and the confirmation opened on it. */
async function openConfirmation(page: Page, goods = GOODS_A, qty = 2): Promise<void> {
  await page.goto('/#/pages/index/index')
  const add = await api(page, 'goods/saveCartGoodsAdd', { goods_id: goods.id, attrs: goods.attrs, goods_number: qty, buy_type: 2 })
  // Only the part after "#" changes, so the app is not loaded afresh between adding the row and
  // opening it.
  await page.goto('/#/pages/order/submit_order?cart_id=' + add.data.cart_id)
  await onRoute(page, 'pages/order/submit_order')
  await expect(visiblePage(page).locator('.so-shop')).toHaveCount(1)
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // The anchored pattern asks for a key whose whole text is the digit. Taps are awaited one by
  // one, so the order is kept and a repeated digit taps the same key twice.
  for (const d of digits) await page.locator('.pay-keypad .pay-keys__key', { hasText: new RegExp(`^${d}$`) }).tap()
}

test.describe('purchase', () => {
  test('buy now, an address from the book, balance with the pay password, then the order under "待发货"', async ({ page }) => {
    await page.goto(`/#/pages/good/detail?id=${GOODS_A.id}`)
    await visiblePage(page).locator('.gd__bar .gd__btn--buy').click()
    // The button in the bar only opens the sheet; this one, inside the sheet, confirms with the
    // variant already selected there.
    await page.locator('.goods-pop__foot .gd__btn--buy').click()
    await onRoute(page, 'pages/order/submit_order')
    const confirm = visiblePage(page)
    await expect(confirm.locator('.checkout-addr')).toContainText('陈晓')

    // The app drops a second navigation within 200 ms of the last one.
    await page.waitForTimeout(250)
    await confirm.locator('.checkout-addr').click()
    await onRoute(page, 'pages/user/sub/address')
    await visiblePage(page).locator('[data-test=address-row]', { hasText: '李梅' }).click()
    await onRoute(page, 'pages/order/submit_order')
    // The confirmation is the visible page again, so the earlier locator fits once more. Name and
    // masked number must both have changed to the chosen address.
    await expect(confirm.locator('.checkout-addr')).toContainText('李梅')
    await expect(confirm.locator('.checkout-addr')).toContainText('136****6000')
    // Taken after the change of address, so it is the final total, which the pay page and the
    // order card must repeat.
    const total = (await confirm.locator('.checkout-bar__total b').innerText()).replace('¥', '')

    await confirm.getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    const pay = visiblePage(page)
    await expect(pay.locator('.pay-order__amount')).toHaveText('¥' + total)
    await pay.locator('.pay-way[data-code=balance]').click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    await typePassword(page, '123456')

    await onRoute(page, 'pages/order/pay_success')
    await expect(visiblePage(page)).toContainText('支付成功')
    await expect(visiblePage(page)).toContainText('支付方式：余额支付')
    await visiblePage(page).getByRole('button', { name: '查看订单' }).click()
    await onRoute(page, 'pages/order/order_list')
    await visiblePage(page).getByRole('tab', { name: '待发货' }).click()
    const card = visiblePage(page).locator('.order-card', { hasText: GOODS_A.name })
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('待发货')
    await expect(card).toContainText('¥' + total)
  })

  test('through the cart: two goods, a quantity changed, one shop checked out and paid with the Alipay stand-in', async ({ page }) => {
    for (const g of [GOODS_A, GOODS_B]) {
      await page.goto(`/#/pages/good/detail?id=${g.id}`)
      await visiblePage(page).locator('.gd__bar .gd__btn--cart').click()
      await page.locator('.goods-pop__foot .gd__btn--cart').click()
      // The sheet has to be gone before the next pass opens other goods, or its buttons could
      // still be on screen.
      await expect(page.locator('.goods-pop__foot')).toBeHidden()
    }
    await page.goto('/#/pages/index/car')
    const cart = visiblePage(page)
    await expect(cart.locator('.cart-row')).toHaveCount(2)
    const rowA = cart.locator('.cart-row', { hasText: GOODS_A.name })
    await rowA.getByRole('button', { name: '增加' }).click()
    await expect(rowA.locator('.cart-stepper__input')).toHaveValue('2')

    // Finds the shop block by the row inside it, so the tick below selects this shop's goods and
    // leaves the other shop's row out of the checkout.
    const shopA = cart.locator('.cart-shop', { has: page.locator('.cart-row', { hasText: GOODS_A.name }) })
    await shopA.locator('.cart-shop__head .cart-check').click()
    const unit = Number((await rowA.locator('.cart-row__price').innerText()).replace('¥', ''))
    // Counts in cents to avoid floating-point remainders: a unit price of 12.35 becomes 1235,
    // doubled 2470, and is shown as "24.70".
    await expect(cart.locator('.cart-bar__total b')).toHaveText('¥' + (Math.round(unit * 100) * 2 / 100).toFixed(2))
    // The number in the button counts pieces, not rows: one row is ticked, with a quantity of 2.
    await cart.getByRole('button', { name: '结算(2)' }).click()

    await onRoute(page, 'pages/order/submit_order')
    const confirm = visiblePage(page)
    await expect(confirm.locator('.so-shop')).toHaveCount(1)
    await expect(confirm.locator('.checkout-goods')).toContainText(GOODS_A.name)
    await confirm.getByRole('button', { name: '提交订单' }).click()

    await onRoute(page, 'pages/order/pay_order')
    const pay = visiblePage(page)
    await pay.locator('.pay-way[data-code=alipay]').click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.locator('.demo-cashier')
    await expect(cashier).toContainText('支付宝收银台')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await onRoute(page, 'pages/order/pay_success')
    await expect(visiblePage(page)).toContainText('支付时间：')
    expect(await unpaidOrders(page)).toHaveLength(0)

    // The other shop's goods are still in the cart.
    await page.goto('/#/pages/index/car')
    await expect(visiblePage(page).locator('.cart-row')).toHaveCount(1)
    await expect(visiblePage(page).locator('.cart-row')).toContainText(GOODS_B.name)
  })

  test('a cancelled cashier pays nothing and leaves the order to pay', async ({ page }) => {
    await openConfirmation(page)
    await visiblePage(page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    await visiblePage(page).locator('.pay-way[data-code=wxpay]').click()
    await visiblePage(page).getByRole('button', { name: '立即支付' }).click()
    await page.locator('.demo-cashier .van-popup__close-icon').click()
    await expect(page.locator('.van-toast')).toContainText('取消支付')
    // The toast was awaited first, so this shows that the buyer is still on the pay page after the
    // cancel, not just before it.
    await onRoute(page, 'pages/order/pay_order')
    expect(await unpaidOrders(page)).toHaveLength(1)
  })

  test('a wrong pay password is refused and nothing is paid', async ({ page }) => {
    await openConfirmation(page)
    await visiblePage(page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    const balance = (await api(page, 'user/getUserMoneyCount')).data.money
    await visiblePage(page).locator('.pay-way[data-code=balance]').click()
    await visiblePage(page).getByRole('button', { name: '立即支付' }).click()
    await typePassword(page, '654321')
    await expect(page.locator('.van-toast')).toContainText('支付密码错误')
    await expect(page.locator('.van-password-input')).toBeHidden()
    await onRoute(page, 'pages/order/pay_order')
    // Compared with the value read before the attempt, exactly as the backend gives it, so even a
    // small charge would show.
    expect((await api(page, 'user/getUserMoneyCount')).data.money).toBe(balance)
    expect(await unpaidOrders(page)).toHaveLength(1)
    // The log lives in the page, so it is filtered there and only the passwords come back. One
    // entry means that the refused payment was not sent a second time.
    const sentPasswords = await page.evaluate(() =>
      (window as any).__demo.requestLog.filter((r: any) => r.path === 'pay/saveOrderPay').map((r: any) => r.body.pay_pass),
    )
    expect(sentPasswords).toEqual(['654321'])
    expect(page.url()).not.toContain('654321')
  })

  test('an unpaid order is cancelled from the list with a reason', async ({ page }) => {
    await openConfirmation(page)
    await visiblePage(page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    const [order] = await unpaidOrders(page)

    // Opens the list on the unpaid orders, which is why the card must vanish from it after the
    // cancel.
    await page.goto('/#/pages/order/order_list?id=1')
    const list = visiblePage(page)
    const card = list.locator(`.order-card[data-order-id="${order.order_id}"]`)
    await expect(card).toContainText('剩余时间')
    await card.getByRole('button', { name: '取消订单' }).click()
    const sheet = page.locator('.cancel-sheet')
    // The reasons may come in after the sheet opens, so the test waits for rows before it picks
    // the third.
    await expect(sheet.locator('.cancel-sheet__row')).not.toHaveCount(0)
    const reason = (await sheet.locator('.cancel-sheet__row').nth(2).innerText()).trim()
    await sheet.locator('.cancel-sheet__row').nth(2).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.show-modal')).toContainText('您确定要取消该订单吗')
    await page.locator('.show-modal__confirm').click()
    await expect(card).toHaveCount(0)

    const all = (await api(page, 'order/getOrderList', { status: 0, start: 0, amount: 50, keywords: '' })).data.order_list
    // Status 0 still returns the cancelled order that the unpaid list has dropped. If it were
    // missing, "?." would give undefined and the comparison would fail with a readable message.
    expect(all.find((o: any) => o.order_id === order.order_id)?.status).toBe('已取消')
    const sent = await page.evaluate(() => (window as any).__demo.requestLog.filter((r: any) => r.path === 'order/saveOrderCancel').map((r: any) => r.body))
    // The whole body is compared, so an extra field fails as well. The order id is turned into
    // text because the log holds it that way.
    expect(sent).toEqual([{ order_id: String(order.order_id), cancel_reason: reason, data: '', terminal: '1' }])
  })

  test('a double tap on "提交订单" makes one order', async ({ page }) => {
    await openConfirmation(page)
    await visiblePage(page).getByRole('button', { name: '提交订单' }).dblclick()
    await onRoute(page, 'pages/order/pay_order')
    expect(await unpaidOrders(page)).toHaveLength(1)
    const placed = await page.evaluate(() => (window as any).__demo.requestLog.filter((r: any) => r.path === 'goods/saveOrderAdd').length)
    // The order count alone would also hold if the backend had turned down a second request; this
    // shows that the second tap sent none.
    expect(placed).toBe(1)
  })
})
