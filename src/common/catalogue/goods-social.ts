import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { settle, tellFailure } from '../core/action'
import { getShareServices } from '@/platform/share'
import { toast } from '@/platform/ui'
import { pictureUrl } from '@/api/picture'

// What the goods detail, the comments list and the comment page share: comment rows, their
// pictures, the share path of a goods, and the WeChat customer-service chat.

/** A comment row of the goods comments answer. */
export interface CommentRow {
  id?: number | string
  head_img?: string
  is_anonymity?: number | string
  user_name?: string
  user_nickname?: string
  comment_fraction?: number | string
  comment_time?: string
  comment_content?: string
  p_pic?: string[] | null
  son?: { comment_desc?: string }[] | null
  goods_attr?: string
}

export function authorOf(c: CommentRow): string {
  return Number(c.is_anonymity) === 1 ? (c.user_name ?? '') : (c.user_nickname ?? '')
}

/** Absolute addresses of a comment's pictures; empty entries stand for no picture. */
export function picturesOf(pics: readonly (string | null | undefined)[] | null | undefined): string[] {
  return (Array.isArray(pics) ? pics : []).filter((p): p is string => !!p).map(pictureUrl)
}

export function replyOf(c: CommentRow): string {
  return Array.isArray(c.son) && c.son.length ? (c.son[0]?.comment_desc ?? '') : ''
}

/** Stars lit: a whole number from 0 to 5. */
export function starsOf(v: unknown): number {
  const n = Math.round(Number(v) || 0)
  return Math.min(5, Math.max(0, n))
}

/** A count on a rating tab. */
export function countLabel(n: unknown): string {
  const v = Number(n) || 0
  return v >= 100 ? '100+' : String(v)
}

export const COMMENT_TABS = [
  { label: '全部', code: 0, key: 'total' },
  { label: '好评', code: 1, key: 'well_count' },
  { label: '有图', code: 4, key: 'img_count' },
  { label: '差评', code: 3, key: 'low_count' },
  { label: '中评', code: 2, key: 'goods_count' },
] as const

export type CommentCounts = Record<(typeof COMMENT_TABS)[number]['key'], number>

/** The pictures of several comments in one gallery, and where each comment's start in it. */
export function gallery<T>(rows: readonly T[], pics: (row: T) => string[]): { urls: string[]; starts: number[] } {
  const urls: string[] = []
  const starts: number[] = []
  for (const r of rows) {
    starts.push(urls.length)
    urls.push(...pics(r))
  }
  return { urls, starts }
}

/** The link a shared goods opens: the goods, its activity, and who shared it. */
export function goodsSharePath(id: string | number, activeId: string | number, userSn?: string | null): string {
  let path = '/pages/good/detail?id=' + id
  if (activeId !== '' && Number(activeId) !== 0) path += '&active_id=' + activeId
  if (userSn) path += '&user_sn=' + userSn
  return path
}

/**
 * Opens the WeChat customer-service chat with the backend's settings, telling the user
 * whatever stops it (a failed fetch, a phone without the WeChat service). Resolves whether
 * the chat was asked to open.
 */
export async function openServiceChat(): Promise<boolean> {
  const o = await settle(post<{ app_id?: string; href?: string }>(apis.index.getServerList))
  // Expired: the session has opened the sign-in, and nothing may be said over it.
  if (o.kind !== 'done') {
    tellFailure(o)
    return false
  }
  const data = o.res.data ?? undefined
  const services = await getShareServices().catch(() => [])
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) {
    toast({ title: '当前环境不支持', icon: 'error' })
    return false
  }
  // What the chat does is WeChat's business; its outcome is not reported.
  weixin.openCustomerServiceChat({ corpid: String(data?.app_id ?? ''), url: String(data?.href ?? '') }).catch(() => {})
  return true
}

/** What a comment card shows of a comment row (the head picture through `head_img`). */
export function commentCardProps(c: CommentRow, headImg: (p?: string | null) => string) {
  return {
    avatar: headImg(c.head_img),
    name: authorOf(c),
    stars: starsOf(c.comment_fraction),
    time: c.comment_time,
    content: c.comment_content,
    pics: picturesOf(c.p_pic),
    reply: replyOf(c),
  }
}
