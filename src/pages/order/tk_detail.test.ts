/*
 * Checks the refund detail page on seeded after-sales records of order 2. Each test first shapes
 * the order or sets a fault, then opens the page through a helper that seeds the record and waits
 * for its request, and finally reads the rows, buttons, toasts and navigation. The seeded state
 * decides which parts are drawn, and the refund type decides whether a shipping row appears.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { orders } from '../../../mock/db/orders'
import type { RefundState } from '../../../mock/db/after-sales'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { back } from '@/platform/navigator'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { answerModal, seedRefund } from '@/test/after-sales'
import Refund from './tk_detail.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

/**
 * Finds the order on each call instead of keeping a reference, so a test changes the row that is
 * in the table at that moment.
 */
const order2 = () => orders.get().find((o) => o.id === 2)!

async function openRefund(status: RefundState, type: 1 | 2): Promise<VueWrapper> {
  const r = seedRefund(status, type)
  // A test may open the page twice, so the wait counts from the requests already logged and not
  // from zero.
  const before = sent('order/refundInfo').length
  const { wrapper } = mountPage(Refund, 'pages/order/tk_detail', { order_id: '2', goods_id: String(r.rec_id), gid: '8', staus: encodeURIComponent('退款中') })
  await until(() => sent('order/refundInfo').length === before + 1)
  await pause()
  return wrapper
}

/**
 * Gives the second span of the row with this label, or undefined when there is no such row. An
 * expected undefined therefore means the row is absent, not blank.
 */
const row = (w: VueWrapper, label: string) =>
  w
    .findAll('.as-row')
    .find((r) => r.find('span').text() === label)
    ?.findAll('span')[1]
    .text()

describe('refund detail', () => {
  it.each([
    [3, ' '],
    [5, '线下支付'],
    [1, '支付宝'],
    [9, ''],
  ])('pay way %i reads %j', async (payway, text) => {
    order2().payway = payway
    const w = await openRefund(0, 1)
    // Reads `textContent` because `text()` trims: the single space expected for way 3 would look
    // the same as the empty text expected for way 9.
    expect(w.find('.tk-payway span:last-child').element.textContent).toBe(text)
  })

  it('shows the shipping fee for a return only, free shipping at 0, and no payment rows while unpaid', async () => {
    const w = await openRefund(0, 1)
    expect(row(w, '运费')).toBeUndefined()
    expect(row(w, '付款金额')).toBe('¥1092.00')
    expect(row(w, '订单备注')).toBe('无备注')
    // A pay time of 0 is how the page sees an unpaid order. It has to be set before the second
    // page loads.
    order2().pay_time = 0
    const ret = await openRefund(0, 2)
    expect(row(ret, '运费')).toBe('包邮')
    expect(row(ret, '付款金额')).toBeUndefined()
    expect(row(ret, '支付时间')).toBeUndefined()
  })

  it.each([
    [0, true, true],
    [1, true, false],
    [2, true, false],
    [3, false, false],
    [4, false, false],
  ] as const)('state %i: heading %s, cancel %s', async (status, heading, cancel) => {
    const w = await openRefund(status, 2)
    expect(w.find('.tk-head').exists()).toBe(heading)
    if (heading) expect(w.find('.tk-head').text()).toContain('退款中')
    expect(w.findAll('button').some((b) => b.text() === '撤销申请')).toBe(cancel)
  })

  it('cancelling flips zhifu, shows the closed application and goes back two pages; the goods open their detail', async () => {
    const w = await openRefund(0, 1)
    await pause(250)
    await w.find('.tk-goods').trigger('click')
    expect(nav.opened).toEqual(['/pages/good/detail?id=8'])
    const store = useStore()
    const before = store.zhifu
    await w.find('.tk-head button').trigger('click')
    expect(useModalStore()).toMatchObject({ title: '温馨提示', content: '确定撤销该申请吗？' })
    answerModal(true)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['撤销成功'])
    // The flip is what other pages react to; the sub-order list, for one, reloads on it.
    expect(store.zhifu).toBe(!before)
    // Opened alone, going back does nothing: the page shows the new state.
    await until(() => !w.findAll('button').some((b) => b.text() === '撤销申请'))
    expect(w.find('.tk-head').exists()).toBe(false)
    await until(() => nav.backs === 1)
    // `nav.backs` counts calls, not pages, so it is 1 here; the argument 2 carries the number of
    // pages to go back.
    expect(vi.mocked(back).mock.calls[0]).toEqual([2])
  })

  it.each([
    ['系统繁忙', 'load-retry'],
    // Gone for good: loading it again could only be refused again.
    ['售后记录不存在', 'load-leave'],
  ])('a record refused with "%s" shows why under the title bar, offering %s', async (refusal, way) => {
    // No count is passed, unlike the faults meant for a single request. The wait in `openRefund`
    // still ends, since it looks for the request in the log and not for a successful answer.
    setFault('order/refundInfo', { kind: 'code', code: 0, msg: refusal })
    const w = await openRefund(0, 1)
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(refusal)
    expect(w.find('.as-block').exists()).toBe(false)
    expect(w.findAll('[data-test=load-retry], [data-test=load-leave]').map((b) => b.attributes('data-test'))).toEqual([way])
  })
})
