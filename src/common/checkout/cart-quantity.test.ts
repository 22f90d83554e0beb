/*
 * Runs a cart row's quantity change against scripted backend answers and checks what was sent,
 * shown and told. Each table row lists the answers in send order; the test hands them out one by
 * one through `send` and records the calls to `show`. Messages are read from `toasts`, because
 * changeQuantity reports failures through tellFailure and not through its callbacks. The stepper's
 * bounds and the reading of the allowed quantity are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { setUpPageTests, toasts } from '@/test/page'
import type { Outcome } from '../core/action'
import { allowedQuantity, changeQuantity, clampQuantity, type PriceAnswer } from './cart-quantity'
import { NET_BUSY } from '../core/msg'

type O = Outcome<PriceAnswer>
/**
 * Without a price, `data` is an empty array; reading `attr_price` from it gives undefined, which
 * `show` receives as no price.
 */
const done = (attr_price?: string): O => ({ kind: 'done', res: { code: 1, msg: '', data: attr_price === undefined ? [] : { attr_price } } as never })
/**
 * `number` sits beside `data` in the envelope, not inside it, which is where allowedQuantity
 * looks.
 */
const refused = (text: string, number?: unknown): O => ({ kind: 'refused', res: { code: 0, msg: text, data: [], number } as never, text })
const lost: O = { kind: 'lost', error: { errMsg: 'request:fail' } }
const expired: O = { kind: 'expired' }

describe('a cart row quantity', () => {
  setUpPageTests()

  // Each row: what the sends answer, the quantities sent, what the row shows in turn, the toasts.
  const rows: { name: string; answers: O[]; sent: number[]; shown: [number, unknown][]; told: string[] }[] = [
    { name: 'accepted, with its price', answers: [done('9.90')], sent: [12], shown: [[12, '9.90']], told: [] },
    { name: 'accepted without a price: the old price stays', answers: [done()], sent: [12], shown: [[12, undefined]], told: [] },
    {
      name: 'refused with the stock left: clamped and sent again',
      answers: [refused('库存不足,当前库存7米', 7), done('10.50')],
      sent: [12, 7],
      shown: [[7, undefined], [7, '10.50']],
      told: ['库存不足,当前库存7米'],
    },
    {
      name: 'the allowed quantity as text with a fraction',
      answers: [refused('库存不足', '7.8'), done('10.50')],
      sent: [12, 7],
      shown: [[7, undefined], [7, '10.50']],
      told: ['库存不足'],
    },
    {
      name: 'the second send refused too: told, the clamped quantity stays',
      answers: [refused('库存不足', 7), refused('商品已下架')],
      sent: [12, 7],
      shown: [[7, undefined]],
      told: ['库存不足', '商品已下架'],
    },
    { name: 'the second send lost', answers: [refused('库存不足', 7), lost], sent: [12, 7], shown: [[7, undefined]], told: ['库存不足', NET_BUSY] },
    { name: 'refused without a quantity', answers: [refused('商品已下架')], sent: [12], shown: [], told: ['商品已下架'] },
    { name: 'refused with no stock left', answers: [refused('库存不足', 0)], sent: [12], shown: [], told: ['库存不足'] },
    { name: 'refused with a quantity that is no number', answers: [refused('库存不足', 'abc')], sent: [12], shown: [], told: ['库存不足'] },
    { name: 'lost', answers: [lost], sent: [12], shown: [], told: [NET_BUSY] },
    { name: 'an expired sign-in: told by the session layer', answers: [expired], sent: [12], shown: [], told: [] },
  ]
  it.each(rows)('$name', async ({ answers, sent, shown, told }) => {
    const asked: number[] = []
    const seen: [number, unknown][] = []
    await changeQuantity(12, {
      send: async (n) => {
        asked.push(n)
        // The count of sends so far picks the answer. A send beyond the scripted ones gets
        // undefined, and reading its `kind` throws, so an unexpected retry fails the test.
        return answers[asked.length - 1]
      },
      show: (n, price) => void seen.push([n, price]),
    })
    expect(asked).toEqual(sent)
    // For '7.8' the trace is: truncated to 7, shown without a price, sent, then shown with
    // '10.50'. With 0 or 'abc' there is no usable quantity, so nothing is shown and no second send
    // follows.
    expect(seen).toEqual(shown)
    // An expired outcome is passed to tellFailure too, so its empty list also checks that
    // tellFailure raises no toast for it.
    expect(toasts).toEqual(told)
  })

  // Fractions are cut, not rounded, so 7.9 gives 7; bounds apply after that.
  it.each([
    [5, 1, 99, 5],
    [0, 1, 99, 1],
    [-3, 1, 99, 1],
    [120, 1, 99, 99],
    [7.9, 1, 99, 7],
  ])('the stepper reports %s within %s..%s as %s', (v, min, max, out) => expect(clampQuantity(v, min, max)).toBe(out))

  it('reads the allowed quantity of an answer', () => {
    expect(allowedQuantity({ code: 0, msg: '', data: [], number: 3 } as never)).toBe(3)
    // A missing `number` becomes NaN, which the finite check turns into undefined.
    expect(allowedQuantity({ code: 0, msg: '', data: [] })).toBeUndefined()
    expect(allowedQuantity(undefined)).toBeUndefined()
  })
})
