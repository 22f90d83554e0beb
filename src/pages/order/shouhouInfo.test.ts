/*
 * Mounts the after-sales detail page over a seeded refund record and checks the steps, texts and
 * buttons that each state yields, then what the buttons do. openDetail seeds the record, passes
 * its ids as the page's query and returns helpers that read the page afresh on each call, so they
 * stay usable after the state changes. Navigation is only recorded: opened addresses and back
 * steps collect in one shared object, and messages in toasts, across all pages mounted within a
 * test.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import type { RefundState } from '../../../mock/db/after-sales'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { on } from '@/platform/events'
import { fireHook } from '@/platform/page-context'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { answerModal, seedRefund } from '@/test/after-sales'
import Detail from './shouhouInfo.vue'

// Vitest hoists this above the imports, so the page itself is loaded with the stubs.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

/**
 * The record loads asynchronously, so this waits for the button bar before handing the page over.
 * The returned r is the mock's own record: changing it changes what the next read answers.
 */
async function openDetail(status: RefundState, type: 1 | 2, over = {}) {
  const r = seedRefund(status, type, over)
  const page = mountPage(Detail, 'pages/order/shouhouInfo', { orderid: String(r.order_id), gid: String(r.rec_id) })
  await until(() => page.wrapper.find('.as-foot').exists())
  const w = page.wrapper
  return {
    ...page,
    r,
    labels: () => w.findAll('.as-steps__item').map((p) => p.text()),
    lit: () => w.findAll('.as-steps__item').map((p) => p.classes().includes('is-lit')),
    buttons: () => w.findAll('.as-foot button').map((b) => b.text()),
    // Matches the whole label. A button that is not on offer makes find answer undefined, and the
    // test throws here.
    tap: (label: string) => w.findAll('.as-foot button').find((b) => b.text() === label)!.trigger('click'),
  }
}

