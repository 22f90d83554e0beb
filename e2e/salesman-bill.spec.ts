/*
 * Walks the billing pages in a real browser as a signed-in salesman and checks both the screen and
 * the order request that the demo backend logged. The first block finds its customer through the
 * phone search; the second hands one over in localStorage, so its tests begin with a filled bill
 * and deal with variants and prices. Taps that open another page often wait for settleNav first,
 * and onRoute confirms the arrival before the next step touches the new page.
 */
import { test, expect } from '@playwright/test'
import { DEMO_TOKENS, activePage, onRoute, sent, settleNav, signIn, toast } from './roads'

// The salesman's bill: a customer found by phone, goods picked from the salesman catalogue, the bill placed.
const CUSTOMER = { mobile: '13800138000', nickname: '布艺小陈' }
/**
 * The keyword is a piece of the name, so searching for it must list these goods. The id finds the
 * row in the list and comes back in goods_data of the order.
 */
const GOODS = { id: 9, name: '6安黑色竹节牛仔布 150cm', keyword: '竹节' }

test.beforeEach(async ({ page }) => {
  // Has to run before the first goto, because the token is planted by an init script. The salesman
  // token is passed explicitly since signIn falls back to the buyer.
  await signIn(page, DEMO_TOKENS.salesman)
})

test.describe('salesman bill', () => {
  test('a customer by phone, goods added, the bill placed and its result page shown', async ({ page }) => {
    await page.goto('/#/pages/user/sub/salesman_bill')
    await onRoute(page, 'pages/user/sub/salesman_bill')
    // A locator is looked up again at each use, so this one means whichever page is on top. It
    // stands for the bill only while the bill is showing, and works again after the return from
    // the catalogue.
    const bill = activePage(page)

    // Tried while no customer is chosen yet, the only moment in this test when the refusal can be
    // seen.
    await bill.getByRole('button', { name: '确认开单' }).click()
    await expect(toast(page, '请先选择用户')).toBeVisible()

    await bill.getByPlaceholder('搜索手机号').fill(CUSTOMER.mobile)
    await bill.locator('.sb-search__btn').click()
    await expect(bill.locator('.sb-customer__who')).toHaveText(`${CUSTOMER.mobile} ${CUSTOMER.nickname}`)
    // The customer's default address is taken at once.
    await expect(bill.locator('.sb-addr__who')).toContainText('陈晓')

    // Waits 250 ms, longer than the 200 ms in which the app drops a second navigation. Without it
    // the tap could be swallowed, and onRoute would fail for a reason that has nothing to do with
    // billing.
    await settleNav(page)
    await bill.getByRole('button', { name: '+ 选择商品' }).click()
    await onRoute(page, 'pages/user/sub/salesman_cate_l1')
    const cates = activePage(page)
    await cates.getByPlaceholder('请输入商品名称').fill(GOODS.keyword)
    await settleNav(page)
    await cates.getByRole('button', { name: '搜索' }).click()

    await onRoute(page, 'pages/user/sub/salesman_goods_list')
    const row = activePage(page).locator(`.sm-goods__row[data-goods-id="${GOODS.id}"]`)
    await expect(row).toContainText(GOODS.name)
    await settleNav(page)
    await row.click()

    await onRoute(page, 'pages/user/sub/salesman_goods_detail')
    const detail = activePage(page)
    await expect(detail.locator('.sm-detail__name')).toHaveText(GOODS.name)
    await detail.getByRole('button', { name: '选择该商品' }).click()
    // Looked up from the whole page, so it is found whether or not the sheet is mounted inside the
    // detail page.
    const spec = page.locator('.sm-spec')
    await expect(spec).toBeVisible()
    // all() does not wait: it takes the groups present at that moment, and none would mean no
    // clicks at all. The visibility check above therefore has to come first.
    for (const group of await spec.locator('.sm-spec__group').all())
      await group.locator('.sm-spec__value').first().click()
    await spec.getByRole('button', { name: '增加' }).click()
    // One tap takes the quantity from 1 to 2. The same 2 is expected as x2 on the bill and as
    // goods_num in the request.
    await expect(spec.locator('.sm-spec__num')).toHaveValue('2')
    await spec.getByRole('button', { name: '确认选择' }).click()

    // Back on the bill, past the catalogue pages.
    await onRoute(page, 'pages/user/sub/salesman_bill')
    const line = bill.locator('.sb-goods')
    await expect(line).toHaveCount(1)
    await expect(line).toContainText(GOODS.name)
    await expect(line).toContainText('x2')
    // The customer chosen before the trip through the catalogue must still be there after it.
    await expect(bill.locator('.sb-customer__who')).toContainText(CUSTOMER.mobile)

    await settleNav(page)
    await bill.getByRole('button', { name: '确认开单' }).click()
    await onRoute(page, 'pages/user/sub/salesman_bill_success')
    await expect(activePage(page).locator('.bill-done__title')).toHaveText('开单成功')
    const placed = await sent(page, 'order/addCustomOrder')
    // One entry exactly: a confirm button that submitted twice would show up here as two.
    expect(placed).toHaveLength(1)
    // At the variant picked: the first value of each group.
    expect(JSON.parse(placed[0].body.goods_data)).toEqual([{ goods_id: GOODS.id, goods_num: 2, attr: expect.stringMatching(/^\d+(,\d+)*$/) }])
  })
})

