/*
 * Drives a built copy of the app through a cart add, an address add, an order and a balance
 * payment, cutting the connection once in each. Every test checks that the two sends of the cut
 * call carried one key and acted once, then repeats the action by hand and checks that it got a
 * new key and acted again. Results are read both on the page and in the backend's own tables and
 * log. That state is shared by the tests, so it is reset before each one.
 */
import { test, expect, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startBackend, type Backend } from '../scripts/bench/backend.mjs'
import { activePage, onRoute, settleNav, toast, typePassword } from './roads'
import type { LoggedRequest } from '../mock/log'

// Over real HTTP, against the bench stand-in rather than the demo backend in the page: a handler
// acts, then its connection is cut. Chromium resends a POST whose reused keep-alive connection
// died before an answer, so without a key the backend would act twice for one tap.

const root = fileURLToPath(new URL('..', import.meta.url))
const TOKEN = 'demo-token-buyer'
const GOODS = { id: 9, name: '6安黑色竹节牛仔布 150cm', attrs: '43,46,50' }

let backend: Backend
// The stand-in's own instances of the demo backend's modules.
let faults: typeof import('../mock/faults')
let log: typeof import('../mock/log')
let store: typeof import('../mock/db/store')

// Serial mode keeps the tests in one worker and in order, so they share one backend and one build,
// and no test resets the store or the log while another is counting.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  // The hook runs a whole production build, so it gets two minutes.
  test.setTimeout(120_000)
  // The backend starts before the build because its origin is written into the app through
  // VITE_BASE_URL and VITE_IMG_URL.
  backend = await startBackend()
  const api = backend.origin + '/demo-api/'
  const out = path.join(root, 'dist-e2e-http')
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_BASE_URL: api + 'api/', VITE_IMG_URL: api },
  })
  // Handed over after the build, which empties and refills this folder.
  backend.setDist(out)
  // These come through the backend's loader because a plain import would give the test its own
  // copies, and a fault set there would not reach the handlers.
  faults = await backend.load('/mock/faults.ts')
  log = await backend.load('/mock/log.ts')
  store = await backend.load('/mock/db/store.ts')
})

test.afterAll(async () => {
  // The hook runs even when `startBackend` failed, and `backend` is then still undefined.
  await backend?.close()
})

test.beforeEach(async ({ page }) => {
  // The tests compare exact numbers of sends and acts, so the log has to start empty; a fault left
  // unused would cut a call of the next test.
  store.resetDb()
  faults.clearFaults()
  log.clearLog()
  await page.addInitScript((t) => {
    // An init script runs on every document load; the session mark lets it write only on the
    // first, so later loads keep what the app has stored since.
    if (sessionStorage.getItem('e2e-signed')) return
    sessionStorage.setItem('e2e-signed', '1')
    localStorage.setItem('USER_TOKEN', JSON.stringify(t))
    localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了'))
  }, TOKEN)
})

const at = (route: string) => backend.origin + '/#/' + route
const keyOf = (r: LoggedRequest) => Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'idempotency-key')?.[1]
/**
 * Lists every logged send of a path, replayed ones included, while `actedCount` gives how often
 * the backend acted: a cut call shows 2 here and 1 there.
 */
const calls = (p: string) => log.requestLog.filter((r) => r.path === p)

