/*
 * Drives the points checkout, its result screen and a fixed payment screen against the mock
 * backend. An exchange takes three requests in order: a preview that fills the page, the creation
 * of an order, and the payment of that order, after which the page redirects to the result. The
 * tests compare the request log with the mock tables and the recorded navigation, to tell what was
 * sent from what took effect. Faults here last for one request and have to be set before the
 * action that sends it.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS, findUser, sessions } from '../../../mock/db/users'
import { signedInAgain } from '@/common/account/session'
import { addresses } from '../../../mock/db/addresses'
import { pointsGoods } from '../../../mock/db/points-goods'
import { pointsOrders } from '../../../mock/db/points'
import { useStore } from '@/store'
import { emit, on } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import SubmitJforder from './submit_jforder.vue'
import JfpaySuccess from './jfpay_success.vue'
import JfpayOrder from './jfpay_order.vue'

setUpPageTests({ signedIn: true })

const CHECK = 'integral_goods/orderChecked'
const ORDER = 'integral_goods/createIntegralOrder'
const PAY = 'integral_goods/pay_order'

/**
 * Waits for the preview to be sent, not for goods to appear, so that a test can also open the page
 * with a preview that fails. The short settle afterwards leaves time for the answer to be drawn.
 */
async function open(query: Record<string, string>) {
  const { wrapper } = mountPage(SubmitJforder, 'pages/order/submit_jforder', query)
  await until(() => sent(CHECK).length === 1)
  await settle(20)
  return wrapper
}

/**
 * Gives the four figures in a fixed order, so index 3 is the total. An element that isn't drawn
 * yields null, which keeps it apart from one that is drawn but empty.
 */
const shown = (w: Awaited<ReturnType<typeof open>>) =>
  ['card-points', 'amount', 'due', 'total'].map((k) => {
    const el = w.find(`[data-test=${k}]`)
    return el.exists() ? el.text() : null
  })

