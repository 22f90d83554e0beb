// What the request layer needs to know of the sign-in, installed once at start-up by the layer
// that owns it (the request layer cannot reach the store itself: imports run the other way).

export interface ExpiredNotice {
  /** The server's message, possibly empty. */
  msg: string
  /** A background call (start-up restore, badge poll): sign out without telling anyone. */
  quiet: boolean
}

export interface SessionHooks {
  /** The token of the signed-in user, or "". */
  token(): string
  /** The backend answered -201: the token is gone already. */
  expired(notice: ExpiredNotice): void
}

let hooks: Partial<SessionHooks> = {}

export function installSessionHooks(h: Partial<SessionHooks>): void {
  hooks = { ...hooks, ...h }
}

export function sessionHooks(): Partial<SessionHooks> {
  return hooks
}
