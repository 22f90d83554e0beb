import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { NET_BUSY } from '@/common/core/msg'
import { orders } from '../../../mock/db/orders'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { on } from '@/platform/events'
import { parseUrl } from '@/platform/url'
import { mountPage, navigation as nav, pause, setUpPageTests, signIn, toasts, until } from '@/test/page'
import OrderDetail from './order_detail.vue'

// Taps below may follow each other faster than the navigation guard allows.
vi.mock('@/common/core/page-base', async (orig) => {
  const base = await orig<typeof import('@/common/core/page-base')>()
  return {
    ...base,
    navTo: (arg: Parameters<typeof base.navTo>[0]) => {
      base.resetNavGuard()
      return base.navTo(arg)
    },
  }
})

setUpPageTests({ signedIn: true })

async function openDetail(query: Record<string, string>) {
  const { wrapper } = mountPage(OrderDetail, 'pages/order/order_detail', query)
  await until(() => wrapper.find('.od-card').exists() || wrapper.find('[data-test=load-error]').exists())
  await pause()
  const footer = () => wrapper.findAll('.od-footer .od-btn')
  return {
    wrapper,
    footer,
    tap: (label: string) =>
      footer()
        .find((b) => b.text() === label)!
        .trigger('click'),
  }
}

function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

/** An unpaid order of the demo buyer, as placing one leaves it. */
function unpaid(): number {
  const copy = {
    ...structuredClone(orders.get()[0]),
    id: 90,
    order_sn: 'TS-UNPAID',
    log_id: 7,
    pay_status: 0,
    shipping_status: 0,
    payway: 0,
    add_time: Math.floor(Date.now() / 1000),
  }
  orders.get().push(copy)
  return copy.id
}

function heardQuxiao(): string[] {
  const heard: string[] = []
  on<{ msg: string }>('quxiao', (p) => heard.push(p.msg))
  return heard
}

