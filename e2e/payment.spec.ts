/*
 * Sets up carts and orders through the backend, performs the step under test on screen, and then
 * asks the backend what was really charged or ordered. Every test begins signed in on the home
 * page, since the api helper works with an opened page. Amounts are compared either as the
 * backend's own strings or in whole cents, and a balance is read right before paying so that the
 * difference holds that payment alone. Faults are armed after the page has loaded, so that they
 * hit the intended request.
 */
import { test, expect, type Page } from '@playwright/test'
import { activePage, demoApi, onRoute, settleNav, signIn, typePassword } from './roads'

// Money on screen is money charged: what the pay page shows is what the balance loses, a
// custom goods order is for the variant chosen, and a checkout whose pricing failed waits.
const GOODS_A = { id: 9, attrs: '43,46,50' }
const GOODS_B = { id: 5, attrs: '25,28' }

const api = (page: Page, path: string, fields: Record<string, string | number> = {}) => demoApi(page, path, fields)

/**
 * Drops everything but digits and dots, so "¥12.30" gives 1230. Rounding is needed because 19.99 *
 * 100 comes out just under 1999 in floating point. A minus sign is dropped as well, so this suits
 * amounts that are not negative.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
const balance = async (page: Page) => cents(String((await api(page, 'user/getUserMoneyCount')).data.money))

test.beforeEach(async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/index/index')
})

test('one order of a two-shop log paid from its detail: the balance loses what the pay page showed', async ({ page }) => {
  const a = await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS_A.id, attrs: GOODS_A.attrs, goods_number: 2, buy_type: 1 })
  const b = await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS_B.id, attrs: GOODS_B.attrs, goods_number: 3, buy_type: 1 })
  // Both cart rows go into one checkout as a comma-separated list. Their goods belong to two
  // shops, so one submit makes two orders that share a log_id.
  await page.goto(`/#/pages/order/submit_order?cart_id=${a.data.cart_id},${b.data.cart_id}`)
  await onRoute(page, 'pages/order/submit_order')
  await expect(activePage(page).locator('.so-shop')).toHaveCount(2)
  await activePage(page).getByRole('button', { name: '提交订单' }).click()
  await onRoute(page, 'pages/order/pay_order')
  // The amount shows once the backend has said what the log owes.
  await expect(activePage(page).locator('.pay-order__amount')).not.toHaveText('¥--')
  // Reading before the placeholder is replaced would give 0, since "¥--" holds no digits.
  const logTotal = cents(await activePage(page).locator('.pay-order__amount').innerText())

  const unpaid = (await api(page, 'order/getOrderList', { status: 1, start: 0, amount: 50, keywords: '' })).data.order_list
  // Takes the first unpaid order as belonging to the log just placed and gathers the orders
  // sharing its id. Ids are compared as strings, so a number and its text form count as equal.
  const mine = unpaid.filter((o: any) => String(o.log_id) === String(unpaid[0].log_id))
  expect(mine).toHaveLength(2)
  expect(mine.reduce((s: number, o: any) => s + cents(o.order_amount), 0)).toBe(logTotal)
  const one = mine[1]

  await page.goto('/#/pages/order/order_detail?orderid=' + one.order_id)
  await onRoute(page, 'pages/order/order_detail')
  // The app drops a navigation that comes within 200 ms of the last one, so the page settles
  // before the tap that opens the next.
  await settleNav(page)
  await activePage(page).locator('.od-footer').getByRole('button', { name: '去付款' }).click()
  await onRoute(page, 'pages/order/pay_order')
  const pay = activePage(page)
  await expect(pay.locator('.pay-order__amount')).toHaveText('¥' + one.order_amount)
  const shown = cents(await pay.locator('.pay-order__amount').innerText())
  const before = await balance(page)
  await pay.locator('.pay-way[data-code=balance]').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await typePassword(page, '123456')
  await onRoute(page, 'pages/order/pay_success')
  expect(before - (await balance(page))).toBe(shown)
  // Rules out that the whole log was shown and charged, which the balance check above would
  // accept.
  expect(shown).toBeLessThan(logTotal)

  // The other shop's order is still to pay, at its own amount.
  const left = (await api(page, 'order/getOrderList', { status: 1, start: 0, amount: 50, keywords: '' })).data.order_list
  // Both orders had this log_id, so a list with the one remaining amount also shows that the paid
  // order has left the unpaid ones.
  expect(left.filter((o: any) => String(o.log_id) === String(one.log_id)).map((o: any) => o.order_amount)).toEqual([mine[0].order_amount])
})

test('a custom goods order for a chosen non-default variant comes out at that variant and its price', async ({ page }) => {
  const list = await api(page, 'goods/getCustomGoodsList', { start: 0, page_size: 12 })
  const goodsId = list.data.list[0].goods_id
  await page.goto('/#/pages/good/customization/detail?id=' + goodsId)
  await onRoute(page, 'pages/good/customization/detail')
  await settleNav(page)
  await activePage(page).locator('.cd__bar .cd__btn').click()
  const sheet = page.locator('.cd-pop')
  // nth counts from 0, so this is the second chip of the first group and not the one offered
  // first.
  const chip = sheet.locator('.goods-pop__group').first().locator('.goods-pop__chip').nth(1)
  await chip.click()
  // The word boundaries keep a class such as "icon", which merely contains the letters, from
  // matching.
  await expect(chip).toHaveClass(/\bon\b/)
  // The sheet shows the price the backend gave for this variant.
  await page.waitForTimeout(600)
  const price = (await sheet.locator('.goods-pop__price').innerText()).replace('¥', '')
  await sheet.locator('.goods-pop__foot .cd__btn').click()

  await onRoute(page, 'pages/good/customization/submit_order')
  const checkout = activePage(page)
  await expect(checkout.locator('.cso-shop')).toHaveCount(1)
  const attrName = await checkout.locator('.goods-line__attr').first().innerText()
  await expect(checkout.locator('.checkout-goods')).toContainText(price)
  await expect(checkout.locator('[data-test=variant-note]')).toHaveCount(0)
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await onRoute(page, 'pages/order/pay_order')

  const orders = (await api(page, 'order/getOrderList', { status: 1, start: 0, amount: 10, keywords: '', order_type: 3 })).data.order_list
  const line = orders[0].goods[0]
  // Ties three places together: the price comes from the sheet, the variant name from the
  // checkout, and both must be on the order line. The price is compared as text, so "12.50" and
  // "12.5" would differ.
  expect(line).toMatchObject({ goods_id: goodsId, attr_name: attrName, goods_prices: price })
})

test('a checkout whose re-pricing was lost is not placed until a pricing has answered', async ({ page }) => {
  const a = await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS_A.id, attrs: GOODS_A.attrs, goods_number: 2, buy_type: 2 })
  await page.goto('/#/pages/order/submit_order?cart_id=' + a.data.cart_id)
  await onRoute(page, 'pages/order/submit_order')
  const checkout = activePage(page)
  await expect(checkout.locator('.so-shop')).toHaveCount(1)
  // Armed once the first pricing is on screen, so it hits the re-pricing that the change of
  // delivery below sets off.
  await page.evaluate(() => (window as any).__demo.setFault('goods/orderChecked', { kind: 'network' }, 1))
  await checkout.locator('.so-choice', { hasText: '快递' }).first().click()
  await expect(checkout.locator('[data-test=stale]')).toBeVisible()
  const placedBefore = await page.evaluate(() => (window as any).__demo.actedCount('goods/saveOrderAdd'))
  // This click must lead to a fresh pricing and not to an order. The fault was used up by the
  // earlier request, so the pricing is answered and the stale mark goes away; the second click
  // then places the order.
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(checkout.locator('[data-test=stale]')).toBeHidden()
  expect(await page.evaluate(() => (window as any).__demo.actedCount('goods/saveOrderAdd'))).toBe(placedBefore)
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await onRoute(page, 'pages/order/pay_order')
})

/** A placed order of one shop, paid by nobody yet: its log and amount. */
async function placed(page: Page): Promise<{ log_id: string; order_amount: string; order_sn: string }> {
  const add = await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS_A.id, attrs: GOODS_A.attrs, goods_number: 2, buy_type: 2 })
  // The pricing answer lists its shops by id, and with one cart row the first key is that row's
  // shop. The id is needed for the cart_info fields, which are written out as flat names because
  // api takes plain strings and numbers only.
  const checked = await api(page, 'goods/orderChecked', { cart_id: add.data.cart_id, coupons_id: '', address_id: 1, send_type: 0, revenue_tax: 0 })
  return api(page, 'goods/saveOrderAdd', {
    type: 0, shezhang_reason: '', send_type: 0, address_id: 1, revenue_tax: 0, is_use_score: 0, logistics_id: '',
    'cart_info[0][shop_id]': Object.keys(checked.data.list)[0], 'cart_info[0][note]': '', 'cart_info[0][coupons_id]': 0,
    'cart_info[0][cart_id]': add.data.cart_id,
  })
}

