import { apis } from '@/api/paths'
import { post, type Envelope } from '@/api/request'
import { head_img } from '../core/page-base'
import { ALREADY_SO, quiet, saying, settle, tellFailure } from '../core/action'
import { msg } from '../core/msg'
import type { ChosenFile } from '@/platform/media'
import { chooseVideoFile } from '../core/upload'

// Community posts: the record the lists and the detail share, and the like and favourite
// toggles every post view offers.

export interface PostGoods {
  id: number | string
  title_pic: string
  goods_name: string
  goods_price: string
  sale_num: number | string
}

export interface PostRecord {
  circle_id: number | string
  head_img: string
  user_nickname: string
  time: string
  title: string
  content?: string
  img_url: string[] | null
  video: string
  video_pic: string
  goods_id?: number | string
  goods?: PostGoods | unknown[] | null
  href?: string
  is_zan: number | string
  num_hymn: number | string
  is_collect: number | string
  num_collect: number | string
  num_comment: number | string
}

export interface PostComment {
  user_id: number | string
  head_img: string
  user_nickname: string
  time: string
  content: string
}

export const FEED_PAGE_SIZE = 10
export const UPDATED = { msg: '页面更新' }

export const detailUrl = (id: number | string, mine = false) =>
  '/pages/quanzi/sub/detail?id=' + id + (mine ? '&mysely=1' : '')
export const reportUrl = (circleId: number | string, commenter?: number | string) =>
  '/pages/user/sub/jubao?circle_id=' + circleId + (commenter != null ? '&comm_id=' + commenter : '')

/** The post's pictures as addresses; a video post shows its cover instead. */
export function postPictures(p: Pick<PostRecord, 'img_url'>): string[] {
  return Array.isArray(p.img_url) ? p.img_url.filter(Boolean).map((s) => head_img(s)) : []
}

export const isVideoPost = (p: Pick<PostRecord, 'video'>) => !!p.video

export type PostToggle = 'collect' | 'zan'

const TOGGLES = {
  collect: {
    flag: 'is_collect',
    count: 'num_collect',
    add: apis.goods.saveFollowAdd,
    del: apis.goods.saveFollowDel,
    added: '收藏成功',
    fields: (id: number | string) => ({ follow_id: id, type: 3 }),
  },
  zan: {
    flag: 'is_zan',
    count: 'num_hymn',
    add: apis.quanzi.saveFriendsDetailsFabulous,
    del: apis.quanzi.delFriendsDetailsFabulous,
    added: '点赞成功',
    fields: (id: number | string) => ({ circle_id: id, type: 1 }),
  },
} as const

/** The toggle's state and count of a post as the backend holds them, into the row. */
async function rereadPost(row: PostRecord, kind: PostToggle): Promise<void> {
  const t = TOGGLES[kind]
  const res = await post<PostRecord>(apis.quanzi.getFriendsDetails, { circle_id: row.circle_id })
  if (res?.code != 1 || !res.data || typeof res.data !== 'object') throw new Error('unread')
  row[t.flag] = Number(res.data[t.flag]) === 1 ? 1 : 0
  row[t.count] = Number(res.data[t.count]) || 0
}

// A second tap while the first is on its way would send the same change twice.
const inFlight = new Set<string>()

/**
 * Likes or unlikes, adds to or takes from the favourites; on success the row shows the new
 * state and count at once. Resolves true when the server took the change.
 */
export async function togglePost(row: PostRecord, kind: PostToggle): Promise<boolean> {
  const t = TOGGLES[kind]
  const key = kind + ':' + row.circle_id
  if (inFlight.has(key)) return false
  inFlight.add(key)
  const on = Number(row[t.flag]) === 1
  try {
    const o = await settle(post(on ? t.del : t.add, t.fields(row.circle_id)), {
      reread: () => rereadPost(row, kind),
      already: saying(ALREADY_SO),
    })
    if (o.kind !== 'done') {
      tellFailure(o)
      return false
    }
    // Liked or unliked before: the count of the backend, not a guess.
    if (o.already) {
      await quiet(() => rereadPost(row, kind))
      return true
    }
    msg(on ? '取消成功' : t.added)
    const n = Number(row[t.count]) || 0
    row[t.flag] = on ? 0 : 1
    row[t.count] = Math.max(0, n + (on ? -1 : 1))
    return true
  } finally {
    inFlight.delete(key)
  }
}

// ---- publishing ----

export const TITLE_MAX = 40
export const CONTENT_MIN = 10
export const CONTENT_MAX = 300
export const POST_PICTURES_MAX = 9
/** A video of this size or more is refused. */
export const POST_VIDEO_LIMIT = 10485760

export interface PostDraft {
  title: string
  content: string
  imgList: string[]
  video_url: string
}

/** Characters as the user sees them: an emoji counts once, as it does against the limits. */
export const charCount = (text: string): number => Array.from(text).length

/** The text cut to `max` characters counted the same way. */
export function clipChars(text: string, max: number): string {
  return charCount(text) > max ? Array.from(text).slice(0, max).join('') : text
}

/** The first fault of a draft, as the form tells it; '' when it may be sent. Blanks around count for nothing. */
export function draftFault(d: PostDraft): string {
  const title = d.title.trim()
  const content = d.content.trim()
  if (!title) return '请输入标题'
  if (!content) return '请输入内容'
  if (charCount(content) < CONTENT_MIN || charCount(content) > CONTENT_MAX) return '请输入内容10-300个字'
  if (!d.imgList.length && !d.video_url) return '图片与视频二选一'
  return ''
}

/** One video from camera or album; undefined when cancelled or too large. */
export function choosePostVideo(): Promise<ChosenFile | undefined> {
  return chooseVideoFile({ tooLarge: (n) => n >= POST_VIDEO_LIMIT, text: '视频不能超过10M' })
}

export interface LinkedGoods {
  id: number | string
  goods_name: string
  goods_price: string
  title_pic: string
  sales_num: number | string
}

/** One row per goods id, first kept. */
export function uniqueGoods(rows: readonly LinkedGoods[] | null | undefined): LinkedGoods[] {
  const seen = new Set<string>()
  return (Array.isArray(rows) ? rows : []).filter((g) => {
    const k = String(g.id)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

export interface PublishFields {
  title: string
  content: string
  img_url: string
  goods_id: string
  type: 1 | 2
  video?: string
  video_pic?: string
}

/**
 * Sends a post through the request layer, as one write per intent: a retry after a lost
 * answer is the same intent. Resolves with the answer when it is an envelope; rejects when none came.
 */
export function publishPost(fields: PublishFields): Promise<Envelope> {
  return post(apis.quanzi.saveFriendsDetailsAdd, { ...fields })
}
