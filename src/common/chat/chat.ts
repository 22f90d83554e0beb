import { pictureUrl } from '@/api/picture'
import { DEMO_ORIGIN, ENV, IS_DEMO } from '@/config/env'
import { buildUrl } from '@/platform/url'

// The chat with a merchant: socket frames, the message text the backend takes, and the
// conversation rows.

export type Id = number | string

export interface ChatMessage {
  mid: number
  user_id: Id
  to_user_id: Id | ''
  /** 1 text, 2 picture by stored path, 3 picture by full address. */
  type: number
  content: string
  status: number
  add_time: string
  msg?: string
  emoji?: string
}

export const HISTORY_AMOUNT = 999
export const HEARTBEAT_MS = 30000
export const CHAT_ROUTE = '/pages/index/sub/chat'

/**
 * The chat server's WebSocket address: the VITE_CHAT_URL setting; without it the demo
 * server, or port 2019 of the API host, where the deployed chat server listens.
 */
export function chatSocketUrl(): string {
  if (ENV.CHAT_URL) return ENV.CHAT_URL
  if (IS_DEMO) return DEMO_ORIGIN.replace(/^http/, 'ws') + 'chat'
  const u = new URL(ENV.BASE_URL)
  return (u.protocol === 'https:' ? 'wss://' : 'ws://') + u.hostname + ':2019'
}

/** Ids compare by value: 12 and "12" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null || a === '' || b === '') return false
  return String(a).trim() === String(b).trim()
}

/** Characters outside the Basic Multilingual Plane (most emoji) as decimal entities. */
export function encodeEntities(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, (c) => '&#' + c.codePointAt(0) + ';')
}

/** The text box as it is sent: no line breaks, trimmed. */
export function cleanText(text: string): string {
  return text.replace(/[\r\n]/g, '').trim()
}

/** The `message` field of a send: JSON in the member order the server reads. */
export function messageText(content: string, msgType: number, headImg: string): string {
  return JSON.stringify({ type: 'say', user_id: '', content, msg_type: msgType, head_img: headImg ?? '' })
}

export function pingFrame(userId: unknown): string {
  return JSON.stringify({ type: 'ping', user_id: userId == null ? '' : String(userId) })
}

export interface Frame {
  type?: unknown
  client_id?: unknown
  content?: unknown
  msg_type?: unknown
  from_user_id?: unknown
}

export function parseFrame(text: string): Frame | undefined {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Frame) : undefined
  } catch {
    return undefined
  }
}

/** A say frame is shown only when it names its sender and that sender is the peer of this chat. */
export function fromPeer(frame: Frame, peer: Id): boolean {
  const from = frame.from_user_id
  if (from == null || from === '' || from === 0 || from === '0') return false
  return sameId(from, peer)
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  yen: '¥',
  copy: '©',
  reg: '®',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  middot: '·',
  times: '×',
}

function codePoint(n: number): string {
  const ok = Number.isInteger(n) && n > 0 && n <= 0x10ffff && (n < 0xd800 || n > 0xdfff)
  return ok ? String.fromCodePoint(n) : '\ufffd'
}

/**
 * A message as the text it stands for: character entities (emoji travel as decimal ones)
 * decoded, everything else kept as typed. It is drawn as text, so markup never renders.
 */
export function chatText(content: unknown): string {
  if (content == null) return ''
  return String(content).replace(/&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,8});/gi, (all, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? all
    const hex = ref[1] === 'x' || ref[1] === 'X'
    return codePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10))
  })
}

// A path the picture server stored: relative, plain characters, no way up and no scheme.
const STORED = /^\/?(?!\/)[\w\-.~/]+(?:\?[\w\-.~=&%]*)?$/

/** The address of a stored picture under the picture base; '' for anything else. */
export function storedPicture(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p || !STORED.test(p) || p.split(/[/?]/).includes('..')) return ''
  return pictureUrl(p)
}

/**
 * An avatar in the chat and the message centre: an address as it is (an outside sign-in's
 * avatar, say), a stored path under the picture base with one slash between.
 */
export function chatAvatar(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  if (/^https?:\/\//i.test(p)) return p
  return pictureUrl(p)
}

/** A full picture address, kept only when it points under the picture base. */
export function pictureAddress(url: unknown): string {
  const u = typeof url === 'string' ? url.trim() : ''
  if (!u.startsWith(ENV.IMG_URL)) return storedPicture(u)
  return storedPicture(u.slice(ENV.IMG_URL.length))
}

/** What a row's picture shows: type 2 by stored path, type 3 by the address the row carries. */
export function rowPicture(row: Pick<ChatMessage, 'type' | 'content' | 'emoji'>, own: boolean): string {
  if (row.type === 2) return storedPicture(row.content)
  if (row.type === 3) return pictureAddress(own ? row.emoji : row.content)
  return ''
}

/** What is left in the box once `sent` went out: whatever was typed after it, or an edit of it. */
export function remainingText(box: string, sent: string): string {
  if (box === sent) return ''
  if (sent && box.startsWith(sent)) return box.slice(sent.length).replace(/^\s+/, '')
  return box
}

/** Where a chat opens, from the message centre. */
export function chatUrl(id: Id, name: string, mobile: string): string {
  return buildUrl(CHAT_ROUTE, { to_user_id: id, shop_name: name, mobile })
}

const page1 = '😀 😁 😂 😃 😄 😅 😆 😉 😊 😋 😎 😍 😘 😗 😙 😚 ☺ 😇 😐 😑 😶 😏 😣 😥 😮 😯 😪 😫 😴 😌'
const page2 = '😛 😜 😝 😒 😓 😔 😕 😲 😷 😖 😞 😟 😤 😢 😭 😦 😧 😨 😬 😰 😱 😳 😵 😡 😠 👦 👧 👨 👩 👴'
const page3 = '👵 👶 👱 👮 👲 👷 👸 🎅 👰 👼 💆 💇 🙍 🙎 🙅 🙆 💁 🙋 🙇'

/** The emoji panel, page by page. */
export const EMOJI_PAGES: string[][] = [page1, page2, page3].map((p) => p.split(' '))

/** Notice pictures keep to the width of the page. */
export function prepareNoticeHtml(html: string | null | undefined): string {
  return String(html ?? '').replace(
    /<img/gi,
    '<img style="max-width:100%;height:auto;outline:none;vertical-align:top;display:block"',
  )
}