test('a pay link whose amount is wrong shows and charges what the log owes', async ({ page }) => {
  const p = await placed(page)
  // The amount in the link differs on purpose from what the log owes; screen and balance must both
  // follow the log.
  await page.goto(`/#/pages/order/pay_order?log_id=${p.log_id}&amount=0.01&order_sn=${p.order_sn}`)
  await onRoute(page, 'pages/order/pay_order')
  const pay = activePage(page)
  await expect(pay.locator('[data-test=charge]')).toHaveText('¥' + p.order_amount)
  const before = await balance(page)
  await pay.locator('.pay-way[data-code=balance]').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await typePassword(page, '123456')
  await onRoute(page, 'pages/order/pay_success')
  expect(before - (await balance(page))).toBe(cents(p.order_amount))
})

test('a bank transfer whose answer was lost tells the buyer to transfer and shows the account', async ({ page }) => {
  const p = await placed(page)
  await page.goto(`/#/pages/order/pay_order?log_id=${p.log_id}&amount=${p.order_amount}&order_sn=${p.order_sn}`)
  await onRoute(page, 'pages/order/pay_order')
  const pay = activePage(page)
  await pay.locator('.pay-way[data-code=bankxys]').click()
  // Armed just before the pay button, so the transfer request itself is the one left without an
  // answer. The page must then neither claim that the order is paid nor keep the transfer
  // instructions back.
  await page.evaluate(() => (window as unknown as { __demo: { setFault(p: string, f: { kind: string }, n: number): void } }).__demo.setFault('pay/saveOrderPay', { kind: 'lost' }, 1))
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '请按页面提示完成转账' })).toBeVisible()
  await expect(page.locator('.van-toast__text').filter({ hasText: '订单已支付' })).toHaveCount(0)
  await onRoute(page, 'pages/order/pay_success')
  await expect(activePage(page)).toContainText('请线下付款')
  await expect(activePage(page)).toContainText('广州泰萨罗纺织科技有限公司')
})

