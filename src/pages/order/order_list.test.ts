import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { orders } from '../../../mock/db/orders'
import { useModalStore } from '@/store/modal'
import { fireHook } from '@/platform/page-context'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import OrderList from './order_list.vue'

// Some taps below follow each other faster than the app's navigation guard lets a second
// page open; each of them is to open its page here.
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

async function openList(query: Record<string, string> = {}) {
  const { wrapper, ctx } = mountPage(OrderList, 'pages/order/order_list', query)
  await until(() => sent('order/getOrderList').length > 0)
  await pause()
  return { wrapper, ctx, cards: () => wrapper.findAll('.order-card') }
}

function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

/** An unpaid order of the demo account, as placing one leaves it. */
function unpaid(): number {
  const o = orders.get()[0]
  const copy = { ...structuredClone(o), id: 90, order_sn: 'TS-UNPAID', pay_status: 0, shipping_status: 0, payway: 0, add_time: Math.floor(Date.now() / 1000) }
  orders.get().push(copy)
  return copy.id
}

describe('order list', () => {
  it.each([
    [{}, '0', '全部'],
    [{ id: '6' }, '6', '待评价'],
    [{ id: '2' }, '2', '待发货'],
  ])('opens on the tab of %j', async (query, status, label) => {
    const { wrapper } = await openList(query)
    expect(sent('order/getOrderList')[0].body).toMatchObject({ status, start: '0', amount: '10', keywords: '' })
    expect(wrapper.find('.order-tabs__tab.is-on').text()).toBe(label)
  })

  it('cancels an unpaid order with the chosen reason, and the first reason again after a return', async () => {
    const id = unpaid()
    const { ctx, cards } = await openList({ id: '1' })
    const card = cards().find((c) => c.attributes('data-order-id') === String(id))!
    expect(card.findAll('.order-btn').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    expect(card.find('.order-countdown').exists()).toBe(true)

    await card.findAll('.order-btn')[0].trigger('click')
    const rows = () => [...document.querySelectorAll<HTMLElement>('.cancel-sheet__row')]
    await until(() => rows().length > 2)
    rows()[2].click()
    await pause()
    // Leaving and coming back marks the first reason again.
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
    await until(() => sent('order/saveOrderCancel').length === 1)
    await until(() => sent('order/getOrderList').length === 2)
    expect(sent('order/saveOrderCancel')[0].body).toMatchObject({ order_id: String(id), cancel_reason: rows()[1].textContent!.trim() })
    expect(orders.get().find((o) => o.id === id)?.order_status).toBe(2)
    expect(toasts).toEqual([])
  })

  it('confirms receipt, toasting the answer, and reloads', async () => {
    const { cards } = await openList({ id: '3' })
    const card = cards()[0]
    await card.findAll('.order-btn').find((b) => b.text() === '确认收货')!.trigger('click')
    answer(true)
    await until(() => sent('order/getOrderList').length === 2)
    expect(toasts).toEqual(['确认收货成功'])
  })

  it('a refused deletion toasts the reason and keeps the order', async () => {
    setFault('order/saveOrderDel', { kind: 'code', code: 0, msg: '该订单当前状态不能删除' })
    const { cards } = await openList({ id: '6' })
    await cards()[0].findAll('.order-btn').find((b) => b.text() === '删除订单')!.trigger('click')
    answer(true)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['该订单当前状态不能删除'])
    expect(sent('order/getOrderList')).toHaveLength(1)
  })

  it('buys a cancelled order again: its lines into the cart, then the confirmation with their ids', async () => {
    const { cards } = await openList()
    const cancelled = cards().find((c) => c.attributes('data-status') === '已取消')!
    await cancelled.findAll('.order-btn').find((b) => b.text() === '重新购买')!.trigger('click')
    await until(() => nav.opened.length === 1)
    expect(sent('goods/saveCartGoodsAdd')).toHaveLength(1)
    expect(sent('goods/saveCartGoodsAdd')[0].body).toMatchObject({ buy_type: '2' })
    expect(nav.opened[0]).toMatch(/^\/pages\/order\/submit_order\?cart_id=\d+$/)
  })

  it('opens the detail from the card and logistics from its button, with the status text', async () => {
    const { cards } = await openList({ id: '3' })
    await cards()[0].trigger('click')
    await cards()[0].findAll('.order-btn').find((b) => b.text() === '查看物流')!.trigger('click')
    expect(nav.opened[0]).toMatch(/^\/pages\/order\/order_detail\?orderid=\d+&status=%E5%BE%85%E6%94%B6%E8%B4%A7$/)
    expect(nav.opened[1]).toMatch(/^\/pages\/order\/wuliu\?orderid=\d+&status=.+&type=1$/)
    expect(nav.opened).toHaveLength(2)
  })

  it('does not open the cancel sheet without reasons: it reads them again, and says why when they fail', async () => {
    const id = unpaid()
    setFault('common/cancelGoodsReason', { kind: 'network' }, 2)
    const { cards } = await openList({ id: '1' })
    const card = cards().find((c) => c.attributes('data-order-id') === String(id))!
    await card.findAll('.order-btn')[0].trigger('click')
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    expect(document.querySelector('.cancel-sheet__ok')).toBeNull()
    await card.findAll('.order-btn')[0].trigger('click')
    await until(() => document.querySelectorAll('.cancel-sheet__row').length > 0)
    expect(sent('order/saveOrderCancel')).toHaveLength(0)
  })

  it.each([
    ['refused', { kind: 'code', code: 0, msg: '' } as const, '操作失败，请稍后重试'],
    ['lost', { kind: 'network' } as const, '网络繁忙,请稍后重试'],
  ])('a %s buy-again says so and stays', async (_n, fault, text) => {
    setFault('goods/saveCartGoodsAdd', fault, 1)
    const { cards } = await openList()
    const cancelled = cards().find((c) => c.attributes('data-status') === '已取消')!
    await cancelled.findAll('.order-btn').find((b) => b.text() === '重新购买')!.trigger('click')
    await until(() => toasts.length === 1)
    expect(toasts).toEqual([text])
    expect(nav.opened).toEqual([])
  })
})
