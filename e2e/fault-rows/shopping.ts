import { expect, type Page } from '@playwright/test'
import { demoApi, onRoute, settleNav, typePassword } from '../roads'
import { shown, type ActionRow } from './row'

// The cart, the checkouts, the pay page and the points exchange.
const GOODS = { id: 9, attrs: '43,46,50' }
const POINTS_GOODS = 2

const visible = (page: Page) => page.locator('.app-page:visible')

const api = (page: Page, path: string, fields: Record<string, string | number> = {}) => demoApi(page, path, fields)

async function go(page: Page, url: string): Promise<void> {
  await page.goto('/#' + url)
  await onRoute(page, url.replace(/^\//, '').replace(/\?.*$/, ''))
  await settleNav(page)
}

/** A cart row of the buyer, and the cart opened on it with the row ticked. */
async function cartWithRow(page: Page): Promise<void> {
  await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS.id, attrs: GOODS.attrs, goods_number: 2, buy_type: 1 })
  await go(page, '/pages/order/order_list')
  await go(page, '/pages/index/car')
  await expect(visible(page).locator('.cart-row')).toHaveCount(1)
}

/** A placed order of the buyer, and the pay page opened on its log. */
async function payPage(page: Page): Promise<void> {
  const placed = await placeOrder(page)
  await go(page, `/pages/order/pay_order?log_id=${placed.log_id}&amount=${placed.order_amount}&order_sn=${placed.order_sn}`)
  await expect(visible(page).locator('.pay-way')).not.toHaveCount(0)
}

/** An unpaid order of the buyer, placed through the backend: its answer (log, amount, number). */
async function placeOrder(page: Page): Promise<{ log_id: number; order_amount: string; order_sn: string }> {
  const add = await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS.id, attrs: GOODS.attrs, goods_number: 2, buy_type: 2 })
  const checked = await api(page, 'goods/orderChecked', { cart_id: add.data.cart_id, coupons_id: '', address_id: 1, send_type: 0, revenue_tax: 0 })
  return api(page, 'goods/saveOrderAdd', {
    type: 0,
    shezhang_reason: '',
    send_type: 0,
    address_id: 1,
    revenue_tax: 0,
    is_use_score: 0,
    logistics_id: '',
    'cart_info[0][shop_id]': Object.keys(checked.data.list)[0],
    'cart_info[0][note]': '',
    'cart_info[0][coupons_id]': 0,
    'cart_info[0][cart_id]': add.data.cart_id,
  })
}

/** The cancel sheet of an unpaid order opened from `scope` (a card or the detail's footer), its first reason taken. */
async function openCancel(page: Page, scope: string): Promise<void> {
  await visible(page).locator(scope, { hasText: '取消订单' }).first().click()
  await expect(page.locator('.cancel-sheet__row')).not.toHaveCount(0)
}

async function confirmCancel(page: Page): Promise<void> {
  await page.locator('.cancel-sheet__ok').click()
  await page.locator('.show-modal__confirm').first().click()
}

/** The next call of `path` fails as a lost request, before the page that makes it opens. */
async function failNext(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __demo?: unknown }).__demo)
  await page.evaluate(
    (p) => (window as unknown as { __demo: { setFault(p: string, f: { kind: string }, n: number): void } }).__demo.setFault(p, { kind: 'network' }, 1),
    path,
  )
}

/** Taps a control only while it is there: after a lost answer that went through, the page has moved on. */
async function tapIfThere(page: Page, selector: string): Promise<boolean> {
  await settleNav(page)
  const el = visible(page).locator(selector)
  if (!(await el.count())) return false
  await el.first().click()
  return true
}

/** Chooses a pay way and pays; false when the page had moved on to the result already. */
async function payWith(page: Page, code: string): Promise<boolean> {
  if (!(await tapIfThere(page, `.pay-way[data-code=${code}]`))) return false
  await visible(page).getByRole('button', { name: '立即支付' }).click()
  return true
}

