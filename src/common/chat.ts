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

/** A say frame is shown when it names no sender, or names the peer of this chat. */
export function fromPeer(frame: Frame, peer: Id): boolean {
  const from = frame.from_user_id
  if (from == null) return true
  if (from === '' || from === 0 || from === '0') return false
  return sameId(from, peer)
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
