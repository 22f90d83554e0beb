/*
 * Runs `useChatHistory` against the mock backend and checks the rows it shows together with the
 * requests it sent. `addChatMessage` puts a row on the server's side, while `append(live(...))`
 * puts one on the screen as if the socket had brought it. Several cases drive these two sides
 * apart, then check that a load, a catch-up or a reread joins them without losing or doubling a
 * row. Request counts are absolute, so each test needs an empty request log at its start.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault, type Fault } from '../../../mock/faults'
import { addChatMessage } from '../../../mock/db/messages'
import { setUpPageTests } from '@/test/page'
import { useChatHistory, type ChatRow } from './chat-history'

// The conversation's rows against the demo backend's history (buyer 1 with shop 9001: three rows).
setUpPageTests({ signedIn: true })

const BUYER = 1
const PEER = 9001
const SEEDED = ['老板，这款弹力牛仔布有现货吗？', '有现货的，今天下单明天发货', '需要色卡可以找我们要哦&#128512;']

function history(amount?: number) {
  let reads = 0
  const h = useChatHistory({ peer: () => PEER, onRead: () => void reads++, amount })
  return { h, reads: () => reads, texts: () => h.rows.value.map((r) => r.content) }
}

/**
 * `append` assigns the `mid`. `sameRow` compares sender, type and content only, so the empty
 * `to_user_id` and `add_time` don't stop a match with the stored copy.
 */
const live = (from: number, content: string): ChatRow => ({
  user_id: from,
  to_user_id: '',
  type: 1,
  content,
  status: 1,
  add_time: '',
})

describe('chat history', () => {
  it('shows the newest page with its avatars, numbered in order, and reads the conversation', async () => {
    const { h, reads, texts } = history()
    expect(await h.loadFirst()).toBe(true)
    expect(texts()).toEqual(SEEDED)
    expect(h.rows.value.map((r) => r.mid)).toEqual([0, 1, 2])
    expect(h.u_head.value).toBe('uploads/avatar/1.svg')
    expect(h.t_head.value).toContain('uploads/shop/1.svg')
    expect(reads()).toBe(1)
    expect(sent('apimsg/msgView')[0].body).toMatchObject({ to_user_id: String(PEER), start: '0', amount: '999' })
    // Everything fits one page: nothing older is ever asked for.
    expect(h.hasOlder()).toBe(false)
    expect(await h.loadOlder()).toBeUndefined()
    expect(sent('apimsg/msgView')).toHaveLength(1)
  })

  it('pages back from the newest row, older rows above, until the first one', async () => {
    for (let i = 1; i <= 3; i++) addChatMessage(PEER, BUYER, 1, '新' + i)
    const { h, texts } = history(2)
    await h.loadFirst()
    expect(texts()).toEqual(['新2', '新3'])
    expect(h.hasOlder()).toBe(true)
    // The row that was first stands at this position now.
    expect(await h.loadOlder()).toBe(2)
    expect(texts()).toEqual([SEEDED[2], '新1', '新2', '新3'])
    await h.loadOlder()
    // Sends nothing: the request at start 4 brought the last two of six rows, so `hasOlder` is
    // already false and the log ends at three requests.
    await h.loadOlder()
    expect(texts()).toEqual([...SEEDED, '新1', '新2', '新3'])
    expect(h.rows.value.map((r) => r.mid)).toEqual([0, 1, 2, 3, 4, 5])
    expect(h.hasOlder()).toBe(false)
    expect(sent('apimsg/msgView').map((r) => r.body.start)).toEqual(['0', '2', '4'])
  })

  it('fetches only what was missed, without the rows that came live meanwhile', async () => {
    const { h, texts } = history()
    await h.loadFirst()
    h.append(live(PEER, '在线收到'))
    addChatMessage(PEER, BUYER, 1, '在线收到')
    // Stored while the line was down.
    addChatMessage(PEER, BUYER, 1, '错过一')
    addChatMessage(BUYER, PEER, 1, '别处发的')
    const asked = h.catchUp()
    // Came live while the catch-up was under way, and the server already has it.
    addChatMessage(PEER, BUYER, 1, '刚到')
    h.append(live(PEER, '刚到'))
    // `known` was 4 (three loaded, one appended). With 刚到 in the answer the total is 7, so the
    // last three rows are candidates; one overlaps the live row and two are added.
    expect(await asked).toBe(2)
    expect(texts()).toEqual([...SEEDED, '在线收到', '错过一', '别处发的', '刚到'])
    expect(await h.catchUp()).toBe(0)
    expect(texts()).toHaveLength(7)
  })

  it('reads the newest page back in place of the rows shown, keeping what came live meanwhile once', async () => {
    const { h, texts } = history()
    await h.loadFirst()
    // Sent, its answer lost: the server has it, the screen does not.
    addChatMessage(BUYER, PEER, 1, '图片那条')
    const asked = h.reread()
    addChatMessage(PEER, BUYER, 1, '刚到')
    // 刚到 is on both sides and must show once; 只在线上 is only on the screen and must survive below
    // the server's page.
    h.append(live(PEER, '刚到'))
    h.append(live(PEER, '只在线上'))
    expect(await asked).toBe(true)
    expect(texts()).toEqual([...SEEDED, '图片那条', '刚到', '只在线上'])
    expect(h.rows.value.map((r) => r.mid)).toEqual([0, 1, 2, 3, 4, 5])
    setFault('apimsg/msgView', { kind: 'network' }, 1)
    expect(await h.reread()).toBe(false)
    expect(texts()).toHaveLength(6)
  })

  // Either way `take` returns false before `onRead` and before any row is touched, so the read
  // count stays at the 1 from `loadFirst`.
  it.each([
    ['no answer', { kind: 'network' }],
    ['a refusal', { kind: 'code', code: 0, msg: '对方不存在' }],
  ] as [string, Fault][])('keeps the rows shown after %s', async (_name, fault) => {
    const { h, reads, texts } = history()
    await h.loadFirst()
    h.append(live(PEER, '在线'))
    setFault('apimsg/msgView', fault)
    expect(await h.catchUp()).toBe(0)
    expect(texts()).toEqual([...SEEDED, '在线'])
    expect(reads()).toBe(1)
  })

  it('catches up with the whole page when the first one never came', async () => {
    setFault('apimsg/msgView', { kind: 'network' }, 1)
    const { h, texts } = history()
    expect(await h.loadFirst()).toBe(false)
    // Same as the last seeded row. With nothing loaded yet, `catchUp` goes through `loadFirst`,
    // whose overlap of 1 keeps this row from showing twice.
    h.append(live(PEER, '需要色卡可以找我们要哦&#128512;'))
    await h.catchUp()
    expect(texts()).toEqual(SEEDED)
  })

  it('asks once more on leaving so the message centre follows, and then takes nothing', async () => {
    const { h, reads } = history()
    await h.loadFirst()
    // `leave` closes the history before it posts, yet still reports the read itself; the later
    // `catchUp` stops in `run` without a request.
    await h.leave()
    expect(reads()).toBe(2)
    expect(await h.catchUp()).toBeUndefined()
    expect(sent('apimsg/msgView')).toHaveLength(2)
  })
})
