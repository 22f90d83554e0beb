import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { orders } from '../../../mock/db/orders'
import { refunds } from '../../../mock/db/after-sales'
import { useStore } from '@/store'
import { on } from '@/platform/events'
import { chooseImage } from '@/platform/media'
import { back } from '@/platform/navigator'
import { hideLoading } from '@/platform/ui'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { choosePictures, seedRefund } from '@/test/after-sales'
import Apply from './shouhou.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

setUpPageTests({ signedIn: true })
beforeEach(() => vi.clearAllMocks())

const SAVE = 'order/saveOrderRefund'
const order1 = () => orders.get().find((o) => o.id === 1)!

async function openForm(query: Record<string, string>) {
  const { wrapper } = mountPage(Apply, 'pages/order/shouhou', query)
  await until(() => sent('common/backGoodsReason').length > 0)
  await pause()
  return wrapper
}

/** The first application for order 1, whose status text is `type`. */
const firstApplication = (type: string) =>
  openForm({ order_id: '1', goods_id: String(order1().lines[0].rec_id), name: encodeURIComponent('黑色雪纺'), price: '18.80', num: '20', type: encodeURIComponent(type) })

const field = (w: VueWrapper, kind: string) => w.find(`[data-picker=${kind}] .as-field__value`).text()

/** Opens a picker and confirms the entry at `i`; answers the entries it offered. */
async function pick(w: VueWrapper, kind: string, i: number): Promise<string[]> {
  await w.find(`[data-picker=${kind}]`).trigger('click')
  const p = w.findComponent(Picker)
  const offered = (p.props('columns') as { text: string }[]).map((c) => c.text)
  p.vm.$emit('confirm', { selectedIndexes: [i], selectedValues: [i], selectedOptions: [] })
  await pause(0)
  return offered
}

async function fill(w: VueWrapper, text = '布面有破洞'): Promise<void> {
  await pick(w, 'reason', 2)
  await w.find('textarea').setValue(text)
}

const submit = (w: VueWrapper) => w.find('.as-submit').trigger('click')

