/*
 * Runs a table of scenarios through `useOnce`, scripting what each send and each re-read answers,
 * then checks the outcome of every try and how often the action was really sent. A lost send leads
 * to a re-read, and that answer decides whether the next try may send again: after "not" it does,
 * after "unknown" it must read again first.
 */
import { describe, expect, it, vi } from 'vitest'
import { setUpPageTests, toasts } from '@/test/page'
import { NET_BUSY } from './msg'
import { useOnce, type Reread } from './once'

const ok = { code: 1, msg: '成功', data: [] }
/**
 * A function, so the rejection arises only when a send is made; a promise rejected up front could
 * go unhandled in rows that never reach it.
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

  // One `once` serves all tries of a row, so what a lost try left behind reaches the next. `n`
  // grows only when the send callback runs: for rereads "unknown", "done" it stays 1 over two
  // tries.
  it.each(rows)('$name', async ({ sends, rereads, kinds, sent }) => {
    const reread = vi.fn(async () => rereads.shift() ?? 'not')
    const once = useOnce(reread)
    let n = 0
    const got: string[] = []
    for (const _ of kinds) got.push((await once.run(() => sends[n++]() as never)).kind)
    expect(got).toEqual(kinds)
    expect(n).toBe(sent)
    expect(toasts.every((t) => t === NET_BUSY)).toBe(true)
  })
})
