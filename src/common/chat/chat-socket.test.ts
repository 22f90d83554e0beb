/*
 * Runs `useChatSocket` against the mock chat server, from the connection through the bind to
 * frames, drops and restarts. `open` starts a line and gathers its callbacks in `seen`; the
 * request log shows the binds and `heard` the pings. Work finishes asynchronously, so the tests
 * wait for a visible condition before they check results. Lines and `heard` outlive a single test,
 * which is why the cleanup after each one matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { connectionCount, deliver, dropConnections, heard, pushFrame } from '../../../mock/socket'
import { setUpPageTests, settle, signInAgain, until } from '@/test/page'
import { backoffMs, useChatSocket, type ChatSocketOptions } from './chat-socket'

// The live line against the demo chat server: connections, binds and frames are the real ones.
setUpPageTests({ signedIn: true })

const BUYER = 1
const PEER = 9001

let lines: ReturnType<typeof useChatSocket>[] = []
// Lines are stopped before real timers return, so that `clearInterval` still reaches the fake
// clock that holds the heartbeat. `heard` is emptied in place because an imported binding can't be
// reassigned.
afterEach(() => {
  for (const l of lines) l.stop()
  lines = []
  heard.length = 0
  vi.useRealTimers()
})

/**
 * A zero backoff makes a retry follow almost at once instead of after a second. `extra` is spread
 * last, so a callback passed in replaces the counting one and its `seen` field stays at zero.
 */
function open(extra: Partial<ChatSocketOptions> = {}) {
  const seen = { messages: [] as { content: string; type: number }[], says: 0, resumed: 0, bindFailed: 0 }
  const line = useChatSocket({
    peer: () => PEER,
    userId: () => BUYER,
    onMessage: (m) => void seen.messages.push(m),
    onSay: () => void seen.says++,
    onResumed: () => void seen.resumed++,
    onBindFailed: () => void seen.bindFailed++,
    backoff: () => 0,
    ...extra,
  })
  lines.push(line)
  line.start()
  return { line, seen }
}

/**
 * Counts bind requests, not successes: refused ones are included, so a test that needs a finished
 * bind waits for its effect as well.
 */
const bound = async (n = 1) => until(() => sent('apimsg/bind').length >= n)

