import { ENV } from '@/config/env'

// The backend answers with picture paths stored under the picture base ("uploads/a.png"), and
// now and then with a full address (an outside sign-in's avatar, a CDN link).
const ADDRESS = /^(https?:)?\/\/|^(data|blob|file):/i

/**
 * The address of a picture the backend names: '' for no path, a full address as it is, a
 * stored path under the picture base with one slash at the join.
 */
export function pictureUrl(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : typeof path === 'number' ? String(path) : ''
  if (!p) return ''
  return ADDRESS.test(p) ? p : ENV.IMG_URL + p.replace(/^\/+/, '')
}

/** Whether a text is a full address rather than a stored path. */
export const isAddress = (p: string): boolean => ADDRESS.test(p)
