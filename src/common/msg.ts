import { toast, type ToastOptions } from '@/platform/ui'

/**
 * The toast every page uses. Nothing shows for an empty text (a -201 answer, say, whose
 * `msg` a page reads from the wrong place).
 */
export function msg(text?: unknown, duration = 2000, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  if (text === undefined || text === null || text === '' || text === 0 || text === false) return
  toast({ title: String(text), duration, mask, icon })
}

/** What `$api` gave pages. */
export const api = { msg }
