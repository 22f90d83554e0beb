import { UnavailableError } from './unavailable'
import { APP_VERSION, getSystemInfo } from './device'
import { takeNewBuild } from './offline-worker'

// App updates. A phone wrapper downloads and installs a package; a browser loads the new
// build instead, or, on a phone that installs packages, opens the package's link.
export function getAppVersion(): { name: string; code: number } {
  return APP_VERSION
}

/** The phone's own installer, set by a native wrapper. */
export type Installer = (url: string, onProgress?: (percent: number) => void) => Promise<void>
let installer: Installer | undefined

export function setInstaller(fn: Installer | undefined): void {
  installer = fn
}

export function canInstallPackages(): boolean {
  return !!installer
}

export function downloadAndInstall(url: string, onProgress?: (percent: number) => void): Promise<void> {
  if (!installer) return Promise.reject(new UnavailableError('install'))
  return installer(url, onProgress)
}

/** How this browser gets a new version: opening the package, or reloading the new build. */
export function webUpdateWay(packageUrl: string): 'package' | 'reload' {
  return /\.apk(?:[?#]|$)/i.test(packageUrl) && getSystemInfo().platform === 'android' ? 'package' : 'reload'
}

/**
 * Loads the new version in a browser. The offline worker of the new build takes over first
 * (the old one would serve the old build from its cache); without one, the app's page is
 * fetched past the HTTP cache, so that the reload runs the new build and not a cached copy.
 */
export async function loadNewVersion(packageUrl: string, version = ''): Promise<'package' | 'reload'> {
  const way = webUpdateWay(packageUrl)
  try {
    sessionStorage.setItem(RELOADED_KEY, version)
  } catch {
    /* private mode: the check may offer it once more */
  }
  if (way === 'package') {
    location.assign(packageUrl)
    return way
  }
  if (await takeNewBuild()) {
    location.reload()
    return way
  }
  const page = location.href.replace(/#.*$/, '')
  try {
    await fetch(page, { cache: 'reload', credentials: 'same-origin' })
  } catch {
    /* offline: the reload below says so itself */
  }
  location.reload()
  return way
}

const RELOADED_KEY = 'tessaro-reloaded-for'

/** The version this tab last reloaded to get; a server ahead of the site's build keeps naming it. */
export function reloadedFor(): string {
  try {
    return sessionStorage.getItem(RELOADED_KEY) ?? ''
  } catch {
    return ''
  }
}

export function restartApp(): void {
  location.reload()
}
