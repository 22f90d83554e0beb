/*
 * Holds three seeded tables, joined by circle_id, which carries the id of a post, and the
 * functions that read and change them. Changes are made in place on the arrays that get() returns,
 * with no separate save step here. A post enters through addPost with whatever state its caller
 * gives, and reviewDue later publishes the waiting ones. No other function here runs reviewDue, so
 * states are only as fresh as its last call.
 */
import { defineTable, nextId } from './store'

// Community posts with their likes and comments. A new post waits for staff review; the
// demo's staff pass it a minute after it was sent.

/** 0 waiting for review, 1 published, 2 refused. */
export type ReviewState = 0 | 1 | 2

export interface Post {
  id: number
  user_id: number
  title: string
  content: string
  /** Stored picture paths; empty for a video post. */
  img_url: string[]
  video: string
  video_pic: string
  /** The linked goods, 0 when none. */
  goods_id: number
  state: ReviewState
  /** Seconds since 1970. */
  add_time: number
}

export interface PostComment {
  id: number
  circle_id: number
  user_id: number
  content: string
  add_time: number
}

/**
 * A like has no id of its own; the pair of fields identifies it, and addLike keeps that pair
 * unique.
 */
export interface PostLike {
  circle_id: number
  user_id: number
}

/** How long the demo's staff take to pass a post, seconds. */
export const REVIEW_SECONDS = 60

const DAY = 86400
/**
 * Months count from zero in Date.UTC, so 11 is December. The division turns milliseconds into the
 * seconds add_time uses.
 */
const base = Math.floor(Date.UTC(2026, 11, 1, 2) / 1000)
const pic = (name: string, label: string) => `uploads/quanzi/${name}.png?t=${encodeURIComponent(label)}`

/**
 * Seeds run newest first, from base + 5 days down to the generated rows, which take ids 5 to 13
 * and step back an hour each.
 */
export const posts = defineTable<Post[]>('community_posts', () => [
  {
    id: 1,
    user_id: 3,
    title: '新到一批水洗牛仔，手感很软',
    content: '<p>10安水洗牛仔，做裤子和外套都合适。颜色偏浅蓝，门幅150，有需要的朋友可以看看。</p>',
    img_url: [pic('p1-a', '水洗牛仔'), pic('p1-b', '细节'), pic('p1-c', '布边')],
    video: '',
    video_pic: '',
    goods_id: 1,
    state: 1,
    add_time: base + 5 * DAY,
  },
  {
    id: 2,
    user_id: 2,
    title: '棉麻做窗帘的效果分享',
    content: '<p>客户用我们的棉麻做了一套窗帘，透光不透影，挂上去很有质感。</p>',
    img_url: [pic('p2-a', '窗帘'), pic('p2-b', '近景')],
    video: '',
    video_pic: '',
    goods_id: 0,
    state: 1,
    add_time: base + 4 * DAY,
  },
  {
    id: 3,
    user_id: 1,
    title: '针织面料上身视频',
    content: '拍了一段针织面料做成卫衣后的上身效果，弹性很好，不起球。',
    img_url: [],
    video: 'uploads/quanzi/knit.webm',
    video_pic: pic('p3-cover', '针织上身'),
    goods_id: 0,
    state: 1,
    add_time: base + 3 * DAY,
  },
  {
    id: 4,
    user_id: 1,
    title: '求推荐适合做衬衫的天丝',
    content: '想找一款垂感好一点的天丝做衬衫，大家有推荐的店铺吗？',
    img_url: [pic('p4-a', '天丝')],
    video: '',
    video_pic: '',
    goods_id: 0,
    state: 1,
    add_time: base + 2 * DAY,
  },
  ...Array.from({ length: 9 }, (_, i): Post => ({
    id: 5 + i,
    user_id: 2 + (i % 2),
    title: `面料日常分享 第${i + 1}期`,
    content: `今天整理仓库，又翻出几款好看的面料，第${i + 1}期和大家分享。`,
    img_url: [pic(`d${i}-a`, `第${i + 1}期`)],
    video: '',
    video_pic: '',
    goods_id: 0,
    state: 1,
    add_time: base + DAY - i * 3600,
  })),
])

