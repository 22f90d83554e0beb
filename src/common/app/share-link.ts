import { ENV } from '@/config/env'

// Shared links lead to a page of the app on the web. The base is a build setting ending in
// "/"; unset, it is where this app is served, through its hash routes.
function appRoot(): string {
  if (typeof location === 'undefined' || location.origin === 'null') return 'http://localhost/#/'
  return location.origin + location.pathname.replace(/[^/]*$/, '') + '#/'
}

export const SHARE_WEB_URL = ENV.SHARE_URL || appRoot()

/** The web address of a page path ("/pages/…?…"). */
export function shareLink(path: string): string {
  return SHARE_WEB_URL + path.replace(/^\/+/, '')
}
