/*
 * Keeps four tables: chat messages, per-user conversation entries, system messages and platform
 * order messages. A chat message is one row shared by both parties, while each account has its own
 * conversation entry, so sending writes the message first and then lists the chat for the sides
 * that keep a list. Seeds for order messages read the orders table to fill in serial number and
 * picture. Unread figures are counted from the rows, and nothing here refreshes the copy on the
 * user, so code that adds messages or marks them read has to call recount afterwards.
 */
import { defineTable, nextId } from './store'
import { findUser, type DemoUser } from './users'
import { orders } from './orders'
import { now } from '../kit'

// Chat, notices and order messages of the demo backend.

/** A merchant or the platform's service desk: a chat party that is not an app account. */
export interface ChatPeer {
  id: number
  user_nickname: string
  mobile: string
  shop_logo: string
  head_img: string
  /** What the desk answers to every message, so a demo chat visibly works. */
  reply: string
}

/**
 * Shares one number space with the account ids, since from, to and findParty accept either kind.
 */
export const SERVICE_ID = 9000

export const CHAT_PEERS: readonly ChatPeer[] = [
  {
    id: SERVICE_ID,
    user_nickname: '平台客服',
    mobile: '400-820-2019',
    shop_logo: '',
    head_img: 'uploads/avatar/9000.svg',
    reply: '您好，平台客服已收到您的消息，会尽快为您处理。',
  },
  {
    id: 9001,
    user_nickname: '蓝鲸牛仔面料行',
    mobile: '020-84300001',
    shop_logo: 'uploads/shop/1.svg?t=' + encodeURIComponent('蓝鲸'),
    head_img: '',
    reply: '亲，消息收到啦，店员稍后回复您～',
  },
  {
    id: 9002,
    user_nickname: '锦绣棉麻坊',
    mobile: '0571-86500002',
    shop_logo: 'uploads/shop/2.svg?t=' + encodeURIComponent('锦绣'),
    head_img: '',
    reply: '您好，锦绣棉麻坊为您服务，请稍等。',
  },
]

export const findPeer = (id: number): ChatPeer | undefined => CHAT_PEERS.find((p) => p.id === id)

export interface ChatMessage {
  id: number
  from: number
  to: number
  /** 1 text, 2 picture by stored path. */
  type: number
  content: string
  add_time: number
  /**
   * One flag per row, and unreadCount looks at it only for the receiver.
   */
  read: boolean
}

/** One entry of a user's conversation list; deleting it keeps the messages. */
export interface Conversation {
  id: number
  owner: number
  /**
   * Points one way: a chat between two accounts takes two rows, one with each as owner.
   */
  peer: number
}

export interface SystemMessage {
  id: number
  user_id: number
  /** 0 notice, 1 order message. */
  type: number
  /**
   * 0 counts as unread; this table has no read flag, unlike the other two message tables.
   */
  status: number
  add_time: number
  msg: {
    title: string
    introduce: string
    title_img: string
    img: string
    content: string
    order_sn: string
    /**
     * '' on notices, which belong to no order.
     */
    order_id: number | string
  }
}

export interface PlatformOrderMessage {
  id: number
  user_id: number
  type: number
  title: string
  content: string
  add_time: number
  goods_thumb: string
  order_sn: string
  order_id: number
  read: boolean
}

const MIN = 60
const HOUR = 3600
const DAY = 86400

