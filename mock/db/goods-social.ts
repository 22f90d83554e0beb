import { defineTable } from './store'
import { catalogue, choiceLabel, seeded } from './catalogue'

// Goods comments with their pictures and merchant replies, the messages users leave under a
// comment, and likes. Seeded comments and messages are built
// from a fixed generator and never change; what accounts do is kept in the tables below.

export interface Comment {
  id: number
  goods_id: number
  author: string
  head_img: string
  is_anonymity: number
  /** 0 to 5 stars. */
  fraction: number
  time: number
  content: string
  /** Picture paths; '' stands for no picture, as the backend sends it. */
  pics: string[]
  /** The merchant's reply, '' when none. */
  reply: string
  goods_attr: string
  base_likes: number
}

export interface Message {
  id: number
  comment_id: number
  /** The account that wrote it; 0 for seeded buyers outside the demo accounts. */
  user_id: number
  author: string
  head_img: string
  desc: string
  time: number
  base_likes: number
}

export interface Like {
  user_id: number
  /** A comment id or a message id: the two never share ids. */
  fc_id: number
}

/** Messages are numbered from here, so that a like's id tells comments and messages apart. */
export const MESSAGE_ID_BASE = 1_000_000
/** The goods that has more comments than any other (over a hundred good ones). */
export const BUSY_GOODS_ID = 1

const NAMES = ['面料小王', '裁缝老李', '服装厂采购', '布衣坊', '设计师阿敏', '陈师傅', '小周定制', '花间集', '杭州女装', '童装工作室', '老张窗帘', '布料达人']
const GOOD = ['布料手感很好，颜色和图片一致', '发货快，包装严实，回购第三次了', '做衬衫很合适，透气不起球', '门幅足，克重和描述一样', '水洗后没有缩水，颜色也没掉', '客户很满意，下次还来']
const MEDIUM = ['颜色比图片略深，整体还行', '手感一般，价格还算合适', '有点色差，能接受']
const BAD = ['和样品差别较大，不太满意', '有线头和污渍，退换麻烦', '发货太慢了']
const REPLIES = ['感谢您的支持，期待再次合作！', '亲，色差与显示器有关，可先拿色卡确认哦', '非常抱歉给您带来不便，已安排客服联系您']
const MESSAGES = ['请问这款起订量多少？', '同问，大货有现货吗', '我也买了，确实不错', '做裤子会不会太薄？', '颜色实物好看', '谢谢分享']

function mask(name: string): string {
  return name.length <= 1 ? name + '***' : name[0] + '***' + name[name.length - 1]
}

export interface Seeded {
  comments: Comment[]
  byId: Map<number, Comment>
  byGoods: Map<number, Comment[]>
  messages: Message[]
}

function build(): Seeded {
  const rnd = seeded(20260714)
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1))
  const pick = <T>(xs: T[]) => xs[int(0, xs.length - 1)]
  const comments: Comment[] = []
  const messages: Message[] = []
  const base = 1751328000 // 2025-07-01
  let id = 1
  let mid = MESSAGE_ID_BASE + 1
  for (const g of catalogue().goods) {
    // About a third of the goods have no comments yet; one goods has a great many.
    const n = g.goods_id === BUSY_GOODS_ID ? 130 : rnd() < 0.35 ? 0 : int(1, 14)
    for (let k = 0; k < n; k++) {
      const r = rnd()
      const fraction = g.goods_id === BUSY_GOODS_ID && k < 110 ? int(4, 5) : r < 0.7 ? int(4, 5) : r < 0.88 ? int(2, 3) : int(0, 1)
      const content = fraction >= 4 ? pick(GOOD) : fraction >= 2 ? pick(MEDIUM) : pick(BAD)
      const picCount = rnd() < 0.4 ? int(1, 5) : 0
      const pics = picCount
        ? Array.from({ length: picCount }, (_, p) => `uploads/comment/${id}-${p + 1}.svg?t=${encodeURIComponent('买家秀 ' + (p + 1))}`)
        : rnd() < 0.5
          ? ['']
          : []
      const choice = g.attrs.map((a) => a.values[int(0, a.values.length - 1)].id).join(',')
      const author = pick(NAMES)
      comments.push({
        id,
        goods_id: g.goods_id,
        author,
        head_img: `uploads/avatar/buyer-${int(1, 40)}.svg`,
        is_anonymity: rnd() < 0.2 ? 1 : 0,
        fraction,
        time: base + int(0, 170) * 86400 + int(0, 86399),
        content,
        pics,
        reply: rnd() < 0.35 ? pick(REPLIES) : '',
        goods_attr: choiceLabel(g, choice),
        base_likes: int(0, 30),
      })
      const m = rnd() < 0.5 ? int(1, 4) : 0
      for (let j = 0; j < m; j++) {
        const who = pick(NAMES)
        messages.push({
          id: mid++,
          comment_id: id,
          user_id: 0,
          author: who,
          head_img: `uploads/avatar/buyer-${int(1, 40)}.svg`,
          desc: pick(MESSAGES),
          time: base + int(171, 180) * 86400 + int(0, 86399),
          base_likes: int(0, 9),
        })
      }
      id++
    }
  }
  const byGoods = new Map<number, Comment[]>()
  for (const c of comments) {
    const list = byGoods.get(c.goods_id) ?? []
    list.push(c)
    byGoods.set(c.goods_id, list)
  }
  for (const list of byGoods.values()) list.sort((a, b) => b.time - a.time || b.id - a.id)
  return { comments, byId: new Map(comments.map((c) => [c.id, c])), byGoods, messages }
}

let cache: Seeded | undefined
export function seededSocial(): Seeded {
  return (cache ??= build())
}

export const likes = defineTable<Like[]>('comment_likes', () => [])
/** Messages written by demo accounts. */
export const postedMessages = defineTable<Message[]>('goods_messages', () => [])

// ---- comments ----

/** Rating filters: 1 good (4-5 stars), 2 medium (2-3), 3 bad (0-1), 4 with pictures. */
export function ratingOf(c: Comment): 1 | 2 | 3 {
  return c.fraction >= 4 ? 1 : c.fraction >= 2 ? 2 : 3
}

export const hasPictures = (c: Comment) => c.pics.some((p) => p !== '')

export function commentsOf(goodsId: number): Comment[] {
  return seededSocial().byGoods.get(goodsId) ?? []
}

export function findComment(id: number | string | undefined): Comment | undefined {
  return seededSocial().byId.get(Number(id))
}

export function messagesOf(commentId: number): Message[] {
  const all = [...seededSocial().messages, ...postedMessages.get()].filter((m) => m.comment_id === commentId)
  return all.sort((a, b) => b.time - a.time || b.id - a.id)
}

export function findMessage(id: number): Message | undefined {
  return seededSocial().messages.find((m) => m.id === id) ?? postedMessages.get().find((m) => m.id === id)
}

export function nextMessageId(): number {
  const all = [...seededSocial().messages, ...postedMessages.get()]
  return all.reduce((m, r) => Math.max(m, r.id), MESSAGE_ID_BASE) + 1
}

export function likeCount(fcId: number, base: number): number {
  return base + likes.get().filter((l) => l.fc_id === fcId).length
}

export function likedBy(userId: number | undefined, fcId: number): boolean {
  return !!userId && likes.get().some((l) => l.user_id === userId && l.fc_id === fcId)
}

/** The name a comment shows: an anonymous author's is masked, and the real one is not sent. */
export function shownName(c: Comment): string {
  return c.is_anonymity === 1 ? mask(c.author) : c.author
}

export const ANONYMOUS_AVATAR = 'uploads/avatar/anonymous.svg'
