/*
 * Serves the buyer's side of after-sales: previewing and filing an application, listing, reading,
 * cancelling and deleting it, and recording the goods sent back. The handlers check the form and
 * turn its strings into values, while the state rules sit in the functions of `../db/after-sales`.
 * Those that can refuse return a result with `ok` and a message, which is passed on as the answer.
 * Rows are looked up with the signed-in user's id, so another buyer's record counts as missing.
 */
import { HttpResponse } from 'msw'
import { authed, expired, fail, money, ok, route } from '../kit'
import {
  REFUND_REASONS,
  SHIPPING_COMPANIES,
  applyRefund,
  cancelRefund,
  deleteRefund,
  detailRecord,
  findRefund,
  listRow,
  previewRefund,
  refundOfLine,
  refundsOf,
  sendBack,
  sendBackTracking,
} from '../db/after-sales'

// After-sales: applications per order goods row, their list and record, cancelling, deleting,
// and the goods a buyer sends back. Every call is checked against the signed-in buyer's own rows.
const PHONE = /^1[2-9]\d{9}$/
/**
 * Letters and digits only, 1 to 40 of them: 'YD123' passes, 'YD-123' and an empty number do not.
 */
const EXPRESS_NO = /^[A-Za-z0-9]{1,40}$/
const MAX_PICTURES = 9
// Proof pictures must be files this backend stored.
const STORED = /^\/static\/upfiles\/[\w/.-]+$/

/** The `img[0]`, `img[1]`… of a form, in order. */
function pictureList(body: Record<string, string>): string[] {
  // Indexes are sorted as numbers, so `img[10]` follows `img[2]`. A plain `img` field is split at
  // its commas and added after them, and blanks are dropped: `img[1]`=b, `img[0]`=a and
  // `img`='c,,d' give a, b, c, d.
  return Object.entries(body)
    .map(([k, v]) => [/^img\[(\d+)\]$/.exec(k)?.[1], v] as const)
    .filter((e): e is readonly [string, string] => e[0] !== undefined)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, v]) => v)
    .concat(body.img ? String(body.img).split(',') : [])
    .map((v) => v.trim())
    .filter(Boolean)
}

export default [
  authed('order/refundOrderList', ({ user, body }) => {
    // `start` is a page number counted from 0, not a row offset: start 2 with amount 10 gives rows
    // 20 to 29. Text or a negative start falls back to page 0.
    const start = Math.max(0, Number(body.start) || 0)
    // Kept within 1 to 50. A missing, zero or non-numeric amount means 10, while -5 becomes 1 and
    // 500 becomes 50.
    const size = Math.min(50, Math.max(1, Number(body.amount) || 10))
    const rows = refundsOf(user.id)
    // `count` is the number of all the buyer's records, not of this page, so a caller can tell
    // whether more follow.
    return ok({ order_list: rows.slice(start * size, start * size + size).map(listRow), count: rows.length })
  }),

  authed('common/backGoodsReason', () => ok([], 'success', { reason: REFUND_REASONS })),

  authed('order/previewOrderRefund', ({ user, body }) => {
    const q = previewRefund(user.id, body.order_id ?? '', body.ogoods_id ?? '')
    if (!q.ok) return fail(q.msg)
    return ok({ real_price: money(q.value.amount), shipping_money: money(q.value.shipping) })
  }),

  authed('order/saveOrderRefund', ({ user, body }) => {
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail('请选择售后类型')
    // A missing value becomes -1 and is refused. `Number('')` would give 0 and pass for goods not
    // yet shipped.
    const shipping = body.shipping_status === '1' ? 1 : body.shipping_status === '0' ? 0 : -1
    if (shipping < 0) return fail('请选择货物状态')
    const reason = (body.reason ?? '').trim()
    if (!REFUND_REASONS.includes(reason)) return fail('请选择售后原因')
    const content = (body.content ?? '').trim()
    if (!content) return fail('请输入申请售后服务的原因')
    if ([...content].length > 800) return fail('退款说明不能超过800字')
    const img = pictureList(body)
    if (img.length > MAX_PICTURES) return fail('最多上传9张图片')
    // The pattern allows dots and slashes, so a path like /static/upfiles/../x would match it; the
    // second test rules out climbing out of the folder.
    if (img.some((p) => !STORED.test(p) || p.includes('..'))) return fail('图片地址无效')
    const r = applyRefund(user.id, body.order_id ?? '', body.ogoods_id ?? '', { type, shipping_status: shipping, reason, content, img })
    if (!r.ok) return fail(r.msg)
    return ok([], '提交成功')
  }),

  authed('order/refundInfo', ({ user, body }) => {
    const r = refundOfLine(user.id, body.order_id ?? '', body.ogoods_id ?? '')
    if (!r) return fail('售后记录不存在')
    return ok(detailRecord(r))
  }),

  authed('order/cancelOrderRefund', ({ user, body }) => {
    const r = findRefund(user.id, body.ref_id ?? '')
    if (!r) return fail('售后记录不存在')
    const done = cancelRefund(r)
    return done.ok ? ok([], '撤销成功') : fail(done.msg)
  }),

  authed('order/delOrderRefund', ({ user, body }) => {
    const r = findRefund(user.id, body.ref_id ?? '')
    if (!r) return fail('售后记录不存在')
    const done = deleteRefund(r)
    return done.ok ? ok([], '删除成功') : fail(done.msg)
  }),

  authed('common/getShippingList', () => ok(SHIPPING_COMPANIES.map((c) => ({ ...c })))),

  authed('order/addSendBack', ({ user, body }) => {
    const r = findRefund(user.id, body.refund_id ?? '')
    if (!r) return fail('售后记录不存在')
    const express = (body.express_sn ?? '').trim()
    if (!EXPRESS_NO.test(express)) return fail('请输入有效的物流单号')
    const mobile = (body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入有效的手机号')
    const content = (body.refunt_content ?? '').trim()
    if (!content) return fail('请输入退换说明')
    // Here the pictures come as one comma-separated string. Splitting an empty one gives a single
    // blank entry, which the filter drops, so sending no picture is fine.
    const img = (body.refunt_shipping_img ?? '').split(',').map((p) => p.trim()).filter(Boolean)
    if (img.length > MAX_PICTURES) return fail('最多上传9张图片')
    if (img.some((p) => !STORED.test(p) || p.includes('..'))) return fail('图片地址无效')
    // Notes over 200 units are cut rather than refused, and a missing or non-numeric company id is
    // passed on as 0. Whether this application may receive goods at all is decided by `sendBack`.
    const done = sendBack(r, {
      shipping_id: Number(body.shipping_id) || 0,
      express_sn: express,
      mobile,
      content: content.slice(0, 200),
      img: img.join(','),
    })
    return done.ok ? ok([], '提交成功') : fail(done.msg)
  }),

  // The logistics answers carry no envelope: `status` 200 when there is tracking.
  route('order/getRefundOrderShipping', ({ user, body }) => {
    // This path uses `route`, so the handler may run without a user and has to answer the ended
    // session itself before it reads `user.id`.
    if (!user) return expired()
    const r = findRefund(user.id, body.refund_id ?? '')
    if (!r) return HttpResponse.json({ status: 0, msg: '暂无物流信息', data: [] })
    return HttpResponse.json(sendBackTracking(r))
  }),
]