export const chatMessages = defineTable<ChatMessage[]>('chat_messages', () => {
  const t = now()
  const rows: Omit<ChatMessage, 'id'>[] = [
    {
      from: SERVICE_ID,
      to: 1,
      type: 1,
      content: '您好，欢迎来到Tessaro，有什么可以帮您？',
      add_time: t - 2 * HOUR,
      read: false,
    },
    { from: 1, to: 9001, type: 1, content: '老板，这款弹力牛仔布有现货吗？', add_time: t - 50 * MIN, read: true },
    { from: 9001, to: 1, type: 1, content: '有现货的，今天下单明天发货', add_time: t - 45 * MIN, read: false },
    { from: 9001, to: 1, type: 1, content: '需要色卡可以找我们要哦&#128512;', add_time: t - 44 * MIN, read: false },
    { from: 1, to: 9002, type: 1, content: '亚麻布一米多少钱？', add_time: t - 3 * DAY, read: true },
    {
      from: 9002,
      to: 1,
      type: 1,
      content: '看您要的克重，详细可以看店里的价格表。',
      add_time: t - 3 * DAY + 5 * MIN,
      read: true,
    },
  ]
  // Ids follow the position in the array, not age: the three-day-old question to 9002 gets 5, the
  // two-hour-old greeting gets 1. Sorting by id alone would therefore misplace rows.
  return rows.map((r, i) => ({ id: i + 1, ...r }))
})

/**
 * The service desk's greeting to user 1 has no entry here, in line with addChatMessage, which
 * lists no chat with SERVICE_ID.
 */
export const conversations = defineTable<Conversation[]>('conversations', () => [
  { id: 1, owner: 1, peer: 9001 },
  { id: 2, owner: 1, peer: 9002 },
])

/**
 * Falls back to '' when the order or its first line is absent, so seeding still completes. The
 * result is stored in the message row, which does not follow later changes to the order.
 */
function orderBits(orderId: number): { order_sn: string; img: string } {
  const o = orders.get().find((r) => r.id === orderId)
  return { order_sn: o?.order_sn ?? '', img: o?.lines[0]?.goods_thumb ?? '' }
}

const NOTICE_HTML =
  '<p>春季面料节3月1日开幕，全场棉麻、牛仔面料限时优惠。</p>' +
  '<IMG src="/demo-api/uploads/banner/notice-1.svg?t=' +
  encodeURIComponent('面料节') +
  '"><p>活动期间下单满500元包邮，更多优惠请关注首页。</p>'

export const systemMessages = defineTable<SystemMessage[]>('system_messages', () => {
  const t = now()
  const notice = (
    id: number,
    user_id: number,
    status: number,
    ago: number,
    msg: Partial<SystemMessage['msg']>,
  ): SystemMessage => ({
    id,
    user_id,
    type: 0,
    status,
    add_time: t - ago,
    msg: { title: '', introduce: '', title_img: '', img: '', content: '', order_sn: '', order_id: '', ...msg },
  })
  const orderMsg = (
    id: number,
    status: number,
    ago: number,
    orderId: number,
    title: string,
    content: string,
  ): SystemMessage => {
    const b = orderBits(orderId)
    return {
      id,
      user_id: 1,
      type: 1,
      status,
      add_time: t - ago,
      msg: { title, introduce: '', title_img: '', img: b.img, content, order_sn: b.order_sn, order_id: orderId },
    }
  }
  // Uses two ids, first and first + 1, so calls must be spaced by two: user 1 gets 1 and 2, user 2
  // gets 3 and 4. The unread argument affects only the first notice; the second is already read.
  const notices = (user: number, first: number, unread: boolean) => [
    notice(first, user, unread ? 0 : 1, 5 * HOUR, {
      title: '春季面料节开幕啦',
      introduce: '全场棉麻、牛仔面料限时优惠，满500元包邮。',
      title_img: 'uploads/banner/notice-1.svg?t=' + encodeURIComponent('面料节'),
      content: NOTICE_HTML,
    }),
    notice(first + 1, user, 1, 4 * DAY, {
      title: '平台服务协议更新通知',
      introduce: '我们更新了平台服务协议，请您仔细阅读。',
      content: '<p>平台服务协议已于本月更新，主要调整了售后服务时限的说明。</p>',
    }),
  ]
  return [
    ...notices(1, 1, true),
    ...notices(2, 3, false),
    orderMsg(11, 0, 2 * HOUR, 1, '您的订单已发货', '商家已发货，请留意物流信息。'),
    orderMsg(12, 1, 10 * DAY, 2, '您的订单已签收', '订单已签收，欢迎评价本次购物。'),
  ]
})

