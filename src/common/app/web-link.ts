/**
 * The address a web view may open: only http: and https: (an http: one goes as https:).
 * Anything else (javascript:, data:, file:, an app's own scheme, a relative path) gives "".
 */
export function webLink(raw: string | null | undefined): string {
  const text = (raw ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (!url.hostname) return ''
  url.protocol = 'https:'
  return url.href
}

/** Whether a web-view address (from `webLink`) is on one of the hosts the app shows in a frame. */
export function framedHere(link: string, hosts: readonly string[]): boolean {
  if (!link) return false
  let host: string
  try {
    host = new URL(link).host.toLowerCase()
  } catch {
    return false
  }
  return hosts.includes(host)
}