test('a custom order paid from its detail ends on the custom order list, one list in the stack', async ({ page }) => {
  const list = await api(page, 'goods/getCustomGoodsList', { start: 0, page_size: 12 })
  const made = await api(page, 'goods/saveCustomOrderAdd', { address_id: 1, note: '', goods_id: list.data.list[0].goods_id, goods_number: 6, attr: '' })
  expect(made.code).toBe(1)
  // Opening the list first puts it at the bottom of the page stack, where the button on the
  // success page has to find it again.
  await page.goto('/#/pages/good/customization/order_list')
  await onRoute(page, 'pages/good/customization/order_list')
  await settleNav(page)
  await activePage(page).locator('.order-card').first().click()
  await onRoute(page, 'pages/good/customization/order_detail')
  await settleNav(page)
  await activePage(page).getByRole('button', { name: '去付款' }).click()
  await onRoute(page, 'pages/order/pay_order')
  const pay = activePage(page)
  await pay.locator('.pay-way[data-code=balance]').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await typePassword(page, '123456')
  await onRoute(page, 'pages/order/pay_success')
  await activePage(page).getByRole('button', { name: '查看订单' }).click()
  await onRoute(page, 'pages/good/customization/order_list')
  // Earlier pages stay in the DOM, so a second copy of the list would be counted here, while
  // onRoute looks at the current page alone.
  await expect(page.locator('.app-page[data-route="pages/good/customization/order_list"]')).toHaveCount(1)
  await expect(page.locator('.app-page[data-route="pages/order/order_list"]')).toHaveCount(0)
})
