import { ENV } from '@/config/env'

/** What an empty upload slot shows; a slot still holding it counts as empty. */
export const STATIC_PLACEHOLDER = 'static/user/smrn-icon-1.svg'

/** The full address of an app picture. */
export function staticUrl(path?: string | null): string {
  if (!path) return ''
  let p = String(path)
  if (p.startsWith('//')) p = 'https:' + p
  if (p.startsWith('http')) return p.replace(/^http:\/\//i, 'https://')
  p = p.replace(/^(\.\.\/)+/, '').replace(/^\//, '')
  return ENV.STATIC_URL + p
}
