import { defineTable } from './db/store'

// The backend's side of `Idempotency-Key`: per session, path and key the first answer is kept
// for a day, and a repeat gets that answer without the handler acting again. A repeat with
// other fields is refused: a key names one request.
export const KEEP_MS = 24 * 60 * 60 * 1000
const MAX_KEPT = 300
export const KEY_REUSED_MSG = '请求标识已用于另一请求，请重新操作'

export interface KeptAnswer {
  status: number
  body: unknown
}

interface Row {
  session: string
  path: string
  key: string
  fields: string
  answer: KeptAnswer
  at: number
}

const kept = defineTable<Row[]>('idempotency', () => [])

/** What a request sent, files by name, size and type, in a form two requests can be compared by. */
export function fingerprint(fields: Record<string, string>, files: Record<string, File>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}=${v}`)
  for (const [k, f] of Object.entries(files)) parts.push(`${k}@${f.name}:${f.size}:${f.type}`)
  return parts.sort().join('&')
}

function prune(rows: Row[], now: number): void {
  for (let i = rows.length - 1; i >= 0; i--) if (now - rows[i].at > KEEP_MS) rows.splice(i, 1)
  if (rows.length > MAX_KEPT) rows.splice(0, rows.length - MAX_KEPT)
}

export type Repeat = { kind: 'new' } | { kind: 'same'; answer: KeptAnswer } | { kind: 'other' }

export function lookUp(session: string, path: string, key: string, fields: string, now = Date.now()): Repeat {
  const rows = kept.get()
  prune(rows, now)
  const row = rows.find((r) => r.session === session && r.path === path && r.key === key)
  if (!row) return { kind: 'new' }
  return row.fields === fields ? { kind: 'same', answer: row.answer } : { kind: 'other' }
}

export function keep(
  session: string,
  path: string,
  key: string,
  fields: string,
  answer: KeptAnswer,
  now = Date.now(),
): void {
  kept.get().push({ session, path, key, fields, answer, at: now })
}
