// What the demo backend received: tests read it to check what the app sent.
export interface LoggedRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, string>
}

export const requestLog: LoggedRequest[] = []

export function clearLog(): void {
  requestLog.length = 0
}

export function sent(path: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path === path)
}
