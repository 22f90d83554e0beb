import { ENV } from '@/config/env'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { getStorage, removeStorage } from '@/platform/storage'
import { uploadFile, type UploadRequest } from '@/platform/upload'
import { isGetPath, isWritePath } from './paths'
import { sessionHooks } from './session'
import { endIntent, IDEMPOTENCY_HEADER, leaveIntentOpen, startIntent } from './intent'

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

// The intent a failure left open, so that whoever learns its outcome later can end it.
const openBy = new WeakMap<object, { path: string; fields: string }>()

/**
 * A page learnt the outcome of a write whose answer was lost (a re-read found it done): the
 * intent ends, and doing the same again is a new intent with a new key.
 */
export function endLostIntent(failure: unknown): void {
  const open = failure !== null && typeof failure === 'object' ? openBy.get(failure) : undefined
  if (open) endIntent(open.path, open.fields)
}

/**
 * One write or read: the write with its intent's key. An enveloped answer is definite and
 * ends the intent; anything else leaves it open for a retry (see intent.ts).
 */
async function exchange<T>(path: string, fields: string | undefined, run: (header: Record<string, string>) => Promise<HttpResponse<unknown>>, quiet: boolean, token: string): Promise<Envelope<T>> {
  const header: Record<string, string> = {}
  if (fields !== undefined) header[IDEMPOTENCY_HEADER] = startIntent(path, fields)
  let res: HttpResponse<unknown>
  try {
    res = await run(header)
  } catch (failure) {
    if (fields !== undefined) {
      leaveIntentOpen(path, fields)
      if (failure !== null && typeof failure === 'object') openBy.set(failure, { path, fields })
    }
    throw failure
  }
  const body = res.data
  // The HTTP status is not looked at: only an enveloped body counts as an answer.
  if (!hasCode(body)) {
    if (fields !== undefined) {
      leaveIntentOpen(path, fields)
      openBy.set(res, { path, fields })
    }
    throw res
  }
  if (fields !== undefined) endIntent(path, fields)
  if (Number(body.code) === EXPIRED_CODE) {
    // Without a token nobody was signed in: there is nothing to tell.
    signOutExpired(body, quiet || !token)
    return res as unknown as Envelope<T>
  }
  return secureLinks(body) as Envelope<T>
}

async function send<T>(method: 'GET' | 'POST', path: string, fields?: Fields, opts: RequestOptions = {}): Promise<Envelope<T>> {
  // The backend expects these two on every call; they win over caller fields of the same names.
  const all: Fields = { ...(fields ?? {}), data: null, terminal: 1 }
  const encoded = encodeFields(all)
  const token = currentToken()
  let url = ENV.BASE_URL + path
  if (method === 'GET') url += (url.includes('?') ? '&' : '?') + encoded
  const write = method === 'POST' && isWritePath(path)
  return exchange<T>(
    path,
    write ? encoded : undefined,
    (key) =>
      httpRequest({
        url,
        method,
        header: { 'Content-Type': CONTENT_TYPE, 'USER-TOKEN': token, ...key },
        body: method === 'POST' ? encoded : undefined,
        timeout: ENV.TIMEOUT,
      }),
    !!opts.quiet,
    token,
  )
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

// Files have no fields to compare: the same file object or address is the same file.
const fileIds = new WeakMap<Blob, number>()
let lastFileId = 0
function fileIdentity(file: string | Blob): string {
  if (typeof file === 'string') return file
  let id = fileIds.get(file)
  if (id === undefined) fileIds.set(file, (id = ++lastFileId))
  return `blob#${id}:${file.size}:${file.type}`
}

export type UploadOptions = Omit<UploadRequest, 'url'>

/**
 * One file to an upload path (multipart), a write like any other: it carries its intent's
 * key, and an expired sign-in is handled as for every call. Outcomes as for `post`.
 */
export function upload<T = any>(path: string, req: UploadOptions, opts: RequestOptions = {}): Promise<Envelope<T>> {
  const identity = [req.name, fileIdentity(req.filePath), encodeFields(req.formData ?? {})].join('\n')
  const token = currentToken()
  return exchange<T>(
    path,
    identity,
    (key) => uploadFile({ ...req, url: ENV.BASE_UPLOAD_URL + path, header: { ...(req.header ?? {}), ...key } }),
    !!opts.quiet,
    token,
  )
}
