// Route addresses: "/pages/good/detail?id=12". Query values stay as written (no percent-decoding):
// a page decodes what it needs to.
export type Query = Record<string, string>

export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function parseUrl(url: string): { route: string; query: Query; search: string } {
  const i = url.indexOf('?')
  const route = normalizeRoute(i < 0 ? url : url.slice(0, i))
  const search = i < 0 ? '' : url.slice(i + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route, query, search }
}

/** Builds a route address, encoding each value (the receiving page decodes it). */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Percent-decodes a query value, keeping it as it stands when it is not valid escaping. */
export function decodeQuery(v: string | undefined): string {
  if (v == null) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
