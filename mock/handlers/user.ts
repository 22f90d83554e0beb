import { http, HttpResponse } from 'msw'
import { FILES, authed, fail, ok } from '../kit'
import { defineTable } from '../db/store'
import { findUser } from '../db/users'
import { expireUnpaid, inTab, orders } from '../db/orders'

// The profile, the avatar upload, the order counts of the user centre and the salesman's
// customer look-up.
const chars = (s: string) => [...s].length

/** Uploaded avatars by stored path, kept as data URLs (one per account: a new one replaces it). */
const avatarFiles = defineTable<Record<string, { user_id: number; data: string }>>('avatar_files', () => ({}))
const AVATAR_DIR = 'userfiles/head/'
/** Base64 text of at most about 1.5 MB of picture. */
const MAX_BASE64 = 2_000_000

const SIGNATURES: Record<string, (b: Uint8Array) => boolean> = {
  png: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  webp: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
}

function decodeBase64(text: string): Uint8Array | undefined {
  try {
    const bin = atob(text)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return undefined
  }
}

/** A picture data URL whose bytes are what it says they are. */
function readPicture(dataUrl: string): { kind: string; bytes: Uint8Array } | string {
  const m = /^data:image\/(png|jpeg|jpg|webp);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl)
  if (!m) return '请上传图片'
  if (m[2].length > MAX_BASE64) return '图片过大'
  const kind = m[1] === 'jpg' ? 'jpeg' : m[1]
  const bytes = decodeBase64(m[2])
  if (!bytes || bytes.length < 12 || !SIGNATURES[kind](bytes)) return '图片格式不正确'
  return { kind, bytes }
}

function validBirthday(text: string): boolean {
  if (text === '') return true
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const dt = new Date(y, mo - 1, d)
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d) return false
  return y >= 1850 && dt.getTime() <= Date.now()
}

const regionId = (v: string | undefined) => (v ?? '').trim()
const validRegionId = (v: string) => v === '' || /^\d{1,12}$/.test(v)

/** The account a salesman's customer phone belongs to; an unknown phone gets a new account. */
/** A salesman's bills placed for customers: awaiting payment, and paid. */
function salesmanCounts(userId: number) {
  const bills = orders.get().filter((o) => o.salesman_id === userId && !o.deleted)
  return {
    not_pay_num: bills.filter((o) => inTab(o, 1)).length,
    pay_num: bills.filter((o) => o.pay_status === 1).length,
  }
}

/** The user centre's counts from the account's orders. */
function orderCounts(userId: number) {
  expireUnpaid()
  const mine = orders.get().filter((o) => o.user_id === userId && !o.deleted)
  const inTabCount = (tab: number) => mine.filter((o) => inTab(o, tab)).length
  return {
    wait_num: inTabCount(1),
    wait_shipping_num: inTabCount(2),
    wait_shou_num: inTabCount(3),
    comment_num: inTabCount(6),
    // Goods lines with an after-sales case open (-1: none asked for).
    tuikuan_num: mine.reduce((n, o) => n + o.lines.filter((l) => l.is_refund >= 0).length, 0),
    server_order: salesmanCounts(userId),
  }
}

export default [
  authed('order/getOrderNum', ({ user }) => ok(orderCounts(user.id))),

  authed('user/updateUserInfo', ({ user, body }) => {
    const u = findUser(user.id) ?? user
    const nick = (body.user_nickname ?? '').trim()
    if (!nick) return fail('昵称不能为空')
    if (chars(nick) > 8) return fail('昵称最多8个字')
    const sex = body.sex ?? '0'
    if (!['0', '1', '2'].includes(sex)) return fail('性别不正确')
    const birthday = (body.birthday ?? '').trim()
    if (!validBirthday(birthday)) return fail('生日不正确')
    const address = (body.address ?? '').trim()
    if (chars(address) > 100) return fail('地址最多100个字')
    const [province, city, district] = [regionId(body.province), regionId(body.city), regionId(body.district)]
    if (![province, city, district].every(validRegionId)) return fail('地区不正确')
    Object.assign(u, { user_nickname: nick, sex: Number(sex), birthday, address, province, city, district })
    return ok([], '修改成功')
  }),

  authed('user/uploadUserImg', ({ user, body }) => {
    const pic = readPicture(body.head_img ?? '')
    if (typeof pic === 'string') return fail(pic)
    const files = avatarFiles.get()
    for (const [path, f] of Object.entries(files)) if (f.user_id === user.id) delete files[path]
    const path = `${AVATAR_DIR}${user.id}-${Date.now().toString(36)}.${pic.kind === 'jpeg' ? 'jpg' : pic.kind}`
    files[path] = { user_id: user.id, data: body.head_img }
    const u = findUser(user.id) ?? user
    u.head_img = path
    return ok(path, '上传成功')
  }),

  // The stored avatars themselves.
  http.get(FILES + AVATAR_DIR + '*', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/demo-api\//, '')
    const f = avatarFiles.get()[path]
    if (!f) return new HttpResponse(null, { status: 404 })
    const m = /^data:(image\/[a-z]+);base64,(.*)$/.exec(f.data)
    const bytes = m && decodeBase64(m[2])
    if (!m || !bytes) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(bytes as unknown as BodyInit, {
      headers: { 'Content-Type': m[1], 'Cache-Control': 'max-age=31536000' },
    })
  }),
]
