/*
 * Checks the page that lists the sub-orders of one parent order, mounted against the mock backend
 * with a signed-in user. The steps act on the page, the event bus or the store and then wait until
 * the page or the request log shows the effect. The log adds up within a test, so the expected
 * number of list requests climbs from one on opening to three after two reloads.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { orders, SEED_PARENT_ID } from '../../../mock/db/orders'
import { useStore } from '@/store'
import { emit } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, until } from '@/test/page'
import SubOrderList from './sub_order_list.vue'

setUpPageTests({ signedIn: true })

/** The seeded bill's sub-orders, handed to the demo buyer; the second one cancelled. */
function billForBuyer(): void {
  const subs = orders.get().filter((o) => o.parent_id === SEED_PARENT_ID)
  for (const o of subs) o.user_id = 1
  // Only the second sub-order changes state; the first keeps its seeded one, on which the cancel
  // and pay buttons expected below depend.
  Object.assign(subs[1], { pay_status: 0, order_status: 2, cancel_reason: '我不想买了' })
}

describe('sub-order list', () => {
  it('without a parent order asks for nothing and shows the empty text', async () => {
    const { wrapper } = mountPage(SubOrderList, 'pages/order/sub_order_list')
    await pause()
    expect(sent('order/get_sub_order_list')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无相关数据')
  })

  it('lists the sub-orders with their own actions, and reloads on quxiao and a payment', async () => {
    billForBuyer()
    const { wrapper } = mountPage(SubOrderList, 'pages/order/sub_order_list', { orderid: String(SEED_PARENT_ID) })
    await until(() => wrapper.findAll('.order-card').length === 2)
    expect(sent('order/get_sub_order_list')[0].body).toMatchObject({ order_id: '1', start: '0', amount: '10' })
    const [unpaid, cancelled] = wrapper.findAll('.order-card')
    expect(unpaid.findAll('.order-btn').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    expect(cancelled.findAll('.order-btn').map((b) => b.text())).toEqual(['删除订单', '重新购买'])

    await cancelled.findAll('.order-btn')[1].trigger('click')
    await until(() => nav.opened.length === 1)
    expect(sent('goods/saveCartGoodsAdd')).toHaveLength(1)
    expect(nav.opened[0]).toMatch(/^\/pages\/order\/submit_order\?cart_id=\d+$/)

    emit('quxiao', { msg: '页面更新' })
    await until(() => sent('order/get_sub_order_list').length === 2)
    // Writing the opposite of the current flag makes sure the store value changes, whatever it was
    // before.
    useStore().zhiFu(!useStore().zhifu)
    await until(() => sent('order/get_sub_order_list').length === 3)
  })
})
