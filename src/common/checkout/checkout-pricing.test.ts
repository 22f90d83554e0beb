/*
 * Runs useCheckoutPricing against answers the test holds back, to check which total ends up shown
 * and whether the order could be placed. A helper supplies requests that stay pending until told
 * to answer; each table row lists such requests, the order their answers arrive and the expected
 * end state. One shared body plays the rows, and a separate case repeats a failed preview through
 * again().
 */
import { describe, expect, it } from 'vitest'
import { PRICING_TEXT, STALE_TEXT, useCheckoutPricing } from './checkout-pricing'

type Answer = { code: number; msg: string; data: { total: string } } | 'lost'

/** A request whose answer the test gives when it likes. */
function later() {
  let give!: (a: Answer) => void
  const p = new Promise<Answer>((r) => (give = r))
  // The held promise resolves even for 'lost' and becomes a rejection only here, inside the chain
  // that price() hands to settle.
  const send = () => p.then((a) => (a === 'lost' ? Promise.reject(new Error('lost')) : a)) as never
  return { send, give }
}
const ok = (total: string): Answer => ({ code: 1, msg: '', data: { total } })
const refused: Answer = { code: 0, msg: '不可用', data: { total: '' } }

describe('checkout pricing', () => {
  // Each row: the steps in the order they are sent ('full' previews, 'part' re-pricings that
  // put the choice back when they fail), the order their answers arrive, and what is shown after.
  const rows: {
    name: string
    steps: { kind: 'full' | 'part'; answer: Answer }[]
    /**
     * Indexes into steps. [0, 1] sends the second request after the first has answered; [1, 0]
     * sends both first, then answers the second before the first.
     */
    arrive: number[]
    total: string
    stale: boolean
    reverted: number
    problem: string
  }[] = [
    { name: 'one preview', steps: [{ kind: 'full', answer: ok('10.00') }], arrive: [0], total: '10.00', stale: false, reverted: 0, problem: '' },
    {
      name: 'the latest answer wins though the older one comes last',
      steps: [{ kind: 'full', answer: ok('10.00') }, { kind: 'full', answer: ok('12.00') }],
      arrive: [1, 0],
      total: '12.00',
      stale: false,
      reverted: 0,
      problem: '',
    },
    {
      name: 'a lost preview after a priced one leaves the checkout stale',
      steps: [{ kind: 'full', answer: ok('10.00') }, { kind: 'full', answer: 'lost' }],
      arrive: [0, 1],
      total: '10.00',
      stale: true,
      reverted: 0,
      problem: STALE_TEXT,
    },
    {
      name: 'a refused preview after a priced one leaves it stale too',
      steps: [{ kind: 'full', answer: ok('10.00') }, { kind: 'full', answer: refused }],
      arrive: [0, 1],
      total: '10.00',
      stale: true,
      reverted: 0,
      problem: STALE_TEXT,
    },
    {
      name: 'a failed re-pricing puts its choice back and stays fresh',
      steps: [{ kind: 'full', answer: ok('10.00') }, { kind: 'part', answer: 'lost' }],
      arrive: [0, 1],
      total: '10.00',
      stale: false,
      reverted: 1,
      problem: '',
    },
    {
      name: 'a re-pricing does not end a stale preview',
      steps: [{ kind: 'full', answer: ok('10.00') }, { kind: 'full', answer: 'lost' }, { kind: 'part', answer: ok('9.00') }],
      arrive: [0, 1, 2],
      total: '9.00',
      stale: true,
      reverted: 0,
      problem: STALE_TEXT,
    },
    {
      name: 'an overtaken failure neither reverts nor marks stale',
      steps: [{ kind: 'full', answer: ok('10.00') }, { kind: 'part', answer: 'lost' }, { kind: 'full', answer: ok('11.00') }],
      arrive: [0, 2, 1],
      total: '11.00',
      stale: false,
      reverted: 0,
      problem: '',
    },
    { name: 'nothing priced yet', steps: [{ kind: 'full', answer: 'lost' }], arrive: [0], total: '', stale: false, reverted: 0, problem: PRICING_TEXT },
  ]

  it.each(rows)('$name', async ({ steps, arrive, total, stale, reverted, problem }) => {
    const p = useCheckoutPricing()
    let shown = ''
    let back = 0
    // Answers in sending order: each request is sent once the one before has answered.
    const inOrder = arrive.every((n, i) => n === i)
    const sends: { l: ReturnType<typeof later>; run: Promise<unknown>; answer: Answer }[] = []
    for (const s of steps) {
      const l = later()
      const run = p.price({
        send: l.send,
        // price() calls this for a successful answer only while its request is the latest, so an
        // overtaken or failed one leaves the earlier total in shown.
        take: (res) => void (shown = (res.data as { total: string }).total),
        revert: s.kind === 'part' ? () => void back++ : undefined,
      })
      sends.push({ l, run, answer: s.answer })
      // price() raises pending before its first await, so placing is blocked straight after the
      // call, even when an earlier total is already shown.
      expect(p.placeProblem()).toBe(PRICING_TEXT)
      if (inOrder) {
        l.give(s.answer)
        await run
      }
    }
    if (!inOrder)
      for (const i of arrive) {
        // With arrive [0, 2, 1] all three requests are out by now: answer 0 is already overtaken,
        // answer 2 shows 11.00, and the late loss of answer 1 neither calls revert nor sets stale.
        sends[i].l.give(sends[i].answer)
        await sends[i].run
      }
    expect({ shown, stale: p.stale.value, back, problem: p.placeProblem() }).toEqual({ shown: total, stale, back: reverted, problem })
  })

  it('runs the failed preview again, and a success makes the checkout placeable', async () => {
    const p = useCheckoutPricing()
    // Taken one per send: 10.00 loads the checkout, the loss makes it stale and keeps the step for
    // repeating, and again() then receives 13.00.
    const answers: Answer[] = [ok('10.00'), 'lost', ok('13.00')]
    let shown = ''
    const step = {
      send: () => {
        const a = answers.shift()!
        return (a === 'lost' ? Promise.reject(new Error('lost')) : Promise.resolve(a)) as never
      },
      // The step has no revert, which is why its failure leaves the checkout stale and its
      // repeated success clears that.
      take: (res: { data: { total: string } }) => void (shown = res.data.total),
    }
    await p.price(step)
    await p.price(step)
    expect(p.ready.value).toBe(false)
    expect(await p.again()).toBe(true)
    expect({ shown, ready: p.ready.value, problem: p.placeProblem() }).toEqual({ shown: '13.00', ready: true, problem: '' })
  })
})
