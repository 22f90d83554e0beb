/*
 * These handlers let a signed-in user publish want-to-buy posts and manage their own. Release and
 * update share one field reader, which returns either cleaned fields or a ready refusal that the
 * handler passes straight back. Requests for a single post look it up by owner and id together, so
 * someone else's post gets the same answer as one that does not exist. A post starts at status 0
 * and moves to 1 when fulfilled, after which it can be read or deleted but not edited.
 */
import { authed, dateText, fail, list, now, ok, type Envelope } from '../kit'
import { addWantBuy, ownWantBuy, removeWantBuy, wantBuysOf, type WantBuy } from '../db/want-to-buy'

// Want-to-buy posts: release, the owner's list, detail, editing, fulfilling and deleting.
// Every post is reached only by its owner; pictures and videos must be files this backend stored.
export const NAME_MAX = 15
/**
 * Counts digits, not a value: the largest quantity accepted is 99999999.
 */
export const NUMBER_MAX = 8
export const DESC_MAX = 350
export const PICTURES_MAX = 9
const STORED = /^\/static\/upfiles\/[\w/.-]+$/
const STORED_VIDEO = /^(video\/[\w/.-]+|\/static\/upfiles\/[\w/.-]+)$/
const MISSING = '求购信息不存在'

/**
 * Counts code points, so a character stored as a surrogate pair uses up one place of the limit,
 * not two.
 */
const chars = (s: string) => Array.from(s).length

/**
 * Leaves out id, owner, status and time, so a client cannot set them through a release or an
 * update.
 */
type Fields = Pick<WantBuy, 'goods_name' | 'goods_number' | 'desc' | 'img_url' | 'video_url' | 'video_fengmian'>

/** The checked fields of a release or an update, or the refusal. */
function readFields(b: Record<string, string>): Fields | Envelope {
  const goods_name = (b.goods_name ?? '').trim()
  const goods_number = (b.goods_number ?? '').trim()
  const desc = (b.desc ?? '').trim()
  if (!goods_name) return fail('请输入商品名称或者关键词')
  if (chars(goods_name) > NAME_MAX) return fail(`商品名称不能超过${NAME_MAX}个字`)
  if (!goods_number) return fail('请输入数量')
  // The quantity stays text, so leading zeros survive and 0 itself is accepted.
  if (!new RegExp(`^\\d{1,${NUMBER_MAX}}$`).test(goods_number)) return fail('数量格式不正确')
  if (!desc) return fail('请输入您要求购的内容')
  if (chars(desc) > DESC_MAX) return fail(`求购说明不能超过${DESC_MAX}个字`)
  // Blank entries are dropped before counting: an empty string gives an empty list, and "a, ,b"
  // gives two pictures.
  const img_url = (b.img_url ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (img_url.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`)
  if (img_url.some((p) => !STORED.test(p))) return fail('图片未上传')
  const video_url = (b.video_url ?? '').trim()
  const video_fengmian = (b.video_fengmian ?? '').trim()
  if (video_url && !STORED_VIDEO.test(video_url)) return fail('视频未上传')
  // A cover is accepted only along with a video.
  if (video_fengmian && (!video_url || !STORED_VIDEO.test(video_fengmian))) return fail('视频封面不正确')
  return { goods_name, goods_number, desc, img_url, video_url, video_fengmian }
}

/**
 * Works because no post field is called code; adding one would make valid fields look like a
 * refusal.
 */
const isRefusal = (v: Fields | Envelope): v is Envelope => 'code' in v

function pageOf(b: Record<string, string>): { offset: number; size: number } {
  // A missing, zero or non-numeric size becomes 10, -3 becomes 1 and 200 becomes 50.
  const size = Math.min(Math.max(Math.floor(Number(b.page_size) || 10), 1), 50)
  const start = Math.max(Math.floor(Number(b.start) || 0), 0)
  // start is a page index, not a row: start 2 with size 10 skips 20 rows.
  return { offset: start * size, size }
}

/**
 * The picture list is copied so that changing an answer cannot alter the stored post.
 */
const record = (w: WantBuy) => ({
  id: w.id,
  goods_name: w.goods_name,
  goods_number: w.goods_number,
  desc: w.desc,
  img_url: w.img_url.slice(),
  video_url: w.video_url,
  video_fengmian: w.video_fengmian,
  status: w.status,
})

export default [
  authed('want_buy/release', ({ user, body }) => {
    const f = readFields(body)
    if (isRefusal(f)) return f
    addWantBuy({ ...f, user_id: user.id, status: 0, add_time: now() })
    return ok([], '发布成功')
  }),

  authed('want_buy/my_want_buy', ({ user, body }) => {
    const all = wantBuysOf(user.id)
    const { offset, size } = pageOf(body)
    const rows = all.slice(offset, offset + size).map((w) => ({
      ...record(w),
      _status: w.status === 1 ? '求购成功' : '求购中',
      add_time: dateText(w.add_time),
    }))
    // Sends the full total beside the page; a page past the end is an empty list with the same
    // total.
    return list(rows, all.length)
  }),

  authed('want_buy/detail', ({ user, body }) => {
    const w = ownWantBuy(user.id, body.id)
    return w ? ok(record(w)) : fail(MISSING)
  }),

  authed('want_buy/update', ({ user, body }) => {
    const w = ownWantBuy(user.id, body.id)
    if (!w) return fail(MISSING)
    // Tested before the fields, so a fulfilled post gives this answer whatever else was sent.
    if (w.status === 1) return fail('求购已完成，不能再修改')
    const f = readFields(body)
    if (isRefusal(f)) return f
    // Changes the stored post in place and replaces all six fields, so pictures left out of the
    // request are cleared.
    Object.assign(w, f)
    return ok([], '修改成功')
  }),

  authed('want_buy/wancheng', ({ user, body }) => {
    const w = ownWantBuy(user.id, body.id)
    if (!w) return fail(MISSING)
    if (w.status === 1) return fail('该求购已完成')
    // No handler here sets the status back to 0.
    w.status = 1
    return ok([], '操作成功')
  }),

  authed('want_buy/del_buy', ({ user, body }) => {
    const w = ownWantBuy(user.id, body.id)
    if (!w) return fail(MISSING)
    removeWantBuy(w.id)
    return ok([], '删除成功')
  }),
]
