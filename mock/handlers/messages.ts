/*
 * Stores chat messages and notices in the shared tables of `../db/messages` and pushes live copies
 * of chat messages through `../socket`. A client binds its socket connection to one peer, then
 * sends over HTTP; sending stores the message, delivers it and, for a peer with a canned reply,
 * starts a timer that answers the same way. Handlers that mark rows read or delete notices call
 * `recount` afterwards, so the user's unread figure follows the rows. Lookups by id also compare
 * the owner, so another account's row is answered like a missing one.
 */
import { authed, dateText, fail, ok } from '../kit'
import type { DemoUser } from '../db/users'
import {
  SERVICE_ID,
  addChatMessage,
  between,
  conversations,
  findParty,
  findPeer,
  platformOrderMessages,
  recount,
  systemMessages,
  type ChatMessage,
  type SystemMessage,
} from '../db/messages'
import { bindClient, deliver } from '../socket'
import { saveSoon } from '../db/store'

// The chat's HTTP side, the message centre, notices and order messages.

const MAX_TEXT = 2000
/**
 * Both the upper limit of a history request and the amount used when none is given.
 */
const MAX_HISTORY = 999
/** How long a merchant desk takes to answer. */
export const REPLY_MS = 600

/**
 * Timers still to fire. Each one removes itself when it runs, so the set holds pending answers
 * only.
 */
const replies = new Set<ReturnType<typeof setTimeout>>()

/** Drops the desk answers not given yet, so that one test's chat ends with it. */
export function cancelReplies(): void {
  for (const t of replies) clearTimeout(t)
  replies.clear()
}

/**
 * Cuts a year-first text down to month, day, hour and minute: "2024-03-05 14:07:09" becomes "03-05
 * 14:07".
 */
const shortTime = (ts: number) => dateText(ts).slice(5, 16)

/** The other party of a request, which must exist and not be the user. */
function partyOf(raw: string | undefined, user: DemoUser) {
  // A missing value or plain words give NaN, and "2.5" is no integer, so all of these end as
  // undefined, just like an unknown party.
  const id = Number(raw)
  if (!raw || !Number.isInteger(id) || id <= 0 || id === user.id) return undefined
  return findParty(id)
}

function preview(m: ChatMessage | undefined): string {
  if (!m) return ''
  return m.type === 1 ? m.content : '[图片]'
}

/**
 * Builds one row of the message list. It takes the last element as the newest message, so it
 * relies on `between` returning them oldest first. `last` is the raw time, kept for sorting
 * because the shown text has no year.
 */
function conversationRow(userId: number, peerId: number) {
  const party = findParty(peerId)
  const msgs = between(userId, peerId)
  const last = msgs[msgs.length - 1]
  return {
    user: party ?? { id: peerId, user_nickname: '', mobile: '', shop_logo: '', head_img: '' },
    content: preview(last),
    add_time: last ? shortTime(last.add_time) : '',
    num: msgs.filter((m) => m.to === userId && !m.read).length,
    last: last?.add_time ?? 0,
  }
}

/**
 * Title and time come from the newest row, while `num` counts unread ones among all rows. The copy
 * keeps the sort from reordering the caller's array.
 */
function summary<T extends { add_time: number }>(rows: T[], title: (r: T) => string, unread: (r: T) => boolean) {
  const sorted = [...rows].sort((a, b) => b.add_time - a.add_time)
  const head = sorted[0]
  return head
    ? { title: title(head), add_time: shortTime(head.add_time), num: rows.filter(unread).length }
    : { title: '暂无新消息', add_time: '', num: 0 }
}

/** The `type` 1 or 2 message text the app posts, or why it is refused. */
function parseMessage(text: string | undefined, type: number): { content: string } | string {
  let m: unknown
  try {
    // Empty text makes `JSON.parse` throw, so a missing message takes the same path as a malformed
    // one.
    m = JSON.parse(text ?? '')
  } catch {
    return '消息格式不正确'
  }
  // Valid JSON may still be null or a bare number, which could not be taken apart below.
  if (!m || typeof m !== 'object') return '消息格式不正确'
  const { type: kind, content, msg_type } = m as Record<string, unknown>
  // `msg_type` may come as 1 or "1", but it must agree with the request's type; otherwise a
  // picture could be sent under the rules for text.
  if (kind !== 'say' || Number(msg_type) !== type || typeof content !== 'string') return '消息格式不正确'
  // Trimming serves this test only; the content is kept with its outer spaces.
  if (!content.trim()) return '请输入发送内容'
  if (content.length > MAX_TEXT) return '消息太长了'
  // A picture message names a file this server stored, nothing else.
  if (type === 2 && !/^\/?(static\/upfiles|uploads)\/[\w./-]+$/.test(content)) return '图片地址不正确'
  return { content }
}

