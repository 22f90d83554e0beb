// The routes the goods pages build.
import { buildUrl, decodeQuery, parseUrl } from '@/platform/url'

export const DETAIL_ROUTE = '/pages/good/detail'
export const SEARCH_ROUTE = '/pages/index/sub/search_result'

export function detailUrl(id: string | number, more: Record<string, string | number | undefined> = {}): string {
  return buildUrl(DETAIL_ROUTE, { id, ...more })
}

export function searchUrl(query: Record<string, string | number | undefined>): string {
  return buildUrl(SEARCH_ROUTE, query)
}

/**
 * The route of a banner's `param_url` ("pages/x?y=z", given by the server), its values
 * encoded whether the server sent them encoded or not. Empty for a banner without a route.
 */
export function bannerUrl(paramUrl: string | null | undefined): string {
  const raw = (paramUrl ?? '').trim()
  if (!raw) return ''
  const { route, query } = parseUrl(raw)
  if (!route) return ''
  const decoded: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) decoded[k] = decodeQuery(v)
  return buildUrl('/' + route, decoded)
}
