import { computed, ref } from 'vue'
import { apis } from '@/api/paths'
import { post } from '@/api/request'
import { ENV } from '@/config/env'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { HEARTBEAT_MS, chatSocketUrl, fromPeer, parseFrame, pingFrame, type Id } from './chat'

// The chat's live line: one socket at a time, bound to the conversation over HTTP after the
// server's greeting, kept alive by pings, and opened again with growing pauses when it drops.

/** idle: not started or stopped; connecting: the first try; open: bound or binding; reconnecting: after a drop. */
export type ChatLinkState = 'idle' | 'connecting' | 'open' | 'reconnecting'

export const BIND_FAILED_TEXT = '链接失败,请稍后重试'

/** The pause before the n-th try again (from 0): 1 s, 2 s, 4 s … at most 30 s. */
export function backoffMs(attempt: number): number {
  return Math.min(30000, 1000 * 2 ** Math.max(0, attempt))
}

export interface ChatSocketOptions {
  /** The other party of the conversation. */
  peer: () => Id
  /** The signed-in user's id, as the pings name it. */
  userId: () => unknown
  /** A message of the peer. */
  onMessage: (m: { content: string; type: number }) => void
  /** Every say frame, shown or not. */
  onSay?: () => void
  /** Bound again after a drop or a pause: the time to fetch what was missed. */
  onResumed?: () => void
  /** The bind got no answer. */
  onBindFailed?: () => void
  url?: string
  heartbeatMs?: number
  backoff?: (attempt: number) => number
}

export function useChatSocket(o: ChatSocketOptions) {
  const state = ref<ChatLinkState>('idle')
  const reconnecting = computed(() => state.value === 'reconnecting')
  let socket: SocketTask | undefined
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let attempt = 0
  let wanted = false
  // Every connection has its turn; handlers of an older one do nothing.
  let turn = 0
  let bound = false

  function stopHeartbeat(): void {
    if (heartbeat) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function ping(): void {
    if (socket && socket.readyState === 1) socket.send(pingFrame(o.userId()))
  }

  async function bind(mine: number, clientId: string): Promise<void> {
    try {
      await post(apis.index.bind, { client_id: clientId, user_id: o.peer() })
    } catch {
      if (mine === turn) o.onBindFailed?.()
      return
    }
    if (mine !== turn) return
    attempt = 0
    // One keep-alive at a time: a second bind replaces the first.
    stopHeartbeat()
    heartbeat = setInterval(ping, o.heartbeatMs ?? HEARTBEAT_MS)
    const again = bound
    bound = true
    if (again) o.onResumed?.()
  }

  function onFrame(mine: number, text: string): void {
    if (mine !== turn) return
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.type === 'init') {
      void bind(mine, String(frame.client_id ?? ''))
    } else if (frame.type === 'say') {
      o.onSay?.()
      if (!fromPeer(frame, o.peer())) return
      o.onMessage({ content: String(frame.content ?? ''), type: Number(frame.msg_type) || 1 })
    }
  }

  function connect(): void {
    const mine = ++turn
    let s: SocketTask
    try {
      s = connectSocket(o.url ?? chatSocketUrl(), ENV.TIMEOUT)
    } catch {
      later()
      return
    }
    socket = s
    s.onOpen(() => {
      if (mine !== turn) return s.close()
      state.value = 'open'
      ping()
      s.onMessage((d) => onFrame(mine, d))
    })
    // An error is followed by a close; the close decides what comes next.
    s.onError(() => {})
    s.onClose(() => {
      if (mine !== turn) return
      socket = undefined
      stopHeartbeat()
      if (wanted) later()
    })
  }

  function later(): void {
    state.value = 'reconnecting'
    if (retry) clearTimeout(retry)
    retry = setTimeout(
      () => {
        retry = undefined
        if (wanted) connect()
      },
      (o.backoff ?? backoffMs)(attempt++),
    )
  }

  /** Opens the line (again after `stop`); a line already wanted stays as it is. */
  function start(): void {
    if (wanted) return
    wanted = true
    attempt = 0
    // Coming back to the page is no drop: only a line lost while wanted says it is reconnecting.
    state.value = 'connecting'
    connect()
  }

  /** Closes the socket and stops every timer; `start` opens it again. */
  function stop(): void {
    wanted = false
    turn++
    if (retry) clearTimeout(retry)
    retry = undefined
    stopHeartbeat()
    const s = socket
    socket = undefined
    if (s && s.readyState <= 1) s.close()
    state.value = 'idle'
  }

  return { state, reconnecting, start, stop }
}
