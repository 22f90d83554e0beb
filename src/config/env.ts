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
  TIMEOUT: 60000,
} as const

export type Env = typeof ENV
