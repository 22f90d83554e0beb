/*
 * Turns a backend path and a handler into an msw request handler, and supplies the answer shapes,
 * form parsing and money and time conversions that handlers share. A request is parsed and logged,
 * meets any planned fault, has its token resolved to a user, and then reaches either the handler
 * or the answer kept for its key. Runs in progress sit in a map in memory while finished answers
 * go to the idempotency table; a run stores its answer before it settles, so a repeat waiting on
 * it finds that answer.
 */
import { http, HttpResponse, delay, type HttpHandler } from 'msw'
import { CUT_HEADER, socketCuts, takeFault, type Fault } from './faults'
import { fingerprint, keep, KEY_REUSED_MSG, lookUp, type KeptAnswer } from './idempotency'
import { countCall, requestLog, type LoggedRequest } from './log'
import { saveSoon } from './db/store'
import { revokeToken, userByToken, type DemoUser } from './db/users'

// Building blocks of the demo backend's handlers.
export const API = '*/demo-api/api/'
export const FILES = '*/demo-api/'

export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data?: T
  count?: number
  [extra: string]: unknown
}

/**
 * Extra fields are spread last, so an extra named code or msg replaces the default one.
 */
export const ok = <T>(data?: T, msg = 'success', extra: Record<string, unknown> = {}): Envelope<T> => ({
  code: 1,
  msg,
  data: data as T,
  ...extra,
})
export const fail = (msg: string, code: number | string = 0, data: unknown = []): Envelope => ({ code, msg, data })
export const list = <T>(rows: T[], count: number, msg = 'success'): Envelope<T[]> => ({ code: 1, msg, data: rows, count })
export const expired = (): Envelope => ({ code: -201, msg: '登录已过期,请重新登录', data: [] })

export interface Ctx {
  path: string
  body: Record<string, string>
  files: Record<string, File>
  query: Record<string, string>
  headers: Record<string, string>
  token: string
  /** The signed-in user, when the token is valid. */
  user: DemoUser | undefined
  request: Request
}

type Handler = (ctx: Ctx) => Envelope | Response | Promise<Envelope | Response>

/** Values a form sent under `a[0][b]` style names, as nested records. */
export function nested(body: Record<string, string>, prefix: string): Record<string, string>[] {
  const rows: Record<string, string>[] = []
  const re = new RegExp('^' + prefix.replace(/[[\]]/g, '\\$&') + '\\[(\\d+)\\]\\[([^\\]]+)\\]$')
  for (const [k, v] of Object.entries(body)) {
    const m = re.exec(k)
    // With prefix "goods", the field goods[2][id]=7 sets id to "7" on the record at index 2, and
    // later fields of index 2 join the same record.
    if (m) (rows[Number(m[1])] ??= {})[m[2]] = v
  }
  // Indexes may have gaps: fields for 0 and 2 alone give two records, so a position in the result
  // need not equal the index that was sent.
  return rows.filter(Boolean)
}

async function readBody(request: Request): Promise<{ body: Record<string, string>; files: Record<string, File> }> {
  const body: Record<string, string> = {}
  const files: Record<string, File> = {}
  const type = request.headers.get('content-type') ?? ''
  if (request.method === 'GET') return { body, files }
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    form.forEach((v, k) => {
      if (typeof v === 'string') body[k] = v
      else files[k] = v as File
    })
  } else {
    const text = await request.text()
    new URLSearchParams(text).forEach((v, k) => (body[k] = v))
  }
  return { body, files }
}

/**
 * Returns a response when the fault replaces the handler, and undefined when the handler should
 * still run. A delay only waits; "lost" and "cut" pass through here because route applies them
 * after the handler has acted.
 */
