// What the demo backend received: tests read it to check what the app sent.
export interface LoggedRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, string>
  /** The code the handler answered (whether or not the answer reached the app); unset when no handler ran. */
  code?: number | string
  /** Answered from what the first request of its `Idempotency-Key` got: the handler did not act. */
  replayed?: boolean
}

export const requestLog: LoggedRequest[] = []

export function clearLog(): void {
  requestLog.length = 0
}

export function sent(path: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path === path)
}

/**
 * How often the handler of `path` acted: answered success (code 1, or 200 for the salesman's
 * bill), whether or not the answer arrived.
 */
export function actedCount(path: string): number {
  return requestLog.filter((r) => r.path === path && r.code != null && (Number(r.code) === 1 || Number(r.code) === 200)).length
}

/** How many calls each session token has made; a check that must come right before its use reads it. */
const callsBy = new Map<string, number>()

export function countCall(token: string): number {
  const n = (callsBy.get(token) ?? 0) + 1
  callsBy.set(token, n)
  return n
}

/** The number of the token's latest call (0 before any). */
export function callNumber(token: string): number {
  return callsBy.get(token) ?? 0
}
