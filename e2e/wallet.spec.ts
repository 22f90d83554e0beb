import { test, expect, type Page } from '@playwright/test'
import { activePage, onRoute, sent, settleNav, signIn, toast, typePassword } from './roads'

// The wallet road: a withdrawal to the demo buyer's bound WeChat account, confirmed with the pay password.
const PAY_PASSWORD = '123456'

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

async function openWallet(page: Page): Promise<number> {
  await page.goto('/#/pages/user/user')
  await onRoute(page, 'pages/user/user')
  await settleNav(page)
  await activePage(page).getByText('我的钱包').click()
  await onRoute(page, 'pages/user/sub/qianbao')
  const money = activePage(page).locator('.wallet__money')
  await expect(money).toHaveText(/^\d+\.\d{2}$/)
  return cents(await money.innerText())
}

test.describe('wallet', () => {
  test('a withdrawal with the pay password takes the amount off the balance and shows in the movements', async ({
    page,
  }) => {
    const before = await openWallet(page)
    expect(before).toBeGreaterThan(10000)
    await settleNav(page)
    await activePage(page).getByRole('button', { name: '提现' }).click()

    await onRoute(page, 'pages/user/sub/tixian')
    const form = activePage(page)
    await expect(form.locator('.wpay-way[data-way=wxpay]')).toHaveAttribute('aria-checked', 'true')
    await form.locator('[data-test=amount]').fill('100')

    // A wrong pay password is refused and takes nothing.
    await form.locator('[data-test=submit]').click()
    await expect(page.locator('.pay-keypad')).toBeVisible()
    await typePassword(page, '654321')
    await expect(toast(page, '支付密码错误')).toBeVisible()
    await expect(page.locator('.pay-keypad')).toBeHidden()
    expect(await sent(page, 'user/saveUserMoneyWithdraw')).toHaveLength(0)
    await expect(toast(page, '支付密码错误')).toBeHidden()

    await form.locator('[data-test=submit]').click()
    await expect(page.locator('.pay-keypad')).toBeVisible()
    await typePassword(page, PAY_PASSWORD)
    await expect(toast(page, '提现申请已提交，请等待审核')).toBeVisible()
    expect((await sent(page, 'user/saveUserMoneyWithdraw')).map((r) => r.body)).toEqual([
      expect.objectContaining({ acc_type: '1', change_money: '100' }),
    ])

    await onRoute(page, 'pages/user/sub/qianbao')
    const wallet = activePage(page)
    await expect(wallet.locator('.wallet__money')).toHaveText(yuan(before - 10000))
    const newest = wallet.locator('[data-test=log-row]').first()
    await expect(newest.locator('.wallet-row__title')).toHaveText('提现')
    await expect(newest.locator('.wallet-row__amount')).toHaveText('-100.00')
  })
})
