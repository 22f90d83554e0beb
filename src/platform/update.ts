import { UnavailableError } from './unavailable'
import { APP_VERSION } from './device'

// App updates: a phone downloads and installs a package; a web app is updated by reloading.
export function getAppVersion(): { name: string; code: number } {
  return APP_VERSION
}

export function downloadAndInstall(_url: string, _onProgress?: (percent: number) => void): Promise<void> {
  return Promise.reject(new UnavailableError('install'))
}

export function restartApp(): void {
  location.reload()
}
