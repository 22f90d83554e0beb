/*
 * Plays two money flows in a browser against the demo backend: a withdrawal from the wallet, and
 * the repayment of a credit debt. Both tests begin with `signIn`; the second then swaps the stored
 * token for another customer's and starts the app afresh through `reopenAt`. Every step waits for
 * its route before touching the page, and the outcome is checked twice, on screen and in the
 * requests that `sent` reads back. The balance has to be read before the withdrawal, since the
 * later figure is worked out from it.
 */
import { test, expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../mock/db/users'
import { activePage, onRoute, sent, settleNav, signIn, toast, typePassword } from './roads'

// The wallet road: a withdrawal to the demo buyer's bound WeChat account, confirmed with the pay password.
const PAY_PASSWORD = '123456'

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

/**
 * Whole cents keep the sums exact: "1.15" times 100 gives 114.99999999999999 in floating point,
 * and rounding makes it 115. Signs and currency marks are dropped, so a negative text would come
 * out positive.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)
/**
 * Gives the wallet's own text form, without a currency sign: 10000 becomes "100.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

async function openWallet(page: Page): Promise<number> {
  await page.goto('/#/pages/user/user')
  await onRoute(page, 'pages/user/user')
  await settleNav(page)
  await activePage(page).getByText('我的钱包').click()
  await onRoute(page, 'pages/user/sub/qianbao')
  const money = activePage(page).locator('.wallet__money')
  // `innerText` reads once without retrying, so the wait for a figure with two decimals has to
  // come first.
  await expect(money).toHaveText(/^\d+\.\d{2}$/)
  return cents(await money.innerText())
}

/**
 * Starts the app afresh at an address (with what the test stored). The address is put in
 * place without the app seeing it: a signed-out app would answer a hash change to a page that
 * needs a sign-in with the sign-in page before the reload.
 */
async function reopenAt(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => history.replaceState(null, '', h), hash)
  await page.reload()
}

test.describe('wallet', () => {
  test('a withdrawal with the pay password takes the amount off the balance and shows in the movements', async ({
    page,
  }) => {
    const before = await openWallet(page)
    // In cents: the balance must exceed the 100.00 withdrawn below.
    expect(before).toBeGreaterThan(10000)
    await settleNav(page)
    await activePage(page).getByRole('button', { name: '提现' }).click()

    await onRoute(page, 'pages/user/sub/tixian')
    const form = activePage(page)
    // The test never picks a payout way itself; the `acc_type` checked below rests on this
    // preselected one.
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
    // Two submits, yet exactly one request: the refused try must not appear here either.
    expect((await sent(page, 'user/saveUserMoneyWithdraw')).map((r) => r.body)).toEqual([
      expect.objectContaining({ acc_type: '1', change_money: '100' }),
    ])

    await onRoute(page, 'pages/user/sub/qianbao')
    const wallet = activePage(page)
    // The 100 typed is 10000 cents, so a balance of 2500.00 would have to read "2400.00".
    await expect(wallet.locator('.wallet__money')).toHaveText(yuan(before - 10000))
    const newest = wallet.locator('[data-test=log-row]').first()
    await expect(newest.locator('.wallet-row__title')).toHaveText('提现')
    await expect(newest.locator('.wallet-row__amount')).toHaveText('-100.00')
  })
})

test.describe('repayment', () => {
  test('opened with a wrong amount in its link, it shows and repays the real debt', async ({ page }) => {
    await page.goto('/#/pages/user/user')
    await onRoute(page, 'pages/user/user')
    // The demo customer who owes 86.50 on credit.
    const token = await page.evaluate(async (password) => {
      // Fetched from inside the page, because the demo backend is a worker that answers the page's
      // own requests.
      const r = await fetch(location.origin + '/demo-api/api/user/loginByPwd', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: '13700137000', password }).toString(),
      })
      const token = (await r.json()).data.userinfo.user_token as string
      localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      return token
    }, DEMO_PASSWORD)
    expect(token).toBeTruthy()
    await reopenAt(page, '#/pages/user/sub/huankuan?log_id=1&money=0.01')
    await onRoute(page, 'pages/user/sub/huankuan')
    const form = activePage(page)
    // The link says 0.01; the page must show the debt itself.
    await expect(form.locator('[data-test=amount]')).toHaveText('¥86.50')
    await settleNav(page)
    await form.locator('[data-test=pay]').click()
    await expect(page.locator('.pay-keypad')).toBeVisible()
    await typePassword(page, PAY_PASSWORD)

    await onRoute(page, 'pages/order/shezhang_success')
    // This page writes the full-width yen sign, unlike the half-width one on the repayment page.
    await expect(activePage(page).locator('.credit-amount')).toHaveText('￥86.50')
    const paid = await sent(page, 'pay/saveOrderPay')
    expect(paid).toHaveLength(1)
    // The `log_id` from the link must not be passed on either.
    expect(paid[0].body.log_id).not.toBe('1')

    await reopenAt(page, '#/pages/user/sub/qianbao')
    await onRoute(page, 'pages/user/sub/qianbao')
    await expect(activePage(page).locator('.wallet__money')).toHaveText('113.50')
    // `toBeHidden` also holds when the element is absent altogether.
    await expect(activePage(page).locator('[data-test=credit]')).toBeHidden()
  })
})
