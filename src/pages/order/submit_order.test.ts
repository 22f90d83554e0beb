import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { actedCount, sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { addToCart } from '../../../mock/db/cart'
import { PICKUP_POINTS, orders } from '../../../mock/db/orders'
import { catalogue, defaultChoice } from '../../../mock/db/catalogue'
import { useStore } from '@/store'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import SubmitOrder from './submit_order.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))
const nav = vi.hoisted(() => ({ redirected: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  back: async () => {},
  open: async (url: string) => void nav.opened.push(url),
  redirect: async (url: string) => void nav.redirected.push(url),
}))

let pinia: Pinia
let seeded = new Set<number>()
/** Orders this test placed, unpaid and open. */
const placedNow = () => orders.get().filter((o) => !seeded.has(o.id) && o.order_status === 0 && o.pay_status === 0)
beforeEach(() => {
  seeded = new Set(orders.get().map((o) => o.id))
  pinia = createPinia()
  setActivePinia(pinia)
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
  useStore().IS_LOGIN(true)
  toasts.length = 0
  nav.redirected.length = 0
  nav.opened.length = 0
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

const settled = () => new Promise((r) => setTimeout(r, 60))

/** Cart rows of two shops, priced high enough for the coupons to apply. */
function twoShops(): string {
  const ids: number[] = []
  for (const [shop, qty] of [
    [1, 30],
    [2, 20],
  ]) {
    const g = catalogue().goods.find((x) => x.shop_id === shop && x.status === 1)!
    const r = addToCart(1, { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: qty, buy_type: 1 })
    if (!r.ok) throw new Error(r.msg)
    ids.push(r.row.id)
  }
  return ids.join(',')
}

async function openPage(cartId: string) {
  const ctx = createPageContext('pages/order/submit_order', { cart_id: cartId }, '', false)
  const wrapper = mount(SubmitOrder, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  mounted.push(wrapper)
  fireHook(ctx, 'load', { cart_id: cartId })
  await until(() => wrapper.findAll('.so-shop').length > 0)
  await settled()
  return wrapper
}

const total = (w: Awaited<ReturnType<typeof openPage>>) => w.find('.checkout-bar__total b').text().replace('¥', '')

async function pickCoupon(w: Awaited<ReturnType<typeof openPage>>, shopIndex: number, name: string) {
  const asked = sent('Coupons/getOrderCoupons').length
  await w.findAll('.so-shop')[shopIndex].findAll('.checkout-line--tap')[0].trigger('click')
  await until(() => sent('Coupons/getOrderCoupons').length > asked)
  await settled()
  const card = [...document.querySelectorAll<HTMLElement>('.coupon-card')].find((c) => c.textContent?.includes(name))!
  card.click()
  await settled()
  document.querySelector<HTMLElement>('.coupon-popup__ok')!.click()
  await settled()
}

describe('order confirmation', () => {
  it('keeps showing what the order will charge across previews, and sends exactly that', async () => {
    const w = await openPage(twoShops())
    expect(w.findAll('.so-shop').map((s) => s.attributes('data-shop'))).toEqual(['1', '2'])

    await pickCoupon(w, 0, '满200减20')
    await until(() => sent('goods/getOrderPrice').length === 1)
    await settled()
    expect(sent('goods/getOrderPrice')[0].body).toMatchObject({ 'cart_info[0][coupons_id]': '3', 'cart_info[1][coupons_id]': '0' })
    expect(w.findAll('.so-shop')[0].text()).toContain('-¥20.00')

    await w.find('.so-points').trigger('click')
    await until(() => sent('goods/getOrderPrice').length === 2)
    await settled()
    const withPoints = total(w)

    // A new preview (tax) keeps the coupon and the points, and the total is priced with both.
    await w.findAll('.so-shop')[0].find('[role=checkbox]').trigger('click')
    await until(() => sent('goods/orderChecked').length === 2 && sent('goods/getOrderPrice').length === 3)
    await settled()
    expect(sent('goods/orderChecked')[1].body).not.toHaveProperty('is_use_score')
    expect(sent('goods/getOrderPrice')[2].body).toMatchObject({ is_use_score: '1', revenue_tax: '1', 'cart_info[0][coupons_id]': '3' })
    expect(w.findAll('.so-shop')[0].text()).toContain('-¥20.00')
    expect(total(w)).not.toBe(withPoints)
    const shown = total(w)

    w.findAll('.so-shop')[1].find('.so-note').setValue('下午送')
    await w.find('.checkout-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    const body = sent('goods/saveOrderAdd')[0].body
    expect(body).toMatchObject({
      'cart_info[0][coupons_id]': '3',
      'cart_info[1][coupons_id]': '0',
      'cart_info[1][note]': '下午送',
      is_use_score: '1',
      revenue_tax: '1',
      logistics_id: '',
    })
    expect(nav.redirected[0]).toContain('amount=' + shown)
    const placed = placedNow()
    expect((placed.reduce((s, o) => s + o.order_amount, 0) / 100).toFixed(2)).toBe(shown)
  })

  it('takes a coupon back: "请选择" and 0 sent for that shop', async () => {
    const w = await openPage(twoShops())
    await pickCoupon(w, 1, '满50减8')
    await pickCoupon(w, 1, '满50减8')
    await until(() => sent('goods/getOrderPrice').length === 2)
    await settled()
    expect(w.findAll('.so-shop')[1].text()).toContain('请选择')
    expect(sent('goods/getOrderPrice')[1].body['cart_info[1][coupons_id]']).toBe('0')
  })

  it('switches the points off with a delivery change', async () => {
    const w = await openPage(twoShops())
    await w.find('.so-points').trigger('click')
    await until(() => sent('goods/getOrderPrice').length === 1)
    await w.findAll('.so-choice').find((c) => c.text() === '快递')!.trigger('click')
    await until(() => sent('goods/orderChecked').length === 2)
    await settled()
    expect(w.find('.so-points').attributes('aria-checked')).toBe('false')
    expect(sent('goods/getOrderPrice')).toHaveLength(1)
  })

  it('places one order however often "提交订单" is tapped', async () => {
    const w = await openPage(twoShops())
    const btn = w.find('.checkout-bar__btn')
    await Promise.all([btn.trigger('click'), btn.trigger('click'), btn.trigger('click')])
    await until(() => nav.redirected.length === 1)
    await settled()
    expect(sent('goods/saveOrderAdd')).toHaveLength(1)
    expect(placedNow()).toHaveLength(2)
  })

  it('refuses self-pickup when there is no pickup point, without sending anything', async () => {
    const saved = PICKUP_POINTS.splice(0)
    try {
      const w = await openPage(twoShops())
      await w.findAll('.so-choice').find((c) => c.text() === '自提点自提')!.trigger('click')
      await until(() => sent('goods/orderChecked').length === 2)
      await settled()
      expect(w.text()).toContain('该地址附近暂无自提点')
      await w.find('.checkout-bar__btn').trigger('click')
      await settled()
      expect(toasts).toContain('暂无可用自提点，请选择其他配送方式')
      expect(sent('goods/saveOrderAdd')).toHaveLength(0)
    } finally {
      PICKUP_POINTS.push(...saved)
    }
  })

  it('shows no total and nothing to place before the first preview has answered; its retry prices the order', async () => {
    setFault('goods/orderChecked', { kind: 'network' }, 1)
    const cartId = twoShops()
    const ctx = createPageContext('pages/order/submit_order', { cart_id: cartId }, '', false)
    const w = mount(SubmitOrder, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    mounted.push(w)
    fireHook(ctx, 'load', { cart_id: cartId })
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain('网络繁忙,请稍后重试')
    expect(w.find('.checkout-bar').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.findAll('.so-shop').length === 2)
    expect(Number(total(w))).toBeGreaterThan(0)
  })

  it('marks the total stale when a preview is lost, and places only once a pricing has answered', async () => {
    const w = await openPage(twoShops())
    setFault('goods/orderChecked', { kind: 'network' }, 1)
    await w.findAll('.so-choice').find((c) => c.text() === '快递')!.trigger('click')
    await until(() => w.find('[data-test=stale]').exists())
    await w.find('.checkout-bar__btn').trigger('click')
    await until(() => sent('goods/orderChecked').length === 3)
    await settled()
    expect(sent('goods/saveOrderAdd')).toHaveLength(0)
    expect(w.find('[data-test=stale]').exists()).toBe(false)
    await w.find('.checkout-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(sent('goods/saveOrderAdd')[0].body.send_type).toBe(sent('goods/orderChecked')[2].body.send_type)
  })

  it.each(['lost', 'network'] as const)('an order whose answer is %s is placed once and paid by its log', async (kind) => {
    const w = await openPage(twoShops())
    setFault('goods/saveOrderAdd', { kind }, 1)
    const btn = w.find('.checkout-bar__btn')
    await btn.trigger('click')
    await settled()
    if (kind === 'network') {
      await until(() => toasts.includes('网络繁忙,请稍后重试'))
      expect(nav.redirected).toEqual([])
      await btn.trigger('click')
    }
    await until(() => nav.redirected.length === 1)
    expect(actedCount('goods/saveOrderAdd')).toBe(1)
    const made = placedNow()
    expect(made).toHaveLength(2)
    const url = new URL(nav.redirected[0], 'http://x')
    expect(url.pathname).toBe('/pages/order/pay_order')
    expect(url.searchParams.get('log_id')).toBe(String(made[0].log_id))
    expect(url.searchParams.get('amount')).toBe(((made[0].order_amount + made[1].order_amount) / 100).toFixed(2))
  })
})
