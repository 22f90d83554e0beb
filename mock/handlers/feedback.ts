/*
 * Lists the categories of the three feedback types, stores what a user submits and lists that
 * user's own records. The type picks the categories, the messages and whether target ids are kept.
 * A submission goes through its checks in a fixed order and the first failure is the answer, so
 * nothing is stored until all of them pass.
 */
import { authed, dateText, fail, ok, route } from '../kit'
import {
  FEEDBACK_CATEGORIES,
  MAX_FEEDBACK_IMAGES,
  MAX_FEEDBACK_LENGTH,
  addFeedback,
  feedbackOf,
  pendingClosing,
  type FeedbackType,
} from '../db/feedback'

// Feedback, complaints and account-closing requests; the records list; the online
// customer-service link of the contact page.
const PHONE = /^1[3-9]\d{9}$/
/**
 * Five to twelve digits, the first not 0.
 */
const QQ = /^[1-9]\d{4,11}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
// Only paths this backend stored: uploads of the session or the back office's own.
const STORED = /^(\/static\/upfiles\/|uploads\/)[\w-]+(\/[\w-]+)*\.[a-z0-9]{2,5}$/i

/**
 * Narrows the text to a known type: '2' gives 2, while '4', 'x' or a missing value gives
 * undefined. No valid type is 0, so callers can test it with a plain negation.
 */
const typeOf = (v: string | undefined): FeedbackType | undefined => {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/** A target id: absent or empty is 0, anything but a whole number is refused. */
const targetId = (v: string | undefined): number | undefined => {
  const s = (v ?? '').trim()
  if (s === '') return 0
  return /^\d{1,10}$/.test(s) ? Number(s) : undefined
}

const SAVED: Record<FeedbackType, string> = { 1: '投诉成功，我们会尽快处理', 2: '提交成功，感谢您的反馈', 3: '注销申请已提交，我们会尽快处理' }

export default [
  route('user/getFeedbackCat', ({ body }) => {
    const type = typeOf(body.type)
    if (!type) return fail('参数错误')
    // Ids are built from type and position, so the second category of type 1 is 102. Reordering a
    // list changes its ids, but saveFeedback matches on the name.
    return ok(FEEDBACK_CATEGORIES[type].map((cat_name, i) => ({ id: type * 100 + i + 1, cat_name })))
  }),

  authed('user/saveFeedback', ({ user, body }) => {
    const type = typeOf(body.type)
    if (!type) return fail('参数错误')
    const content = (body.feedback_content ?? '').trim()
    if (!content) return fail(type === 1 ? '请输入投诉内容' : '请输入反馈内容')
    // Measured in UTF-16 units after trimming, so some emoji count as two.
    if (content.length > MAX_FEEDBACK_LENGTH) return fail('内容不能超过' + MAX_FEEDBACK_LENGTH + '字')
    const title = (body.feedback_title ?? '').trim()
    if (!FEEDBACK_CATEGORIES[type].includes(title)) return fail(type === 1 ? '请选择投诉类型' : '请选择反馈类型')
    const phone = (body.phone ?? '').trim()
    if (!phone) return fail('请输入手机号/邮箱/qq号')
    // One matching format of the three is enough.
    if (!PHONE.test(phone) && !QQ.test(phone) && !EMAIL.test(phone)) return fail('请输入正确手机号/邮箱/qq号')
    const imgs = (body.feedback_imgs ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    if (imgs.length > MAX_FEEDBACK_IMAGES) return fail('最多上传' + MAX_FEEDBACK_IMAGES + '张图片')
    // One bad path refuses the whole submission. 'uploads/a/b.jpg' passes; '/uploads/a.jpg' or a
    // full web address does not.
    if (imgs.some((p) => !STORED.test(p) || p.includes('..'))) return fail('图片地址无效，请重新上传')
    const kf_id = targetId(body.kf_id)
    const circle_id = targetId(body.circle_id)
    const comm_id = targetId(body.comm_id)
    // Compared with undefined because 0 is a valid result meaning no target.
    if (kf_id === undefined || circle_id === undefined || comm_id === undefined) return fail('参数错误')
    if (type === 1 && kf_id === user.id) return fail('不能投诉自己')
    // Keeps a user to one open closing request at a time.
    if (type === 3 && pendingClosing(user.id)) return fail('您的注销申请正在处理中，请耐心等待')
    // For the other types the target ids still have to be well formed, but they are stored as 0.
    const complaint = type === 1
    addFeedback({
      user_id: user.id,
      type,
      title,
      content,
      imgs,
      phone,
      kf_id: complaint ? kf_id : 0,
      circle_id: complaint ? circle_id : 0,
      comm_id: complaint ? comm_id : 0,
    })
    return ok([], SAVED[type])
  }),

  authed('user/getFeedbackList', ({ user, body }) => {
    const start = Math.max(Math.floor(Number(body.start) || 0), 0)
    // The size is held between 1 and 50, with 10 for a missing or zero value; start counts pages.
    const size = Math.min(Math.max(Math.floor(Number(body.page_size) || 10), 1), 50)
    const rows = feedbackOf(user.id)
    const page = rows.slice(start * size, start * size + size).map((f) => ({
      id: f.id,
      head_img: user.head_img,
      content: f.content,
      img_url: f.imgs,
      phone: f.phone,
      title: f.title,
      add_time: dateText(f.add_time),
      replly_content: f.reply,
    }))
    // The total covers all the user's records, not just this page, and stands beside data.
    return ok(page, 'success', { total: rows.length })
  }),

  // The enterprise WeChat customer-service chat the contact page opens.
  route('apimsg/get_server_list', () =>
    ok({ app_id: 'ww7e1c0d2a5b3f4e01', href: 'https://kefu.tessaro.example/kfid/kfc-demo' }),
  ),
]
