/*
 * Serves the comments on goods, the messages left under a comment and the likes of both. Readers
 * get rows shaped by commentRow and messageRow; the three writing routes need a signed-in user and
 * change the postedMessages and likes tables in place. A like holds only a user id and an fc_id,
 * with nothing to tell a comment from a message, so the two must never share an id.
 */
import { authed, dateText, fail, list, now, ok, route, type Ctx } from '../kit'
import { anyGoods } from '../db/catalogue'
import { findUser } from '../db/users'
import {
  ANONYMOUS_AVATAR,
  commentsOf,
  findComment,
  findMessage,
  hasPictures,
  likeCount,
  likedBy,
  likes,
  messagesOf,
  nextMessageId,
  postedMessages,
  ratingOf,
  shownName,
  type Comment,
  type Message,
} from '../db/goods-social'

// Goods comments with their pictures and merchant replies, the messages users leave under a
// comment, and likes of both.

/** Longest message accepted, in characters. */
export const MESSAGE_MAX = 200

/**
 * A missing, zero or non-numeric page_size takes defaultSize; other values are held between 1 and
 * 50. Start counts pages, so start 3 with size 4 gives offset 12.
 */
function pageOf(b: Record<string, string>, defaultSize = 10): { offset: number; size: number } {
  const size = Math.min(Math.max(Math.floor(Number(b.page_size) || defaultSize), 1), 50)
  const start = Math.max(Math.floor(Number(b.start) || 0), 0)
  return { offset: start * size, size }
}

/**
 * Anonymity replaces both the picture and the name. The merchant's reply is sent as a list of one,
 * or an empty list without a reply, and its time is the comment's time plus 3600.
 */
function commentRow(c: Comment) {
  const anonymous = c.is_anonymity === 1
  return {
    id: c.id,
    goods_id: c.goods_id,
    head_img: anonymous ? ANONYMOUS_AVATAR : c.head_img,
    is_anonymity: c.is_anonymity,
    user_name: shownName(c),
    // An anonymous author's own name never leaves the backend.
    user_nickname: shownName(c),
    comment_fraction: c.fraction,
    comment_time: dateText(c.time),
    comment_content: c.content,
    p_pic: c.pics,
    son: c.reply ? [{ comment_desc: c.reply, comment_time: dateText(c.time + 3600) }] : [],
    goods_attr: c.goods_attr,
  }
}

/**
 * Keyed by the comment_type of the request. The counts in evaluateList use entries 1 to 4 as well,
 * so changing a rule here changes the counts with it.
 */
const FILTERS: Record<number, (c: Comment) => boolean> = {
  0: () => true,
  1: (c) => ratingOf(c) === 1,
  2: (c) => ratingOf(c) === 2,
  3: (c) => ratingOf(c) === 3,
  4: hasPictures,
}

function evaluateList(ctx: Ctx) {
  const b = ctx.body
  const g = anyGoods(b.goods_id)
  if (!g) return fail('商品不存在')
  // A missing or non-numeric type becomes 0 and shows every comment, while an unknown number such
  // as 9 finds no filter and is refused.
  const type = Number(b.comment_type) || 0
  const filter = FILTERS[type]
  if (!filter) return fail('评价类型错误')
  // The full list is kept beside the filtered one: count follows the chosen filter, while the
  // total and the rating counts always cover all comments. The percentage is rounded, so 45 good
  // of 52 gives 87, and no comments give 0 instead of a division by zero.
  const all = commentsOf(g.goods_id)
  const rows = all.filter(filter)
  const { offset, size } = pageOf(b)
  const well = all.filter(FILTERS[1]).length
  return ok({
    list: rows.slice(offset, offset + size).map(commentRow),
    count: rows.length,
    total: all.length,
    well_count: well,
    goods_count: all.filter(FILTERS[2]).length,
    low_count: all.filter(FILTERS[3]).length,
    img_count: all.filter(FILTERS[4]).length,
    well_count_num: all.length ? Math.round((well * 100) / all.length) : 0,
  })
}

/**
 * A message with a user id shows that user's present name and picture, so a later change reaches
 * old messages too. A user without a nickname is shown by user_sn. Without an id, or when the user
 * is not found, the name and picture stored on the message are used.
 */
