import { ENV } from '@/config/env'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { getStorage, removeStorage } from '@/platform/storage'
import { isGetPath } from './paths'
import { sessionHooks } from './session'

/**
 * The backend's answer. `code` 1 is success; pages toast `msg` otherwise.
 *
 * One exception: when the sign-in has expired (code -201) the call resolves with the
 * transport response instead, whose `data` is this envelope. Such a value has no `code`
 * of its own, so a page that only tests `code == 1` takes its failure branch and a toast
 * of `msg` shows nothing. Use `answerCode()` / `isExpired()` to tell it apart.
 */
export interface Envelope<T = any> {
  code: number | string
  msg: string
  data: T
  count?: number
  [extra: string]: unknown
}

export type Fields = Record<string, unknown>

export interface RequestOptions {
  /** A call the user did not ask for (start-up restore, badge poll): an expired sign-in ends quietly. */
  quiet?: boolean
}

export const TOKEN_KEY = 'USER_TOKEN'
export const EXPIRED_CODE = -201
export const ERR_OK = 1
export const page_num = 15

const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** The token for the `USER-TOKEN` header, read afresh for every request. */
export function currentToken(): string {
  const fromSession = sessionHooks().token?.()
  if (fromSession) return fromSession
  const stored = getStorage<unknown>(TOKEN_KEY)
  return typeof stored === 'string' ? stored : stored == null ? '' : String(stored)
}

// Nested values go out as a[0][b]=…, which is how the backend reads lists of records.
function encodeInto(out: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function') return
  if (value === null) {
    out.push(encodeURIComponent(key) + '=')
    return
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => encodeInto(out, `${key}[${i}]`, v))
    return
  }
  if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) encodeInto(out, `${key}[${k}]`, v)
    return
  }
  const text = value instanceof Date ? value.toISOString() : String(value)
  out.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
}

/** Form encoding of a field record (also used for the query of a GET). */
export function encodeFields(fields: Fields): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(fields)) encodeInto(out, k, v)
  return out.join('&')
}

/** Every string beginning with "http://" becomes "https://…", at any depth. */
export function secureLinks<T>(value: T): T {
  if (typeof value === 'string') {
    return (value.startsWith('http://') ? 'https://' + value.slice(7) : value) as T
  }
  if (Array.isArray(value)) return value.map(secureLinks) as T
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value)
    if (proto !== Object.prototype && proto !== null) return value
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = secureLinks(v)
    return out as T
  }
  return value
}

function hasCode(body: unknown): body is Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && (body as Envelope).code != null
}

/** The answer's code, also for the transport response a -201 resolves with. */
export function answerCode(res: unknown): number | string | undefined {
  if (res == null || typeof res !== 'object') return undefined
  const own = (res as { code?: number | string }).code
  if (own != null) return own
  const inner = (res as { data?: unknown }).data
  return inner != null && typeof inner === 'object' ? (inner as { code?: number | string }).code ?? undefined : undefined
}

/** True for the value a call resolves with when the sign-in has expired. */
export function isExpired(res: unknown): boolean {
  const c = answerCode(res)
  return c != null && Number(c) === EXPIRED_CODE
}

/** The envelope of an answer, whether it came as is or inside a -201 transport response. */
export function envelopeOf<T = any>(res: unknown): Envelope<T> | undefined {
  if (hasCode(res)) return res as Envelope<T>
  const inner = (res as { data?: unknown } | null)?.data
  return hasCode(inner) ? (inner as Envelope<T>) : undefined
}

function signOutExpired(body: Envelope, quiet: boolean): void {
  removeStorage(TOKEN_KEY)
  sessionHooks().expired?.({ msg: typeof body.msg === 'string' ? body.msg : '', quiet })
}

async function send<T>(method: 'GET' | 'POST', path: string, fields?: Fields, opts: RequestOptions = {}): Promise<Envelope<T>> {
  // The backend expects these two on every call; they win over caller fields of the same names.
  const all: Fields = { ...(fields ?? {}), data: null, terminal: 1 }
  const encoded = encodeFields(all)
  const token = currentToken()
  let url = ENV.BASE_URL + path
  if (method === 'GET') url += (url.includes('?') ? '&' : '?') + encoded
  const res: HttpResponse<unknown> = await httpRequest({
    url,
    method,
    header: { 'Content-Type': CONTENT_TYPE, 'USER-TOKEN': token },
    body: method === 'POST' ? encoded : undefined,
    timeout: ENV.TIMEOUT,
  })
  const body = res.data
  // The HTTP status is not looked at: only an enveloped body counts as an answer.
  if (!hasCode(body)) throw res
  if (Number(body.code) === EXPIRED_CODE) {
    // Without a token nobody was signed in: there is nothing to tell.
    signOutExpired(body, !!opts.quiet || !token)
    return res as unknown as Envelope<T>
  }
  return secureLinks(body) as Envelope<T>
}

/**
 * POST a backend path (form-encoded). Resolves with the envelope whenever the answer carries
 * a `code` (0 and "" included); rejects with the transport response when it does not, and
 * with the platform's failure record (`errMsg`) when no answer came. Never shows anything.
 */
export function post<T = any>(path: string, fields?: Fields, opts?: RequestOptions): Promise<Envelope<T>> {
  return send<T>(isGetPath(path) ? 'GET' : 'POST', path, fields, opts)
}

/** GET a backend path, the fields in the query. Outcomes as for `post`. */
export function get<T = any>(path: string, fields?: Fields, opts?: RequestOptions): Promise<Envelope<T>> {
  return send<T>('GET', path, fields, opts)
}

export const request = { post, get }