describe('chat line', () => {
  it('binds the greeting id to the peer, and hears only what the peer says', async () => {
    const { line, seen } = open()
    await bound()
    expect(line.state.value).toBe('open')
    expect(sent('apimsg/bind')[0].body).toMatchObject({ user_id: String(PEER), client_id: expect.any(String) })

    // Four of these are say frames; with the one delivered below, `onSay` runs five times. The
    // other type and the text that is not JSON never reach it.
    const frames = [
      { type: 'say', content: '无名', msg_type: 1 },
      { type: 'say', content: '路人', msg_type: 1, from_user_id: 3 },
      { type: 'say', content: '空的', msg_type: 1, from_user_id: '' },
      { type: 'other', content: '别的' },
      'not json',
      { type: 'say', content: '店家', msg_type: 1, from_user_id: String(PEER) },
    ]
    for (const f of frames) pushFrame(f, BUYER)
    deliver(PEER, BUYER, '/uploads/goods/1.svg', 2)
    await until(() => seen.messages.length === 2)
    expect(seen.messages).toEqual([
      { content: '店家', type: 1 },
      { content: '/uploads/goods/1.svg', type: 2 },
    ])
    // Every say frame counts as read, shown or not.
    expect(seen.says).toBe(5)
  })

  it('pings on open and on every beat after the bind, and stops them all when closed', async () => {
    // Only intervals are faked: the retry pause uses `setTimeout` and keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { line } = open()
    const pings = heard
    // The one fake timer is the heartbeat, which is set only after a successful bind. The single
    // ping heard by then came from the socket's opening.
    await until(() => vi.getTimerCount() === 1)
    expect(pings).toHaveLength(1)
    // Two beats of 30 seconds, which with the opening ping make three.
    vi.advanceTimersByTime(60000)
    await settle()
    expect(pings.map((p) => JSON.parse(p))).toEqual(Array(3).fill({ type: 'ping', user_id: '1' }))
    line.stop()
    vi.advanceTimersByTime(90000)
    await settle()
    expect(pings).toHaveLength(3)
    await until(() => connectionCount() === 0)
    expect(line.state.value).toBe('idle')
  })

  it('says when a bind got no answer and beats no heart for it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setFault('apimsg/bind', { kind: 'network' })
    const { seen } = open()
    await until(() => seen.bindFailed === 1)
    // No heartbeat was set, because a failed bind returns before that step. A pending retry would
    // not show here, as its `setTimeout` is not faked.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused bind is told once and bound anew; one refused for an expired sign-in waits for the sign-in', async () => {
    setFault('apimsg/bind', { kind: 'code', code: 0, msg: '连接已断开' }, 2)
    const told: string[] = []
    const first = open({ onBindFailed: (t) => void told.push(t) })
    await bound(3)
    // The third bind succeeds. It counts as resumed though the line was never bound before, since
    // a failed bind marks messages as possibly missed.
    await until(() => first.seen.resumed === 1)
    expect(told).toEqual(['连接已断开'])
    first.line.stop()

    setFault('apimsg/bind', { kind: 'expire' }, 1)
    // The log still holds the binds of the first line, so the counts below are relative.
    const before = sent('apimsg/bind').length
    const second = open()
    await bound(before + 1)
    // With a zero backoff an ordinary retry would have bound again by now; an expired sign-in
    // schedules none.
    await settle(30)
    expect(sent('apimsg/bind')).toHaveLength(before + 1)
    expect(second.seen.bindFailed).toBe(0)
    signInAgain()
    await bound(before + 2)
    await until(() => second.seen.resumed === 1)
    expect(second.line.state.value).toBe('open')
  })

  it('opens a dropped line again, binds it anew, catches up once, and hears the next message', async () => {
    // A short pause, so that the reconnecting state lasts long enough to be seen.
    const { line, seen } = open({ backoff: () => 30 })
    await bound()
    expect(dropConnections(BUYER)).toBe(1)
    await until(() => line.state.value === 'reconnecting')
    expect(line.reconnecting.value).toBe(true)
    await bound(2)
    await until(() => seen.resumed === 1)
    expect(line.state.value).toBe('open')
    expect(connectionCount()).toBe(1)
    deliver(PEER, BUYER, '又来了', 1)
    await until(() => seen.messages.length === 1)
    expect(seen.messages[0].content).toBe('又来了')
  })

  it('tries again at once when the network comes back, not after its pause', async () => {
    // With a pause of one minute, the second bind can only come from the online event.
    const { line, seen } = open({ backoff: () => 60_000 })
    await bound()
    dropConnections(BUYER)
    await until(() => line.state.value === 'reconnecting')
    await settle(30)
    expect(sent('apimsg/bind')).toHaveLength(1)
    window.dispatchEvent(new Event('online'))
    await bound(2)
    await until(() => seen.resumed === 1)
    expect(line.state.value).toBe('open')
    // A stopped line stays down whatever the network does.
    line.stop()
    window.dispatchEvent(new Event('online'))
    await settle(30)
    expect(sent('apimsg/bind')).toHaveLength(2)
  })

  // `stop` leaves the memory of an earlier bind in place, so the first bind after a restart
  // already calls `onResumed`.
  it('stays down once stopped, and comes back bound and caught up when started again', async () => {
    const { line, seen } = open()
    await bound()
    line.stop()
    dropConnections()
    await settle(30)
    expect(sent('apimsg/bind')).toHaveLength(1)
    line.start()
    await bound(2)
    await until(() => seen.resumed === 1)
  })

  it('waits longer after each failed try, up to half a minute', () => {
    // Attempt 5 would give 32000 ms and is cut to 30000. `map` also passes the index, which
    // `backoffMs` ignores.
    expect([0, 1, 2, 3, 4, 5, 6, 10].map(backoffMs)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })
})