describe('order detail', () => {
  it('confirms receipt of a shipped order, tells the lists and leaves; its lines offer a refund', async () => {
    const heard = heardQuxiao()
    const { wrapper, footer, tap } = await openDetail({ orderid: '1', status: encodeURIComponent('待收货') })
    expect(sent('order/getOrderDetails')[0].body).toMatchObject({ order_id: '1' })
    expect(footer().map((b) => b.text())).toEqual(['查看物流', '确认收货'])

    await wrapper.find('.od-line__btn').trigger('click')
    const { route, query } = parseUrl(nav.opened[0])
    expect(route).toBe('pages/order/shouhou')
    expect(Object.keys(query)).toEqual(['goods_id', 'order_id', 'name', 'attr', 'img', 'price', 'num', 'type'])
    expect(query).toMatchObject({
      goods_id: '10',
      order_id: '1',
      price: '18.80',
      num: '20',
      type: encodeURIComponent('待收货'),
    })

    await tap('确认收货')
    expect(useModalStore()).toMatchObject({ title: '提示', content: '确定要收货吗' })
    answer(true)
    await until(() => nav.backs === 1)
    expect(toasts).toContain('确认收货成功')
    expect(heard).toEqual(['页面更新'])
    expect(sent('user/getUserInfo').length).toBeGreaterThan(0)
    expect(orders.get()[0].shipping_status).toBe(2)
  })

  it.each([
    ['the answer is lost after the backend acted', { kind: 'lost' } as const, [NET_BUSY]],
    ['it was received meanwhile: its refusal counts as done', 'received' as const, []],
  ])('a receipt whose %s leaves as after a success', async (_n, fault, told) => {
    const heard = heardQuxiao()
    const { tap } = await openDetail({ orderid: '1', status: encodeURIComponent('待收货') })
    if (fault === 'received') orders.get()[0].shipping_status = 2
    else setFault('order/saveOrderConfirm', fault, 1)
    await tap('确认收货')
    answer(true)
    await until(() => nav.backs === 1)
    expect(toasts).toEqual(told)
    expect(heard).toEqual(['页面更新'])
  })

  it('pays an unpaid order after sign-in, and cancels it with the first reason', async () => {
    const id = unpaid()
    const heard = heardQuxiao()
    const store = useStore()
    const { wrapper, footer, tap } = await openDetail({ orderid: String(id) })
    expect(footer().map((b) => b.text())).toEqual(['取消订单', '去付款'])
    expect(wrapper.find('.od-state__left .order-countdown').exists()).toBe(true)

    store.IS_LOGIN(false)
    await tap('去付款')
    expect(toasts).toContain('请先登录')
    expect(nav.opened).toEqual(['/pages/public/login'])
    signIn()
    await tap('去付款')
    const pay = parseUrl(nav.opened[1])
    expect(pay.route).toBe('pages/order/pay_order')
    expect(pay.query).toMatchObject({ amount: '388.00', log_id: '7', order_sn: 'TS-UNPAID', orderid: String(id) })
    expect(Number(pay.query.time)).toBeGreaterThan(0)

    const counts = store.order_num
    await tap('取消订单')
    await until(() => document.querySelectorAll('.cancel-sheet__row').length > 0)
    document.querySelector<HTMLElement>('.cancel-sheet__ok')!.click()
    await pause()
    expect(useModalStore().content).toBe('您确定要取消该订单吗')
    answer(true)
    await until(() => nav.backs === 1)
    const reasons = sent('common/cancelGoodsReason')
    expect(reasons.length).toBeGreaterThan(0)
    expect(sent('order/saveOrderCancel')[0].body).toMatchObject({ order_id: String(id) })
    expect(sent('order/saveOrderCancel')[0].body.cancel_reason).toBeTruthy()
    expect(heard).toEqual(['页面更新'])
    expect(store.order_num).toBe(!counts)
    expect(toasts).not.toContain('取消成功')
  })

  it('opened from an order message shows the order read only, without the reasons', async () => {
    const { wrapper } = await openDetail({ orderid: '1', userType: '1' })
    expect(sent('order/get_order_details')).toHaveLength(1)
    expect(sent('order/getOrderDetails')).toHaveLength(0)
    expect(sent('common/cancelGoodsReason')).toHaveLength(0)
    expect(wrapper.find('.od-line').exists()).toBe(true)
    expect(wrapper.find('.od-line__btns').exists()).toBe(false)
    expect(wrapper.find('.od-footer').exists()).toBe(false)
  })

  it("shows a salesman the customer's order with a share to WeChat friends only", async () => {
    signIn(DEMO_TOKENS.salesman)
    const { wrapper, footer } = await openDetail({
      orderid: '4',
      status: encodeURIComponent('待付款'),
      server_open_status: '1',
    })
    expect(sent('order/getServerOrderDetails')[0].body).toMatchObject({ order_id: '4' })
    expect(wrapper.find('.od-line__btns').exists()).toBe(false)
    expect(footer().map((b) => b.text())).toEqual(['分享好友'])
    await footer()[0].trigger('click')
    await until(() => !!document.querySelector('.popup-share'))
    const targets = [...document.querySelectorAll('.popup-share__item')].map((e) => e.textContent?.trim())
    expect(targets).toEqual(['微信好友'])
  })

  it('offers a comment on a line of a finished order, and shows nothing for an order it cannot have', async () => {
    const { wrapper } = await openDetail({ orderid: '2' })
    const buttons = wrapper.findAll('.od-line__btn')
    expect(buttons.map((b) => b.text())).toEqual(['申请售后', '去评价'])
    await buttons[1].trigger('click')
    const c = parseUrl(nav.opened[0])
    expect(c.route).toBe('pages/order/comment')
    expect(c.query).toMatchObject({ goods_id: '20', num: '12', type: '1' })
    expect(Object.keys(c.query)).toEqual(['goods_id', 'name', 'price', 'img', 'num', 'type', 'guige'])

    const missing = await openDetail({ orderid: '999' })
    expect(missing.wrapper.find('[data-test=load-error]').text()).toContain('订单不存在')
    expect(missing.wrapper.find('.od-card').exists()).toBe(false)
    // It will not be there on a second try: the way offered is back.
    expect(missing.wrapper.find('[data-test=load-retry]').exists()).toBe(false)
    expect(missing.wrapper.find('[data-test=load-leave]').exists()).toBe(true)
  })
})