function author(m: Message): { name: string; head: string } {
  const u = m.user_id ? findUser(m.user_id) : undefined
  return u ? { name: u.user_nickname || '用户' + u.user_sn, head: u.head_img } : { name: m.author, head: m.head_img }
}

/**
 * For a guest userId is undefined. The like count starts from the message's own base_likes.
 */
function messageRow(m: Message, userId: number | undefined) {
  const who = author(m)
  return {
    id: m.id,
    head_img: who.head,
    user_nickname: who.name,
    comment_desc: m.desc,
    comment_time: dateText(m.time),
    is_hymn: likedBy(userId, m.id) ? 1 : 0,
    hymn_num: likeCount(m.id, m.base_likes),
  }
}

/**
 * The fields stand beside code and msg at the top level instead of inside data, which is why ok is
 * not used here.
 */
function evaluateInfo(ctx: Ctx) {
  const c = findComment(ctx.body.id)
  if (!c) return fail('该评价不存在或已删除')
  const anonymous = c.is_anonymity === 1
  return {
    code: 1,
    msg: 'success',
    id: c.id,
    goods_id: c.goods_id,
    head_img: anonymous ? ANONYMOUS_AVATAR : c.head_img,
    is_anonymity: c.is_anonymity,
    user_nickname: shownName(c),
    stars: c.fraction,
    add_time: dateText(c.time),
    comment_desc: c.content,
    p_pic: c.pics,
    is_hymn: likedBy(ctx.user?.id, c.id) ? 1 : 0,
    hymn_num: likeCount(c.id, c.base_likes),
    son_comment_count: messagesOf(c.id).length,
  }
}

function commentList(ctx: Ctx) {
  // The id sent is the comment's, and the rows are the messages under it.
  const c = findComment(ctx.body.id)
  if (!c) return fail('该评价不存在或已删除')
  const rows = messagesOf(c.id)
  const { offset, size } = pageOf(ctx.body)
  return list(
    rows.slice(offset, offset + size).map((m) => messageRow(m, ctx.user?.id)),
    rows.length,
  )
}

/** A comment or a message that can be liked. */
function likeTarget(v: string | undefined): number | undefined {
  // Empty text becomes 0 and a missing value NaN; both are refused before any lookup. A returned
  // id is therefore above 0, and callers can test it with a plain negation.
  const id = Number(v)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return findComment(id) || findMessage(id) ? id : undefined
}

export default [
  route('goods/getGoodsEvaluateList', evaluateList),
  route('goods/getGoodsEvaluateInfo', evaluateInfo),
  route('goods/getGoodsCommentList', commentList),

  authed('goods/getGoodsEvaluateAdd', (ctx) => {
    const c = findComment(ctx.body.id)
    if (!c) return fail('该评价不存在或已删除')
    const text = (ctx.body.comment_desc ?? '').trim()
    if (!text) return fail('请输入评论内容')
    // Spreading counts code points, so an emoji of two units counts once.
    if ([...text].length > MESSAGE_MAX) return fail(`留言不能超过${MESSAGE_MAX}字`)
    // Name and picture stay blank because author looks them up through user_id when the message is
    // shown.
    postedMessages.get().push({
      id: nextMessageId(),
      comment_id: c.id,
      user_id: ctx.user.id,
      author: '',
      head_img: '',
      desc: text,
      time: now(),
      base_likes: 0,
    })
    return ok([], '留言成功')
  }),

  authed('goods/getGoodsEvaluateListZan', (ctx) => {
    const id = likeTarget(ctx.body.fc_id)
    if (!id) return fail('评论不存在或已删除')
    // Keeps each user to one like per target. The delete route relies on this, as it removes only
    // the first matching row.
    if (likedBy(ctx.user.id, id)) return fail('您已经点过赞了')
    likes.get().push({ user_id: ctx.user.id, fc_id: id })
    return ok([], '点赞成功')
  }),

  authed('goods/delGoodsEvaluateListZan', (ctx) => {
    const id = likeTarget(ctx.body.fc_id)
    if (!id) return fail('评论不存在或已删除')
    const rows = likes.get()
    // Matches on user and target together, so nobody can take back another user's like.
    const at = rows.findIndex((l) => l.user_id === ctx.user.id && l.fc_id === id)
    if (at < 0) return fail('您还没有点赞')
    rows.splice(at, 1)
    return ok([], '取消成功')
  }),

]