/**
 * The seed below reads one entry per comment by index, so this needs at least 12 entries or
 * content becomes undefined.
 */
const SAYINGS = [
  '颜色不错，请问起订量多少？',
  '有色卡可以寄吗？',
  '这款缩水率大概多少？',
  '做牛仔外套够厚吗？',
  '已下单，期待到货',
  '门幅150够用了',
  '请问有深蓝色的吗？',
  '手感看起来很软',
  '可以开发票吗？',
  '上次买的很好，回购',
  '做裤子会不会太薄？',
  '价格还能优惠吗？',
]

export const postComments = defineTable<PostComment[]>('community_comments', () => [
  // Post 1 has more comments than one page shows.
  ...Array.from({ length: 12 }, (_, i): PostComment => ({
    id: i + 1,
    circle_id: 1,
    user_id: i % 3 === 0 ? 2 : 3,
    content: SAYINGS[i],
    add_time: base + 5 * DAY + (i + 1) * 600,
  })),
  { id: 13, circle_id: 2, user_id: 1, content: '效果真好，请问是哪一款棉麻？', add_time: base + 4 * DAY + 900 },
])

export const postLikes = defineTable<PostLike[]>('community_likes', () => [
  { circle_id: 1, user_id: 2 },
  { circle_id: 1, user_id: 3 },
  { circle_id: 2, user_id: 1 },
])

/** Posts still waiting whose review time has come are published. */
export function reviewDue(at = Math.floor(Date.now() / 1000)): void {
  // A post sent at 1000 passes once `at` reaches 1060. Refused posts (2) are left alone.
  for (const p of posts.get()) if (p.state === 0 && at - p.add_time >= REVIEW_SECONDS) p.state = 1
}

/**
 * Finds a post in any state, so callers that show only published ones must check state themselves.
 */
export function findPost(id: number): Post | undefined {
  return posts.get().find((p) => p.id === id)
}

export function addPost(p: Omit<Post, 'id'>): Post {
  const rows = posts.get()
  const row = { id: nextId(rows), ...p }
  // Added at the front to keep the newest-first order of the seeds.
  rows.unshift(row)
  return row
}

/** Removes a post with its comments and likes. */
export function removePost(id: number): void {
  const rows = posts.get()
  const at = rows.findIndex((p) => p.id === id)
  // Without the check, an unknown id would give splice(-1, 1) and drop the last post.
  if (at >= 0) rows.splice(at, 1)
  const c = postComments.get()
  // Runs backwards because splice shifts later rows down; going forwards would skip the row after
  // each one removed.
  for (let i = c.length - 1; i >= 0; i--) if (c[i].circle_id === id) c.splice(i, 1)
  const l = postLikes.get()
  for (let i = l.length - 1; i >= 0; i--) if (l[i].circle_id === id) l.splice(i, 1)
}

export function commentsOf(circleId: number): PostComment[] {
  // filter returns a new array, so sorting it leaves the table's own order alone. Newest come
  // first, and equal times fall back to the higher id.
  return postComments
    .get()
    .filter((c) => c.circle_id === circleId)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export function addComment(circleId: number, userId: number, content: string, at: number): PostComment {
  const rows = postComments.get()
  const row = { id: nextId(rows), circle_id: circleId, user_id: userId, content, add_time: at }
  rows.push(row)
  return row
}

export function likeCountOf(circleId: number): number {
  return postLikes.get().filter((l) => l.circle_id === circleId).length
}

/**
 * A missing or 0 user id gives false without searching.
 */
export function likes(userId: number | undefined, circleId: number): boolean {
  return !!userId && postLikes.get().some((l) => l.user_id === userId && l.circle_id === circleId)
}

/** False when the user liked the post already. */
export function addLike(userId: number, circleId: number): boolean {
  // likeCountOf counts rows and removeLike deletes just one, so both rely on this check against
  // duplicates.
  if (likes(userId, circleId)) return false
  postLikes.get().push({ circle_id: circleId, user_id: userId })
  return true
}

/** False when the user did not like the post. */
export function removeLike(userId: number, circleId: number): boolean {
  const rows = postLikes.get()
  const at = rows.findIndex((l) => l.user_id === userId && l.circle_id === circleId)
  if (at < 0) return false
  rows.splice(at, 1)
  return true
}
