import { pictureUrl } from '@/api/picture'
import { decodeQuery, type Query } from '@/platform/url'
import { validate } from '../core/validate'

// The feedback form and its family: plain feedback, a complaint and an account-closing
// request differ only in a few texts, the `type` they send and the complaint's targets.
export type FeedbackType = 1 | 2 | 3

export interface FeedbackKind {
  type: FeedbackType
  title: string
  catLabel: string
  contentLabel: string
  emptyContent: string
  /** "反馈记录" at the right of the title bar. */
  records: boolean
}

export const FEEDBACK_KINDS = {
  feedback: {
    type: 2,
    title: '我要反馈',
    catLabel: '反馈类型',
    contentLabel: '反馈内容',
    emptyContent: '请输入反馈内容',
    records: true,
  },
  report: {
    type: 1,
    title: '投诉',
    catLabel: '投诉类型',
    contentLabel: '投诉内容',
    emptyContent: '请输入投诉内容',
    records: false,
  },
  closeAccount: {
    type: 3,
    title: '注销账号',
    catLabel: '反馈类型',
    contentLabel: '反馈内容',
    emptyContent: '请输入反馈内容',
    records: false,
  },
} as const satisfies Record<string, FeedbackKind>

export const FEEDBACK_RECORDS_URL = '/pages/user/sub/feedbackRecord'
export const RECORDS_PAGE_SIZE = 13
export const CONTENT_PLACEHOLDER = '问题描述的越详细.有助于我们更快的解决问题'
export const CONTACT_PLACEHOLDER = '手机号/邮箱/qq号'

export interface FeedbackCategory {
  cat_name: string
  [extra: string]: unknown
}

export interface FeedbackValues {
  content: string
  phone: string
}

/** A phone number, a QQ number or an e-mail address. */
export function isContact(value: string): boolean {
  return validate(value, 'phone') || validate(value, 'isqq') || validate(value, 'email')
}

/** The longest text the backend takes; checked before any picture goes up. */
export const FEEDBACK_MAX_LENGTH = 500

/** The first failing check of the form as its toast, or '' when everything passes. */
export function checkFeedback(v: FeedbackValues, emptyContent: string): string {
  // Only spaces are no text to act on.
  if (!v.content.trim()) return emptyContent
  if (v.content.trim().length > FEEDBACK_MAX_LENGTH) return '内容不能超过' + FEEDBACK_MAX_LENGTH + '字'
  if (!v.phone.trim()) return '请输入手机号/邮箱/qq号'
  if (!isContact(v.phone)) return '请输入正确手机号/邮箱/qq号'
  return ''
}

/** What a complaint is about; each is 0 when it does not apply. */
export interface ReportTargets {
  kf_id: string | number
  circle_id: string | number
  comm_id: string | number
}

/** The complaint's targets from the page query; the chat page names its partner `id`. */
export function reportTargets(q: Query | undefined): ReportTargets {
  const read = (key: string) => decodeQuery(q?.[key]).trim()
  return {
    kf_id: read('toId') || read('id') || 0,
    circle_id: read('circle_id') || 0,
    comm_id: read('comm_id') || 0,
  }
}

/** The fields of `user/saveFeedback`. */
export function feedbackFields(
  kind: Pick<FeedbackKind, 'type'>,
  v: FeedbackValues & { title: string; imgs: string },
  extra: Partial<ReportTargets> = {},
): Record<string, string | number> {
  return {
    feedback_content: v.content,
    feedback_imgs: v.imgs,
    feedback_title: v.title,
    phone: v.phone,
    type: kind.type,
    ...extra,
  }
}

/** A row of `user/getFeedbackList`. */
export interface FeedbackRecord {
  id?: number | string
  head_img: string
  content: string
  img_url?: string[] | null
  phone: string
  title: string
  add_time: string
  replly_content?: string | null
}


/** The row's pictures as addresses; none when `img_url` is missing or empty. */
export function recordPictures(row: Pick<FeedbackRecord, 'img_url'>): string[] {
  const list = Array.isArray(row.img_url) ? row.img_url : []
  return list.filter((p) => typeof p === 'string' && p !== '').map(pictureUrl)
}

/** Only a phone number can be called; a QQ number or an e-mail address cannot. */
export function callableContact(phone: string | null | undefined): string {
  const p = String(phone ?? '').trim()
  return validate(p, 'phone') ? p : ''
}

/** The web-view address of the operator's site, which the backend gives without a scheme. */
export function siteLink(site: string | null | undefined): string {
  const s = String(site ?? '').trim()
  if (!s) return ''
  return /^https?:\/\//i.test(s) ? s : 'http://' + s
}
