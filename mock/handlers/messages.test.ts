/*
 * Drives the chat, notice and order message endpoints over HTTP and checks what reaches real
 * WebSocket connections. A chat test opens a connection, takes the client id from its init frame,
 * binds that id to a peer with `apimsg/bind`, then sends by HTTP and reads the collected frames.
 * Calls act as the buyer, user 1, unless another token is passed. The expected counts and
 * conversation lists are those of the seed data, so rows one test adds or deletes must not reach
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { chatSocketUrl } from '@/common/chat/chat'
import { DEMO_TOKENS, findUser } from '../db/users'
import { REPLY_MS } from './messages'

/**
 * A third argument replaces the buyer's token for one call; an empty string there makes the call
 * without a login.
 */
const call = demoCaller(DEMO_TOKENS.buyer)

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A connection to the chat server that keeps the frames it receives. */
async function connect(): Promise<{ id: string; frames: any[]; close(): void }> {
  // The listener is attached before the first await, so the init frame cannot slip by unseen.
  const socket = new WebSocket(chatSocketUrl())
  const frames: any[] = []
  socket.addEventListener('message', (e) => frames.push(JSON.parse(String(e.data))))
  // Polls for the init frame at most 100 times with 5 ms between, about half a second; after that
  // the expectation below fails instead of the test hanging.
  for (let i = 0; i < 100 && !frames.some((f) => f.type === 'init'); i++) await wait(5)
  const init = frames.find((f) => f.type === 'init')
  expect(init?.client_id).toBeTruthy()
  return { id: init.client_id, frames, close: () => socket.close() }
}

/**
 * Builds the inner JSON text of the `message` field. Its `msg_type` has to equal the request's own
 * `type`, which one refusal case below breaks on purpose.
 */
const say = (content: string, type = 1) =>
  JSON.stringify({ type: 'say', user_id: '', content, msg_type: type, head_img: '' })
/**
 * Leaves out the init frame and other control frames, so whole arrays of chat frames can be
 * compared.
 */
const says = (frames: any[]) => frames.filter((f) => f.type === 'say')

