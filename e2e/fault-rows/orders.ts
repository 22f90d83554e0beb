/*
 * Describes the actions on orders, after-sales, the wallet, sign-in days, favourites and
 * footprints as rows of page url, backend path and `act`. Scenes the seed lacks are built in
 * `prepare` by calling the demo backend from inside the browser with the stored session, pausing
 * briefly for its state to be kept, then reloading so the page reads the new state. The reload
 * must come after the pause. Payments go through the keypad helper, which copes with being run
 * again, and most deletions go through the confirm dialog helper.
 */
import { expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../../mock/db/users'
import { activePage, onRoute, settleNav, typePassword } from '../roads'
import { shown, type ActionRow } from './row'

// Orders, after-sales, the wallet, sign-in days, favourites and footprints. The demo
// buyer's order 1 is shipped (goods line 10), order 2 received (goods line 20).
const PAY_PASSWORD = '123456'

/**
 * Finds a page by its route rather than by being on top. A submit bound to it cannot hit a button
 * of the same name on another route once navigation has moved on.
 */
const host = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

/** A backend call as the signed-in user, to set the scene. */
async function call(page: Page, path: string, fields: Record<string, string>): Promise<{ code: number; msg: string }> {
  // The function runs in the browser and cannot see this scope, so path and fields are passed as
  // an argument; `as const` keeps them a typed pair.
  return page.evaluate(
    async ([p, f]) => {
      // The token is stored as JSON, so it is parsed to drop the quotes before going into the
      // header.
      const token = JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string
      const r = await fetch(location.origin + '/demo-api/api/' + p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': token },
        body: new URLSearchParams(f).toString(),
      })
      return r.json()
    },
    [path, fields] as const,
  )
}

/** Clicks `label` among the buttons of the page on top, then "确定" in the dialog that asks. */
async function tapAndConfirm(page: Page, selector: string, label?: string): Promise<void> {
  // Without a label the selector alone decides. In both cases the first match is clicked, so
  // several matching cards do not trip Playwright's strict mode.
  const target = label ? activePage(page).locator(selector, { hasText: label }) : activePage(page).locator(selector)
  await target.first().click()
  await page.locator('.show-modal__confirm').first().click()
}

/** An application for goods line 10 of order 1; a return is moved on to "send the goods back". */
async function applied(page: Page, type: 1 | 2): Promise<void> {
  const r = await call(page, 'order/saveOrderRefund', {
    order_id: '1',
    ogoods_id: '10',
    type: String(type),
    shipping_status: '1',
    reason: '质量问题',
    content: '布面有两处抽丝',
  })
  // Code 1 means the application was accepted; stopping here keeps a failed setup from looking
  // like a failure of the action under test.
  expect(r.code).toBe(1)
  // The demo backend keeps its state a moment after the call.
  await page.waitForTimeout(200)
  if (type === 2) {
    // The demo merchant agrees after some minutes; here at once.
    await page.evaluate(() => {
      // Changes the demo's table inside the page: every application at status 0 goes to 3, not
      // just the new one, while other statuses stay. A refund of type 1 skips this and remains as
      // filed.
      const rows = (window as unknown as { __demo: { table(name: string): { status: number }[] } }).__demo.table('after-sales')
      for (const r of rows) if (r.status === 0) r.status = 3
    })
  }
  // The page opened before the application existed, which it took as gone for good.
  await page.reload()
  // A reload starts the app anew, so route, footer and navigation are awaited before `act` may
  // look for buttons.
  await onRoute(page, 'pages/order/shouhouInfo')
  await expect(activePage(page).locator('.as-foot')).toBeVisible()
  await settleNav(page)
}

