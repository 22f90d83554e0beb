import { test, expect } from '@playwright/test'
import { DEMO_TOKENS, activePage, onRoute, sent, settleNav, signIn, toast } from './roads'

// The salesman's bill: a customer found by phone, goods picked from the salesman catalogue, the bill placed.
const CUSTOMER = { mobile: '13800138000', nickname: '布艺小陈' }
const GOODS = { id: 9, name: '6安黑色竹节牛仔布 150cm', keyword: '竹节' }

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO_TOKENS.salesman)
})

test.describe('salesman bill', () => {
  test('a customer by phone, goods added, the bill placed and its result page shown', async ({ page }) => {
    await page.goto('/#/pages/user/sub/salesman_bill')
    await onRoute(page, 'pages/user/sub/salesman_bill')
    const bill = activePage(page)

    await bill.getByRole('button', { name: '确认开单' }).click()
    await expect(toast(page, '请先选择用户')).toBeVisible()

    await bill.getByPlaceholder('搜索手机号').fill(CUSTOMER.mobile)
    await bill.locator('.sb-search__btn').click()
    await expect(bill.locator('.sb-customer__who')).toHaveText(`${CUSTOMER.mobile} ${CUSTOMER.nickname}`)
    // The customer's default address is taken at once.
    await expect(bill.locator('.sb-addr__who')).toContainText('陈晓')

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
    const spec = page.locator('.sm-spec')
    await expect(spec).toBeVisible()
    for (const group of await spec.locator('.sm-spec__group').all())
      await group.locator('.sm-spec__value').first().click()
    await spec.getByRole('button', { name: '增加' }).click()
    await expect(spec.locator('.sm-spec__num')).toHaveValue('2')
    await spec.getByRole('button', { name: '确认选择' }).click()

    // Back on the bill, past the catalogue pages.
    await onRoute(page, 'pages/user/sub/salesman_bill')
    const line = bill.locator('.sb-goods')
    await expect(line).toHaveCount(1)
    await expect(line).toContainText(GOODS.name)
    await expect(line).toContainText('x2')
    await expect(bill.locator('.sb-customer__who')).toContainText(CUSTOMER.mobile)

    await settleNav(page)
    await bill.getByRole('button', { name: '确认开单' }).click()
    await onRoute(page, 'pages/user/sub/salesman_bill_success')
    await expect(activePage(page).locator('.bill-done__title')).toHaveText('开单成功')
    const placed = await sent(page, 'order/addCustomOrder')
    expect(placed).toHaveLength(1)
    expect(JSON.parse(placed[0].body.goods_data)).toEqual([{ goods_id: GOODS.id, goods_num: 2 }])
  })
})
