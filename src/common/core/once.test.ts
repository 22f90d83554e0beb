/*
 * Tests that an action which must not happen twice is sent again only when a re-read has shown
 * that the lost attempt was not done. The first group scripts the sends and re-reads and counts
 * how often the send callback really runs. The second posts through the request layer with a fault
 * on the first send and compares the idempotency keys that were logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { setUpPageTests, toasts } from '@/test/page'
import { NET_BUSY } from './msg'
import { useOnce, type Reread } from './once'
import { post } from '@/api/request'
import { setFault, type Fault } from '../../../mock/faults'
import { sent } from '../../../mock/log'

const ok = { code: 1, msg: '成功', data: [] }
/**
 * A function, so the rejection arises only when a send is made; a promise rejected up front would
 * go unhandled in rows that never use it.
 */
const lost = () => Promise.reject({ errMsg: 'request:fail' })

describe('a money action sent once per intent', () => {
  setUpPageTests()

  // Each row: what the sends answer, what the re-reads answer, what each try comes to and how often it was sent.
  const rows: { name: string; sends: (() => Promise<unknown>)[]; rereads: Reread[]; kinds: string[]; sent: number }[] = [
    { name: 'answered', sends: [async () => ok], rereads: [], kinds: ['done'], sent: 1 },
    { name: 'lost, but it went through', sends: [lost], rereads: ['done'], kinds: ['already'], sent: 1 },
    { name: 'lost and not done: the next try sends', sends: [lost, async () => ok], rereads: ['not'], kinds: ['lost', 'done'], sent: 2 },
    {
      name: 'lost and unknown: the next try reads again and finds it done',
      sends: [lost, async () => ok],
      rereads: ['unknown', 'done'],
      kinds: ['lost', 'already'],
      sent: 1,
    },
    {
      name: 'lost and unknown twice: nothing is sent again',
      sends: [lost, async () => ok],
      rereads: ['unknown', 'unknown'],
      kinds: ['lost', 'lost'],
      sent: 1,
    },
  ]

  it.each(rows)('$name', async ({ sends, rereads, kinds, sent }) => {
    const reread = vi.fn(async () => rereads.shift() ?? 'not')
    const once = useOnce(reread)
    let n = 0
    const got: string[] = []
    // `n` moves only when `run` calls the callback, so it counts real sends, not tries. One `once`
    // serves all tries of a row, since the second try depends on how the first ended.
    for (const _ of kinds) got.push((await once.run(() => sends[n++]() as never)).kind)
    expect(got).toEqual(kinds)
    expect(n).toBe(sent)
    expect(toasts.every((t) => t === NET_BUSY)).toBe(true)
  })
})

describe("a money action's key", () => {
  setUpPageTests()
  const PATH = 'user/saveUserMoneyWithdraw'
  const keys = () => sent(PATH).map((r) => Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'idempotency-key')?.[1])

  // Each row: the first send's fault, what the re-read says; whether the next try shares the first key.
  const rows: { name: string; fault: Fault; reread: Reread; same: boolean }[] = [
    { name: 'lost and found done: the next withdrawal is a new intent', fault: { kind: 'lost' }, reread: 'done', same: false },
    { name: 'lost and not found: the retry is the same intent', fault: { kind: 'network' }, reread: 'not', same: true },
  ]

  it.each(rows)('$name', async ({ fault, reread, same }) => {
    const once = useOnce(async () => reread)
    // Both tries post the same fields, so a differing key can only come from the first intent
    // having ended.
    const fields = { money: '1.00', type: 1, pay_psd: '123456' }
    setFault(PATH, fault, 1)
    await once.run(() => post(PATH, fields))
    await once.run(() => post(PATH, fields))
    const [a, b] = keys()
    // Without this check two absent keys would compare as equal and the same-intent row would pass
    // with no key sent.
    expect(a).toBeTruthy()
    expect(a === b).toBe(same)
  })
})