describe('after-sales application', () => {
  it('an order waiting to ship can only be refunded, goods not received, and the form leaves two pages back', async () => {
    order1().shipping_status = 0
    const w = await firstApplication('待发货')
    await until(() => w.text().includes('￥388.00'))
    expect(w.text()).toContain('含发货运费12.00元，不可修改')
    expect(await pick(w, 'service', 0)).toEqual(['退款'])
    expect(await pick(w, 'state', 0)).toEqual(['未收到货'])

    await submit(w)
    await w.find('textarea').setValue('')
    await pick(w, 'reason', 0)
    await submit(w)
    expect(toasts).toEqual(['请选择售后原因', '请输入申请售后服务的原因'])
    expect(sent(SAVE)).toHaveLength(0)

    const heard: unknown[] = []
    const stop = on('quxiao', (p) => heard.push(p))
    const store = useStore()
    const flag = store.order_num
    await w.find('textarea').setValue('不想要了')
    await submit(w)
    await submit(w)
    await until(() => toasts.length === 3)
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(SAVE)[0].body).toMatchObject({ order_id: '1', type: '1', shipping_status: '0', reason: '不想要了', content: '不想要了' })
    expect(toasts[2]).toBe('提交成功')
    expect(heard).toEqual([{ msg: '页面更新' }])
    expect(store.order_num).toBe(!flag)
    expect(refunds.get()[0]).toMatchObject({ order_id: 1, type: 1, shipping_status: 0, status: 0 })
    await until(() => nav.backs === 1)
    expect(vi.mocked(back).mock.calls[0]).toEqual([2])
    stop()
  })

  it('a shipped order starts at goods received; a refusal keeps the form for another try with other choices', async () => {
    const w = await firstApplication('待收货')
    expect(field(w, 'service')).toBe('退款')
    expect(field(w, 'state')).toBe('已收到货')
    await fill(w)
    setFault(SAVE, { kind: 'code', code: 0, msg: '系统繁忙' }, 1)
    await submit(w)
    await until(() => toasts.length === 1)
    expect(sent(SAVE)[0].body).toMatchObject({ type: '1', shipping_status: '1', reason: '质量问题' })
    expect(nav.backs).toBe(0)

    expect(await pick(w, 'service', 1)).toEqual(['退款', '退货退款'])
    expect(await pick(w, 'state', 1)).toEqual(['已收到货', '未收到货'])
    await submit(w)
    await until(() => sent(SAVE).length === 2)
    expect(sent(SAVE)[1].body).toMatchObject({ type: '2', shipping_status: '0', content: '布面有破洞' })
  })

  it('a re-application is filled from the record, after the reasons, and sent back as it stands', async () => {
    const r = seedRefund(2, 2, { reason: '颜色/规格发错', content: '发错颜色', img: ['/static/upfiles/20260101/a.png'], shipping_status: 1 })
    const w = await openForm({ order_id: '2', goods_id: String(r.rec_id), from: 'shouhou' })
    await until(() => w.findAll('.as-pics__cell').length === 2)
    expect(sent('order/previewOrderRefund')).toHaveLength(0)
    expect(field(w, 'reason')).toBe('颜色/规格发错')
    expect(field(w, 'service')).toBe('退货退款')
    expect(field(w, 'state')).toBe('已收到货')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('发错颜色')
    expect(w.text()).toContain('￥1092.00')
    expect(await pick(w, 'state', 1)).toEqual(['未收到货', '已收到货'])

    await submit(w)
    await until(() => sent(SAVE).length === 1)
    expect(sent(SAVE)[0].body).toMatchObject({ type: '2', shipping_status: '1', reason: '颜色/规格发错', 'img[0]': '/static/upfiles/20260101/a.png' })
    await until(() => toasts.length === 1)
    expect(refunds.get()).toHaveLength(1)
    expect(refunds.get()[0].status).toBe(0)
  })

  it.each([
    ['refused reasons', 'common/backGoodsReason', '系统繁忙', 0],
    ['a refused record', 'order/refundInfo', '售后记录不存在', 1],
  ])('%s of a re-application show why, with a retry, and no form to send', async (_n, path, text, records) => {
    const r = seedRefund(2, 2, { reason: '颜色/规格发错', content: '发错颜色' })
    setFault(path, { kind: 'code', code: 0, msg: text }, 1)
    const w = await openForm({ order_id: '2', goods_id: String(r.rec_id), from: 'shouhou' })
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(text)
    expect(sent('order/refundInfo')).toHaveLength(records)
    expect(w.find('textarea').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('textarea').exists())
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('发错颜色')
    expect(sent('order/saveOrderRefund')).toHaveLength(0)
  })

  it('uploads chosen pictures at once, up to nine, leaving out refused and lost ones with a word', async () => {
    const w = await firstApplication('待收货')
    const cells = () => w.findAll('.as-pics__cell:not(.as-pics__add)')
    choosePictures('a', 'b', 'c')
    setFault('common/upLoadImageFile', { kind: 'code', code: 0, msg: '只能上传图片' }, 1)
    await w.find('.as-pics__add').trigger('click')
    await until(() => vi.mocked(hideLoading).mock.calls.length === 1)
    await pause(0)
    expect(cells()).toHaveLength(2)
    expect(toasts).toEqual(['只能上传图片'])
    toasts.length = 0

    choosePictures('d', 'e', 'f', 'g', 'h')
    await w.find('.as-pics__add').trigger('click')
    await until(() => cells().length === 7)
    choosePictures('i', 'j')
    setFault('common/upLoadImageFile', { kind: 'network' }, 1)
    await w.find('.as-pics__add').trigger('click')
    await until(() => toasts.length === 1)
    expect(vi.mocked(chooseImage).mock.calls.map(([o]) => o?.count)).toEqual([9, 7, 2])
    expect(toasts).toEqual(['上传失败，请重试'])
    expect(cells()).toHaveLength(8)

    choosePictures('k')
    await w.find('.as-pics__add').trigger('click')
    await until(() => cells().length === 9)
    await w.find('.as-pics__add').trigger('click')
    expect(toasts[1]).toBe('最多上传9张图片')
    expect(chooseImage).toHaveBeenCalledTimes(4)
    // Deleting frees its slot.
    await cells()[0].find('.as-pics__del').trigger('click')
    choosePictures('l')
    await w.find('.as-pics__add').trigger('click')
    expect(vi.mocked(chooseImage).mock.calls[4][0]).toEqual({ count: 1 })
  })

  it('takes an explanation of 800 characters and counts it', async () => {
    const w = await firstApplication('待收货')
    expect(w.find('textarea').attributes('maxlength')).toBe('800')
    await w.find('textarea').setValue('布'.repeat(800))
    expect(w.find('.as-counter').text()).toBe('800/800')
  })
})
