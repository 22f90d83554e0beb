/*
 * Checks how usePlaceOnce tells a placed order from an unplaced one when the answer to sending it
 * is lost. Each test supplies the order list, which is read before the first send and again after
 * a loss; an order id absent from the first read counts as the one placed. The cases cover a new
 * row, no new row and a first read that fails.
 */
import { describe, expect, it } from 'vitest'
import { setUpPageTests, toasts } from '@/test/page'
import type { Outcome } from '../core/action'
import { NET_BUSY } from '../core/msg'
import { usePlaceOnce, type UnpaidRow } from './place-once'

const lost = () => Promise.reject({ errMsg: 'request:fail' })
const listed = (rows: UnpaidRow[]): Outcome<{ order_list?: UnpaidRow[] }> => ({ kind: 'done', res: { code: 1, msg: '', data: { order_list: rows } } })

describe('placing an order once, read back from a list of its own', () => {
  setUpPageTests()

  it('a lost answer finds the bill that was not there before, and nothing is sent again', async () => {
    const server: UnpaidRow[] = [{ order_id: 5, log_id: 50 }]
    let sent = 0
    const place = usePlaceOnce({ matches: () => true, rows: async () => listed([...server]) })
    const o = await place.run(() => {
      sent++
      // The order reaches the list although its answer is lost; 6 is not among the ids noted
      // before sending, only 5 is, so the re-read picks it.
      server.unshift({ order_id: 6, log_id: 60, order_amount: '12.00' })
      return lost()
    })
    expect(o.kind).toBe('already')
    expect(sent).toBe(1)
    expect(place.placed()).toMatchObject({ order_id: 6, log_id: 60 })
    expect(place.found()).toEqual({ log_id: '60', amount: '12.00', order_sn: '' })
  })

  it('a lost answer that placed nothing is told, and the next try sends', async () => {
    let sent = 0
    const place = usePlaceOnce({ matches: () => true, rows: async () => listed([{ order_id: 5 }]) })
    // The re-read shows only order 5, which was already noted, so the intent stays open and a
    // further run may send.
    expect((await place.run(() => (sent++, lost()))).kind).toBe('lost')
    expect(toasts).toEqual([NET_BUSY])
    expect((await place.run(async () => (sent++, { code: 1, msg: '', data: {} })))).toMatchObject({ kind: 'done' })
    expect(sent).toBe(2)
    expect(place.placed()).toBeNull()
  })

  it('without the list before sending, nothing is sent', async () => {
    let sent = 0
    const place = usePlaceOnce({ matches: () => true, rows: async () => ({ kind: 'lost', error: undefined }) })
    expect((await place.run(async () => (sent++, { code: 1, msg: '', data: {} }))).kind).toBe('lost')
    expect(sent).toBe(0)
    expect(toasts).toEqual([NET_BUSY])
  })
})