describe('points checkout', () => {
  it('pays points per piece times the pieces for goods, then shows the result and refreshes the points', async () => {
    // Set before opening, because the preview reads the price. The stepper starts at 1 and two
    // taps make 3, so the sum is 3 × 40 = 120.
    pointsGoods.get()[0].points = 40
    const w = await open({ cart_id: '1', type: '1' })
    expect(sent(CHECK)[0].body).toMatchObject({ goods_id: '1', type: '1' })
    expect(w.find('.jfo-addr__who').text()).toContain('13800138000')
    const plus = w.find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(shown(w)).toEqual(['120积分', '120积分', '120积分', '120'])

    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(sent(ORDER)[0].body).toMatchObject({ goods_id: '1', goods_number: '3', type: '1', address_id: '1' })
    expect(sent(PAY)[0].body.order_id).toBe(String(pointsOrders.get().at(-1)!.id))
    expect(nav.redirected[0]).toBe('/pages/order/jfpay_success')
    // This is the balance in the mock table, with the 120 points taken off. The store holds its
    // own copy, which may catch up only after the redirect, so the next line waits for it.
    expect(findUser(1)!.score).toBe(1160)
    await until(() => Number(useStore().userInfo.score) === 1160)
  })

  it('stops the pieces at 99', async () => {
    const w = await open({ cart_id: '1', type: '1' })
    const input = w.find('.van-stepper__input')
    await input.setValue('150')
    // Leaving the field makes the stepper settle the typed 150 at its limit of 99. At 300 points a
    // piece the total is then 29700.
    await input.trigger('blur')
    await settle()
    expect(shown(w)[3]).toBe(String(99 * 300))
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it('exchanges a coupon without an address block, one piece and an empty address without one', async () => {
    // Empties the table in place, so the exchange has to succeed with no address on record.
    addresses.get().length = 0
    const w = await open({ cart_id: '1', type: '2' })
    expect(w.find('.jfo-addr').exists()).toBe(false)
    expect(w.find('.jfo-coupon').text()).toContain('使用规则：无门槛，全平台通用')
    expect(shown(w)).toEqual([null, '500积分', '500积分', '500'])
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(sent(ORDER)[0].body).toMatchObject({ goods_number: '1', address_id: '', type: '2' })
  })

  it('takes the address chosen in the address book and previews again after an address change', async () => {
    const w = await open({ cart_id: '2', type: '1' })
    emit('updateAddr', { id: 7, name: '王五', mobile: '13911112222', province: '江苏省', city: '南京市', district: '玄武区', address: '中山路1号', zip_code: '', is_default: 0, sex: '先生', tag: '' })
    await settle()
    expect(w.find('.jfo-addr').text()).toContain('王五')
    expect(w.find('.jfo-addr__text').text()).toBe('江苏省南京市玄武区中山路1号')
    // The event carries the whole chosen address, so showing it needs no new preview. The
    // `updateAddress` event below carries no data, and the page answers it with a second preview.
    expect(sent(CHECK)).toHaveLength(1)
    emit('updateAddress')
    await until(() => sent(CHECK).length === 2)
    await w.find('.jfo-addr').trigger('click')
    expect(nav.opened).toEqual(['/pages/user/sub/address?type=choice'])
  })

  it('sends one exchange for quick taps and leaves the page for another try after a refusal', async () => {
    findUser(1)!.score = 100
    const w = await open({ cart_id: '2', type: '1' })
    // The delay keeps the first order request unanswered while the second tap lands. Without it
    // the refusal could arrive between the taps, and the second tap would count as a fair new try.
    setFault(ORDER, { kind: 'delay', ms: 80 }, 1)
    await w.find('.jfo-bar__btn').trigger('click')
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => toasts.length === 1)
    expect(sent(ORDER)).toHaveLength(1)
    expect(toasts).toEqual(['积分不足，无法兑换'])
    expect(sent(PAY)).toHaveLength(0)

    // Points spent elsewhere between the order and its payment.
    findUser(1)!.score = 800
    // With 800 points the order itself now goes through and its payment is refused, once. This tap
    // adds the second order request; the tap after it meets no fault and reaches the result.
    setFault(PAY, { kind: 'code', code: 0, msg: '积分不足，无法兑换' }, 1)
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => toasts.length === 2)
    expect(sent(ORDER)).toHaveLength(2)
    expect(nav.redirected).toEqual([])
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
  })

  // With `lost` the backend has taken the payment and only the answer goes missing; the page still
  // gets to the result after one payment request and without another tap. With `network` the
  // payment has no effect, so the user taps again and a second payment request goes out. In both
  // cases the order is created once.
  it.each([
    ['lost after paying', 'lost', 1],
    ['lost on the way', 'network', 2],
  ] as const)('an exchange whose payment answer is %s spends the points once and makes one order', async (_n, kind, sends) => {
    findUser(1)!.score = 5000
    const w = await open({ cart_id: '2', type: '1' })
    const orders = pointsOrders.get().length
    setFault(PAY, { kind }, 1)
    await w.find('.jfo-bar__btn').trigger('click')
    await settle(40)
    if (kind === 'network') {
      await until(() => toasts.includes('网络繁忙,请稍后重试'))
      expect(nav.redirected).toEqual([])
      await w.find('.jfo-bar__btn').trigger('click')
    }
    await until(() => nav.redirected.length === 1)
    expect(nav.redirected[0]).toBe('/pages/order/jfpay_success')
    expect(sent(ORDER)).toHaveLength(1)
    expect(sent(PAY)).toHaveLength(sends)
    expect(pointsOrders.get().length).toBe(orders + 1)
    // The price is read from the order just made, so a payment booked twice would show as a
    // balance that is too low.
    expect(findUser(1)!.score).toBe(5000 - pointsOrders.get().at(-1)!.points)
  })

  it('an order whose answer was lost is the one paid on the next tap: no unpaid order left behind', async () => {
    findUser(1)!.score = 5000
    const w = await open({ cart_id: '2', type: '1' })
    const before = pointsOrders.get().length
    // After the first tap the order exists in the mock table although the page got no answer. If
    // the next tap made a fresh order, the slice below would hold two rows, one of them unpaid.
    setFault(ORDER, { kind: 'lost' }, 1)
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => toasts.includes('网络繁忙,请稍后重试'))
    expect(nav.redirected).toEqual([])
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
    const made = pointsOrders.get().slice(before)
    expect(made).toHaveLength(1)
    expect(made[0].paid).toBe(true)
    expect(findUser(1)!.score).toBe(5000 - made[0].points)
  })

  it('a first preview that met an expired sign-in loads by itself once the user has signed in', async () => {
    setFault(CHECK, { kind: 'expire' }, 1)
    const w = await open({ cart_id: '2', type: '1' })
    expect(w.find('.jfo-goods').exists()).toBe(false)
    // The mock session and the client's sign-in are restored before `signedInAgain` announces
    // them, because the preview is repeated on that announcement and needs a valid session by
    // then.
    sessions.get()[DEMO_TOKENS.buyer] = 1
    signIn()
    signedInAgain()
    await until(() => w.find('.jfo-goods__name').exists() && w.find('.jfo-goods__name').text() !== '')
    expect(shown(w)[3]).not.toBe('0')
    expect(sent(CHECK)).toHaveLength(2)
  })

  it('says why the first preview failed, offers it again and pays nothing before it answered', async () => {
    setFault(CHECK, { kind: 'network' }, 1)
    const w = await open({ cart_id: '2', type: '1' })
    // A failed first preview is reported inside the page, with a retry, and not as a toast.
    expect(toasts).toEqual([])
    expect(w.find('[data-test=load-error]').text()).toContain('网络繁忙,请稍后重试')
    // No empty card, no 0 points and nothing to pay while there is no preview.
    for (const part of ['.jfo-goods', '.jfo-addr', '[data-test=due]', '.jfo-bar__btn']) expect(w.find(part).exists()).toBe(false)
    expect(sent(ORDER)).toHaveLength(0)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('.jfo-goods__name').exists() && w.find('.jfo-goods__name').text() !== '')
    expect(w.find('[data-test=load-error]').exists()).toBe(false)
  })

  it('holds the exchange while a failed preview of a changed address is stale', async () => {
    findUser(1)!.score = 5000
    const w = await open({ cart_id: '2', type: '1' })
    setFault(CHECK, { kind: 'network' }, 1)
    emit('updateAddress')
    await until(() => w.find('[data-test=stale]').exists())
    await w.find('.jfo-bar__btn').trigger('click')
    // The three previews are the one on opening, the one that failed, and the one this tap sends
    // instead of an order. Once it has answered, the figures are current and the next tap may
    // place the order.
    await until(() => sent(CHECK).length === 3)
    await settle(20)
    expect(sent(ORDER)).toHaveLength(0)
    expect(w.find('[data-test=stale]').exists()).toBe(false)
    await w.find('.jfo-bar__btn').trigger('click')
    await until(() => nav.redirected.length === 1)
  })
})

