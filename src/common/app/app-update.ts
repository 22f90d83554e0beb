// The check for a newer app version and the install steps, shared by the home tab and the
// settings page.
import { pictureUrl } from '@/api/picture'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { showModal } from '@/store/modal'
import { getSystemInfo } from '@/platform/device'
import { canInstallPackages, downloadAndInstall, getAppVersion, loadNewVersion, reloadedFor, restartApp } from '@/platform/update'
import { UnavailableError } from '@/platform/unavailable'
import { hideLoading, hideToast, showLoading, toast } from '@/platform/ui'

export const UPDATE_FAILED = '升级失败，请稍后重试！'
const TOAST_MS = 2000

/** Phones of these makers update through their own app store: the app does not offer it. */
export function skipsUpdateCheck(brand: string | null | undefined): boolean {
  const b = String(brand ?? '').toLowerCase()
  return b === 'oppo' || b === 'vivo'
}

/**
 * Compares two version names part by part as numbers ("1.7.10" is above "1.7.9"); a missing
 * part counts as 0. Parts that are not numbers fall back to a text comparison.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').trim().split('.')
  const pb = String(b ?? '').trim().split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0'
    const y = pb[i] ?? '0'
    const nx = /^\d+$/.test(x) ? Number(x) : NaN
    const ny = /^\d+$/.test(y) ? Number(y) : NaN
    const d = Number.isNaN(nx) || Number.isNaN(ny) ? (x < y ? -1 : x > y ? 1 : 0) : nx - ny
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

export function isNewerVersion(server: string | null | undefined, own: string): boolean {
  if (server == null || String(server).trim() === '') return false
  return compareVersions(String(server), own) > 0
}

export interface NewVersion {
  version: string
  /** The package, relative to the picture base. */
  wgtUrl: string
}

/**
 * Asks the backend for its version. Resolves with it when it is newer than this app, with
 * null when this app is up to date, and with undefined when there was no usable answer.
 */
export async function fetchNewerVersion(): Promise<NewVersion | null | undefined> {
  const own = getAppVersion().name
  try {
    const res = await post<{ version?: string; is_update_apk?: string }>(apis.index.getSystemVersion)
    if (res.code != 1) return undefined
    const version = String(res.data?.version ?? '')
    if (!isNewerVersion(version, own)) return null
    return { version, wgtUrl: String(res.data?.is_update_apk ?? '') }
  } catch {
    return undefined
  }
}

/** The failure toast: an install failure adds its message; a download that did not finish does not. */
export function updateFailureText(err: unknown): string {
  if (err instanceof UnavailableError) return UPDATE_FAILED
  const e = err as { status?: number; errMsg?: string; message?: string } | null
  if (e && typeof e === 'object' && e.status !== undefined && Number(e.status) !== 200) return UPDATE_FAILED
  const detail = e && typeof e === 'object' ? (e.errMsg ?? e.message ?? '') : ''
  return UPDATE_FAILED + detail
}

let installing = false

/**
 * Downloads and installs the package, then restarts; resolves true when it was installed. A
 * browser, which installs nothing, loads the new build (or opens the package) instead.
 */
export async function installUpdate(wgtUrl: string, version = ''): Promise<boolean> {
  if (installing) return false
  installing = true
  showLoading('更新中...', true)
  if (!canInstallPackages()) {
    try {
      // A reload ends this page; a package link is the browser's to open.
      if ((await loadNewVersion(pictureUrl(wgtUrl), version)) === 'package') hideLoading()
      return true
    } finally {
      installing = false
    }
  }
  try {
    await downloadAndInstall(pictureUrl(wgtUrl))
    hideLoading()
    toast({ title: '升级完成', icon: 'success', duration: TOAST_MS })
    setTimeout(() => {
      hideToast()
      restartApp()
    }, TOAST_MS)
    return true
  } catch (err) {
    // The loading indicator goes first: the failure toast takes its place.
    hideLoading()
    toast({ title: updateFailureText(err), icon: 'none', duration: TOAST_MS })
    setTimeout(hideToast, TOAST_MS)
    return false
  } finally {
    installing = false
  }
}

/** The home tab's check: a newer version offers the update in a dialog; nothing else shows. */
export async function checkHomeUpdate(): Promise<void> {
  if (skipsUpdateCheck(getSystemInfo().brand)) return
  const next = await fetchNewerVersion()
  // Reloaded for it already and still older: the site does not serve that build yet.
  if (!next || (!canInstallPackages() && reloadedFor() === next.version)) return
  const { wgtUrl, version } = next
  showModal({
    title: '提示',
    content: '检测到新版本，请立即更新',
    cancelText: '暂不更新',
    confirmText: '立即更新',
    success: (r) => {
      if (r.confirm) void installUpdate(wgtUrl, version)
    },
  })
}