describe('chat backend', () => {
  it("relays a message only to the receiver's connections bound to the sender, naming the sender", async () => {
    const buyer = await connect()
    const salesman = await connect()
    // A second connection of the same salesman, bound to 9001 instead of the buyer. It shows that
    // delivery matches the peer as well as the receiver.
    const salesmanElsewhere = await connect()
    expect((await call('apimsg/bind', { client_id: buyer.id, user_id: 2 })).code).toBe(1)
    expect((await call('apimsg/bind', { client_id: salesman.id, user_id: 1 }, DEMO_TOKENS.salesman)).code).toBe(1)
    expect(
      (await call('apimsg/bind', { client_id: salesmanElsewhere.id, user_id: 9001 }, DEMO_TOKENS.salesman)).code,
    ).toBe(1)

    // The sender is the token's user, whatever the message text claims.
    const text = JSON.stringify({ type: 'say', user_id: '3', content: '在吗', msg_type: 1, head_img: '' })
    // The HTTP answer does not wait for the sockets, hence the short pause before the frames are
    // read.
    const sent = await call('apimsg/send_message', { to_user_id: 2, message: text, type: 1, user_id: '3' })
    expect(sent).toMatchObject({ code: 1, data: { user_id: 1 } })
    await wait(20)
    expect(says(salesman.frames)).toEqual([{ type: 'say', content: '在吗', msg_type: 1, from_user_id: 1 }])
    expect(says(salesmanElsewhere.frames)).toEqual([])
    // The sender's own connection gets no echo, so a client has to show its sent message itself.
    expect(says(buyer.frames)).toEqual([])

    const history = await call(
      'apimsg/msgView',
      { to_user_id: 1, user_id: '', start: 0, amount: 999 },
      DEMO_TOKENS.salesman,
    )
    expect(history.data.map((r: any) => [r.user_id, r.content])).toEqual([[1, '在吗']])
    for (const c of [buyer, salesman, salesmanElsewhere]) c.close()
  })

  it('lets nobody take over a connection bound to another account, or bind an unknown one', async () => {
    const buyer = await connect()
    // This first bind makes the connection user 1's. Without it the salesman's attempt below would
    // have nothing to be refused for.
    expect((await call('apimsg/bind', { client_id: buyer.id, user_id: 9001 })).code).toBe(1)
    expect(await call('apimsg/bind', { client_id: buyer.id, user_id: 1 }, DEMO_TOKENS.salesman)).toMatchObject({
      code: 0,
    })
    expect((await call('apimsg/bind', { client_id: 'no-such-client', user_id: 9001 })).code).toBe(0)
    expect((await call('apimsg/bind', { client_id: buyer.id, user_id: 9001 }, '')).code).toBe(-201)
    buyer.close()
  })

  it('answers from a merchant desk with its canned reply, live and in the history', async () => {
    const buyer = await connect()
    await call('apimsg/bind', { client_id: buyer.id, user_id: 9002 })
    expect(
      (await call('apimsg/send_message', { to_user_id: 9002, message: say('有样布吗'), type: 1, user_id: '' })).code,
    ).toBe(1)
    // The desk answers from a timer, so the test waits that delay plus 50 ms for the frame to
    // arrive.
    await wait(REPLY_MS + 50)
    expect(says(buyer.frames)).toEqual([
      { type: 'say', content: '您好，锦绣棉麻坊为您服务，请稍等。', msg_type: 1, from_user_id: 9002 },
    ])
    const history = await call('apimsg/msgView', { to_user_id: 9002, user_id: '', start: 0, amount: 999 })
    // Only the last two rows are compared, because the history with 9002 may already hold older
    // messages.
    expect(history.data.slice(-2).map((r: any) => r.content)).toEqual([
      '有样布吗',
      '您好，锦绣棉麻坊为您服务，请稍等。',
    ])
    buyer.close()
  })

  it.each([
    ['not JSON', { to_user_id: 9001, message: '{oops', type: 1 }, '消息格式不正确'],
    ['a type that differs from the text', { to_user_id: 9001, message: say('x', 2), type: 1 }, '消息格式不正确'],
    ['blank text', { to_user_id: 9001, message: say('   '), type: 1 }, '请输入发送内容'],
    [
      'a picture from elsewhere',
      { to_user_id: 9001, message: say('https://evil.example/x.png', 2), type: 2 },
      '图片地址不正确',
    ],
    ['oneself', { to_user_id: 1, message: say('hi'), type: 1 }, '对方不存在'],
    ['nobody', { to_user_id: 777, message: say('hi'), type: 1 }, '对方不存在'],
  ])('refuses a message to %s', async (_name, fields, text) => {
    // Every refusal has code 0, so the message text is what tells which check stopped the request.
    expect(await call('apimsg/send_message', { ...fields, user_id: '' })).toMatchObject({ code: 0, msg: text })
  })

  it('reads a conversation by viewing it, and keeps the unread figure in step', async () => {
    // The figure covers more than this chat: viewing 9001 reads its 2 unread messages, and 5 - 2
    // leaves the 3 expected below.
    expect(findUser(1)!.msg_num).toBe(5)
    const list = await call('apimsg/msgList')
    expect(list.ptmsg.user).toMatchObject({ id: 9000, user_nickname: '平台客服' })
    expect(list.data.map((c: any) => [c.user.id, c.num])).toEqual([
      [9001, 2],
      [9002, 0],
    ])
    const view = await call('apimsg/msgView', { to_user_id: 9001, user_id: '', start: 0, amount: 999 })
    expect(view).toMatchObject({ code: 1, count: 3, u_head: 'uploads/avatar/1.svg' })
    expect(view.t_head).toContain('uploads/shop/1.svg')
    expect(findUser(1)!.msg_num).toBe(3)
    // Reading does not change the time of the last message, so 9001 is still the first row.
    expect((await call('apimsg/msgList')).data[0].num).toBe(0)
  })

  it("deletes only the user's own conversations", async () => {
    const [first] = (await call('apimsg/msgList')).data
    // The salesman tries first, while the row still exists; after the owner's delete the same
    // refusal would prove nothing about ownership.
    expect((await call('apimsg/delateMsgList', { id: first.id }, DEMO_TOKENS.salesman)).code).toBe(0)
    expect(await call('apimsg/delateMsgList', { id: first.id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await call('apimsg/msgList')).data.map((c: any) => c.user.id)).toEqual([9002])
  })
})

describe('notices and order messages backend', () => {
  it("pages notices, reads one by its detail, and deletes only the owner's", async () => {
    const page = await call('user/getSystemMsgList', { start: 0, page_size: 10, type: 0 })
    expect(page.data.count).toBe(2)
    const unread = page.data.msg_list.find((r: any) => r.status === 0)
    // Another account's request must neither show the notice nor mark it read, so it comes before
    // the owner opens it.
    expect((await call('user/getSystemMsgDetails', { id: unread.id }, DEMO_TOKENS.salesman)).code).toBe(0)
    const detail = await call('user/getSystemMsgDetails', { id: unread.id })
    // The status is already 1 in the very answer that opens the notice.
    expect(detail.data.msg_info).toMatchObject({ id: unread.id, status: 1 })
    expect((await call('user/getSystemMsgDel', { id: unread.id }, DEMO_TOKENS.salesman)).code).toBe(0)
    expect((await call('user/getSystemMsgDel', { id: unread.id })).code).toBe(1)
    // One of the two notices is gone, and the count follows the stored rows, not the page.
    expect((await call('user/getSystemMsgList', { start: 0, page_size: 10, type: 0 })).data.count).toBe(1)
  })

  it("lists order messages and the platform's new-order messages with their orders", async () => {
    const mine = await call('user/getSystemMsgList', { start: 0, page_size: 10, type: 1 })
    expect(mine.data.msg_list[0].msg).toMatchObject({ order_id: 1 })
    expect(mine.data.msg_list[0].add_time_t).toBeTruthy()
    const platform = await call('user/get_platform_order_list', { start: 0, page_size: 10, type: 1 })
    // The types double as an order check: the newest message comes first.
    expect(platform.data.msg_list.map((r: any) => r.type)).toEqual([1, 2])
    expect(platform.data.msg_list[0].order_sn).toMatch(/^TS/)
  })
})
