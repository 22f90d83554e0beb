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
  /** `already`: refused, but the refusal says what was asked for is so already (no message kept). */
  | { kind: 'done'; res: Envelope<T>; already?: true }
  | { kind: 'refused'; res: Envelope<T>; text: string }
  | { kind: 'expired' }
  /** `found`: the re-read after it found the write made. */
  | { kind: 'lost'; error: unknown; found?: true }

/**
 * How a write keeps the page true to the server when its answer is lost or refused:
 * - `reread`: reads again what the write changed and shows it; runs after a lost answer,
 *   when the server may have acted, and ends the lost write's intent once it has read. It fails
 *   quietly: the page keeps what it showed, and a retry stays the same intent.
 * - `made`: in place of `reread`, for a page that goes on once the write is made (it closes, or
 *   leaves): reads whether it was; when it was, the lost outcome is `found`.
 * - `already`: whether a refusal means the thing asked for is so already (a second like of a
 *   post, a row that is gone). Such an outcome counts as done, quietly.
 */
export interface Truth {
  reread?: () => unknown
  made?: () => Promise<boolean>
  already?: (res: Envelope) => boolean | Promise<boolean>
}

/** Refusals that say a favourite, like or follow is there already, or was not there. */
export const ALREADY_SO = /已收藏过|点过赞|已关注|未收藏|没有点赞|未点赞|未关注/
/** Refusals that say the thing to delete or change is gone. */
export const GONE = /不存在|已删除/

/** `already` for refusals whose message matches. */
export const saying =
  (pattern: RegExp) =>
  (res: Envelope): boolean =>
    typeof res?.msg === 'string' && pattern.test(res.msg)

/** The outcome of a request already made; with `truth`, a lost answer is read again first. */
export async function settle<T = any>(request: Promise<Envelope<T>>, truth?: Truth): Promise<Outcome<T>> {
  let res: Envelope<T>
  try {
    res = await request
  } catch (error) {
    // Once the page shows what the server holds, doing the same again is a new intent: a second
    // favourite after an undo must act, not be answered from the lost one's key.
    const read = await quiet(async () => {
      if (truth?.made) return { found: await truth.made() }
      if (!truth?.reread) return undefined
      await truth.reread()
      return { found: false }
    })
    if (!read) return { kind: 'lost', error }
    endLostIntent(error)
    return read.found ? { kind: 'lost', error, found: true } : { kind: 'lost', error }
  }
  if (isExpired(res)) return { kind: 'expired' }
  if (res?.code == 1) return { kind: 'done', res }
  if (truth?.already && (await quiet(async () => truth.already!(res)))) return { kind: 'done', res: { ...res, msg: '' }, already: true }
  return { kind: 'refused', res, text: refusalText(res) }
}

/** Whether the write went through: answered so, or found made by the re-read after a lost answer. */
export const wentThrough = (o: Outcome): boolean => o.kind === 'done' || (o.kind === 'lost' && o.found === true)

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
export async function act<T = any>(path: string, fields?: Fields, truth?: Truth): Promise<Outcome<T>> {
  const o = await settle<T>(post<T>(path, fields), truth)
  tellFailure(o)
  return o
}

/** `act` for callers that want the successful answer or nothing. */
export async function actOk<T = any>(path: string, fields?: Fields, truth?: Truth): Promise<Envelope<T> | undefined> {
  const o = await act<T>(path, fields, truth)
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