/** Enters the pay password; opens the keypad first with `open` unless it is up already. */
async function withPassword(page: Page, route: string, open: string): Promise<void> {
  // Covers three starting points. With the keypad up, the password is typed straight away; with it
  // closed, `open` is clicked first; with the page gone or the control unusable, nothing is done.
  const keypad = page.locator('.pay-keypad')
  if (!(await keypad.isVisible())) {
    const control = host(page, route).locator(open)
    // Gone already: the earlier try went through and the page has left.
    if ((await activePage(page).getAttribute('data-route')) !== route) return
    // isVisible and isEnabled do not wait. A control that is hidden or disabled at this moment
    // ends the helper quietly, with no password typed.
    if (!(await control.isVisible()) || !(await control.isEnabled())) return
    await control.click()
    await expect(keypad).toBeVisible()
  }
  await typePassword(page, PAY_PASSWORD)
}

/**
 * Swaps the session for that of an account that owes credit, then reloads, because the page was
 * first opened as another user.
 */
async function signInAsDebtor(page: Page): Promise<void> {
  await page.evaluate(async (password) => {
    const r = await fetch(location.origin + '/demo-api/api/user/loginByPwd', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: '13700137000', password }).toString(),
    })
    // Stored JSON-encoded under the same key that `call` reads and parses.
    localStorage.setItem('USER_TOKEN', JSON.stringify((await r.json()).data.userinfo.user_token))
  }, DEMO_PASSWORD)
  // The demo keeps the new session a moment later.
  await page.waitForTimeout(200)
  await page.reload()
  await onRoute(page, 'pages/user/sub/huankuan')
  // The row's url says money=0.01, so seeing ¥86.50 shows the page is not echoing its query and
  // that the debtor's data has arrived. The expected text is tied to the demo data.
  await expect(activePage(page).locator('[data-test=amount]')).toHaveText('¥86.50')
  await settleNav(page)
}

/** A closed application for goods line 10 of order 1 (applied, then revoked), and the page reloaded on it. */
async function closedApplication(page: Page, route: string): Promise<void> {
  expect((await call(page, 'order/saveOrderRefund', { order_id: '1', ogoods_id: '10', type: '1', shipping_status: '1', reason: '质量问题', content: '布面有两处抽丝' })).code).toBe(1)
  // Reads the id of the last row in the table, which relies on a new application being appended at
  // the end. It must run after the application is made and before the revoke, which needs the id.
  const id = await page.evaluate(() => (window as unknown as { __demo: { table(name: string): { id: number }[] } }).__demo.table('after-sales').at(-1)!.id)
  expect((await call(page, 'order/cancelOrderRefund', { ref_id: String(id) })).code).toBe(1)
  await page.waitForTimeout(200)
  await page.reload()
  // The route is a parameter because the reload stays on whichever page the row opened.
  await onRoute(page, route)
  await settleNav(page)
}

