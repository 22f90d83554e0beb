import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { actedCount, requestLog, sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS, findUser } from '../../../mock/db/users'
import { addToCart } from '../../../mock/db/cart'
import { catalogue, defaultChoice } from '../../../mock/db/catalogue'
import { orders } from '../../../mock/db/orders'
import { ENV } from '@/config/env'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import PayOrder from './pay_order.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))
const nav = vi.hoisted(() => ({ redirected: [] as string[], opened: [] as string[], backs: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  back: async () => void nav.backs++,
  open: async (url: string) => void nav.opened.push(url),
  redirect: async (url: string) => void nav.redirected.push(url),
}))
const pay = vi.hoisted(() => ({
  providers: ['alipay', 'wxpay'] as string[],
  calls: [] as [string, unknown][],
  outcome: 'paid' as 'paid' | 'cancel' | 'unconfirmed',
}))
vi.mock('@/platform/pay', () => ({
  getPayProviders: () => pay.providers,
  requestPayment: async (provider: string, info: { trade_no: string }) => {
    pay.calls.push([provider, info])
    if (pay.outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel', cancelled: true }
    // The wallet app says paid, but its notification never reaches the backend.
    if (pay.outcome === 'unconfirmed') return
    // The provider's server confirms the payment, as the demo cashier does.
    await fetch(ENV.BASE_URL + 'demo/payNotify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ trade_no: info.trade_no }).toString(),
    })
  },
}))

const mounted: { unmount(): void }[] = []
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
  useStore().IS_LOGIN(true)
  toasts.length = 0
  nav.redirected.length = 0
  nav.opened.length = 0
  nav.backs = 0
  pay.providers = ['alipay', 'wxpay']
  pay.calls.length = 0
  pay.outcome = 'paid'
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function until(check: () => boolean, tries = 400): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}
const settled = () => new Promise((r) => setTimeout(r, 60))

/** Places an order through the demo backend and answers what the payment page is opened with. */
async function placed(qty = 3): Promise<Record<string, string>> {
  const g = catalogue().goods.find((x) => x.shop_id === 1 && x.status === 1)!
  const r = addToCart(1, { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: qty, buy_type: 2 })
  if (!r.ok) throw new Error(r.msg)
  const res = await fetch(ENV.BASE_URL + 'goods/saveOrderAdd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': DEMO_TOKENS.buyer },
    body: new URLSearchParams({
      type: '0', shezhang_reason: '', send_type: '0', address_id: '1', revenue_tax: '0', is_use_score: '0', logistics_id: '',
      'cart_info[0][shop_id]': String(g.shop_id), 'cart_info[0][note]': '', 'cart_info[0][coupons_id]': '0', 'cart_info[0][cart_id]': String(r.row.id),
    }).toString(),
  }).then((x) => x.json())
  return { log_id: String(res.log_id), amount: res.order_amount, order_sn: res.order_sn }
}

/** A two-shop order in one payment log: the orders' ids and amounts, in cents. */
async function placedTwo(): Promise<{ log_id: string; order_sn: string; amount: string; orders: { id: number; cents: number }[] }> {
  const g1 = catalogue().goods.find((x) => x.shop_id === 1 && x.status === 1)!
  const g2 = catalogue().goods.find((x) => x.shop_id === 2 && x.status === 1)!
  const r1 = addToCart(1, { goods_id: g1.goods_id, attrs: defaultChoice(g1).join(','), goods_number: 2, buy_type: 2 })
  const r2 = addToCart(1, { goods_id: g2.goods_id, attrs: defaultChoice(g2).join(','), goods_number: 3, buy_type: 2 })
  if (!r1.ok || !r2.ok) throw new Error('cart')
  const res = await fetch(ENV.BASE_URL + 'goods/saveOrderAdd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': DEMO_TOKENS.buyer },
    body: new URLSearchParams({
      type: '0', shezhang_reason: '', send_type: '0', address_id: '1', revenue_tax: '0', is_use_score: '0', logistics_id: '',
      'cart_info[0][shop_id]': '1', 'cart_info[0][note]': '', 'cart_info[0][coupons_id]': '0', 'cart_info[0][cart_id]': String(r1.row.id),
      'cart_info[1][shop_id]': '2', 'cart_info[1][note]': '', 'cart_info[1][coupons_id]': '0', 'cart_info[1][cart_id]': String(r2.row.id),
    }).toString(),
  }).then((x) => x.json())
  const mine = orders.get().filter((o) => o.log_id === res.log_id).map((o) => ({ id: o.id, cents: o.order_amount }))
  return { log_id: String(res.log_id), order_sn: res.order_sn, amount: res.order_amount, orders: mine }
}

