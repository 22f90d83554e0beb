/*
 * Answers the community requests of the app: reading posts and their comments, publishing, liking,
 * deleting, and searching goods to attach. Posts are sent through postRow, which joins the author,
 * the counts and the caller's own marks, while visiblePost decides whether a single post may be
 * opened, commented on or liked. A new post is stored in state 0 and the public feed shows state
 * 1, so the lists and visiblePost call reviewDue before they read a state. Favourites of posts are
 * rows of the shared follows table with type 3.
 */
import { authed, dateText, fail, list, money, now, ok, route, type Ctx } from '../kit'
import { catalogue, findGoods, type Goods } from '../db/catalogue'
import { findUser } from '../db/users'
import { follows, isFollowing } from '../db/shops-follow'
import {
  addComment,
  addLike,
  addPost,
  commentsOf,
  findPost,
  likeCountOf,
  likes,
  posts,
  removeLike,
  removePost,
  reviewDue,
  type Post,
} from '../db/community'

// The community: the feed, a post with its comments and likes, publishing with review, and the
// author's own list. Favourites of posts are taken by the shops' favourites paths.

export const TITLE_MAX = 40
export const CONTENT_MIN = 10
export const CONTENT_MAX = 300
export const PICTURES_MAX = 9
export const COMMENT_MAX = 200

/**
 * Here start is a page index, not a row index: start 2 with page_size 10 gives offset 20. A
 * missing, zero or non-numeric page_size falls back to 10, and anything else is held between 1 and
 * 50, so 500 becomes 50 and -5 becomes 1.
 */
function pageOf(b: Record<string, string>): { offset: number; size: number } {
  const size = Math.min(Math.max(Math.floor(Number(b.page_size) || 10), 1), 50)
  const start = Math.max(Math.floor(Number(b.start) || 0), 0)
  return { offset: start * size, size }
}

/** The files' host as the app reaches it: videos are handed out as full addresses. */
function filesBase(ctx: Ctx): string {
  return new URL(ctx.request.url).origin + '/demo-api/'
}

/**
 * An empty path stays empty, so a post without a video does not get the bare host as its address.
 * Full http addresses pass unchanged. The leading slash is cut because filesBase already ends in
 * one.
 */
