/*
 * Mounts the custom order detail page for a signed-in buyer and follows its actions: paying,
 * cancelling, confirming receipt and deleting. Demo orders serve the cases whose effect on the
 * backend matters, while orderAnswer supplies shapes they lack. An action runs from a footer
 * button through a modal, answered by calling its stored callback, to a request; success then
 * raises "quxiao" and leaves the page after a delay, while a refusal only toasts. Listeners and
 * made-up answers have to be in place before the step they serve.
 */
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { ok, route } from '../../../../mock/kit'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { customOrdersOf } from '../../../../mock/db/custom'
import { orders, payLogs } from '../../../../mock/db/orders'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { on } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import OrderDetail from './order_detail.vue'

setUpPageTests({ signedIn: true })

const DETAIL = 'order/getOrderDetails'

/**
 * An order_status of 0 keeps out cancelled orders, which can be unpaid as well.
 */
const unpaid = () => customOrdersOf(1).find((o) => o.pay_status === 0 && o.order_status === 0)!
const beingMade = () => customOrdersOf(1).find((o) => o.pay_status === 1 && o.shipping_status === 0)!

/**
 * Waits for the cancel reasons as well as the order, since the cancel sheet is filled from them.
 * The labels and tap helpers search the page anew on each call, so they stay right after a redraw;
 * tapping a label that is not there throws.
 */
async function openDetail(id: number | string, status = '') {
  const { wrapper, ctx } = mountPage(OrderDetail, 'pages/good/customization/order_detail', { orderid: String(id), status: encodeURIComponent(status) })
  await until(() => sent(DETAIL).length > 0 && sent('common/cancelGoodsReason').length > 0)
  await pause()
  const labels = () => wrapper.findAll('.od-btn').map((b) => b.text())
  const tap = (label: string) => wrapper.findAll('.od-btn').find((b) => b.text() === label)!.trigger('click')
  return { wrapper, ctx, labels, tap }
}

/**
 * Plays the user's choice in the modal: closes it, then calls the success callback the page left
 * in the store. Call it only after the page has asked its question, or there is no matching
 * callback to run.
 */
function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

/**
 * Returns a live array that fills as events arrive, so it has to be called before the action under
 * test.
 */
function heardQuxiao(): unknown[] {
  const got: unknown[] = []
  on('quxiao', (p) => void got.push(p))
  return got
}

/** An order record of the detail answer, for the shapes the demo orders never take. */
function orderAnswer(o: Record<string, unknown>) {
  // The defaults describe a paid and finished order without goods or progress steps. Overrides are
  // spread last and win.
  server.use(
    route(DETAIL, () =>
      ok({
        order_id: 5,
        order_sn: 'DZ5',
        _status: '交易完成',
        status: '交易完成',
        pay_status: 1,
        shipping_status: 2,
        order_status: 0,
        goods: [],
        goods_amount: '10.00',
        order_amount: '10.00',
        shipping_fee: '0.00',
        payway: 4,
        order_schedule: [],
        shop: { shop_name: 'x' },
        ...o,
      }),
    ),
  )
}

