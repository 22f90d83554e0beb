// One Idempotency-Key per intent. A write whose outcome is unknown (no answer, a timeout, a
// gateway page) keeps its key, so the page's retry of the same call with the same fields, like
// the browser's own resend of a cut request, is one intent the backend recognises and answers
// without acting again. A definite answer ends the intent; the next call is a new one.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** As long as the backend keeps an answer: an older key would act again anyway. */
export const KEY_LIFE_MS = 24 * 60 * 60 * 1000
/** Intents of unknown outcome kept at most; the oldest goes first. */
const MAX_PENDING = 50

interface Pending {
  path: string
  fields: string
  key: string
  at: number
  /** Sent and not yet over. */
  inFlight: boolean
}

const pending = new Map<string, Pending>()
const slot = (path: string, fields: string) => path + '\n' + fields

/** A random UUID (version 4). */
export function newKey(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const b = new Uint8Array(16)
  c.getRandomValues(b)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (v) => v.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/**
 * The key for a write about to go out: the one of the same path and fields whose outcome is
 * still unknown, else a new one. A left-over intent of the same path with other fields ends
 * here: the user has changed what they ask for.
 */
export function startIntent(path: string, fields: string, now = Date.now()): string {
  for (const [k, p] of pending) {
    if (now - p.at > KEY_LIFE_MS || (p.path === path && p.fields !== fields && !p.inFlight)) pending.delete(k)
  }
  const id = slot(path, fields)
  const kept = pending.get(id)
  if (kept) {
    kept.inFlight = true
    return kept.key
  }
  const key = newKey()
  pending.set(id, { path, fields, key, at: now, inFlight: true })
  while (pending.size > MAX_PENDING) pending.delete(pending.keys().next().value as string)
  return key
}

/** A definite answer came (success, refusal, expired sign-in): the next call is a new intent. */
export function endIntent(path: string, fields: string): void {
  pending.delete(slot(path, fields))
}

/** No answer that can be read: the key stays for the retry. */
export function leaveIntentOpen(path: string, fields: string): void {
  const p = pending.get(slot(path, fields))
  if (p) p.inFlight = false
}

/** The key an intent of unknown outcome keeps, if any. */
export function openIntentKey(path: string, fields: string): string | undefined {
  return pending.get(slot(path, fields))?.key
}

/** For tests: forget every intent. */
export function clearIntents(): void {
  pending.clear()
}
