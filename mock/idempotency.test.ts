/*
 * Sends pairs of form posts to the demo backend and checks whether the second one acts, is
 * replayed, is refused or is told its session has ended. Requests go out through fetch, while the
 * address table, the request log and the clock are reached directly in the same process, so an
 * answer can be compared with what was really stored. The acted counts are absolute, so each case
 * needs the log and the kept answers to start empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENV } from '@/config/env'
import { DEMO_TOKENS } from './db/users'
import { addressesOf } from './db/addresses'
import { actedCount, sent } from './log'
import { KEEP_MS, KEY_REUSED_MSG } from './idempotency'

const ADD = 'user/addAddress'
const address = (address_info = '龙井路 1 号') => ({
  link_man: '王芳',
  link_phone: '13612345678',
  province: 330000,
  city: 330100,
  area: 330106,
  address_info,
  is_default: 0,
  postal_code: '1',
  tag: '家',
  sex: 2,
})

async function call(fields: Record<string, string | number>, key: string, token: string = DEMO_TOKENS.buyer) {
  const res = await fetch(ENV.BASE_URL + ADD, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': token, 'Idempotency-Key': key },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('the demo backend honours Idempotency-Key', () => {
  it('answers a repeat with the first answer without acting again', async () => {
    const before = addressesOf(1).length
    const first = await call(address(), 'k1')
    const again = await call(address(), 'k1')
    expect(first.code).toBe(1)
    expect(again).toEqual(first)
    expect(addressesOf(1)).toHaveLength(before + 1)
    expect(actedCount(ADD)).toBe(1)
    expect(sent(ADD).map((r) => !!r.replayed)).toEqual([false, true])
  })

  // Each row: the second request's change against the first; whether it acts, and its code.
  const rows: {
    name: string
    key: string
    token?: string
    fields?: string
    /**
     * Milliseconds from the first request to the second; when left out, the real clock runs on.
     */
    later?: number
    acts: boolean
    code: number
    msg?: string
  }[] = [
    { name: 'a new key is a new request', key: 'k2', acts: true, code: 1 },
    {
      name: 'the same key with other fields is refused',
      key: 'k1',
      fields: '龙井路 2 号',
      acts: false,
      code: 0,
      msg: KEY_REUSED_MSG,
    },
    { name: "another session's key is its own", key: 'k1', token: DEMO_TOKENS.salesman, acts: true, code: 1 },
    { name: 'an answer is kept for a day', key: 'k1', later: KEEP_MS - 1000, acts: false, code: 1 },
    { name: 'and then forgotten', key: 'k1', later: KEEP_MS + 1000, acts: true, code: 1 },
  ]

  it.each(rows)('$name', async ({ key, token, fields, later, acts, code, msg }) => {
    const t0 = Date.now()
    await call(address(), 'k1')
    // lookUp prunes by this clock. The extra second in the rows allows for the time the first call
    // took: at KEEP_MS + 1000 its answer is over the limit as long as it was kept within a second
    // of t0.
    if (later) vi.spyOn(Date, 'now').mockReturnValue(t0 + later)
    const r = await call(address(fields), key, token)
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
    // The first request accounts for 1. A replay is logged without a code and a refusal with code
    // 0, so neither raises the count.
    expect(actedCount(ADD)).toBe(acts ? 2 : 1)
  })

  it('answers -201 to a session that has ended, not what it kept', async () => {
    await call(address(), 'k1')
    await fetch(ENV.BASE_URL + 'user/logout', { method: 'POST', headers: { 'USER-TOKEN': DEMO_TOKENS.buyer } })
    expect((await call(address(), 'k1')).code).toBe(-201)
  })
})