test.describe('salesman bill prices', () => {
  /** The bill with the customer found, as the recent customers hand one over. */
  async function billWithCustomer(page: import('@playwright/test').Page, goods: unknown[] = []) {
    // localStorage belongs to the origin, so a page of the app has to be loaded before the keys
    // can be written. The bill is opened only afterwards and so finds them in place.
    await page.goto('/#/pages/user/user')
    await page.evaluate(
      ([c, g]) => {
        localStorage.setItem('salesman_selected_customer', JSON.stringify(c))
        // With no goods given the key stays unset, and the test has to pick them through the
        // catalogue.
        if ((g as unknown[]).length) localStorage.setItem('salesman_selected_goods', JSON.stringify(g))
      },
      [{ mobile: CUSTOMER.mobile, user_nickname: '' }, goods] as const,
    )
    await page.goto('/#/pages/user/sub/salesman_bill')
    await onRoute(page, 'pages/user/sub/salesman_bill')
    const bill = activePage(page)
    // Waits until the customer is shown, so that callers never act on a bill that is still
    // loading.
    await expect(bill.locator('.sb-customer__who')).toContainText(CUSTOMER.nickname)
    return bill
  }

  test('goods picked at a variant other than the first are billed at that variant and its price', async ({ page }) => {
    const bill = await billWithCustomer(page)
    await settleNav(page)
    await bill.getByRole('button', { name: '+ 选择商品' }).click()
    await onRoute(page, 'pages/user/sub/salesman_cate_l1')
    await activePage(page).getByPlaceholder('请输入商品名称').fill(GOODS.keyword)
    await settleNav(page)
    await activePage(page).getByRole('button', { name: '搜索' }).click()
    await onRoute(page, 'pages/user/sub/salesman_goods_list')
    await settleNav(page)
    await activePage(page).locator(`.sm-goods__row[data-goods-id="${GOODS.id}"]`).click()
    await onRoute(page, 'pages/user/sub/salesman_goods_detail')
    const detail = activePage(page)
    await detail.getByRole('button', { name: '选择该商品' }).click()
    const spec = page.locator('.sm-spec')
    // The second finish of the goods: in stock, and dearer than the first.
    const group = spec.locator('.sm-spec__group').nth(1)
    const label = (await group.locator('.sm-spec__value').nth(1).textContent())!.trim()
    // The old price is kept so the change can be awaited: click, wait until the text differs, then
    // read. textContent does not retry, so reading straight after the click could return the first
    // variant's price.
    const before = await spec.locator('.sm-spec__price').textContent()
    await group.locator('.sm-spec__value').nth(1).click()
    await expect(spec.locator('.sm-spec__price')).not.toHaveText(before!)
    const price = (await spec.locator('.sm-spec__price').textContent())!.trim()
    await spec.getByRole('button', { name: '确认选择' }).click()

    await onRoute(page, 'pages/user/sub/salesman_bill')
    const line = bill.locator('.sb-goods')
    await expect(line).toHaveCount(1)
    await expect(line.locator('.sb-goods__attr')).toContainText(label)
    await expect(line.locator('.sb-price')).toHaveText(price)

    await settleNav(page)
    await bill.getByRole('button', { name: '确认开单' }).click()
    await onRoute(page, 'pages/user/sub/salesman_bill_success')
    const [placed] = await sent(page, 'order/addCustomOrder')
    const [entry] = JSON.parse(placed.body.goods_data)
    // The pattern asks for three ids, so 4,7,9 passes and 4,7 does not. Only the second group was
    // tapped, so the other two must already have had a value. The quantity was left at 1.
    expect(entry).toMatchObject({ goods_id: GOODS.id, goods_num: 1, attr: expect.stringMatching(/^\d+,\d+,\d+$/) })

    // The order itself is for that variant at that price.
    await settleNav(page)
    await activePage(page).getByRole('button', { name: '查看订单' }).click()
    await onRoute(page, 'pages/user/sub/salesman_order_list')
    // Takes the order at the top of the list for the one just placed.
    const row = activePage(page).locator('.sm-order').first()
    await expect(row.locator('.goods-line__attr')).toContainText(label)
    await expect(row.locator('.goods-line__price')).toContainText(price)
  })

  test('a failed pricing blocks placing until the bill is priced again', async ({ page }) => {
    // Hands the goods over as well, so this test skips the catalogue and starts with two pieces on
    // the bill.
    const bill = await billWithCustomer(page, [{ goods_id: String(GOODS.id), goods_num: 2 }])
    await expect(bill.locator('.sb-goods')).toHaveCount(1)
    // Priced for the customer first: the faults below are for the pricings the test makes.
    await expect(bill.locator('.sb-bar__total')).not.toHaveText('¥0.00')
    const total = await bill.locator('.sb-bar__total').textContent()
    // The fault lasts for two requests: the first is used up by the tax choice, the second by the
    // tap on confirm. The third pricing gets through.
    await page.evaluate(() =>
      (window as unknown as { __demo: { setFault(p: string, f: unknown, n: number): void } }).__demo.setFault('order/getCustomOrderInfo', { kind: 'network' }, 2),
    )
    await bill.getByRole('radio', { name: '含税', exact: true }).click()
    await expect(bill.locator('[data-test="bill-stale"]')).toBeVisible()
    await expect(bill.locator('.sb-bar__total')).toHaveClass(/is-stale/)

    // Pricing fails again on the tap: nothing is placed.
    await bill.getByRole('button', { name: '确认开单' }).click()
    // Both failed pricings may have a toast on screen; first() keeps the strict locator from
    // failing on two matches.
    await expect(toast(page, '网络繁忙,请稍后重试').first()).toBeVisible()
    await expect(bill.locator('[data-test="bill-stale"]')).toBeVisible()
    // Priced again on the next tap, and shown before anything is placed.
    await page.waitForTimeout(2100)
    await bill.getByRole('button', { name: '确认开单' }).click()
    await expect(bill.locator('[data-test="bill-stale"]')).toHaveCount(0)
    await expect(toast(page, '订单金额已更新，请确认后开单')).toBeVisible()
    // The earlier total was read before tax was chosen, so a fresh price has to differ from it.
    await expect(bill.locator('.sb-bar__total')).not.toHaveText(total!)
    // That tap only priced the bill again. The salesman sees the new total first, and the next tap
    // places the order.
    expect(await sent(page, 'order/addCustomOrder')).toHaveLength(0)

    await bill.getByRole('button', { name: '确认开单' }).click()
    await onRoute(page, 'pages/user/sub/salesman_bill_success')
    const placed = await sent(page, 'order/addCustomOrder')
    expect(placed).toHaveLength(1)
    // The tax choice was made while pricing was failing and must still reach the order.
    expect(placed[0].body.revenue_tax).toBe('1')
  })
})
