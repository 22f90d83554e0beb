/*
 * Checks the order message list, the notice list and the notice detail, together with the signals
 * they send to each other. Both lists are opened through one helper that waits for the request and
 * the rendered rows. A deletion goes from a contextmenu event to the modal store, whose success
 * callback the test calls in place of the user. Reading or deleting a notice flips the store's
 * read flag, and reading also emits an event, so the tests note the flag before they act.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { useStore } from '@/store'
import { on } from '@/platform/events'
import { useModalStore } from '@/store/modal'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import OrderMsg from './order_msg.vue'
import SystemMsg from './system_msg.vue'
import NoticeDetail from '../../notice/detail.vue'

setUpPageTests({ signedIn: true })

const SYS = 'user/getSystemMsgList'
const PLATFORM = 'user/get_platform_order_list'

/**
 * Waits for the logged request as well as a matching row, so it suits only answers that contain
 * rows. The query decides which list the order page reads.
 */
async function openList(
  page: typeof OrderMsg,
  route: string,
  path: string,
  sel: string,
  query: Record<string, string> = {},
) {
  const m = mountPage(page, route, query)
  await until(() => sent(path).length > 0 && m.wrapper.findAll(sel).length > 0)
  await settle(30)
  await pause(250)
  return m.wrapper
}

