// A WebSocket with the phone framework's shape: open, message, close, error callbacks.
export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  onError(cb: (e: { errMsg: string }) => void): void
  readonly readyState: number
}

/**
 * Gives up on a connection that has not opened within `timeout` ms. The caller learns of it
 * through the close and error callbacks, since nothing here throws or rejects later.
 */
export function connectSocket(url: string, timeout = 60000): SocketTask {
  const ws = new WebSocket(url)
  let opened = false
  const timer = setTimeout(() => {
    if (!opened) ws.close()
  }, timeout)
  ws.addEventListener('open', () => {
    opened = true
    clearTimeout(timer)
  })
  // A connection that fails early never opens, so the timer is cleared here too.
  ws.addEventListener('close', () => clearTimeout(timer))
  return {
    send: (d) => ws.send(d),
    // WebSocket takes a reason only after a code, hence the default 1000. Browsers throw on codes
    // other than 1000 and 3000 to 4999.
    close: (code, reason) => ws.close(code ?? 1000, reason),
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
    onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
    onError: (cb) => ws.addEventListener('error', () => cb({ errMsg: 'socket error' })),
    get readyState() {
      return ws.readyState
    },
  }
}
