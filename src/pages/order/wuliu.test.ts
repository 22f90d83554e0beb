/*
 * Checks the logistics page, which loads shipping data for either an order or an after-sales
 * record, depending on the query. Tests open it through one helper that waits for a card or a load
 * error, then compare the drawn rows with the answer. Some answers come from the mock backend,
 * others are set as faults that replace the whole body, which allows differently shaped replies to
 * be tried. Clipboard and media are replaced, so only the calls made to them are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage } from '@/platform/media'
import { mountPage, setUpPageTests, toasts, until } from '@/test/page'
import Wuliu from './wuliu.vue'

// The replacement resolves, so copying counts as successful and the page goes on to its toast.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

async function openTracking(query: Record<string, string>) {
  const { wrapper } = mountPage(Wuliu, 'pages/order/wuliu', query)
  // Either outcome ends the wait; with the card alone, a test of a failed load would time out
  // here.
  await until(() => wrapper.find('.wuliu-card').exists() || wrapper.find('[data-test=load-error]').exists())
  return wrapper
}

const rows = (w: Awaited<ReturnType<typeof openTracking>>) => w.findAll('.wuliu-row').map((r) => r.text())

describe('logistics tracking', () => {
  it('fills the page from the unwrapped answer of an order, copies the number and previews the photos', async () => {
    const w = await openTracking({ orderid: '1', type: '1', status: 'x' })
    expect(sent('order/getOrderShipping')[0].body).toMatchObject({ order_id: '1' })
    expect(rows(w)[0]).toBe('物流公司:顺丰速运')
    expect(w.findAll('.wuliu-trace').length).toBeGreaterThan(1)
    expect(toasts).toEqual([])

    await w.find('.wuliu-copy').trigger('click')
    await until(() => toasts.length === 1)
    expect(setClipboardData).toHaveBeenCalledWith('SF1402837716520')
    expect(toasts).toEqual(['复制成功'])

    const photos = w.findAll('.wuliu-photos img')
    expect(photos.map((p) => p.attributes('alt'))).toEqual(['发货图片 1', '发货图片 2'])
    await photos[1].trigger('click')
    // All photo addresses are handed over together with the index of the tapped one, counted from
    // 0, so the second photo gives 1.
    expect(previewImage).toHaveBeenCalledWith({ urls: photos.map((p) => p.attributes('src')), current: 1 })
  })

  it('reads an enveloped answer with status 200 alike', async () => {
    setFault('order/getOrderShipping', {
      kind: 'status',
      status: 200,
      body: {
        code: 1,
        status: 200,
        data: [{ context: '已揽收', time: '2024-03-01 10:00' }],
        shipping_name: '中通快递',
        express_sn: 'ZT1',
        other_remark: '',
      },
    })
    const w = await openTracking({ orderid: '1', type: '1' })
    // The row text includes the label of the copy button, hence the ending after `ZT1`. The empty
    // remark is shown as the placeholder.
    expect(rows(w)).toEqual(['物流公司:中通快递', '物流单号:ZT1复制', '物流备注:暂无数据'])
    expect(w.find('.wuliu-trace').text()).toContain('已揽收')
  })

  // Only the query differs: type 2 and a missing type both lead to the refund request, with
  // `orderid` sent as `refund_id` and no `order_id` beside it.
  it.each([[{ orderid: '5', type: '2' }], [{ orderid: '5' }]])('sends the after-sales id for %j', async (query) => {
    await openTracking(query)
    expect(sent('order/getOrderShipping')).toHaveLength(0)
    expect(sent('order/getRefundOrderShipping')[0].body).toMatchObject({ refund_id: '5' })
    expect(sent('order/getRefundOrderShipping')[0].body.order_id).toBeUndefined()
  })

  it('without logistics says so, keeps the remark and photos, and shows placeholders', async () => {
    setFault('order/getOrderShipping', {
      kind: 'status',
      status: 200,
      body: {
        status: 0,
        data: [],
        shipping_name: '顺丰',
        other_remark: '仓库自提',
        shipping_express_images: ['uploads/shipping/a.svg'],
      },
    })
    const w = await openTracking({ orderid: '3', type: '1' })
    expect(toasts).toEqual(['暂无物流信息'])
    // With a body status of 0 the carrier name in the answer is not shown and the placeholder
    // takes its place, while the remark and the photo are still used.
    expect(rows(w).slice(0, 3)).toEqual(['物流公司:暂无数据', '物流单号:暂无数据复制', '物流备注:仓库自提'])
    expect(w.findAll('.wuliu-photos img')).toHaveLength(1)
    expect(w.find('.wuliu-title').text()).toBe('物流状态')
    expect(w.findAll('.wuliu-trace')).toHaveLength(0)
  })

  it('after a lost request says why, with a retry', async () => {
    // The fault lasts for one request, so the retry below gets the normal answer and can draw the
    // card.
    setFault('order/getOrderShipping', { kind: 'network' }, 1)
    const w = await openTracking({ orderid: '1', type: '1' })
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain('网络繁忙,请稍后重试')
    expect(w.find('.wuliu-card').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('.wuliu-card').exists())
    // A card alone could also be drawn with placeholders; a real carrier name shows that the retry
    // brought data.
    expect(rows(w)[0]).not.toBe('物流公司:暂无数据')
  })
})