describe('order messages', () => {
  // Without orderType the page reads the system list and leaves userType empty in the link; with
  // orderType 1 it reads the platform list and passes userType=1. The request carries type 1 both
  // times.
  it.each([
    ['"订单消息"', {}, SYS, '订单消息', '/pages/order/order_detail?userType=&orderid=1'],
    ['"新订单"', { orderType: '1' }, PLATFORM, '平台订单消息', '/pages/order/order_detail?userType=1&orderid=1'],
  ])('from %s: reads its list with type 1 and opens the order', async (_row, query, path, title, url) => {
    const w = await openList(OrderMsg, 'pages/msg/sub/order_msg', path, '[data-test=order-msg]', query)
    expect(sent(path)[0].body).toMatchObject({ start: '0', page_size: '10', type: '1' })
    expect(w.text()).toContain(title)
    const first = w.find('[data-test=order-msg]')
    expect(first.text()).toMatch(/来自 TS\d+/)
    await first.trigger('click')
    await until(() => navigation.opened.length > 0)
    expect(navigation.opened[0]).toBe(url)
  })

  it('shows the short time when a row has one, and colours platform rows by type', async () => {
    const w = await openList(OrderMsg, 'pages/msg/sub/order_msg', PLATFORM, '[data-test=order-msg]', { orderType: '1' })
    // Takes the one class per row head that starts with is-, in row order, so swapped colours fail
    // as well.
    expect(w.findAll('.om-item__head').map((h) => h.classes().find((c) => c.startsWith('is-')))).toEqual([
      'is-blue',
      'is-red',
    ])
    // Expects two pairs of digits, a blank and a time, such as 04-09 16:30, without year or
    // seconds.
    expect(w.find('[data-test=time]').text()).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('deletes a row after a long press and a yes, then starts again from page 1', async () => {
    const w = await openList(OrderMsg, 'pages/msg/sub/order_msg', SYS, '[data-test=order-msg]')
    const rows = () => w.findAll('[data-test=order-msg]').length
    expect(rows()).toBe(2)
    // The row carries its press listeners, not the press tracker's own functions as attributes.
    expect(w.find('[data-test=order-msg]').attributes()).not.toHaveProperty('consumed')
    // The contextmenu event stands in for the long press.
    await w.find('[data-test=order-msg]').trigger('contextmenu')
    expect(useModalStore()).toMatchObject({ show: true, title: '提示', content: '您确定要删除该消息吗？' })
    // Plays the user's answer directly. A cancel must send no delete request.
    useModalStore().success('cancel')
    await settle()
    expect(sent('user/getSystemMsgDel')).toHaveLength(0)

    await w.find('[data-test=order-msg]').trigger('contextmenu')
    // The number of requests so far is also the index of the next one: after one request, entry 1
    // is the reload that follows the deletion.
    const asked = sent(SYS).length
    useModalStore().success('confirm')
    await until(() => toasts.includes('删除成功') && rows() === 1)
    expect(sent(SYS)[asked].body.start).toBe('0')
    // The press that asks for deletion must not count as a tap that opens the order.
    expect(navigation.opened).toHaveLength(0)
  })

  it('toasts a refused delete and keeps the list', async () => {
    const w = await openList(OrderMsg, 'pages/msg/sub/order_msg', SYS, '[data-test=order-msg]')
    setFault('user/getSystemMsgDel', { kind: 'code', code: 0, msg: '删除失败' })
    const asked = sent(SYS).length
    await w.find('[data-test=order-msg]').trigger('contextmenu')
    useModalStore().success('confirm')
    await until(() => toasts.includes('删除失败'))
    await settle(20)
    // An unchanged count shows that a refusal causes no reload.
    expect(sent(SYS)).toHaveLength(asked)
    expect(w.findAll('[data-test=order-msg]')).toHaveLength(2)
  })
})

describe('notices', () => {
  it('marks the unread one, shows a cover only when there is one, and opens the detail by id and position', async () => {
    const w = await openList(SystemMsg, 'pages/msg/sub/system_msg', SYS, '[data-test=notice]')
    // Notices come from the same path as the system order messages; type 0 instead of 1 tells them
    // apart.
    expect(sent(SYS)[0].body.type).toBe('0')
    const notices = w.findAll('[data-test=notice]')
    // Each pair holds whether the unread dot and the cover exist, in that order.
    expect(notices.map((n) => [n.find('[data-test=unread]').exists(), n.find('[data-test=cover]').exists()])).toEqual([
      [true, true],
      [false, false],
    ])
    await notices[1].trigger('click')
    await until(() => navigation.opened.length > 0)
    // The index counts from zero, so the second notice has msg_id 2 and index 1.
    expect(navigation.opened[0]).toBe('/pages/notice/detail?msg_id=2&index=1')
  })

  it('reading a notice tells the centre and the open list, which reloads without its dot', async () => {
    const w = await openList(SystemMsg, 'pages/msg/sub/system_msg', SYS, '[data-test=notice]')
    const store = useStore()
    const read = store.is_read
    const looks: unknown[] = []
    on('look', (p) => void looks.push(p))
    // Mounted while the list stays open, so that the list can react to the reading.
    const d = mountPage(NoticeDetail, 'pages/notice/detail', { msg_id: '1', index: '0' })
    await until(() => d.wrapper.find('[data-test=notice-detail]').exists())
    expect(store.is_read).toBe(!read)
    expect(looks).toEqual([{ msg: '' }])
    expect(d.wrapper.text()).toContain('春季面料节开幕啦')
    // Asks for both notices along with the missing dots, because a list that is empty during its
    // reload has no dots either.
    await until(() => w.findAll('[data-test=unread]').length === 0 && w.findAll('[data-test=notice]').length === 2)
  })

  it('deleting a notice also tells the message centre', async () => {
    const w = await openList(SystemMsg, 'pages/msg/sub/system_msg', SYS, '[data-test=notice]')
    const read = useStore().is_read
    await w.find('[data-test=notice]').trigger('contextmenu')
    useModalStore().success('confirm')
    await until(() => w.findAll('[data-test=notice]').length === 1)
    expect(useStore().is_read).toBe(!read)
  })

  // The faults are wrapped in functions so that they are set when the test runs and not while the
  // table is being built.
  it.each([
    ['a refusal', () => setFault('user/getSystemMsgDetails', { kind: 'code', code: 0, msg: '消息不存在' })],
    ['a failed request', () => setFault('user/getSystemMsgDetails', { kind: 'network' })],
  ])('leaves the detail empty after %s, telling nobody', async (_name, arrange) => {
    arrange()
    const looks: unknown[] = []
    on('look', (p) => void looks.push(p))
    const read = useStore().is_read
    const d = mountPage(NoticeDetail, 'pages/notice/detail', { msg_id: '1' })
    await until(() => sent('user/getSystemMsgDetails').length === 1)
    // The request is logged before its failure has been handled, so the absence checks wait a
    // little longer.
    await settle(30)
    expect(d.wrapper.find('[data-test=notice-detail]').exists()).toBe(false)
    expect([looks, useStore().is_read]).toEqual([[], read])
  })
})
