import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { ok, route } from '../../../../mock/kit'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { customOrdersOf } from '../../../../mock/db/custom'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { emit } from '@/platform/events'
import { fireHook } from '@/platform/page-context'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import OrderList from './order_list.vue'

// Taps below follow each other faster than the navigation guard lets a second page open.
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

const LIST = 'order/getOrderList'

async function openList(query: Record<string, string> = {}) {
  const { wrapper, ctx } = mountPage(OrderList, 'pages/good/customization/order_list', query)
  await until(() => sent(LIST).length > 0)
  await pause()
  const cards = () => wrapper.findAll('.order-card')
  const card = (status: string) => cards().find((c) => c.attributes('data-status') === status)!
  const button = (status: string, label: string) => card(status).findAll('.order-btn').find((b) => b.text() === label)!
  return { wrapper, ctx, cards, card, button }
}

function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

/** The demo buyer's custom order that is being made, shipped. */
function shipOne(): number {
  const o = customOrdersOf(1).find((x) => x.pay_status === 1 && x.shipping_status === 0)!
  o.shipping_status = 1
  return o.id
}

describe('custom order list', () => {
  it('lists custom orders by tab; the current tab again asks nothing', async () => {
    const { wrapper } = await openList()
    expect(sent(LIST)[0].body).toMatchObject({ status: '0', start: '0', amount: '10', keywords: '', order_type: '3' })
    expect(wrapper.find('.order-tabs__tab.is-on').text()).toBe('全部')
    const tabs = wrapper.findAll('.order-tabs__tab')
    await tabs[0].trigger('click')
    await pause()
    expect(sent(LIST)).toHaveLength(1)
    await tabs[4].trigger('click')
    await until(() => sent(LIST).length === 2)
    expect(sent(LIST)[1].body).toMatchObject({ status: '6', start: '0', order_type: '3' })
  })

  it('opens the detail from a row and from "去付款", and logistics from its button', async () => {
    const id = shipOne()
    const { card, button } = await openList()
    await button('待付款', '去付款').trigger('click')
    await card('待收货').trigger('click')
    await button('待收货', '查看物流').trigger('click')
    const unpaid = card('待付款').attributes('data-order-id')
    expect(nav.opened).toEqual([
      `/pages/good/customization/order_detail?orderid=${unpaid}&status=${encodeURIComponent('待付款')}`,
      `/pages/good/customization/order_detail?orderid=${id}&status=${encodeURIComponent('待收货')}`,
      `/pages/order/wuliu?orderid=${id}&status=${encodeURIComponent('待收货')}&type=1`,
    ])
  })

  it('cancels with the reason marked, quietly, and marks the first reason again after a return', async () => {
    const { ctx, card, button } = await openList()
    const id = card('待付款').attributes('data-order-id')
    await button('待付款', '取消订单').trigger('click')
    const rows = () => [...document.querySelectorAll<HTMLElement>('.cancel-sheet__row')]
    await until(() => rows().length > 2)
    rows()[2].click()
    fireHook(ctx, 'hide')
    fireHook(ctx, 'show')
    await until(() => sent('common/cancelGoodsReason').length === 2)
    await pause()
    expect(rows()[0].getAttribute('aria-checked')).toBe('true')
    rows()[1].click()
    await pause()
    document.querySelector<HTMLElement>('.cancel-sheet__ok')!.click()
    await pause()
    expect(useModalStore().content).toBe('您确定要取消该订单吗')
    answer(true)
    await until(() => sent(LIST).length === 2)
    expect(sent('order/saveOrderCancel')[0].body).toMatchObject({ order_id: id, cancel_reason: rows()[1].textContent!.trim() })
    expect(toasts).toEqual([])
    expect(sent(LIST)[1].body.start).toBe('0')
  })

  it('confirms receipt and deletes, toasting the answer each time and reloading', async () => {
    shipOne()
    const store = useStore()
    const counts = store.order_num
    const { button } = await openList()
    await button('待收货', '确认收货').trigger('click')
    expect(useModalStore().content).toBe('确定收货吗？')
    answer(true)
    await until(() => sent(LIST).length === 2)
    expect(toasts).toEqual(['确认收货成功'])
    expect(store.order_num).toBe(!counts)
    await pause()

    await button('交易完成', '删除订单').trigger('click')
    expect(useModalStore().content).toBe('确定删除该订单吗？')
    answer(false)
    await pause()
    expect(sent('order/saveOrderDel')).toEqual([])
    await button('交易完成', '删除订单').trigger('click')
    answer(true)
    await until(() => sent(LIST).length === 3)
    expect(toasts).toEqual(['确认收货成功', '删除成功'])
  })

  it('a refused cancel shows the reason and keeps the list', async () => {
    setFault('order/saveOrderCancel', { kind: 'code', code: 0, msg: '该订单当前状态不能取消' })
    const { button } = await openList()
    await button('待付款', '取消订单').trigger('click')
    await until(() => document.querySelectorAll('.cancel-sheet__row').length > 0)
    document.querySelector<HTMLElement>('.cancel-sheet__ok')!.click()
    answer(true)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['该订单当前状态不能取消'])
    expect(sent(LIST)).toHaveLength(1)
  })

  it('reloads from the first page on "quxiao" and on a payment', async () => {
    await openList()
    emit('quxiao', { msg: '页面更新' })
    await until(() => sent(LIST).length === 2)
    const store = useStore()
    store.zhiFu(!store.zhifu)
    await until(() => sent(LIST).length === 3)
    expect(sent(LIST).map((r) => r.body.start)).toEqual(['0', '0', '0'])
  })

  it('draws an unpaid row without time left or a way to pay, and a row without a shop record', async () => {
    server.use(
      route(LIST, () =>
        ok({
          order_list: [{ order_id: 5, status: '待付款', shop: null, shop_name: '织锦坊', goods: [], is_pay: 0 }],
          count: 1,
        }),
      ),
    )
    const { cards } = await openList()
    const row = cards()[0]
    expect(row.find('.order-card__shop').text()).toBe('织锦坊')
    expect(row.find('.order-countdown').exists()).toBe(false)
    expect(row.findAll('.order-btn').map((b) => b.text())).toEqual(['取消订单'])
    expect(row.find('.order-card__sum').text()).toBe('共 1 件商品, 实付款: ¥0.00')
  })
})