async function faulty(f: Fault | undefined, token: string): Promise<Response | undefined> {
  if (!f) return undefined
  switch (f.kind) {
    case 'expire':
      if (token) revokeToken(token)
      saveSoon()
      return HttpResponse.json(expired())
    case 'lost':
    case 'cut':
      return undefined
    case 'code':
      return HttpResponse.json({ code: f.code, msg: f.msg ?? '', data: [] })
    case 'html':
      return new HttpResponse('<html><body>502 Bad Gateway</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      })
    case 'network':
      return HttpResponse.error()
    case 'status':
      return HttpResponse.json(f.body ?? { code: 0, msg: 'Internal Server Error' }, { status: f.status })
    case 'delay':
      await delay(f.ms)
      return undefined
  }
}

// Requests of one key still being handled: a repeat waits for the first answer.
const handling = new Map<string, Promise<unknown>>()

async function kept(res: Envelope | Response): Promise<KeptAnswer | undefined> {
  // An expired-session answer is not kept, so a repeat runs the handler again. Number() is there
  // because a code may also be text. Status 200 is what route sends a plain envelope with.
  if (!(res instanceof Response)) return Number(res.code) === -201 ? undefined : { status: 200, body: res }
  if (!(res.headers.get('content-type') ?? '').includes('json')) return undefined
  // A response body can be read only once, and route still has to send the original, so a clone is
  // read.
  return { status: res.status, body: await res.clone().json() }
}

/**
 * One backend path. POST is the rule; a GET path reads its fields from the query. A request
 * with an `Idempotency-Key` is handled once per session, path and key (see idempotency.ts).
 */
export function route(path: string, handler: Handler): HttpHandler {
  return http.all(API + path, async ({ request }) => {
    const url = new URL(request.url)
    const query = Object.fromEntries(url.searchParams)
    const { body, files } = await readBody(request)
    const headers: Record<string, string> = {}
    request.headers.forEach((v, k) => (headers[k] = v))
    const fields = request.method === 'GET' ? query : body
    // Logged before handling and completed afterwards through this same object. A request that a
    // fault answers in the handler's place therefore stays in the log with neither code nor
    // replayed.
    const logged: LoggedRequest = { path, method: request.method, headers, body: fields }
    requestLog.push(logged)
    const token = request.headers.get('user-token') ?? request.headers.get('user_token') ?? ''
    if (token) countCall(token)
    // Faults come before the user lookup, so a token revoked during a delay is already unknown
    // when the handler runs.
    const fault = takeFault(path)
    const broken = await faulty(fault, token)
    if (broken) return broken
    const user = userByToken(token)
    const key = request.headers.get('idempotency-key') ?? ''
    // A token the backend no longer knows gets its -201, never an answer kept for it.
    const session = key && (!token || user) ? token : undefined
    let res: Envelope | Response
    if (session === undefined) {
      res = await handler({ path, body: fields, files, query, headers, token, user, request })
      logged.code = res instanceof Response ? undefined : res.code
    } else {
      const id = `${session}\n${path}\n${key}`
      // A repeat that arrives during the first run waits here, so that lookUp sees the answer that
      // run kept. A failure of the first run is swallowed: it kept nothing, and this request is
      // then looked up like any other.
      await handling.get(id)?.catch(() => undefined)
      const print = fingerprint(fields, files)
      const seen = lookUp(session, path, key, print)
      if (seen.kind === 'same') {
        // code stays unset on a replay, which keeps actedCount from counting it.
        logged.replayed = true
        res = HttpResponse.json(seen.answer.body as never, { status: seen.answer.status })
      } else if (seen.kind === 'other') {
        res = fail(KEY_REUSED_MSG)
        logged.code = res.code
      } else {
        const run = (async () => {
          const answer = await handler({ path, body: fields, files, query, headers, token, user, request })
          const k = await kept(answer)
          // Must happen inside the run, before its promise settles, or a waiting repeat would look
          // too early and act a second time.
          if (k) keep(session, path, key, print, k)
          return answer
        })()
        handling.set(id, run)
        try {
          res = await run
        } finally {
          // Also clears the entry when the handler throws, so a failed run does not stay listed as
          // in progress.
          handling.delete(id)
        }
        logged.code = res instanceof Response ? undefined : res.code
      }
    }
    saveSoon()
    // By now the handler has acted and its answer may be kept, so the app sees a network error and
    // a retry with the same key can still get that answer. A cut looks the same unless the server
    // cuts sockets itself, in which case the header below marks the response for it.
    if (fault?.kind === 'lost' || (fault?.kind === 'cut' && !socketCuts())) return HttpResponse.error()
    const out = res instanceof Response ? res : HttpResponse.json(res)
    if (fault?.kind === 'cut') out.headers.set(CUT_HEADER, '1')
    return out
  })
}

/** A path that needs a signed-in user: answers -201 without one. */
export function authed(path: string, handler: (ctx: Ctx & { user: DemoUser }) => ReturnType<Handler>): HttpHandler {
  return route(path, (ctx) => (ctx.user ? handler(ctx as Ctx & { user: DemoUser }) : expired()))
}

/** Integer cents to the backend's money text: 1234 -> "12.34". */
export function money(cents: number): string {
  const neg = cents < 0
  const c = Math.abs(Math.round(cents))
  // The sign is taken off first so that floor and remainder work on a positive number: -5 gives
  // "-0.05".
  return (neg ? '-' : '') + Math.floor(c / 100) + '.' + String(c % 100).padStart(2, '0')
}

/** The backend's money text to integer cents. */
export function cents(text: string | number | undefined): number {
  if (text === undefined || text === '') return 0
  const s = String(text).trim()
  const m = /^(-)?(\d+)(?:\.(\d{1,2})\d*)?$/.exec(s)
  if (!m) return NaN
  // One decimal is padded and anything past two is cut, not rounded: "12.5" gives 1250 and "3.999"
  // gives 399. Missing or empty text gives 0, and text that is not a plain number gives NaN.
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0')))
}

export function now(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * Takes seconds, not milliseconds, and writes the local time of the running process.
 */
export function dateText(ts = now()): string {
  const d = new Date(ts * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
