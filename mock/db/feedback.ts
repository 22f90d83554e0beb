import { defineTable, nextId } from './store'

// What users have written to the platform, per account: feedback, complaints and
// account-closing requests, with the back office's replies.
export type FeedbackType = 1 | 2 | 3

export interface DemoFeedback {
  id: number
  user_id: number
  /** 1 complaint, 2 feedback, 3 account-closing request. */
  type: FeedbackType
  title: string
  content: string
  imgs: string[]
  phone: string
  /** Complaint targets; 0 when they do not apply. */
  kf_id: number
  circle_id: number
  comm_id: number
  add_time: number
  /** The back office's reply, '' while there is none. */
  reply: string
}

/** The categories the back office offers for each kind. */
export const FEEDBACK_CATEGORIES: Record<FeedbackType, string[]> = {
  1: ['虚假信息', '违法违规', '色情低俗', '恶意骚扰', '欺诈骗钱', '其他'],
  2: ['功能建议', '页面问题', '订单问题', '物流问题', '商品问题', '其他'],
  3: ['不再使用', '账号安全', '重新注册', '隐私顾虑', '其他'],
}

export const MAX_FEEDBACK_LENGTH = 500
export const MAX_FEEDBACK_IMAGES = 6

const DAY = 86400

export const feedback = defineTable<DemoFeedback[]>('feedback', () => {
  const t = Math.floor(Date.now() / 1000)
  return [
    {
      id: 1,
      user_id: 1,
      type: 2,
      title: '页面问题',
      content: '商品详情页的色卡图片加载很慢，希望能优化一下。',
      imgs: ['uploads/feedback/1-1.png', 'uploads/feedback/1-2.png'],
      phone: '13800138000',
      kf_id: 0,
      circle_id: 0,
      comm_id: 0,
      add_time: t - 5 * DAY,
      reply: '感谢您的反馈，图片加载已优化，请更新到最新版本后再试。',
    },
    {
      id: 2,
      user_id: 1,
      type: 2,
      title: '功能建议',
      content: '希望下单时可以按卷数选择，而不只是按米数。',
      imgs: [],
      phone: 'chen@tessaro.example',
      kf_id: 0,
      circle_id: 0,
      comm_id: 0,
      add_time: t - 2 * DAY,
      reply: '',
    },
  ]
})

export function feedbackOf(userId: number): DemoFeedback[] {
  return feedback
    .get()
    .filter((f) => f.user_id === userId)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export function addFeedback(row: Omit<DemoFeedback, 'id' | 'add_time' | 'reply'>): DemoFeedback {
  const table = feedback.get()
  const f: DemoFeedback = { ...row, id: nextId(table), add_time: Math.floor(Date.now() / 1000), reply: '' }
  table.push(f)
  return f
}

/** An account-closing request the platform has not answered yet. */
export function pendingClosing(userId: number): DemoFeedback | undefined {
  return feedback.get().find((f) => f.user_id === userId && f.type === 3 && !f.reply)
}