export const platformOrderMessages = defineTable<PlatformOrderMessage[]>('platform_order_messages', () => {
  const t = now()
  const row = (
    id: number,
    type: number,
    ago: number,
    orderId: number,
    title: string,
    content: string,
  ): PlatformOrderMessage => {
    const b = orderBits(orderId)
    return {
      id,
      user_id: 1,
      type,
      title,
      content,
      add_time: t - ago,
      goods_thumb: b.img,
      order_sn: b.order_sn,
      order_id: orderId,
      read: true,
    }
  }
  return [
    row(5001, 1, 3 * DAY, 1, '新订单提醒', '您有一笔新订单已支付，请及时处理。'),
    row(5002, 2, 6 * DAY, 3, '订单已取消', '买家取消了订单。'),
  ]
})

/** A chat party: an app account or a merchant desk. */
export interface Party {
  id: number
  user_nickname: string
  mobile: string
  shop_logo: string
  head_img: string
}

/**
 * Desks are looked up before accounts, so a desk wins if an id exists in both. Fields are copied
 * one by one, which keeps the desk's canned reply out of the result.
 */
export function findParty(id: number): Party | undefined {
  const peer = findPeer(id)
  if (peer)
    return {
      id: peer.id,
      user_nickname: peer.user_nickname,
      mobile: peer.mobile,
      shop_logo: peer.shop_logo,
      head_img: peer.head_img,
    }
  const u = findUser(id)
  return u
    ? { id: u.id, user_nickname: u.user_nickname, mobile: u.mobile, shop_logo: '', head_img: u.head_img }
    : undefined
}

/** The messages between two parties, oldest first. */
export function between(a: number, b: number): ChatMessage[] {
  // filter returns a new array, so sorting leaves the table's own order alone. Messages of the
  // same second fall back to id order.
  return chatMessages
    .get()
    .filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))
    .sort((x, y) => x.add_time - y.add_time || x.id - y.id)
}

/** Puts the conversation on the owner's list (again, after a delete). */
export function ensureConversation(owner: number, peer: number): void {
  // Desks own no list, so a call with one as owner does nothing. The check below makes repeated
  // calls harmless: one row per owner and peer.
  if (owner === SERVICE_ID || findPeer(owner)) return
  const list = conversations.get()
  if (!list.some((c) => c.owner === owner && c.peer === peer)) list.push({ id: nextId(list), owner, peer })
}

export function addChatMessage(from: number, to: number, type: number, content: string): ChatMessage {
  const list = chatMessages.get()
  const row: ChatMessage = { id: nextId(list), from, to, type, content, add_time: now(), read: false }
  list.push(row)
  // Account 1 writing to account 2 lists the chat for both. With 9001 only the account's side gets
  // a row, because ensureConversation turns desks away; with SERVICE_ID neither side does.
  if (to !== SERVICE_ID) ensureConversation(from, to)
  if (from !== SERVICE_ID) ensureConversation(to, from)
  return row
}

/** Unread messages of every kind, as the tab badge counts them. */
export function unreadCount(userId: number): number {
  // With the seeds, user 1 has 3 unread chats, 2 system messages (one notice, one order message)
  // and 0 platform ones, giving 5.
  const chats = chatMessages.get().filter((m) => m.to === userId && !m.read).length
  const sys = systemMessages.get().filter((m) => m.user_id === userId && m.status === 0).length
  const plat = platformOrderMessages.get().filter((m) => m.user_id === userId && !m.read).length
  return chats + sys + plat
}

/** Keeps the user's unread figure in step after a change. */
export function recount(user: DemoUser | undefined): void {
  // Recounts from the tables instead of adding or subtracting, so an extra call cannot make the
  // figure drift.
  if (user) user.msg_num = unreadCount(user.id)
}
