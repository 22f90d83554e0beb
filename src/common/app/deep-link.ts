import { watch } from 'vue'
import { ENTRY_PAGE, findRoute, isTabRoute } from '@/config/pages'
import { clearLaunchArgs, getLaunchArgs } from '@/platform/app'
import { openLink, stack } from '@/platform/navigator'
import { normalizeRoute } from '@/platform/url'

/** The page a link names, and what it opens it with. */
export interface DeepLinkTarget {
  route: string
  /** `route?id=…&active_id=…&sku_id=…&bargain_id=…&invite_code=…`, values as the link wrote them. */
  url: string
  tab: boolean
}

/** Keys and values of the text between the first "?" and the next one; values not decoded. */
export function linkParams(text: string): Record<string, string> | undefined {
  const q = text.indexOf('?')
  if (q < 0) return undefined
  const rest = text.slice(q + 1)
  const end = rest.indexOf('?')
  const part = end < 0 ? rest : rest.slice(0, end)
  if (!part) return undefined
  const params: Record<string, string> = {}
  for (const piece of part.split('&')) {
    const bits = piece.split('=')
    if (!bits[0]) continue
    params[bits[0]] = bits[1] ?? ''
  }
  return params
}

/**
 * What a launch link opens. Only registered routes open: a link is outside input, and the
 * route table is the allow-list. No `path`, nothing opens.
 */
export function deepLinkTarget(text: string): DeepLinkTarget | undefined {
  const p = linkParams(text)
  if (!p?.path) return undefined
  const route = normalizeRoute(p.path)
  if (!route || !findRoute(route)) return undefined
  const tab = isTabRoute(route)
  const query: [string, string][] = [
    ['id', p.goods_id || p.id || ''],
    ['active_id', p.activity_id ?? ''],
    ['sku_id', p.sku_id ?? ''],
    ['bargain_id', p.bargain_id ?? ''],
    ['invite_code', p.invite_code ?? ''],
  ]
  const url = '/' + route + '?' + query.map(([k, v]) => `${k}=${v}`).join('&')
  return { route, url, tab }
}

// At a cold start the show handler runs before the first page exists, and the entry page
// moves on to the home tab by a relaunch: the link's page goes on top once that has happened.
function whenSettled(): Promise<void> {
  const ready = () => {
    const bottom = stack.value[0]
    return !!bottom && bottom.ctx.route !== ENTRY_PAGE
  }
  if (ready()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(stack, () => {
      if (!ready()) return
      stop()
      resolve()
    })
  })
}

/** Acts once on the link the app was opened through; later shows find nothing. */
export async function handleDeepLink(): Promise<DeepLinkTarget | undefined> {
  const text = getLaunchArgs()
  if (!text) return undefined
  clearLaunchArgs()
  const target = deepLinkTarget(text)
  if (!target) return undefined
  await whenSettled()
  try {
    await openLink(target.tab ? '/' + target.route : target.url)
  } catch {
    /* a page that will not open leaves the app where it is */
  }
  return target
}
