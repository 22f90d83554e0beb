import { computed, ref } from 'vue'
import { apis } from '@/api/paths'
import { post } from '@/api/request'
import { ENV } from '@/config/env'
import { onNetworkStatusChange } from '@/platform/device'
import { on } from '@/platform/events'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { settle } from '../core/action'
import { HEARTBEAT_MS, chatSocketUrl, fromPeer, parseFrame, pingFrame, type Id } from './chat'
import { SIGNED_IN_EVENT } from '../account/session'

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
  /**
   * The bind failed (no answer, or refused: `text` says why); the line is opened again. Told
   * once until a bind succeeds. A bind refused for an expired sign-in waits for the sign-in.
   */
  onBindFailed?: (text: string) => void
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
  let missed = false

  function stopHeartbeat(): void {
    if (heartbeat) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function ping(): void {
    if (socket && socket.readyState === 1) socket.send(pingFrame(o.userId()))
  }

  // A failed bind was told: the next ones are not, until one succeeds.
  let bindTold = false
  // The sign-in expired under a bind: the line waits for the user to sign in again.
  let awaitingSignIn = false

  /** Without a bind the server sends nothing: the line is opened again, as after a drop. */
  function rebindLater(): void {
    const s = socket
    socket = undefined
    stopHeartbeat()
    if (s && s.readyState <= 1) s.close()
    turn++
    if (!wanted) return
    if (awaitingSignIn) state.value = 'reconnecting'
    else later()
  }

  async function bind(mine: number, clientId: string): Promise<void> {
    const out = await settle(post(apis.index.bind, { client_id: clientId, user_id: o.peer() }))
    if (mine !== turn) return
    if (out.kind !== 'done') {
      // An expired sign-in has been told by the request layer.
      if (out.kind === 'expired') awaitingSignIn = true
      else if (!bindTold) {
        bindTold = true
        o.onBindFailed?.(out.kind === 'refused' ? out.text : BIND_FAILED_TEXT)
      }
      missed = true
      rebindLater()
      return
    }
    attempt = 0
    bindTold = false
    // One keep-alive at a time: a second bind replaces the first.
    stopHeartbeat()
    heartbeat = setInterval(ping, o.heartbeatMs ?? HEARTBEAT_MS)
    // Bound again, or bound at last after a failed bind: what came meanwhile is fetched.
    const again = bound || missed
    bound = true
    missed = false
    if (again) o.onResumed?.()
  }

  on(SIGNED_IN_EVENT, () => {
    if (!awaitingSignIn) return
    awaitingSignIn = false
    if (wanted) connect()
  })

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

  // Back online, a line waiting out its pause tries at once instead of up to half a minute later.
  let stopNetwork: (() => void) | undefined
  function onNetwork({ isConnected }: { isConnected: boolean }): void {
    if (!isConnected || !wanted || !retry) return
    clearTimeout(retry)
    retry = undefined
    attempt = 0
    connect()
  }

  /** Opens the line (again after `stop`); a line already wanted stays as it is. */
  function start(): void {
    if (wanted) return
    wanted = true
    stopNetwork ??= onNetworkStatusChange(onNetwork)
    attempt = 0
    awaitingSignIn = false
    // Coming back to the page is no drop: only a line lost while wanted says it is reconnecting.
    state.value = 'connecting'
    connect()
  }

  /** Closes the socket and stops every timer; `start` opens it again. */
  function stop(): void {
    wanted = false
    stopNetwork?.()
    stopNetwork = undefined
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
