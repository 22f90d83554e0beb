// The environment record. Every address comes from a VITE_* setting; with no backend
// set the app runs on the demo backend served from its own origin.
function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

// Where the app itself is served from (shipped pictures live under it).
function appBase(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin + location.pathname.replace(/[^/]*$/, '')
    : 'http://localhost/'
}

const e = import.meta.env

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * The sites the web-view page shows inside the app: `VITE_WEBVIEW_HOSTS` (host names, with a
 * port where there is one, comma-separated), else the app's own and the backend's.
 */
function webviewHosts(setting: string | undefined, base: string): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  if (listed.length) return listed
  return [...new Set([typeof location !== 'undefined' ? location.host.toLowerCase() : '', hostOf(base)].filter(Boolean))]
}

// Written out in full so the build drops the demo code when a backend is set.
export const IS_DEMO = !import.meta.env.VITE_BASE_URL

/** Base of the demo backend; only used when no backend address is set. */
export const DEMO_ORIGIN = IS_DEMO ? origin() + '/demo-api/' : ''

export const ENV = {
  BASE_URL: withSlash(e.VITE_BASE_URL || DEMO_ORIGIN + 'api/'),
  IMG_URL: withSlash(e.VITE_IMG_URL || DEMO_ORIGIN),
  STATIC_URL: withSlash(e.VITE_STATIC_URL || appBase()),
  BASE_UPLOAD_URL: withSlash(e.VITE_UPLOAD_URL || e.VITE_BASE_URL || DEMO_ORIGIN + 'api/'),
  WEIXIN_MP_ORIGINAL_ID: e.VITE_MP_ORIGINAL_ID || '',
  /** Web base of shared page links; empty: where this app is served. */
  SHARE_URL: e.VITE_SHARE_URL ? withSlash(e.VITE_SHARE_URL) : '',
  /** The chat server's WebSocket address; empty: the demo's, or port 2019 of the API host. */
  CHAT_URL: e.VITE_CHAT_URL || '',
  /** Hosts the web-view page frames; any other site opens in the browser. */
  WEBVIEW_HOSTS: webviewHosts(e.VITE_WEBVIEW_HOSTS, e.VITE_BASE_URL || DEMO_ORIGIN + 'api/') as readonly string[],
  TIMEOUT: 60000,
} as const

export type Env = typeof ENV
