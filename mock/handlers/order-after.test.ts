/*
 * Checks who may see an order, its sub-orders and its logistics, and when a bought line can be
 * commented on. The calls run against the seeded orders, as the buyer unless the salesman's token
 * is passed. Some steps read or change the tables directly, to set up ownership that the seed
 * lacks or to confirm what a call stored. The comment test first uploads a picture, because only a
 * path returned by the upload is accepted.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { ENV } from '@/config/env'
import { DEMO_TOKENS } from '../db/users'
import { orders, orderComments, SEED_PARENT_ID } from '../db/orders'

const BUYER = DEMO_TOKENS.buyer
const SALESMAN = DEMO_TOKENS.salesman

const call = demoCaller(BUYER)

/**
 * Sends a one-file form and returns the stored path from `data`. It checks the code itself, so a
 * failed upload stops the test here and not at a later, misleading refusal.
 */
async function upload(token = BUYER): Promise<string> {
  const form = new FormData()
  form.append('img', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
  // No content type is set: `fetch` adds the multipart one with its boundary, and a handwritten
  // header would lack that boundary.
  const res = await fetch(ENV.BASE_UPLOAD_URL + 'common/upLoadImageFile', { method: 'POST', headers: { 'USER-TOKEN': token }, body: form })
  const body = (await res.json()) as { code: number; data: string }
  expect(body.code).toBe(1)
  return body.data
}

describe('demo order detail, sub-orders, logistics and comments', () => {
  it('shows an order only to its buyer, and a bill only to the salesman who placed it', async () => {
    const own = await call('order/getOrderDetails', { order_id: 1 })
    expect(own).toMatchObject({ code: 1, data: { order_id: 1, status: '待收货', pay_status: 1, shipping_status: 1 } })
    expect(own.data.goods[0]).toMatchObject({ rec_id: 10, is_refund: -1, comment_status: 0 })

    // Order 4 belongs to another customer of the salesman.
    for (const path of ['order/getOrderDetails', 'order/get_order_details']) expect((await call(path, { order_id: 4 })).code).toBe(0)
    // The same order 4 that the buyer was just refused opens for the salesman through the server
    // endpoint, so the refusal was about ownership and not a missing order.
    expect((await call('order/getServerOrderDetails', { order_id: 4 }, SALESMAN)).data).toMatchObject({ order_id: 4, status: '待付款' })
    expect((await call('order/getServerOrderDetails', { order_id: 1 }, SALESMAN)).code).toBe(0)
    // The buyer's token gets nothing from the salesman's endpoint.
    expect((await call('order/getServerOrderDetails', { order_id: 4 })).code).toBe(0)
  })

  it('lists the sub-orders of a parent only to the customer they belong to', async () => {
    const list = (token = BUYER, id: number | string = SEED_PARENT_ID) => call('order/get_sub_order_list', { order_id: id, start: 0, amount: 10 }, token)
    // The parent's sub-orders belong to another user at first, so the buyer gets an empty list,
    // not an error.
    expect((await list()).data).toEqual({ order_list: [], count: 0 })
    // Hands the sub-orders to user 1 directly in the table; the next call must then find both.
    for (const o of orders.get()) if (o.parent_id === SEED_PARENT_ID) o.user_id = 1
    const mine = (await list()).data
    expect(mine.count).toBe(2)
    expect(mine.order_list.map((o: any) => o.status)).toEqual(['待付款', '待发货'])
    // An empty parent id must match nothing, rather than every order without a parent.
    expect((await list(BUYER, '')).data.count).toBe(0)
    expect((await list(SALESMAN)).data.count).toBe(0)
  })

  it('answers logistics unwrapped, with status 200 only for a shipped order of the buyer', async () => {
    const shipped = await call('order/getOrderShipping', { order_id: 1 })
    // This answer has no `code`, so callers have to tell success by `status`.
    expect(shipped.code).toBeUndefined()
    expect(shipped).toMatchObject({ status: 200, shipping_name: '顺丰速运', express_sn: 'SF1402837716520' })
    expect(shipped.shipping_express_images).toHaveLength(2)
    expect(shipped.data.length).toBeGreaterThan(1)
    // Newest first.
    expect(shipped.data[0].time >= shipped.data[shipped.data.length - 1].time).toBe(true)
    const received = await call('order/getOrderShipping', { order_id: 2 })
    expect(received.data[0].context).toContain('已签收')

    // Order 4 is another customer's. These cases give a status other than 200 and still no `code`.
    for (const id of [3, 4, 999]) {
      const none = await call('order/getOrderShipping', { order_id: id })
      expect(none.code).toBeUndefined()
      expect(none.status).not.toBe(200)
    }
  })

  it('takes one comment per finished line, with pictures this backend stored', async () => {
    const photo = await upload()
    // A complete, acceptable comment; each refusal below changes one field of it, so only that
    // field can be the cause. The outer spaces are there to show that the content is stored
    // trimmed.
    const base = { rec_id: 20, content: '  布料很好  ', fenshu: 5, photo, is_anonymity: 1 }
    // The path has the shape of an upload, but no upload returned it.
    expect((await call('order/saveOrderEvaluateAdd', { ...base, photo: '/static/upfiles/forged.png' })).msg).toBe('图片无效，请重新上传')
    expect((await call('order/saveOrderEvaluateAdd', { ...base, fenshu: 0 })).msg).toBe('请选择评价星级')
    // Three characters as sent, but only one after trimming.
    expect((await call('order/saveOrderEvaluateAdd', { ...base, content: ' a ' })).msg).toBe('评论字数过短')
    // Order 1 is not received yet; rec 40 is another customer's line.
    expect((await call('order/saveOrderEvaluateAdd', { ...base, rec_id: 10 })).code).toBe(0)
    expect((await call('order/saveOrderEvaluateAdd', { ...base, rec_id: 40 })).msg).toBe('订单商品不存在')

    expect(await call('order/saveOrderEvaluateAdd', base)).toMatchObject({ code: 1 })
    // Exactly one stored comment, which also proves that the refused attempts above saved nothing.
    expect(orderComments.get()).toEqual([expect.objectContaining({ rec_id: 20, content: '布料很好', fenshu: 5, photos: [photo], is_anonymity: 1 })])
    expect(orders.get().find((o) => o.id === 2)?.comment_status).toBe(1)
    // The commented order leaves the status 6 list, which is now empty.
    expect((await call('order/getOrderList', { status: 6, start: 0, amount: 10 })).data.count).toBe(0)
    expect((await call('order/saveOrderEvaluateAdd', base)).msg).toBe('该商品已评价')
  })
})
