/*
 * Walks a buyer through what follows a purchase: tracking a parcel, commenting on goods and asking
 * for a refund. Each test signs in, opens a seeded order from the order list and works on from its
 * detail page, as a user would. Names read on one page are compared on the next, which shows that
 * the right goods were carried along. The tests depend on the state of the seeded orders, as that
 * decides the tab an order is found under and the buttons it offers.
 */
import { test, expect, type Page } from '@playwright/test'
import { activePage, onRoute, settleNav, signIn, toast } from './roads'

// After the sale, on the demo buyer's seeded orders: 1 is shipped, 2 is received and not yet commented.
const SHIPPED = 1
const RECEIVED = 2

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

/** Opens one order's detail from its tab of the order list. */
async function openOrder(page: Page, tab: number, orderId: number): Promise<void> {
  // `tab` goes into the address as the list's `id`: the tests find the shipped order under 3 and
  // the received one under 6.
  await page.goto(`/#/pages/order/order_list?id=${tab}`)
  await onRoute(page, 'pages/order/order_list')
  const card = activePage(page).locator(`.order-card[data-order-id="${orderId}"]`)
  // Waits for the list to load and also proves that the order is under this tab; a wrong tab fails
  // here and not at the click below.
  await expect(card).toHaveCount(1)
  await settleNav(page)
  await card.locator('.goods-line__name').click()
  await onRoute(page, 'pages/order/order_detail')
  // Waits for at least one goods line, so callers can read the detail at once.
  await expect(activePage(page).locator('.od-line')).not.toHaveCount(0)
  await settleNav(page)
}

test.describe('after the sale', () => {
  test('a shipped order: the detail\'s "查看物流" shows the courier and its events', async ({ page }) => {
    await openOrder(page, 3, SHIPPED)
    const detail = activePage(page)
    await expect(detail.locator('.od-state__title')).toHaveText('商家已发货，等待收货')
    await detail.locator('.od-footer').getByRole('button', { name: '查看物流' }).click()

    await onRoute(page, 'pages/order/wuliu')
    const tracking = activePage(page)
    await expect(tracking.locator('.wuliu-card').first()).toContainText('顺丰速运')
    await expect(tracking.locator('.wuliu-card').first()).toContainText('SF1402837716520')
    const events = tracking.locator('.wuliu-trace')
    // The count is awaited before the order is looked at: in a half-drawn list, `last()` would be
    // some other event.
    await expect(events).toHaveCount(5)
    // Newest first.
    await expect(events.first().locator('.wuliu-trace__text')).toContainText('柯桥营业部')
    await expect(events.last().locator('.wuliu-trace__text')).toContainText('顺丰速运已揽收')
    // Anchored at the start alone, so seconds may follow the minutes.
    await expect(events.first().locator('.wuliu-trace__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  })

  test('a received order is commented with stars and text and leaves "待评价"', async ({ page }) => {
    await openOrder(page, 6, RECEIVED)
    const line = activePage(page).locator('.od-line').first()
    // Read here, as the next page must show the same goods.
    const name = (await line.locator('.goods-line__name').innerText()).trim()
    await line.getByRole('button', { name: '去评价' }).click()

    await onRoute(page, 'pages/order/comment')
    const form = activePage(page)
    await expect(form.locator('.goods-line__name')).toHaveText(name)
    // Sent empty first: the form must ask for text and stay open, since the steps below go on
    // filling it in.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入评论')).toBeVisible()
    await form.locator('.cm-text').fill('布料厚实，颜色和图片一致')
    // Counted from zero, so this is the fourth star, and choosing it lights the first four.
    await form.getByRole('radio').nth(3).click()
    await expect(form.locator('.cm-star.is-on')).toHaveCount(4)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '评价成功')).toBeVisible()

    // Past the order detail, back on the list, which no longer holds the order.
    await onRoute(page, 'pages/order/order_list')
    const list = activePage(page)
    await expect(list.getByRole('tab', { name: '待评价' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator(`.order-card[data-order-id="${RECEIVED}"]`)).toHaveCount(0)
    // The order was the tab's only one, so the list must now be empty.
    await expect(list.locator('.order-card')).toHaveCount(0)
  })

  test("an after-sales application from a paid order's goods line shows in the after-sales list", async ({ page }) => {
    await openOrder(page, 3, SHIPPED)
    const line = activePage(page).locator('.od-line').first()
    const name = (await line.locator('.goods-line__name').innerText()).trim()
    await line.getByRole('button', { name: '退款' }).click()

    await onRoute(page, 'pages/order/shouhou')
    const form = activePage(page)
    // Checks the form of the amount, not its value: digits, a point and two decimals, as in
    // ￥128.00.
    await expect(form.locator('.as-amount__value')).toHaveText(/^￥\d+\.\d{2}$/)
    await form.locator('[data-picker=reason]').click()
    // The picker is sought on the page, outside the form's locator, and `:visible` passes over
    // popups that are closed.
    const picker = page.locator('.van-popup:visible')
    await expect(picker.getByText('售后原因')).toBeVisible()
    await picker.locator('.van-picker-column__item', { hasText: '质量问题' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The reason reaches the field after "确认", so this also waits for the picker's choice to
    // arrive.
    await expect(form.locator('[data-picker=reason] .as-field__value')).toHaveText('质量问题')
    await form.locator('.as-textarea').fill('布面有两处抽丝')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await onRoute(page, 'pages/order/order_list')

    // Submitting leads to the order list; the application is then looked up by the way a user
    // takes, from the user centre.
    await page.goto('/#/pages/user/user')
    await onRoute(page, 'pages/user/user')
    await settleNav(page)
    await activePage(page).locator('[data-test=order-5]').click()
    await onRoute(page, 'pages/order/ApplyForAfterSales')
    // The test does not know the application's id, so it finds the card by the goods name read in
    // the order. Exactly one must match: none means it was not filed, two that it was filed twice.
    const card = activePage(page).locator('.as-card', { hasText: name })
    await expect(card).toHaveCount(1)
    await expect(card.locator('.as-card__type')).toHaveText('退款')
  })
})
