import { endLostIntent, isExpired, post, type Envelope, type Fields } from '@/api/request'
import { msg, NET_BUSY, refusalText } from './msg'

/**
 * How a request ended, as a page needs to know it:
 * - `done`: the answer's code is 1;
 * - `refused`: an answer with another code (the server did not act);
 * - `expired`: the sign-in had expired (the session layer has told the user already);
 * - `lost`: no answer that can be read (network, a gateway page): the server may have acted.
 */
export type Outcome<T = any> =
  | { kind: 'done'; res: Envelope<T> }
  | { kind: 'refused'; res: Envelope<T>; text: string }
  | { kind: 'expired' }
  | { kind: 'lost'; error: unknown }

/** The outcome of a request already made. */
export async function settle<T = any>(request: Promise<Envelope<T>>): Promise<Outcome<T>> {
  let res: Envelope<T>
  try {
    res = await request
  } catch (error) {
    return { kind: 'lost', error }
  }
  if (isExpired(res)) return { kind: 'expired' }
  if (res?.code == 1) return { kind: 'done', res }
  return { kind: 'refused', res, text: refusalText(res) }
}

/**
 * A re-read found that a lost write went through: its intent is over, and doing the same again
 * is a new intent (a new `Idempotency-Key`) that the backend acts on.
 */
export function lostWasDone(o: Outcome): void {
  if (o.kind === 'lost') endLostIntent(o.error)
}

/** Tells the user why an outcome failed; an expired sign-in has been told already. */
export function tellFailure(o: Outcome): void {
  if (o.kind === 'refused') msg(o.text)
  else if (o.kind === 'lost') msg(NET_BUSY)
}

/**
 * A user action: sends it and, unless it succeeded, tells the user why. Resolves with the
 * outcome; callers go on only for `done`.
 */
export async function act<T = any>(path: string, fields?: Fields): Promise<Outcome<T>> {
  const o = await settle<T>(post<T>(path, fields))
  tellFailure(o)
  return o
}

/** `act` for callers that want the successful answer or nothing. */
export async function actOk<T = any>(path: string, fields?: Fields): Promise<Envelope<T> | undefined> {
  const o = await act<T>(path, fields)
  return o.kind === 'done' ? o.res : undefined
}

/** A request whose failure changes nothing and shows nothing: undefined when it fails. */
export async function quiet<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run()
  } catch {
    return undefined
  }
}

/** A read whose failure changes nothing and shows nothing: its successful answer, else undefined. */
export async function quietOk<T = any>(request: Promise<Envelope<T>>): Promise<Envelope<T> | undefined> {
  const o = await settle<T>(request)
  return o.kind === 'done' ? o.res : undefined
}

/**
 * The data a view needs from an answer, or what the user is told when there is none: the
 * answer's own msg, else `fallback`; `lostText` when no answer came.
 */
export function dataOr<T>(o: Outcome<T>, fallback: string, lostText = fallback): { data: T } | { failure: string } {
  if (o.kind === 'done' && o.res.data) return { data: o.res.data }
  if (o.kind === 'lost') return { failure: lostText }
  const said = o.kind === 'expired' ? undefined : o.res?.msg
  return { failure: String(said || fallback) }
}