async function openPage(query: Record<string, string>) {
  const ctx = createPageContext('pages/order/pay_order', query, '', false)
  ctx.active.value = true
  const wrapper = mount(PayOrder, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  mounted.push(wrapper)
  fireHook(ctx, 'load', { ...query })
  await until(() => wrapper.findAll('.pay-way').length > 0)
  await settled()
  return { wrapper, ctx }
}

const way = (w: Awaited<ReturnType<typeof openPage>>['wrapper'], code: string) => w.find(`.pay-way[data-code=${code}]`)
const paid = (sn: string) => orders.get().find((o) => o.order_sn === sn)?.pay_status === 1

async function typePassword(digits: string): Promise<void> {
  for (const d of digits) {
    const key = [...document.querySelectorAll<HTMLElement>('.pay-keypad .pay-keys__key')].find((k) => k.textContent?.trim() === d)!
    key.click()
    await settled()
  }
}

describe('payment page', () => {
  it('pays from the balance with the pay password and goes to the result, the password in no route', async () => {
    const q = await placed()
    const { wrapper } = await openPage(q)
    await way(wrapper, 'balance').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => !!document.querySelector('.van-password-input'))
    await typePassword('123456')
    await until(() => nav.redirected.length === 1)
    expect(paid(q.order_sn)).toBe(true)
    expect(sent('pay/saveOrderPay')).toHaveLength(1)
    expect(nav.redirected[0]).toMatch(/^\/pages\/order\/pay_success\?paytype=balance&amount=/)
    expect(nav.redirected[0]).not.toContain('123456')
    expect(JSON.stringify(localStorage)).not.toContain('123456')
  })

  it('refuses a wrong pay password, pays nothing and clears the keypad for the next try', async () => {
    const q = await placed()
    const before = findUser(1)!.balance
    const { wrapper } = await openPage(q)
    await way(wrapper, 'balance').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => !!document.querySelector('.van-password-input'))
    await typePassword('654321')
    await until(() => sent('pay/saveOrderPay').length === 1)
    await settled()
    expect(toasts.at(-1)).toMatch(/支付密码错误/)
    expect(findUser(1)!.balance).toBe(before)
    expect(paid(q.order_sn)).toBe(false)
    expect(nav.redirected).toHaveLength(0)
    await wrapper.find('.pay-order__btn').trigger('click')
    await settled()
    const dots = [...document.querySelectorAll<HTMLElement>('.van-password-input i')]
    expect(dots).toHaveLength(6)
    expect(dots.filter((d) => d.style.visibility === 'visible')).toHaveLength(0)
  })

  it('does not offer the balance before it has loaded, nor when it is short', async () => {
    setFault('user/getUserMoneyCount', { kind: 'delay', ms: 400 }, 1)
    const q = await placed()
    const { wrapper } = await openPage(q)
    await way(wrapper, 'balance').trigger('click')
    expect(toasts).toContain('正在获取余额，请稍候')
    expect(way(wrapper, 'balance').attributes('aria-checked')).toBe('false')
    findUser(1)!.balance = 100
    const poor = await openPage(await placed())
    await way(poor.wrapper, 'balance').trigger('click')
    expect(toasts).toContain('您的余额不足')
  })

  it('offers to set a pay password first when none is set', async () => {
    findUser(1)!.pay_password = ''
    const { wrapper } = await openPage(await placed())
    await way(wrapper, 'balance').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => useModalStore().show)
    expect(useModalStore().content).toBe('您还未设置支付密码，立即去设置？')
    expect(document.querySelector('.van-password-input')).toBeNull()
  })

  it('pays through Alipay by its name, once however often it is tapped', async () => {
    pay.providers = ['alipay', 'wxpay', 'appleiap']
    const q = await placed()
    const { wrapper } = await openPage(q)
    await way(wrapper, 'alipay').trigger('click')
    const btn = wrapper.find('.pay-order__btn')
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await until(() => nav.redirected.length === 1)
    expect(sent('pay/saveOrderPay')).toHaveLength(1)
    expect(pay.calls.map((c) => c[0])).toEqual(['alipay'])
    expect(paid(q.order_sn)).toBe(true)
  })

  it('a cancelled platform payment says so, pays nothing and can be tried again', async () => {
    pay.outcome = 'cancel'
    const q = await placed()
    const { wrapper } = await openPage(q)
    await way(wrapper, 'wxpay').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => toasts.includes('取消支付'))
    expect(paid(q.order_sn)).toBe(false)
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => sent('pay/saveOrderPay').length === 2)
  })

  it('leaves when its count-down ends, and not before', async () => {
    const { wrapper } = await openPage(await placed())
    await until(() => wrapper.find('.order-countdown').exists())
    // Only the clock is moved on: the count-down's own timer reads it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 29 * 60_000)
    await new Promise((r) => setTimeout(r, 1200))
    expect(toasts).not.toContain('支付时间已过期')
    vi.setSystemTime(Date.now() + 2 * 60_000)
    await until(() => toasts.includes('支付时间已过期'))
    expect(nav.backs).toBe(0)
    await until(() => nav.backs === 1)
  })

  it('counts down from the cancel time of a new order', async () => {
    const { wrapper } = await openPage(await placed())
    await until(() => wrapper.find('.order-countdown').exists())
    expect(wrapper.find('.order-countdown').text()).toMatch(/^(00:30:00|00:29:5\d)$/)
    expect(requestLog.some((r) => r.path === 'pay/payWay' && r.method === 'GET')).toBe(true)
  })

  it('paying one order of a two-shop log from its detail shows, checks and charges that order alone', async () => {
    const two = await placedTwo()
    const [a, b] = two.orders
    const before = findUser(1)!.balance
    // The link carries the whole log's amount; the page shows what the order costs.
    const { wrapper } = await openPage({ log_id: two.log_id, amount: two.amount, order_sn: two.order_sn, orderid: String(b.id) })
    await until(() => wrapper.find('.pay-order__amount').text() === '¥' + (b.cents / 100).toFixed(2))
    await way(wrapper, 'balance').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => !!document.querySelector('.van-password-input'))
    await typePassword('123456')
    await until(() => nav.redirected.length === 1)
    expect(sent('pay/saveOrderPay')[0].body).toMatchObject({ order_id: String(b.id), log_id: two.log_id })
    expect(before - findUser(1)!.balance).toBe(b.cents)
    expect(new URL(nav.redirected[0], 'http://x').searchParams.get('amount')).toBe((b.cents / 100).toFixed(2))
    expect(orders.get().find((o) => o.id === a.id)?.pay_status).toBe(0)
  })

  it('says "支付成功" only once the backend has the payment, and tells when it has not yet', async () => {
    pay.outcome = 'unconfirmed'
    const q = await placed()
    const { wrapper } = await openPage(q)
    await way(wrapper, 'wxpay').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => toasts.includes('支付结果确认中，请稍后刷新'), 1200)
    expect(nav.redirected).toHaveLength(0)
    expect(wrapper.find('.pay-order__btn').text()).toBe('刷新支付结果')
    // The notification arrives late; a tap on the refresh finds the order paid.
    const trade = (pay.calls[0][1] as { trade_no: string }).trade_no
    await fetch(ENV.BASE_URL + 'demo/payNotify', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'trade_no=' + trade })
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(sent('pay/saveOrderPay')).toHaveLength(1)
  })

  it.each([
    ['balance', 'lost'],
    ['bankxys', 'lost'],
    ['balance', 'network'],
  ] as const)('a %s payment whose request is %s is read back, never paid twice', async (code, kind) => {
    const q = await placed()
    const before = findUser(1)!.balance
    const { wrapper } = await openPage(q)
    await way(wrapper, code).trigger('click')
    setFault('pay/saveOrderPay', { kind }, 1)
    const tap = async () => {
      await wrapper.find('.pay-order__btn').trigger('click')
      await settled()
      if (code === 'balance') {
        await until(() => !!document.querySelector('.van-password-input') && !!document.querySelector('.pay-keypad .pay-keys'))
        await typePassword('123456')
      }
      await settled()
    }
    await tap()
    if (kind === 'network') {
      await until(() => toasts.includes('网络繁忙,请稍后重试'))
      expect(nav.redirected).toHaveLength(0)
      await tap()
    }
    await until(() => nav.redirected.length === 1)
    const acted = orders.get().find((o) => o.order_sn === q.order_sn)!
    if (code === 'balance') expect(before - findUser(1)!.balance).toBe(acted.order_amount)
    else expect(acted.offline).toBe('bankxys')
    expect(actedCount('pay/saveOrderPay')).toBe(1)
  })

  it('says why the pay ways failed to load and offers them again', async () => {
    setFault('pay/payWay', { kind: 'code', code: 0, msg: '' }, 1)
    const ctx = createPageContext('pages/order/pay_order', {}, '', false)
    ctx.active.value = true
    const q = await placed()
    const wrapper = mount(PayOrder, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    mounted.push(wrapper)
    fireHook(ctx, 'load', { ...q })
    await until(() => wrapper.find('[data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain('操作失败，请稍后重试')
    // Nothing is on its way: the pay button says what failed, not to wait.
    await wrapper.find('.pay-order__btn').trigger('click')
    expect(toasts).toEqual(['操作失败，请稍后重试'])
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => wrapper.findAll('.pay-way').length > 0)
  })

  it('a new order shows, checks and charges what its log owes, whatever the link says', async () => {
    const q = await placed()
    const owed = orders.get().find((o) => o.order_sn === q.order_sn)!.order_amount
    const before = findUser(1)!.balance
    const { wrapper } = await openPage({ ...q, amount: '0.01' })
    await until(() => wrapper.find('[data-test=charge]').text() === '¥' + (owed / 100).toFixed(2))
    // A balance below the charge (though above the link's amount) cannot be chosen.
    findUser(1)!.balance = owed - 1
    const poor = await openPage({ ...q, amount: '0.01' })
    await way(poor.wrapper, 'balance').trigger('click')
    expect(toasts).toContain('您的余额不足')
    findUser(1)!.balance = before
    await way(wrapper, 'balance').trigger('click')
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => !!document.querySelector('.van-password-input'))
    await typePassword('123456')
    await until(() => nav.redirected.length === 1)
    expect(before - findUser(1)!.balance).toBe(owed)
    expect(new URL(nav.redirected[0], 'http://x').searchParams.get('amount')).toBe((owed / 100).toFixed(2))
  })

  it('a log paid already is not offered for payment again', async () => {
    const q = await placed()
    for (const o of orders.get()) if (o.order_sn === q.order_sn) o.pay_status = 1
    const ctx = createPageContext('pages/order/pay_order', {}, '', false)
    ctx.active.value = true
    const wrapper = mount(PayOrder, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    mounted.push(wrapper)
    fireHook(ctx, 'load', { ...q })
    await until(() => wrapper.find('[data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain('该订单已支付')
    expect(wrapper.find('[data-test=charge]').text()).toBe('¥--')
    // Loading again could only say the same: the way offered is back, and the pay button tells why.
    expect(wrapper.find('[data-test=load-retry]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-leave]').exists()).toBe(true)
    await wrapper.find('.pay-order__btn').trigger('click')
    expect(toasts).toEqual(['该订单已支付'])
    expect(sent('pay/saveOrderPay')).toHaveLength(0)
  })

  it.each([
    ['network', '网络繁忙,请稍后重试'],
    ['code', '操作失败，请稍后重试'],
  ] as const)('a balance whose load met a %s failure is read again on a tap, and the tap says why it fails', async (kind, told) => {
    const fault = kind === 'code' ? ({ kind, code: 0, msg: '' } as const) : ({ kind } as const)
    setFault('user/getUserMoneyCount', fault, 2)
    const { wrapper } = await openPage(await placed())
    await way(wrapper, 'balance').trigger('click')
    await until(() => toasts.includes(told))
    expect(toasts).not.toContain('正在获取余额，请稍候')
    expect(sent('user/getUserMoneyCount')).toHaveLength(2)
    await way(wrapper, 'balance').trigger('click')
    await until(() => way(wrapper, 'balance').attributes('aria-checked') === 'true')
    expect(sent('user/getUserMoneyCount')).toHaveLength(3)
  })

  it('a bank transfer whose answer was lost says to transfer, not that the order is paid', async () => {
    const q = await placed()
    const { wrapper } = await openPage(q)
    await way(wrapper, 'bankxys').trigger('click')
    setFault('pay/saveOrderPay', { kind: 'lost' }, 1)
    await wrapper.find('.pay-order__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(toasts).toContain('请按页面提示完成转账')
    expect(toasts).not.toContain('订单已支付')
    expect(orders.get().find((o) => o.order_sn === q.order_sn)!.pay_status).toBe(0)
  })
})