function address(ctx: Ctx, path: string): string {
  if (!path || /^https?:/.test(path)) return path
  return filesBase(ctx) + path.replace(/^\//, '')
}

/**
 * Counts code points, so an emoji that takes two units in String.length counts as one character
 * against the limits.
 */
const chars = (s: string) => Array.from(s).length

/**
 * With no goods the answer is an empty array instead of an object, so a reader of the goods field
 * has to expect both shapes.
 */
function goodsCard(g: Goods | undefined) {
  if (!g) return []
  return { id: g.goods_id, title_pic: g.title_pic, goods_name: g.goods_name, goods_price: money(g.price), sale_num: g.sold_number }
}

/**
 * For a guest uid is undefined, and it goes to likes and isFollowing as it is. An author who is
 * not found leaves the name and picture blank and the row is still sent. The favourites count
 * scans the follows table once per row.
 */
function postRow(ctx: Ctx, p: Post) {
  const author = findUser(p.user_id)
  const uid = ctx.user?.id
  return {
    circle_id: p.id,
    user_id: p.user_id,
    head_img: author?.head_img ?? '',
    user_nickname: author?.user_nickname ?? '',
    time: dateText(p.add_time),
    title: p.title,
    img_url: p.img_url,
    video: address(ctx, p.video),
    video_pic: address(ctx, p.video_pic),
    status: p.state,
    is_zan: likes(uid, p.id) ? 1 : 0,
    num_hymn: likeCountOf(p.id),
    is_collect: isFollowing(uid, 3, p.id) ? 1 : 0,
    num_collect: follows.get().filter((f) => f.type === 3 && f.follow_id === p.id).length,
    num_comment: commentsOf(p.id).length,
  }
}

/** A post the caller may see: published, or their own. */
export function visiblePost(ctx: Ctx, id: unknown): Post | undefined {
  // Runs before the lookup so that any state it changes already counts in the check below.
  reviewDue()
  const p = findPost(Number(id))
  if (!p) return undefined
  // Somebody else's unpublished post gives the same undefined as a missing one, so callers answer
  // GONE to both and do not reveal that it exists. A guest has no id to match and gets state 1
  // only.
  return p.state === 1 || p.user_id === ctx.user?.id ? p : undefined
}

export const GONE = '帖子不存在或已删除'

export default [
  route('friends/getFriendsList', (ctx) => {
    reviewDue()
    const words = (ctx.body.keywords ?? '').trim()
    // The filter makes a new array, so sorting does not reorder the stored table. Equal times fall
    // back to the higher id first, which keeps the order fixed from page to page.
    const rows = posts
      .get()
      .filter((p) => p.state === 1 && (!words || p.title.includes(words) || p.content.includes(words)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const { offset, size } = pageOf(ctx.body)
    // The total stands inside `data` on this list.
    return ok({ list: rows.slice(offset, offset + size).map((p) => postRow(ctx, p)), count: rows.length })
  }),

  route('friends/getFriendsDetails', (ctx) => {
    const p = visiblePost(ctx, ctx.body.circle_id)
    if (!p) return fail(GONE)
    // A stored goods_id of 0 means nothing is attached; the answer then carries an empty string
    // and an empty array.
    const g = p.goods_id ? findGoods(p.goods_id) : undefined
    return ok({
      ...postRow(ctx, p),
      content: p.content,
      goods_id: p.goods_id || '',
      goods: goodsCard(g),
      href: filesBase(ctx) + 'share/post.html?id=' + p.id,
    })
  }),

  route('friends/getFriendsDetailsEvaluate', (ctx) => {
    const p = visiblePost(ctx, ctx.body.circle_id)
    if (!p) return fail(GONE)
    const rows = commentsOf(p.id)
    const { offset, size } = pageOf(ctx.body)
    return list(
      rows.slice(offset, offset + size).map((c) => {
        const u = findUser(c.user_id)
        return { id: c.id, user_id: c.user_id, head_img: u?.head_img ?? '', user_nickname: u?.user_nickname ?? '', time: dateText(c.add_time), content: c.content }
      }),
      rows.length,
    )
  }),

  authed('friends/saveFriendsDetailsEvaluate', (ctx) => {
    const p = visiblePost(ctx, ctx.body.circle_id)
    if (!p) return fail(GONE)
    // Trimmed before both checks, so a comment of spaces alone is refused as empty.
    const content = (ctx.body.content ?? '').trim()
    if (!content) return fail('请输入评论内容')
    if (chars(content) > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}个字`)
    addComment(p.id, ctx.user.id, content, now())
    return ok([], '评论成功')
  }),

  authed('friends/saveFriendsDetailsFabulous', (ctx) => {
    if (ctx.body.type !== '1') return fail('点赞类型错误')
    const p = visiblePost(ctx, ctx.body.circle_id)
    if (!p) return fail(GONE)
    if (!addLike(ctx.user.id, p.id)) return fail('您已点过赞了')
    return ok([], '点赞成功')
  }),

  authed('friends/delFriendsDetailsFabulous', (ctx) => {
    if (ctx.body.type !== '1') return fail('点赞类型错误')
    // The post itself is not looked up here, so a like can be withdrawn without the visibility
    // check that giving one needs.
    if (!removeLike(ctx.user.id, Number(ctx.body.circle_id))) return fail('您还没有点赞')
    return ok([], '取消成功')
  }),

  authed('friends/saveFriendsDetailsAdd', (ctx) => {
    const b = ctx.body
    const title = (b.title ?? '').trim()
    const content = (b.content ?? '').trim()
    if (!title) return fail('请输入标题')
    if (chars(title) > TITLE_MAX) return fail(`标题不能超过${TITLE_MAX}个字`)
    // Both bounds are inclusive and apply to the trimmed text: 10 and 300 characters pass, 9 and
    // 301 do not.
    if (chars(content) < CONTENT_MIN || chars(content) > CONTENT_MAX) return fail(`请输入内容${CONTENT_MIN}-${CONTENT_MAX}个字`)
    const type = b.type
    // Splitting an empty string gives one empty entry; the filter drops it, along with those left
    // by stray commas, so 'a,b,' counts as two pictures.
    const pictures = (b.img_url ?? '').split(',').filter(Boolean)
    const video = b.video ?? ''
    // Type 1 carries pictures and type 2 a video. Sending both kinds is refused, not silently
    // reduced to one.
    if (type === '1') {
      if (!pictures.length) return fail('请上传图片')
      if (pictures.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`)
      if (video) return fail('图片与视频二选一')
    } else if (type === '2') {
      if (!video) return fail('请上传视频')
      if (pictures.length) return fail('图片与视频二选一')
    } else return fail('帖子类型错误')
    const goodsIds = (b.goods_id ?? '').split(',').filter(Boolean)
    if (goodsIds.length > 1) return fail('只能关联一件商品')
    const goods = goodsIds.length ? findGoods(goodsIds[0]) : undefined
    // Goods are optional, so a failed lookup is an error only when an id was sent.
    if (goodsIds.length && !goods) return fail('关联的商品已下架或删除')
    // State 0 keeps the post out of the feed while its author can already open it. The checks
    // above do not cover a video_pic sent with a picture post, so it is dropped here.
    addPost({
      user_id: ctx.user.id,
      title,
      content,
      img_url: type === '1' ? pictures : [],
      video: type === '2' ? video : '',
      video_pic: type === '2' ? (b.video_pic ?? '') : '',
      goods_id: goods?.goods_id ?? 0,
      state: 0,
      add_time: now(),
    })
    return ok([], '发布成功，请等待审核')
  }),

  route('friends/searchGoods', (ctx) => {
    const words = (ctx.body.key_words ?? '').trim()
    // Empty words match every goods with status 1, in catalogue order.
    const rows = catalogue().goods.filter((g) => g.status === 1 && (!words || g.goods_name.includes(words)))
    const { offset, size } = pageOf(ctx.body)
    return list(
      rows.slice(offset, offset + size).map((g) => ({
        id: g.goods_id,
        goods_name: g.goods_name,
        goods_price: money(g.price),
        title_pic: g.title_pic,
        sale_num: g.sold_number,
      })),
      rows.length,
    )
  }),

  // The author's own posts, whatever their review state.
  authed('friends/saveFriendsList', (ctx) => {
    reviewDue()
    const rows = posts
      .get()
      .filter((p) => p.user_id === ctx.user.id && p.state !== 2)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const { offset, size } = pageOf(ctx.body)
    return list(
      rows.slice(offset, offset + size).map((p) => postRow(ctx, p)),
      rows.length,
    )
  }),

  authed('friends/saveFriendsDel', (ctx) => {
    // Uses findPost instead of visiblePost, so a post of another user gets the ownership message
    // whatever its state.
    const p = findPost(Number(ctx.body.circle_id))
    if (!p) return fail(GONE)
    if (p.user_id !== ctx.user.id) return fail('只能删除自己的帖子')
    removePost(p.id)
    // Favourites of a deleted post go with it.
    const f = follows.get()
    // Walks backwards because splice shifts the later rows down: going forwards, removing row 3
    // would move row 4 into its place and skip it. The type test spares rows of other types that
    // carry the same id.
    for (let i = f.length - 1; i >= 0; i--) if (f[i].type === 3 && f[i].follow_id === p.id) f.splice(i, 1)
    return ok([], '删除成功')
  }),
]