/**
 * `start` is a page number, not a row offset: start 2 with size 10 gives rows 20 to 29. A size of
 * 0 or no number becomes 10, -3 becomes 1 and 200 becomes 50.
 */
function pageOf(body: Record<string, string>): { start: number; size: number } {
  const start = Math.max(0, Math.floor(Number(body.start) || 0))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body.page_size) || 10)))
  return { start, size }
}

/**
 * For notices `add_time_t` is undefined and so drops out of the JSON answer.
 */
const systemRow = (m: SystemMessage) => ({
  id: m.id,
  status: m.status,
  add_time: dateText(m.add_time),
  add_time_t: m.type === 1 ? shortTime(m.add_time) : undefined,
  msg: m.msg,
})

export default [
  authed('apimsg/bind', ({ body, user }) => {
    const clientId = (body.client_id ?? '').trim()
    if (!clientId) return fail('缺少连接编号')
    // Here `user_id` names the other party, not the caller; the calls for viewing and sending use
    // `to_user_id` for it.
    const peer = partyOf(body.user_id, user)
    if (!peer) return fail('对方不存在')
    const r = bindClient(clientId, user.id, peer.id)
    if (r === 'unknown') return fail('连接已断开')
    if (r === 'taken') return fail('无权绑定该连接')
    return ok([], '绑定成功')
  }),

  authed('apimsg/msgView', ({ body, user }) => {
    const peer = partyOf(body.to_user_id, user)
    if (!peer) return fail('对方不存在')
    const all = between(user.id, peer.id)
    const amount = Math.min(MAX_HISTORY, Math.max(1, Math.floor(Number(body.amount) || MAX_HISTORY)))
    const start = Math.max(0, Math.floor(Number(body.start) || 0))
    // `start` counts back from the newest: start 0 is the latest page, oldest first within it.
    const end = Math.max(0, all.length - start)
    // With 10 messages, start 2 and amount 5, `end` is 8 and the rows are those at index 3 to 7. A
    // start beyond the oldest message makes `end` 0 and the page empty.
    const rows = all.slice(Math.max(0, end - amount), end)
    // Viewing reads the whole conversation, not just the returned page. The flags must be set
    // before `recount`, which would otherwise still count them.
    for (const m of all) if (m.to === user.id) m.read = true
    recount(user)
    return ok(
      rows.map((m) => ({
        id: m.id,
        user_id: m.from,
        to_user_id: m.to,
        type: m.type,
        content: m.content,
        status: 1,
        add_time: dateText(m.add_time),
      })),
      'success',
      { count: all.length, u_head: user.head_img, t_head: peer.shop_logo || peer.head_img },
    )
  }),

  authed('apimsg/send_message', ({ body, user }) => {
    const peer = partyOf(body.to_user_id, user)
    if (!peer) return fail('对方不存在')
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail('消息类型不正确')
    // The sender is whoever the token names, never a user id inside the message.
    const parsed = parseMessage(body.message, type)
    // A string result is the refusal text; an object means the message passed.
    if (typeof parsed === 'string') return fail(parsed)
    addChatMessage(user.id, peer.id, type, parsed.content)
    deliver(user.id, peer.id, parsed.content, type)
    // Only a peer found here has a `reply` text; other parties are left to answer for themselves.
    const desk = findPeer(peer.id)
    if (desk) {
      const t = setTimeout(() => {
        replies.delete(t)
        // The reply goes through the same store and deliver steps with the roles swapped, so it
        // shows up both live and in the history.
        const m = addChatMessage(desk.id, user.id, 1, desk.reply)
        deliver(desk.id, user.id, m.content, 1)
        recount(user)
        // Outside a request: keep the reply like any other change.
        saveSoon()
      }, REPLY_MS)
      replies.add(t)
    }
    return ok({ user_id: user.id }, '发送成功')
  }),

  authed('apimsg/msgList', ({ user }) => {
    // `filter` returns a new array, so the sort leaves the stored table in its order. The service
    // account is kept out because it is answered separately as `ptmsg`.
    const mine = conversations
      .get()
      .filter((c) => c.owner === user.id && c.peer !== SERVICE_ID)
      .map((c) => ({ id: c.id, ...conversationRow(user.id, c.peer) }))
      .sort((a, b) => b.last - a.last)
      .map(({ last: _last, ...row }) => row)
    const service = conversationRow(user.id, SERVICE_ID)
    const sys = systemMessages.get().filter((m) => m.user_id === user.id)
    const plat = platformOrderMessages.get().filter((m) => m.user_id === user.id)
    const extra: Record<string, unknown> = {
      xtmsg: summary(
        sys.filter((m) => m.type === 0),
        (m) => m.msg.title,
        (m) => m.status === 0,
      ),
      mymsg: summary(
        sys.filter((m) => m.type === 1),
        (m) => m.msg.title,
        (m) => m.status === 0,
      ),
      ptmsg: { user: service.user, content: service.content, add_time: service.add_time, num: service.num },
    }
    // The key is absent, not empty, for a user without platform order messages.
    if (plat.length)
      extra.pt_order_msg = summary(
        plat,
        (m) => m.title,
        (m) => !m.read,
      )
    return ok(mine, 'success', extra)
  }),

  authed('apimsg/delateMsgList', ({ body, user }) => {
    const list = conversations.get()
    const i = list.findIndex((c) => String(c.id) === String(body.id ?? '') && c.owner === user.id)
    if (i < 0) return fail('会话不存在')
    // Removes the row from the stored list itself. The messages of the conversation are not
    // touched.
    list.splice(i, 1)
    return ok([], '删除成功')
  }),

  authed('user/getSystemMsgList', ({ body, user }) => {
    const type = Number(body.type) === 1 ? 1 : 0
    const { start, size } = pageOf(body)
    const all = systemMessages
      .get()
      .filter((m) => m.user_id === user.id && m.type === type)
      .sort((a, b) => b.add_time - a.add_time)
    const page = all.slice(start * size, start * size + size)
    // Order messages have no detail page: listing them reads them.
    if (type === 1) for (const m of page) m.status = 1
    // The rows are built after the marking, so freshly listed order messages already show status
    // 1. Those on later pages stay unread until their page is asked for.
    const rows = page.map(systemRow)
    recount(user)
    return ok({ msg_list: rows, count: all.length })
  }),

  authed('user/get_platform_order_list', ({ body, user }) => {
    const { start, size } = pageOf(body)
    const all = platformOrderMessages
      .get()
      .filter((m) => m.user_id === user.id)
      .sort((a, b) => b.add_time - a.add_time)
    const page = all.slice(start * size, start * size + size)
    for (const m of page) m.read = true
    recount(user)
    // Takes the internal `read` and `user_id` out of the answer and replaces the numeric time with
    // its two text forms.
    const rows = page.map(({ read: _read, user_id: _u, add_time, ...m }) => ({
      ...m,
      add_time: dateText(add_time),
      add_time_t: shortTime(add_time),
    }))
    return ok({ msg_list: rows, count: all.length })
  }),

  authed('user/getSystemMsgDel', ({ body, user }) => {
    const id = String(body.id ?? '')
    // One endpoint deletes from both tables. Notices are searched first and the search ends at the
    // first hit, so a call removes one row at most.
    for (const table of [systemMessages.get(), platformOrderMessages.get()] as { id: number; user_id: number }[][]) {
      const i = table.findIndex((m) => String(m.id) === id && m.user_id === user.id)
      if (i >= 0) {
        table.splice(i, 1)
        recount(user)
        return ok([], '删除成功')
      }
    }
    return fail('消息不存在')
  }),

  authed('user/getSystemMsgDetails', ({ body, user }) => {
    const m = systemMessages.get().find((r) => String(r.id) === String(body.id ?? '') && r.user_id === user.id)
    if (!m) return fail('消息不存在')
    // Set before the row is built, so the answer shows the notice as read.
    m.status = 1
    recount(user)
    return ok({ msg_info: systemRow(m) })
  }),
]