export const rows: ActionRow[] = [
  {
    name: 'withdraw to WeChat',
    url: '/pages/user/sub/tixian',
    prepare: async (page) => {
      await activePage(page).locator('[data-test=amount]').fill('100')
    },
    act: (page) => withPassword(page, 'pages/user/sub/tixian', '[data-test=submit]'),
    path: 'user/saveUserMoneyWithdraw',
    kept: ['[data-test=amount]'],
    again: 'money',
  },
  {
    name: 'repay the credit owed',
    url: '/pages/user/sub/huankuan?log_id=1&money=0.01',
    prepare: signInAsDebtor,
    act: (page) => withPassword(page, 'pages/user/sub/huankuan', '[data-test=pay]'),
    path: 'pay/saveOrderPay',
    again: 'money',
  },
  {
    name: 'cancel an unpaid custom order',
    url: '/pages/good/customization/order_list',
    // Leaves the cancel sheet open, so `act` begins at its OK button and then answers the confirm
    // dialog.
    prepare: async (page) => {
      await activePage(page).locator('.order-btn', { hasText: '取消订单' }).first().click()
      await expect(page.locator('.cancel-sheet__ok')).toBeVisible()
    },
    act: async (page) => {
      await page.locator('.cancel-sheet__ok').click()
      await page.locator('.show-modal__confirm').first().click()
    },
    path: 'order/saveOrderCancel',
    shows: shown.count('.order-btn:has-text("取消订单")'),
  },
  {
    name: 'confirm receipt of a shipped order',
    url: '/pages/order/order_detail?orderid=1',
    act: (page) => tapAndConfirm(page, '.od-footer .od-btn', '确认收货'),
    path: 'order/saveOrderConfirm',
    shows: shown.route,
  },
  {
    name: 'order list: confirm receipt',
    url: '/pages/order/order_list?id=0',
    act: (page) => tapAndConfirm(page, '.order-card[data-status="待收货"] .order-btn', '确认收货'),
    path: 'order/saveOrderConfirm',
    shows: shown.count('.order-card[data-status="待收货"]'),
  },
  {
    name: 'delete a cancelled order',
    url: '/pages/order/order_list?id=0',
    act: (page) => tapAndConfirm(page, '.order-card[data-status="已取消"] .order-btn', '删除订单'),
    path: 'order/saveOrderDel',
    shows: shown.count('.order-card'),
  },
  {
    name: 'buy a cancelled order again',
    url: '/pages/order/order_list?id=0',
    // No dialog is answered here, hence a plain click instead of `tapAndConfirm`.
    act: (page) => activePage(page).locator('.order-card[data-status="已取消"] .order-btn', { hasText: '重新购买' }).first().click(),
    path: 'goods/saveCartGoodsAdd',
  },
  {
    name: 'apply for after-sales',
    url: '/pages/order/shouhou?order_id=2&goods_id=20&num=12',
    prepare: async (page) => {
      const form = activePage(page)
      await form.locator('[data-picker=reason]').click()
      // The picker is looked up outside the form, and `:visible` leaves out popups that are in the
      // DOM but hidden.
      const picker = page.locator('.van-popup:visible')
      await picker.locator('.van-picker-column__item', { hasText: '质量问题' }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      // Makes sure the chosen reason has reached the form before going on, as submitting depends
      // on it.
      await expect(form.locator('[data-picker=reason] .as-field__value')).toHaveText('质量问题')
      await form.locator('.as-textarea').fill('布面有两处抽丝')
    },
    act: (page) => host(page, 'pages/order/shouhou').getByRole('button', { name: '提交' }).click(),
    path: 'order/saveOrderRefund',
    kept: ['.as-textarea'],
  },
  {
    name: 'revoke an after-sales application',
    url: '/pages/order/shouhouInfo?orderid=1&gid=10',
    prepare: (page) => applied(page, 1),
    act: (page) => tapAndConfirm(page, '.as-foot .as-btn', '撤销申请'),
    path: 'order/cancelOrderRefund',
    shows: shown.text('.as-foot'),
  },
  {
    name: 'refund detail: revoke the application',
    url: '/pages/order/tk_detail?order_id=1&goods_id=10',
    // `applied` cannot serve here, since it ends by waiting for the shouhouInfo route. The same
    // steps are repeated for this page: apply, pause, reload, then wait for the revoke button.
    prepare: async (page) => {
      expect((await call(page, 'order/saveOrderRefund', { order_id: '1', ogoods_id: '10', type: '1', shipping_status: '1', reason: '质量问题', content: '布面有两处抽丝' })).code).toBe(1)
      await page.waitForTimeout(200)
      await page.reload()
      await onRoute(page, 'pages/order/tk_detail')
      await expect(activePage(page).locator('.as-btn', { hasText: '撤销申请' })).toBeVisible()
      await settleNav(page)
    },
    act: (page) => tapAndConfirm(page, '.as-btn', '撤销申请'),
    path: 'order/cancelOrderRefund',
    shows: shown.count('.as-btn:has-text("撤销申请")'),
  },
  {
    name: 'after-sales list: delete a closed application',
    url: '/pages/order/ApplyForAfterSales',
    prepare: async (page) => {
      await closedApplication(page, 'pages/order/ApplyForAfterSales')
      await activePage(page).locator('.as-card__del').first().waitFor()
    },
    // The delete control is found by its class alone, so no label is passed.
    act: (page) => tapAndConfirm(page, '.as-card__del'),
    path: 'order/delOrderRefund',
    shows: shown.count('.as-card__del'),
  },
  {
    name: 'delete a closed after-sales application',
    url: '/pages/order/shouhouInfo?orderid=1&gid=10',
    // Closes the application through the page itself, unlike `closedApplication`, which does it by
    // backend calls. The footer offering '删除订单' is the sign that the revoke went through.
    prepare: async (page) => {
      await applied(page, 1)
      await tapAndConfirm(page, '.as-foot .as-btn', '撤销申请')
      await expect(activePage(page).locator('.as-foot .as-btn', { hasText: '删除订单' })).toBeVisible()
      // The toast of the revoke is gone before the deletion is tried.
      await expect(page.locator('.van-toast__text:visible')).toHaveCount(0)
    },
    act: (page) => tapAndConfirm(page, '.as-foot .as-btn', '删除订单'),
    path: 'order/delOrderRefund',
    shows: shown.route,
  },
  {
    name: 'send the goods back',
    url: '/pages/order/shouhouInfo?orderid=1&gid=10',
    prepare: async (page) => {
      await applied(page, 2)
      await activePage(page).locator('.as-foot .as-btn', { hasText: '寄回信息' }).click()
      await onRoute(page, 'pages/order/afterorder-sendback/index')
      await settleNav(page)
      // The company is chosen on a separate page: clicking the field opens the courier list, and
      // picking one returns here.
      await activePage(page).locator('[data-field=company]').click()
      await onRoute(page, 'pages/order/afterorder-logistics/index')
      await activePage(page).locator('.as-courier').first().click()
      await onRoute(page, 'pages/order/afterorder-sendback/index')
      // The text fields are filled after coming back from the courier list, so nothing typed has
      // to survive that trip.
      const form = activePage(page)
      await form.locator('input[name=express_no]').fill('SF1234567890')
      await form.locator('input[name=mobile]').fill('13800138000')
      await form.locator('input[name=remark]').fill('已按原包装寄回')
    },
    act: (page) => host(page, 'pages/order/afterorder-sendback/index').getByRole('button', { name: '提交' }).click(),
    path: 'order/addSendBack',
    shows: shown.route,
  },
  {
    name: 'comment on a received order',
    url: '/pages/order/comment?goods_id=20&num=12&type=1',
    prepare: async (page) => {
      const form = activePage(page)
      await form.locator('.cm-text').fill('布料厚实，颜色和图片一致')
      // nth counts from zero, so this picks the fourth radio.
      await form.getByRole('radio').nth(3).click()
    },
    act: (page) => host(page, 'pages/order/comment').getByRole('button', { name: '提交' }).click(),
    path: 'order/saveOrderEvaluateAdd',
    again: 'create',
    kept: ['.cm-text'],
  },
  {
    name: 'sign in for the day',
    url: '/pages/user/sub/qiandao',
    act: (page) => activePage(page).locator('[data-test=sign]').click(),
    path: 'user/UserSign',
  },
  {
    name: 'remove a favourite',
    url: '/pages/user/sub/collect',
    prepare: async (page) => {
      // Adds a favourite first, so the list has a row to remove whatever the seed holds. The
      // reload below makes the already opened page fetch it.
      expect((await call(page, 'user/saveFollowAdd', { type: '1', follow_id: '3' })).code).toBe(1)
      await page.waitForTimeout(200)
      await page.reload()
      await onRoute(page, 'pages/user/sub/collect')
      // Edit mode comes first, then a row is selected; the delete bar used by `act` works on that
      // selection.
      await activePage(page).locator('[data-test=edit]').click()
      await activePage(page).locator('[data-test=row]').first().click()
    },
    act: (page) => tapAndConfirm(page, '.fav-bar__del'),
    path: 'user/saveFollowDel',
    shows: shown.count('[data-test=row]'),
  },
  {
    name: 'remove a footprint',
    url: '/pages/user/sub/footer',
    // Nothing is added beforehand, so this row depends on the demo buyer already having at least
    // one footprint.
    prepare: async (page) => {
      await activePage(page).locator('[data-test=edit]').click()
      await activePage(page).locator('[data-test=row]').first().click()
    },
    act: (page) => tapAndConfirm(page, '.fav-bar__del'),
    path: 'user/saveBrowseDel',
    shows: shown.count('[data-test=row]'),
  },
]