describe('exchange result', () => {
  it('goes back to the mall and asks it to reload once', async () => {
    const heard: unknown[] = []
    on('upList', (p) => heard.push(p))
    const { wrapper } = mountPage(JfpaySuccess, 'pages/order/jfpay_success')
    await pause(250)
    const btn = wrapper.find('[data-test=mall]')
    await btn.trigger('click')
    // The repeated tap must have no effect of its own: one step back and one `upList` event are
    // expected for both taps together.
    await btn.trigger('click')
    await settle()
    expect(nav.backs).toBe(1)
    expect(heard).toEqual([{ msg: '更新吧' }])
    await wrapper.findAll('.pay-result__btn')[0].trigger('click')
    expect(nav.switched).toEqual(['/pages/index/index'])
  })
})

describe('fixed points payment screen', () => {
  it('marks its one way when tapped and goes on to the result without asking the backend', async () => {
    const { wrapper } = mountPage(JfpayOrder, 'pages/order/jfpay_order')
    const way = wrapper.find('.jfpay__way')
    expect(way.text()).toBe('积分支付(剩余积分：500分)')
    await way.trigger('click')
    expect(way.classes()).toContain('is-on')
    await wrapper.find('.jfpay__btn').trigger('click')
    expect(nav.redirected).toEqual(['/pages/order/jfpay_success'])
  })
})