describe('custom order detail', () => {
  it('shows an unpaid order with its time left and progress, and pays it on the payment page', async () => {
    const o = unpaid()
    const { wrapper, labels, tap } = await openDetail(o.id, '待付款')
    expect(sent(DETAIL)[0].body.order_id).toBe(String(o.id))
    expect(wrapper.find('.od-state .order-countdown').exists()).toBe(true)
    expect(wrapper.text()).toContain('下单时间')
    // The pay way is left out as long as the order is unpaid.
    expect(wrapper.text()).not.toContain('支付方式')
    expect(wrapper.findAll('.cod-step__note').map((s) => s.text())).toEqual(['订单已提交，等待付款'])
    expect(labels()).toEqual(['取消订单', '去付款'])

    await pause(250)
    await tap('去付款')
    const log = payLogs.get().find((l) => l.id === o.log_id)!
    expect(log).toBeTruthy()
    // URL needs an absolute address, so a dummy origin is put before the path. Its searchParams
    // give the values back decoded.
    const url = new URL('http://x' + nav.opened[0])
    expect(url.pathname).toBe('/pages/order/pay_order')
    // Amounts are stored in hundredths and sent with two decimals: 12345 becomes "123.45".
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      amount: (o.order_amount / 100).toFixed(2),
      log_id: String(o.log_id),
      order_sn: o.order_sn,
      orderid: String(o.id),
      time: expect.stringMatching(/^\d+$/),
    })
    // Paid, it is found on the custom order list.
    expect(url.searchParams.get('type')).toBe('customization')
  })

  it('shows an order being made without a footer, with its pay way and the steps newest first', async () => {
    const { wrapper, labels } = await openDetail(beingMade().id, '待发货')
    expect(labels()).toEqual([])
    expect(wrapper.find('.od-state__pic').attributes('src')).toContain('static/ay/dfh.svg')
    expect(wrapper.text()).toContain('余额支付')
    const steps = wrapper.findAll('.cod-step__note').map((s) => s.text())
    expect(steps[0]).toBe('坯布织造中')
    expect(steps.at(-1)).toBe('订单已提交，等待付款')
  })

  it('cancels with the chosen reason, then tells the lists and leaves after 500 ms', async () => {
    const o = unpaid()
    const store = useStore()
    // order_num works as a flag that is flipped to announce a change, so its old value is kept to
    // compare against.
    const counts = store.order_num
    const got = heardQuxiao()
    const { tap } = await openDetail(o.id, '待付款')
    await tap('取消订单')
    // The sheet is looked up in the whole document, not in the wrapper.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.cancel-sheet__row')]
    await until(() => rows().length > 1)
    // Taking the second row shows that the tapped reason is sent and not simply the first one.
    rows()[1].click()
    await pause()
    document.querySelector<HTMLElement>('.cancel-sheet__ok')!.click()
    await pause()
    expect(useModalStore().title).toBe('提示')
    expect(useModalStore().content).toBe('您确定要取消该订单吗')
    answer(true)
    await until(() => got.length === 1)
    expect(sent('order/saveOrderCancel')[0].body).toMatchObject({ order_id: String(o.id), cancel_reason: rows()[1].textContent!.trim() })
    expect(got).toEqual([{ msg: '页面更新' }])
    expect(store.order_num).toBe(!counts)
    expect(toasts).toEqual([])
    await pause(300)
    // The two pauses bracket the delay: after about 300 ms the page is still there, after about
    // 600 ms it has gone back once.
    expect(nav.backs).toBe(0)
    await pause(300)
    expect(nav.backs).toBe(1)
  })

  it('confirms receipt of a shipped order, toasting the answer, and leaves', async () => {
    const o = beingMade()
    // Writes to the mock database's own record before the page loads, so the page sees a shipped
    // order. The last check reads the same order back, moved from 1 to 2 by the confirmation.
    o.shipping_status = 1
    const got = heardQuxiao()
    const { labels, tap } = await openDetail(o.id, '待收货')
    expect(labels()).toEqual(['查看物流', '确认收货'])
    await tap('确认收货')
    expect(useModalStore().content).toBe('确定要收货吗')
    answer(true)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['确认收货成功'])
    expect(got).toEqual([{ msg: '页面更新' }])
    await pause(600)
    expect(nav.backs).toBe(1)
    expect(orders.get().find((x) => x.id === o.id)!.shipping_status).toBe(2)
  })

  it('a refused deletion shows the reason and the page stays', async () => {
    orderAnswer({ order_status: 2, _status: '已取消', status: '已取消', pay_status: 0, shipping_status: 0, cancel_reason: '我不想买了', cancel_time: '2024-03-05 09:07' })
    setFault('order/saveOrderDel', { kind: 'code', code: 0, msg: '订单不存在' })
    const { wrapper, labels, tap } = await openDetail(5)
    expect(wrapper.text()).toContain('我不想买了')
    expect(wrapper.text()).toContain('2024-03-05 09:07')
    expect(labels()).toEqual(['删除订单'])
    await tap('删除订单')
    expect(useModalStore().content).toBe('確定要刪除订单吗')
    answer(true)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['订单不存在'])
    // Longer than the delay before leaving, so a wrongly scheduled return would show up here.
    await pause(600)
    expect(nav.backs).toBe(0)
  })

  // Free delivery is shown for the text "0.00" and the number 0. The text "0" is neither, so it is
  // printed as it stands behind the currency sign.
  it.each([
    ['0.00', '包邮'],
    [0, '包邮'],
    ['0', '¥0'],
    ['12.00', '¥12.00'],
  ])('shows a freight of %j as %s', async (fee, text) => {
    orderAnswer({ shipping_fee: fee })
    const { wrapper } = await openDetail(5)
    const row = wrapper.findAll('.od-row').find((r) => r.text().startsWith('运费'))!
    expect(row.text()).toBe('运费' + text)
  })

  // All rows carry the same bank details, so the block depends on the pay way and not on whether
  // details came along.
  it.each([
    [5, false, '赊账'],
    [6, true, '银行卡'],
    [7, true, '借记卡'],
    [10, false, '微信小程序支付'],
    [12, false, '微信小程序支付'],
  ])('a pay way of %s shows the bank block: %s, the way as "%s"', async (payway, bank, text) => {
    orderAnswer({ payway, pay_info: { config: { bank_name: '招商银行', bank_no: '6214', bank_author: '布艺公司' } } })
    const { wrapper } = await openDetail(5)
    expect(wrapper.find('.od-bank').exists()).toBe(bank)
    const way = wrapper.findAll('.od-row').find((r) => r.text().startsWith('支付方式'))!
    expect(way.text()).toBe('支付方式' + text)
    // The default answer has an empty order_schedule, and without steps no progress block is
    // drawn.
    expect(wrapper.find('.cod-progress').exists()).toBe(false)
  })

  it('a refused order request shows the reason and draws nothing; a payment loads the order again', async () => {
    // Only the first request is refused, so the later reload gets the order.
    setFault(DETAIL, { kind: 'code', code: 0, msg: '订单不存在' }, 1)
    const { wrapper } = await openDetail(unpaid().id)
    expect(wrapper.find('[data-test=load-error]').text()).toContain('订单不存在')
    expect(wrapper.find('.od-card').exists()).toBe(false)
    const store = useStore()
    // The page reacts to the flag changing, so the opposite of its present value is passed.
    store.zhiFu(!store.zhifu)
    await until(() => wrapper.find('.od-card').exists())
    // Exactly two: the refused request and the one the payment caused.
    expect(sent(DETAIL)).toHaveLength(2)
  })
})
