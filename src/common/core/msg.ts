import { toast, type ToastOptions } from '@/platform/ui'

/** A user action whose request got no answer. */
export const NET_BUSY = '网络繁忙,请稍后重试'
/** A refusal that came without a message of its own. */
export const REFUSED_TEXT = '操作失败，请稍后重试'
/** An expired sign-in whose answer carried no message. */
export const EXPIRED_TEXT = '登录已过期，请重新登录'

/**
 * The toast every page uses. Nothing shows for an empty text (a -201 answer, say, whose
 * `msg` a page reads from the wrong place).
 */
export function msg(text?: unknown, duration = 2000, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  if (text === undefined || text === null || text === '' || text === 0 || text === false) return
  toast({ title: String(text), duration, mask, icon })
}

/** What the user is told for a refused answer: its own `msg`, else the shared text. */
export function refusalText(res: unknown): string {
  const m = (res as { msg?: unknown } | null | undefined)?.msg
  const text = typeof m === 'string' ? m.trim() : m == null ? '' : String(m)
  return text || REFUSED_TEXT
}

/** What `$api` gave pages. */
export const api = { msg }
