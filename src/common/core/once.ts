import { endLostIntent, type Envelope } from '@/api/request'
import { settle, tellFailure, type Outcome } from './action'
import { msg, NET_BUSY } from './msg'

/** What a re-read of the state says of an intent whose answer was lost. */
export type Reread = 'done' | 'not' | 'unknown'

export type OnceOutcome<T> = Outcome<T> | { kind: 'already' }

/**
 * A money action (an order, a payment, a withdrawal, a repayment, a bill, an exchange) sent
 * once per intent. When its answer is lost the server may have acted, so the state is read
 * first: `already` when it went through, otherwise the user is told and may try again; while
 * the re-read cannot tell, every later try re-reads instead of sending again. Refusals and
 * network failures are told; `done` and `already` are the caller's to show.
 */
export function useOnce<T = any>(reread: () => Promise<Reread>) {
  let unsure = false
  // The failure of the send whose answer was lost: a re-read that finds it done ends its intent.
  let lostBy: unknown

  async function check(): Promise<Reread> {
    try {
      return await reread()
    } catch {
      return 'unknown'
    }
  }

  async function run(send: () => Promise<Envelope<T>>): Promise<OnceOutcome<T>> {
    if (unsure) {
      const state = await check()
      if (state === 'done') {
        unsure = false
        endLostIntent(lostBy)
        return { kind: 'already' }
      }
      if (state === 'unknown') {
        msg(NET_BUSY)
        return { kind: 'lost', error: undefined }
      }
      unsure = false
    }
    const o = await settle<T>(send())
    if (o.kind !== 'lost') {
      tellFailure(o)
      return o
    }
    lostBy = o.error
    const state = await check()
    if (state === 'done') {
      endLostIntent(lostBy)
      return { kind: 'already' }
    }
    unsure = state === 'unknown'
    msg(NET_BUSY)
    return o
  }

  /** A new intent (another amount, other goods): the next try sends at once. */
  function forget(): void {
    unsure = false
  }

  return { run, forget }
}
