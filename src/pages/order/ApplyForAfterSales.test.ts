/*
 * Checks the after-sales list: which applications can be deleted, where a row leads, and when the
 * list loads again. Applications are put into the mock database before the page is mounted,
 * because the first load reads them from there. Deletions pass through the modal store, where the
 * test answers for the user. Repeated loads are recognised by the number of list requests and by
 * their start value.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { orders } from '../../../mock/db/orders'
import { refunds, type DemoRefund, type RefundState } from '../../../mock/db/after-sales'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { emit } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import AfterSales from './ApplyForAfterSales.vue'

setUpPageTests({ signedIn: true })

/** Applications of the demo buyer on the goods row of order 1, one per state, oldest first. */
function seed(states: RefundState[]): DemoRefund[] {
  const line = orders.get()[0].lines[0]
  const t = Math.floor(Date.now() / 1000)
  // Ids count from 1 in the order of the states, and add_time grows with them: the first row gets
  // t - 100, the sixth t - 95. The page shows them newest first, so the last state given becomes
  // the first card.
  const rows = states.map(
    (status, i): DemoRefund => ({
      id: i + 1,
      user_id: 1,
      order_id: 1,
      rec_id: line.rec_id,
      type: 1,
      status,
      reason: '质量问题',
      content: '',
      img: [],
      shipping_status: 0,
      amount: 100,
      shipping_money: 0,
      add_time: t - 100 + i,
      deal_time: 0,
      state_time: t,
      deleted: false,
      send_back: null,
    }),
  )
  refunds.get().push(...rows)
  return rows
}

async function openList() {
  const { wrapper } = mountPage(AfterSales, 'pages/order/ApplyForAfterSales')
  await until(() => sent('order/refundOrderList').length > 0)
  await pause()
  // cards is a function so that each call queries the DOM again and sees the rows left after a
  // reload.
  return { wrapper, cards: () => wrapper.findAll('.as-card') }
}

/**
 * Closes the modal first and then runs its callback with the chosen answer. A modal must have been
 * opened before, as its callback is taken from the store.
 */
function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

describe('after-sales list', () => {
  it('offers deleting only closed and completed applications, and opens the detail from any row', async () => {
    seed([-1, 0, 1, 2, 3, 4])
    const { cards } = await openList()
    // This list sends its page size as amount.
    expect(sent('order/refundOrderList')[0].body).toMatchObject({ start: '0', amount: '10' })
    // Newest first: states 4, 3, 2, 1, 0, -1.
    const deletable = cards().map((c) => c.findAll('button').some((b) => b.text() === '删除订单'))
    // Index 3 is state 1 and index 5 is state -1; the other four states offer no delete button.
    expect(deletable).toEqual([false, false, false, true, false, true])
    expect(cards()[0].text()).toContain('退款')

    // A double tap opens one detail.
    await cards()[2].findAll('button').find((b) => b.text() === '查看详情')!.trigger('click')
    // A second tap on the same row, right after its button; only one opening may be recorded.
    await cards()[2].trigger('click')
    await pause()
    expect(nav.opened).toEqual([`/pages/order/shouhouInfo?orderid=1&gid=${orders.get()[0].lines[0].rec_id}&order_sn=${orders.get()[0].order_sn}`])
  })

  it('reads the list again from page 1 after a deletion, so no row of the next page is skipped; a refused delete keeps it', async () => {
    seed([-1, 1, 0])
    const { cards } = await openList()
    const ids = () => cards().map((c) => c.attributes('data-id'))
    expect(ids()).toEqual(['3', '2', '1'])
    // Card 1 is id 2 with state 1, which can be deleted.
    await cards()[1].findAll('button').find((b) => b.text() === '删除订单')!.trigger('click')
    // The button lies inside a row that opens the detail on a tap, so its own tap must not reach
    // that far.
    expect(nav.opened).toEqual([])
    expect(useModalStore()).toMatchObject({ title: '提示', content: '確定要刪除订单吗' })
    answer(true)
    await until(() => toasts.length === 1)
    await pause()
    expect(toasts).toEqual(['删除成功'])
    await until(() => sent('order/refundOrderList').length === 2)
    await pause()
    expect(sent('order/refundOrderList')[1].body).toMatchObject({ start: '0' })
    expect(ids()).toEqual(['3', '1'])

    setFault('order/delOrderRefund', { kind: 'code', code: 0, msg: '该售后当前状态不能删除' })
    // After the reload card 1 is id 1 with state -1, again one that offers deleting.
    await cards()[1].findAll('button').find((b) => b.text() === '删除订单')!.trigger('click')
    answer(true)
    await until(() => toasts.length === 2)
    expect(toasts[1]).toBe('该售后当前状态不能删除')
    expect(ids()).toEqual(['3', '1'])
    // Still the first load and the one after the successful deletion: a refusal does not read the
    // list again.
    expect(sent('order/refundOrderList')).toHaveLength(2)
  })

  it('reloads from page 1 on quxiao and when zhifu flips', async () => {
    seed([0])
    await openList()
    emit('quxiao', { msg: '更新吧' })
    await until(() => sent('order/refundOrderList').length === 2)
    const store = useStore()
    // The new value is the opposite of the current one, as it is the change that triggers the
    // load.
    store.zhiFu(!store.zhifu)
    await until(() => sent('order/refundOrderList').length === 3)
    expect(sent('order/refundOrderList').map((r) => r.body.start)).toEqual(['0', '0', '0'])
  })

  it('a full first page of the whole total shows the end note and asks for no more', async () => {
    // Ten rows fill one page of 10 exactly, so a full page alone must not be taken as a sign that
    // more follow.
    seed(Array.from({ length: 10 }, () => 0 as RefundState))
    const { wrapper } = await openList()
    expect(wrapper.findAll('.as-card')).toHaveLength(10)
    // Gives a request for a second page time to appear in the log before the count is checked.
    await pause(100)
    expect(sent('order/refundOrderList')).toHaveLength(1)
    expect(wrapper.text()).toContain('~我也是有底线的~')
  })

  it('shows the empty tip, also when the list is refused', async () => {
    setFault('order/refundOrderList', { kind: 'code', code: 0, msg: '系统繁忙' })
    const { wrapper } = await openList()
    expect(wrapper.text()).toContain('暂无相关数据')
    // The refusal's message is not shown as a toast; the page falls back to the empty tip.
    expect(toasts).toEqual([])
  })
})