/** A call made by the test itself, as the app would make it. */
async function backendCall(p: string, fields: Record<string, string | number> = {}): Promise<any> {
  // Sent from the test process with the token but no idempotency key. The HTTP status and the
  // answer's `code` are not checked here, so that is left to the caller.
  const res = await fetch(backend.origin + '/demo-api/api/' + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': TOKEN },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * The next call of `p` is cut after its handler acted. Every call of the road so far went out
 * on a kept-alive connection, so the browser resends it by itself; the resend carries the same
 * key and gets the first answer.
 */
function cutOnce(p: string): void {
  // The count of 1 is used up by the first send, so the resend meets no fault.
  faults.setFault(p, { kind: 'cut' }, 1)
}

/** The browser sent the cut call again with its key, and the backend acted once for both. */
function actedOnceForTwoSends(p: string): string {
  const sent = calls(p)
  expect(sent.length).toBe(2)
  const key = keyOf(sent[0])
  // The shape is checked before the two keys are compared, since two missing keys would also be
  // equal.
  expect(key).toMatch(/^[0-9a-f-]{36}$/)
  expect(keyOf(sent[1])).toBe(key)
  expect(sent.map((r) => !!r.replayed)).toEqual([false, true])
  expect(log.actedCount(p)).toBe(1)
  return key!
}

/** What the buyer's cart holds, read from the backend's own table. */
async function cartCount(): Promise<number> {
  const { cartRows } = await backend.load('/mock/db/cart.ts')
  // Quantities are summed instead of rows counted, so an add that only raises the number on an
  // existing row still shows.
  return (cartRows(1) as { goods_number: number }[]).reduce((n, r) => n + Number(r.goods_number), 0)
}

async function addToCart(page: Page): Promise<void> {
  await activePage(page).locator('.gd__bar .gd__btn--cart').click()
  await page.locator('.goods-pop__foot .gd__btn--cart').click()
  await expect(page.locator('.goods-pop__foot')).toBeHidden()
}

test('the cart add: a cut connection adds once, the page says so, and a second add adds again', async ({ page }) => {
  await page.goto(at(`pages/good/detail?id=${GOODS.id}`))
  await onRoute(page, 'pages/good/detail')
  await expect(activePage(page).locator('.gd__bar .gd__btn--cart')).toBeVisible()
  const before = await cartCount()
  cutOnce('goods/saveCartGoodsAdd')
  await addToCart(page)
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // Has to run before the second add, because it expects exactly two sends of the path in the log.
  const first = actedOnceForTwoSends('goods/saveCartGoodsAdd')
  expect(await cartCount()).toBe(before + 1)

  await settleNav(page)
  await addToCart(page)
  // The first add shows the same toast text, so the second one is awaited in the log instead.
  await expect.poll(() => log.actedCount('goods/saveCartGoodsAdd')).toBe(2)
  // Index 2 is the second add: 0 is the cut send and 1 its resend.
  expect(keyOf(calls('goods/saveCartGoodsAdd')[2])).not.toBe(first)
  expect(await cartCount()).toBe(before + 2)
})

async function fillAddress(page: Page): Promise<void> {
  const form = activePage(page)
  await form.locator('input[name=addr_name]').fill('周宁')
  await form.getByRole('radio', { name: '女士' }).click()
  await form.locator('input[name=addr_phone]').fill('13912345678')
  await form.locator('[data-test=region]').click()
  const columns = page.locator('.region-picker .van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: '浙江省' }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: '宁波市' }).click()
  await columns.nth(2).locator('.van-picker-column__item', { hasText: '鄞州区' }).click()
  await page.locator('.region-picker').getByRole('button', { name: '确定' }).click()
  // Waits until the picker's choice has reached the form, before the address is saved.
  await expect(form.locator('.af-city')).toHaveText('浙江省 宁波市 鄞州区')
  await form.locator('textarea[name=addr_text]').fill('天童南路 588 号')
}

async function addressCount(): Promise<number> {
  const { addressesOf } = await backend.load('/mock/db/addresses.ts')
  return (addressesOf(1) as unknown[]).length
}

test('the address add: a cut connection adds one address, the book shows it, and the same address added again is a second one', async ({ page }) => {
  const before = await addressCount()
  await page.goto(at('pages/user/sub/address'))
  // A locator is looked up anew at each use, so the same `rows` also counts the book after the
  // return from the form.
  const rows = activePage(page).locator('[data-test=address-row]')
  await expect(rows).toHaveCount(before)
  // Round 1 is cut and sends twice, round 2 sends once: three sends and two acts in all.
  for (const n of [1, 2]) {
    await settleNav(page)
    await activePage(page).getByRole('button', { name: '添加地址' }).click()
    await onRoute(page, 'pages/user/sub/address_add')
    await fillAddress(page)
    if (n === 1) cutOnce('user/addAddress')
    await activePage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await onRoute(page, 'pages/user/sub/address')
    // Filtered by the new name, so addresses already in the book do not count.
    await expect(rows.filter({ hasText: '周宁' })).toHaveCount(n)
    expect(await addressCount()).toBe(before + n)
    if (n === 1) actedOnceForTwoSends('user/addAddress')
  }
  const sent = calls('user/addAddress')
  expect(sent).toHaveLength(3)
  // Both rounds fill in the same fields, so the key is what tells a new address from a resend of
  // the first.
  expect(keyOf(sent[2])).not.toBe(keyOf(sent[0]))
  expect(log.actedCount('user/addAddress')).toBe(2)
})

/** A buy-now row made through the backend, and its confirmation opened. */
async function openConfirmation(page: Page): Promise<void> {
  // This add uses a different path from the calls being cut, so it does not disturb their counts.
  const add = await backendCall('goods/saveCartGoodsAdd', { goods_id: GOODS.id, attrs: GOODS.attrs, goods_number: 2, buy_type: 2 })
  expect(add.code).toBe(1)
  await page.goto(at('pages/order/submit_order?cart_id=' + add.data.cart_id))
  await onRoute(page, 'pages/order/submit_order')
  // Waits for the address to show before the caller submits the order.
  await expect(activePage(page).locator('.checkout-addr')).toContainText('陈晓')
}

async function unpaidOrders(): Promise<unknown[]> {
  return (await backendCall('order/getOrderList', { status: 1, start: 0, amount: 50, keywords: '' })).data.order_list
}

test('placing an order: a cut connection places one order and the page goes on to pay it; the next order is placed anew', async ({ page }) => {
  for (const n of [1, 2]) {
    await openConfirmation(page)
    if (n === 1) cutOnce('goods/saveOrderAdd')
    await activePage(page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    // Orders of earlier rounds stay unpaid here, so a doubled order in round 1 would give 2
    // instead of 1.
    expect(await unpaidOrders()).toHaveLength(n)
    if (n === 1) actedOnceForTwoSends('goods/saveOrderAdd')
  }
  const sent = calls('goods/saveOrderAdd')
  expect(sent).toHaveLength(3)
  // Three sends with two distinct keys: the cut send and its resend share one, the second order
  // has its own.
  expect(new Set(sent.map(keyOf)).size).toBe(2)
  expect(log.actedCount('goods/saveOrderAdd')).toBe(2)
})

test('a balance payment: a cut connection pays once and the page says it is paid; another order is paid anew', async ({ page }) => {
  const { findUser } = await backend.load('/mock/db/users.ts')
  // A function, so each call reads the balance as it stands in the backend at that moment.
  const balance = (): number => findUser(1).balance
  const start = balance()
  let firstCharge = 0
  for (const n of [1, 2]) {
    await openConfirmation(page)
    await activePage(page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, 'pages/order/pay_order')
    const pay = activePage(page)
    await pay.locator('.pay-way[data-code=balance]').click()
    if (n === 1) cutOnce('pay/saveOrderPay')
    await pay.getByRole('button', { name: '立即支付' }).click()
    await typePassword(page, '123456')
    await onRoute(page, 'pages/order/pay_success')
    await expect(activePage(page)).toContainText('支付成功')
    // Each round pays its order before the next is placed, so none is left over.
    expect(await unpaidOrders()).toHaveLength(0)
    if (n === 1) {
      actedOnceForTwoSends('pay/saveOrderPay')
      firstCharge = start - balance()
      // Without this check a charge of zero would also pass the final comparison, as 0 equals 2 ×
      // 0.
      expect(firstCharge).toBeGreaterThan(0)
    }
  }
  // The same goods twice: two charges of the same amount, not three.
  expect(start - balance()).toBe(2 * firstCharge)
  const sent = calls('pay/saveOrderPay')
  expect(sent).toHaveLength(3)
  expect(keyOf(sent[2])).not.toBe(keyOf(sent[0]))
  expect(log.actedCount('pay/saveOrderPay')).toBe(2)
})