export const rows: ActionRow[] = [
  {
    name: 'add to cart',
    url: `/pages/good/detail?id=${GOODS.id}`,
    prepare: async (page) => {
      await visible(page).locator('.gd__bar .gd__btn--cart').click()
      await expect(page.locator('.goods-pop__foot .gd__btn--cart')).toBeVisible()
    },
    act: (page) => page.locator('.goods-pop__foot .gd__btn--cart').click(),
    path: 'goods/saveCartGoodsAdd',
    again: 'create',
  },
  {
    name: 'cart quantity',
    url: '/pages/index/car',
    prepare: cartWithRow,
    act: (page) => visible(page).locator('.cart-row').getByRole('button', { name: '增加' }).click(),
    path: 'goods/saveCartGoodsnNumberChange',
    shows: shown.value('.cart-row .cart-stepper__input'),
  },
  {
    name: 'cart favourite',
    url: '/pages/index/car',
    prepare: async (page) => {
      await cartWithRow(page)
      await visible(page).locator('.cart-page__mode').click()
      await visible(page).locator('.cart-shop__head .cart-check').click()
    },
    act: (page) => visible(page).getByRole('button', { name: '加入收藏' }).click(),
    path: 'user/saveFollowAdd',
  },
  {
    name: 'cart delete',
    url: '/pages/index/car',
    prepare: async (page) => {
      await cartWithRow(page)
      await visible(page).locator('.cart-page__mode').click()
      await visible(page).locator('.cart-shop__head .cart-check').click()
    },
    act: async (page) => {
      await visible(page).getByRole('button', { name: '删除' }).click()
      await page.getByRole('button', { name: '确定' }).click()
    },
    path: 'goods/saveCartGoodsDel',
    shows: shown.count('.cart-row'),
  },
  {
    name: 'place an order',
    url: '/pages/index/car',
    prepare: async (page) => {
      const add = await api(page, 'goods/saveCartGoodsAdd', { goods_id: GOODS.id, attrs: GOODS.attrs, goods_number: 2, buy_type: 2 })
      await go(page, '/pages/order/submit_order?cart_id=' + add.data.cart_id)
      await expect(visible(page).locator('.so-shop')).toHaveCount(1)
    },
    act: async (page) => void (await tapIfThere(page, '.checkout-bar__btn')),
    path: 'goods/saveOrderAdd',
    again: 'money',
  },
  {
    name: 'place a custom goods order',
    url: '/pages/good/customization/customization',
    prepare: async (page) => {
      const list = await api(page, 'goods/getCustomGoodsList', { start: 0, page_size: 12 })
      await go(page, `/pages/good/customization/submit_order?goods_id=${list.data.list[0].goods_id}&goods_number=6`)
      await expect(visible(page).locator('.cso-shop')).toHaveCount(1)
    },
    act: async (page) => void (await tapIfThere(page, '.checkout-bar__btn')),
    path: 'goods/saveCustomOrderAdd',
    again: 'money',
  },
  {
    name: 'points exchange',
    url: `/pages/order/submit_jforder?cart_id=${POINTS_GOODS}&type=1`,
    prepare: (page) => expect(visible(page).locator('.jfo-goods__name')).not.toBeEmpty(),
    act: async (page) => void (await tapIfThere(page, '.jfo-bar__btn')),
    path: 'integral_goods/pay_order',
    again: 'money',
  },
  {
    name: 'pay by balance',
    url: '/pages/index/car',
    prepare: payPage,
    act: async (page) => {
      if (!(await payWith(page, 'balance'))) return
      await expect(page.locator('.pay-keypad .pay-keys')).toBeVisible()
      await typePassword(page, '123456')
    },
    path: 'pay/saveOrderPay',
    again: 'money',
  },
  {
    // The balance failed to load when the page opened: a tap on its row reads it again.
    name: 'read the balance again on the pay page',
    url: '/pages/index/car',
    prepare: async (page) => {
      await failNext(page, 'user/getUserMoneyCount')
      await payPage(page)
    },
    act: (page) => visible(page).locator('.pay-way[data-code=balance]').click(),
    path: 'user/getUserMoneyCount',
  },
  {
    // The account to transfer to failed to load on the result page: it is offered again.
    name: 'read the bank account again on the payment result',
    url: '/pages/index/car',
    prepare: async (page) => {
      await failNext(page, 'pay/payWayInfo')
      await go(page, '/pages/order/pay_success?paytype=bankxys&amount=12.00&ext_name=%E5%AF%B9%E5%85%AC%E8%BD%AC%E8%B4%A6')
      await expect(visible(page).locator('[data-test=bank-retry]')).toBeVisible()
    },
    act: (page) => visible(page).locator('[data-test=bank-retry]').click(),
    path: 'pay/payWayInfo',
  },
  {
    // Making the exchange order spends nothing; a lost answer must not leave a second order.
    name: 'points exchange order',
    url: `/pages/order/submit_jforder?cart_id=${POINTS_GOODS}&type=1`,
    prepare: (page) => expect(visible(page).locator('.jfo-goods__name')).not.toBeEmpty(),
    act: async (page) => void (await tapIfThere(page, '.jfo-bar__btn')),
    path: 'integral_goods/createIntegralOrder',
  },
  {
    // The wallet app moves the money; the backend call only starts the payment.
    name: 'pay through the wallet app',
    url: '/pages/index/car',
    prepare: payPage,
    act: async (page) => void (await payWith(page, 'alipay')),
    path: 'pay/saveOrderPay',
  },
  {
    name: 'pay by bank transfer',
    url: '/pages/index/car',
    prepare: payPage,
    act: async (page) => void (await payWith(page, 'bankxys')),
    path: 'pay/saveOrderPay',
    again: 'money',
  },
  {
    name: 'order list: cancel an unpaid order',
    url: '/pages/index/car',
    prepare: async (page) => {
      await placeOrder(page)
      await go(page, '/pages/order/order_list?id=1')
      await expect(visible(page).locator('.order-card')).toHaveCount(1)
      await openCancel(page, '.order-card .order-btn')
    },
    act: confirmCancel,
    path: 'order/saveOrderCancel',
    shows: shown.count('.order-card'),
  },
  {
    name: 'order detail: cancel an unpaid order',
    url: '/pages/index/car',
    prepare: async (page) => {
      const placed = await placeOrder(page)
      const [order] = (await api(page, 'order/getOrderList', { status: 1, start: 0, amount: 10, keywords: '' })).data.order_list
      expect(order.order_sn).toBe(placed.order_sn)
      await go(page, '/pages/order/order_detail?orderid=' + order.order_id)
      await openCancel(page, '.od-footer .od-btn')
    },
    act: confirmCancel,
    path: 'order/saveOrderCancel',
    shows: shown.route,
  },
]
