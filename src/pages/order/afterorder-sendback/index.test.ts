import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { useStore } from '@/store'
import { NET_BUSY } from '@/common/core/msg'
import { chooseImage, previewImage } from '@/platform/media'
import { hideLoading } from '@/platform/ui'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { choosePictures, seedRefund } from '@/test/after-sales'
import SendBack from './index.vue'
import Couriers from '../afterorder-logistics/index.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

setUpPageTests({ signedIn: true })
beforeEach(() => vi.clearAllMocks())

const SEND = 'order/addSendBack'

function openForm(refundId: number | string = 1): VueWrapper {
  return mountPage(SendBack, 'pages/order/afterorder-sendback/index', { name: 'x', num: '12', price: '91.00', refund_id: String(refundId) }).wrapper
}

/** Chooses the courier at `i` on the picker page, as the buyer does, and closes it. */
async function chooseCourier(i: number): Promise<string> {
  const { wrapper } = mountPage(Couriers, 'pages/order/afterorder-logistics/index')
  await until(() => wrapper.findAll('.as-courier').length > 0)
  expect(wrapper.find('.as-courier__tick').exists()).toBe(false)
  const row = wrapper.findAll('.as-courier')[i]
  await row.trigger('click')
  expect(row.find('.as-courier__tick').exists()).toBe(true)
  const backs = nav.backs
  await until(() => nav.backs === backs + 1)
  wrapper.unmount()
  return row.text()
}

async function fill(w: VueWrapper, f: Partial<Record<'express_no' | 'mobile' | 'remark', string>> = {}): Promise<void> {
  const all = { express_no: 'YD1234567890', mobile: '13800138000', remark: '已寄出', ...f }
  for (const [k, v] of Object.entries(all)) await w.find(`[name=${k}]`).setValue(v)
}

const submit = (w: VueWrapper) => w.find('.as-submit').trigger('click')

describe('sending goods back', () => {
  it.each([
    ['no courier', {}, false, '请选择物流公司'],
    ['a tracking number with a blank', { express_no: 'YD 123' }, true, '请输入有效的物流单号'],
    ['a tracking number with a hyphen', { express_no: 'YD-123' }, true, '请输入有效的物流单号'],
    ['a phone beginning 11', { mobile: '11800138000' }, true, '请输入有效的手机号'],
    ['a phone of 10 digits', { mobile: '1380013800' }, true, '请输入有效的手机号'],
    ['no explanation, though it reads optional', { remark: '' }, true, '请输入退换说明'],
  ])('refuses %s', async (_, f, courier, text) => {
    const w = openForm()
    if (courier) await chooseCourier(0)
    await fill(w, f)
    await submit(w)
    expect(toasts).toEqual([text])
    expect(sent(SEND)).toHaveLength(0)
  })

  it('takes the last courier chosen, sends at once without pictures, flips the flags and goes back', async () => {
    const r = seedRefund(3, 2)
    const w = openForm(r.id)
    expect(w.find('[data-field=company]').text()).toContain('请选择')
    await chooseCourier(0)
    expect(await chooseCourier(1)).toBe('顺丰速运')
    expect(w.find('[data-field=company]').text()).toContain('顺丰速运')
    await fill(w)
    const store = useStore()
    const flags = [store.order_num, store.zhifu]
    await submit(w)
    await submit(w)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['提交成功'])
    expect(sent(SEND)).toHaveLength(1)
    expect(sent(SEND)[0].body).toEqual(
      expect.objectContaining({ refunt_shipping_img: '', shipping_id: '2', express_sn: 'YD1234567890', mobile: '13800138000', refunt_content: '已寄出', refund_id: String(r.id) }),
    )
    expect(r.status).toBe(4)
    expect([store.order_num, store.zhifu]).toEqual(flags.map((f) => !f))
    await until(() => nav.backs === 3)
  })

  it('uploads the pictures when sending and joins the stored paths in the order chosen', async () => {
    const r = seedRefund(3, 2)
    const w = openForm(r.id)
    await chooseCourier(0)
    await fill(w)
    choosePictures('a', 'b')
    await w.find('.as-pics__add').trigger('click')
    await until(() => w.findAll('.as-pics__img').length === 3)
    await w.findAll('.as-pics__cell')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://localhost/local/a', 'http://localhost/local/b'], current: 1 })
    await submit(w)
    await until(() => sent(SEND).length === 1)
    const paths = sent(SEND)[0].body.refunt_shipping_img.split(',')
    expect(paths).toHaveLength(2)
    expect(r.send_back?.img).toBe(paths.join(','))
    expect(sent('common/upLoadImageFile')).toHaveLength(2)
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['lost', { kind: 'network' } as const, '上传失败，请重试'],
    ['refused', { kind: 'code', code: 0, msg: '只能上传图片' } as const, '只能上传图片'],
  ])('sends nothing when an upload is %s, says so, and can be sent again', async (_n, fault, text) => {
    const r = seedRefund(3, 2)
    const w = openForm(r.id)
    await chooseCourier(0)
    await fill(w)
    choosePictures('a', 'b')
    await w.find('.as-pics__add').trigger('click')
    await until(() => w.findAll('.as-pics__img').length === 3)
    setFault('common/upLoadImageFile', fault, 1)
    await submit(w)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual([text])
    expect(sent(SEND)).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalled()
    await submit(w)
    await until(() => sent(SEND).length === 1)
    expect(sent(SEND)[0].body.refunt_shipping_img.split(',')).toHaveLength(2)
  })

  it('offers the add tile until nine pictures are chosen; a refused send keeps the form', async () => {
    const w = openForm(99)
    choosePictures(...'abcdefgh')
    await w.find('.as-pics__add').trigger('click')
    await until(() => w.findAll('.as-pics__cell').length === 9)
    choosePictures('i')
    await w.find('.as-pics__add').trigger('click')
    await until(() => !w.find('.as-pics__add').exists())
    expect(vi.mocked(chooseImage).mock.calls.map(([o]) => o?.count)).toEqual([9, 1])
    await w.findAll('.as-pics__del')[0].trigger('click')
    expect(w.find('.as-pics__add').exists()).toBe(true)

    await chooseCourier(0)
    await fill(w)
    await submit(w)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['售后记录不存在'])
    await pause(40)
    expect((w.find('[name=express_no]').element as HTMLInputElement).value).toBe('YD1234567890')
    expect(nav.backs).toBe(1)
  })

  it('an empty or failed courier list leaves the picker empty', async () => {
    setFault('common/getShippingList', { kind: 'network' }, 1)
    const { wrapper } = mountPage(Couriers, 'pages/order/afterorder-logistics/index')
    await until(() => wrapper.find('.fu-empty').exists())
    expect(wrapper.findAll('.as-courier')).toHaveLength(0)
  })

  it('a failed courier list says why, and its retry brings the couriers', async () => {
    setFault('common/getShippingList', { kind: 'network' }, 1)
    const { wrapper } = mountPage(Couriers, 'pages/order/afterorder-logistics/index')
    await until(() => wrapper.find('[data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain(NET_BUSY)
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => wrapper.findAll('.as-courier').length > 0)
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
  })
})
