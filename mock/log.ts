// What the demo backend received: tests read it to check what the app sent.
export interface LoggedRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, string>
  /** The code the handler answered (whether or not the answer reached the app); unset when no handler ran. */
  code?: number | string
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
