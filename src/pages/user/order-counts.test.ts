/*
 * Checks how the backend's order numbers become the counts of the user centre, and what remains of
 * them when the request fails. countsFromAnswer does the mapping alone; loadOrderCounts takes the
 * token and the counts now shown, and returns new counts, zeros or the same counts. Each test
 * starts with a fresh store signed in as the buyer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setFault, type Fault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { orders } from '../../../mock/db/orders'
import { useStore } from '@/store'
import { countsFromAnswer, loadOrderCounts, zeroCounts, type OrderCounts } from '@/common/orders/order-counts'

/**
 * Every count differs and none is 0, so a swapped or cleared field cannot go unnoticed.
 */
const shown: OrderCounts = { nopay_txt: 4, noship_txt: 3, nopick_txt: 2, nocomment_txt: 1, tuikuan_num: 5, billWaitPay: 6, billPaid: 7 }

beforeEach(() => {
  // Has to come before useStore, which attaches to the active Pinia.
  setActivePinia(createPinia())
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
})

describe('order counts of the user centre', () => {
  it('maps every answer field to its shortcut, the salesman bills included', () => {
    expect(
      countsFromAnswer({
        wait_num: 1,
        wait_shipping_num: '2',
        wait_shou_num: 3,
        comment_num: 4,
        tuikuan_num: 5,
        server_order: { not_pay_num: 6, pay_num: '7' },
      }),
    ).toEqual({ nopay_txt: 1, noship_txt: 2, nopick_txt: 3, nocomment_txt: 4, tuikuan_num: 5, billWaitPay: 6, billPaid: 7 })
    // A backend without salesman bills sends no server_order: the cards show 0.
    expect(countsFromAnswer({ wait_num: 250 })).toEqual({ ...zeroCounts(), nopay_txt: 250 })
  })

  type Case = { name: string; token: string; fault?: Fault; expected: OrderCounts | 'unchanged'; asked: boolean }
  // The answer's code draws the line: a code other than 1 clears the counts, while a failure that
  // brings no code keeps them, so nopay_txt stays 4 after a network error but becomes 0 after code
  // -201.
  const cases: Case[] = [
    { name: 'no token: nothing is asked, all 0', token: '', expected: zeroCounts(), asked: false },
    { name: 'another code: all 0', token: DEMO_TOKENS.buyer, fault: { kind: 'code', code: 0, msg: '系统繁忙' }, expected: zeroCounts(), asked: true },
    { name: 'expired sign-in: all 0', token: DEMO_TOKENS.buyer, fault: { kind: 'code', code: -201 }, expected: zeroCounts(), asked: true },
    { name: 'network failure: the shown counts stay', token: DEMO_TOKENS.buyer, fault: { kind: 'network' }, expected: 'unchanged', asked: true },
    { name: 'an answer without code: the shown counts stay', token: DEMO_TOKENS.buyer, fault: { kind: 'html' }, expected: 'unchanged', asked: true },
  ]
  it.each(cases)('$name', async ({ token, fault, expected, asked }) => {
    // Undoes the sign-in of beforeEach, so that the store holds no token either.
    if (!token) useStore().logout()
    if (fault) setFault('order/getOrderNum', fault)
    const next = await loadOrderCounts(token, shown)
    expect(next).toEqual(expected === 'unchanged' ? shown : expected)
    expect(sent('order/getOrderNum').length > 0).toBe(asked)
  })

  it('code 1 counts the account\'s own orders by state', async () => {
    const mine = orders.get().filter((o) => o.user_id === 1)
    // Make one order of each waiting state, whatever the seed holds.
    mine.forEach((o) => (o.deleted = true))
    // Needs at least three orders of account 1 in the seed. The filter copies the list but not the
    // orders, so these changes reach the rows the mock counts.
    const [a, b, c] = mine
    Object.assign(a, { deleted: false, pay_status: 0, order_status: 0, add_time: Math.floor(Date.now() / 1000) })
    // Paid but not shipped counts as noship_txt; the next one, paid and shipped, as nopick_txt.
    Object.assign(b, { deleted: false, pay_status: 1, shipping_status: 0, order_status: 0 })
    Object.assign(c, { deleted: false, pay_status: 1, shipping_status: 1, order_status: 0 })
    const next = await loadOrderCounts(DEMO_TOKENS.buyer, zeroCounts())
    expect(next).toMatchObject({ nopay_txt: 1, noship_txt: 1, nopick_txt: 1, nocomment_txt: 0 })
    // Another account sees none of them; the salesman's bill cards count the seeded bill over
    // two shops: one sub-order to pay, one paid.
    useStore().SET_USER_TOKEN(DEMO_TOKENS.salesman)
    expect(await loadOrderCounts(DEMO_TOKENS.salesman, zeroCounts())).toEqual({ ...zeroCounts(), billWaitPay: 1, billPaid: 1 })
  })
})