describe('after-sales detail', () => {
  // The strip has three steps for type 1 and four for type 2, which adds sending the goods back.
  // Type 2 in state 3, for example, lights the first two of four.
  it.each([
    // type, state, strip lit, title and first line, buttons, return address
    [1, 0, [true, true, false], '请等待商家处理', '商家同意，系统将退款给您', ['撤销申请', '修改申请'], false],
    [2, 0, [true, false, false, false], '请等待商家处理', '商家同意后，请按照给出的退货地址退货', ['撤销申请', '修改申请'], false],
    [2, 3, [true, true, false, false], '请寄回商品', '商家已同意退货申请', ['撤销申请', '寄回信息'], true],
    [2, 4, [true, true, true, false], '请等待商家退款', '商品已寄回', ['查看物流'], true],
    [2, 2, [true, false, false, false], '', '', ['撤销申请', '修改申请', '寄回信息'], false],
    [2, 1, [true, true, true, true], '售后已完成', '商家已退款', ['删除订单'], true],
  ] as const)('type %i in state %i', async (type, status, lit, title, line, buttons, address) => {
    const d = await openDetail(status, type)
    expect(d.lit()).toEqual(lit)
    expect(d.labels().at(-1)).toBe(status === 2 ? '已拒绝' : '退款完成')
    const state = d.wrapper.find('.as-state')
    expect(state.find('.as-state__title').exists() ? state.find('.as-state__title').text() : '').toBe(title)
    expect(state.text()).toContain(line)
    expect(d.buttons()).toEqual(buttons)
    expect(d.wrapper.text().includes('寄回地址')).toBe(address)
  })

  it('a closed application has no strip, shows when it was cancelled, and offers only deleting', async () => {
    const d = await openDetail(-1, 1)
    expect(d.labels()).toEqual([])
    expect(d.wrapper.find('.as-state').text()).toContain('撤销时间 20')
    expect(d.buttons()).toEqual(['删除订单'])
  })

  it('a completed refund shows the amount; proof pictures only when there are any', async () => {
    const d = await openDetail(1, 1, { img: ['/static/upfiles/a.png', '/static/upfiles/b.png'] })
    expect(d.wrapper.find('.as-refund').text()).toContain('退款金额￥1092.00')
    expect(d.wrapper.text()).toContain('退款凭证照片')
    // Each picture opens the preview, so a screen reader hears what it is.
    expect(d.wrapper.findAll('.as-proof__img').map((i) => i.attributes('alt'))).toEqual(['退款凭证 1', '退款凭证 2'])
    const bare = await openDetail(0, 1)
    expect(bare.wrapper.text()).not.toContain('退款凭证照片')
  })

  it('cancelling stays on the page, shows the closed state, and flips zhifu', async () => {
    const d = await openDetail(0, 2)
    const store = useStore()
    // zhifu is a toggle, so only a change from its earlier value means anything; read it before
    // the tap.
    const before = store.zhifu
    await d.tap('撤销申请')
    expect(useModalStore()).toMatchObject({ title: '提示', content: '确认撤销售后', confirmText: '确认' })
    answerModal(true)
    await until(() => d.buttons().join() === '删除订单')
    expect(toasts).toEqual(['撤销成功'])
    expect(store.zhifu).toBe(!before)
    expect(d.labels()).toEqual([])
    expect(sent('order/cancelOrderRefund')[0].body.ref_id).toBe(String(d.r.id))
    expect(nav.backs).toBe(0)
  })

  it('deleting raises quxiao and goes back after 500 ms; a refusal stays', async () => {
    const d = await openDetail(1, 1)
    // Good for one request: the first deletion is refused and the second goes through on the same
    // page.
    setFault('order/delOrderRefund', { kind: 'code', code: 0, msg: '系统繁忙' }, 1)
    await d.tap('删除订单')
    answerModal(true)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['系统繁忙'])

    // Listening starts after the refusal, so what is heard comes from the second deletion alone.
    const heard: unknown[] = []
    const stop = on('quxiao', (p) => heard.push(p))
    await d.tap('删除订单')
    answerModal(true)
    await until(() => toasts.length === 2)
    // 100 ms is well short of the 500 ms delay, so no back step may have been recorded yet.
    await pause(100)
    expect(nav.backs).toBe(0)
    await until(() => nav.backs === 1)
    expect(heard).toEqual([{ msg: '更新吧' }])
    stop()
  })

  it('opens the form, the send-back form and the logistics with the record', async () => {
    const d = await openDetail(2, 2)
    await d.tap('修改申请')
    // Parsed rather than compared as text, so the order of the parameters and any extra ones do
    // not matter.
    const q = new URLSearchParams(nav.opened[0].split('?')[1])
    expect(nav.opened[0]).toMatch(/^\/pages\/order\/shouhou\?/)
    expect(Object.fromEntries(q)).toMatchObject({ order_id: '2', goods_id: String(d.r.rec_id), from: 'shouhou', num: '12' })
    // A tap straight after another opens nothing, as the double-tap test below shows, so wait
    // before the next one.
    await pause(250)
    await d.tap('寄回信息')
    expect(nav.opened[1]).toMatch(new RegExp(`^/pages/order/afterorder-sendback/index\\?.*refund_id=${d.r.id}&order_id=2&ogoods_id=${d.r.rec_id}$`))

    const shipped = await openDetail(4, 2)
    await pause(250)
    await shipped.tap('查看物流')
    // Index 2, because the second mounted page adds to the same list as the first.
    expect(nav.opened[2]).toBe(`/pages/order/wuliu?orderid=${shipped.r.id}&type=2`)
  })

  it.each(['修改申请', '寄回信息'])('a double tap on %s opens one page', async (label) => {
    // State 2 is the one that offers both of these buttons.
    const d = await openDetail(2, 2)
    await d.tap(label)
    await d.tap(label)
    // Gives a late second opening time to show up before counting.
    await pause()
    expect(nav.opened).toHaveLength(1)
  })

  it('reads the record again on every show; a refused read keeps what was shown', async () => {
    const d = await openDetail(3, 2)
    // The page still shows state 3 here; only the read made on show brings in state 4 and its
    // single button.
    d.r.status = 4
    fireHook(d.ctx, 'show')
    await until(() => d.buttons().join() === '查看物流')
    setFault('order/refundInfo', { kind: 'code', code: 0, msg: '售后记录不存在' }, 1)
    fireHook(d.ctx, 'show')
    await until(() => toasts.includes('售后记录不存在'))
    expect(d.buttons()).toEqual(['查看物流'])
  })
})
