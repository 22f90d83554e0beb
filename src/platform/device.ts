// System information, network status, app-icon badge and orientation, from what the browser has.
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

/** The widest the app is drawn (the `--app-column` of the stylesheet): a wider window shows it as a column. */
export const APP_COLUMN = 480

// Makers as their phones' browsers name them: the maker's own word, its browser, or its model
// codes (OPPO "CPH2173", "PEGM00"; vivo "V2055A").
const BRANDS: readonly [brand: string, word: RegExp, model?: RegExp][] = [
  ['Xiaomi', /xiaomi|redmi|\bmi\s|\bpoco\b|miuibrowser/i],
  ['HUAWEI', /huawei|honor|harmonyos/i],
  ['OPPO', /\boppo|heytapbrowser/i, /\b(CPH\d{4}|P[A-Z]{3}\d{2})\b/],
  ['vivo', /\bvivo|vivobrowser/i, /\bV\d{4}[A-Z]{1,2}\b/],
  ['samsung', /samsung/i, /\bSM-[A-Z]\d/],
]

/** The phone's maker from its browser's user agent; '' when it does not say. */
export function brandOf(ua: string, platform: SystemInfo['platform']): string {
  for (const [brand, word, model] of BRANDS) if (word.test(ua) || model?.test(ua)) return brand
  return platform === 'ios' ? 'Apple' : ''
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const brand = brandOf(ua, platform)
  return {
    platform,
    brand,
    model: '',
    // A browser draws its own status bar outside the page.
    statusBarHeight: 0,
    windowWidth: Math.min(window.innerWidth, APP_COLUMN),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function getSystemInfoAsync(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfo)
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as unknown as { connection?: NetworkInformationLike }).connection
}

export function getNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'wifi' || c.type === 'ethernet') return c.type
  if (c.type === 'none') return 'none'
  const eff = c.effectiveType
  if (eff === 'slow-2g' || eff === '2g') return '2g'
  if (eff === '3g') return '3g'
  if (eff === '4g') return '4g'
  return 'unknown'
}

/** Calls back on every change of network state (not for the state at start). */
export function onNetworkStatusChange(cb: (r: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  const fire = () => {
    const networkType = getNetworkType()
    cb({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  const c = connection()
  c?.addEventListener('change', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
    c?.removeEventListener('change', fire)
  }
}

let iconBadge = 0
export function setAppBadge(n: number): void {
  iconBadge = n
  const nav = navigator as unknown as { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    if (n > 0) void nav.setAppBadge?.(n)?.catch(() => {})
    else void nav.clearAppBadge?.()?.catch(() => {})
  } catch {
    /* not supported here */
  }
}
export function getAppBadge(): number {
  return iconBadge
}

export function lockOrientation(_o: 'portrait-primary'): void {
  // A browser tab cannot lock its orientation; a native wrapper would.
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  el?.blur?.()
}

export function vibrate(ms = 15): void {
  navigator.vibrate?.(ms)
}

/** The running app's version, as the package settings name it. */
export const APP_VERSION = { name: '1.7.7', code: 177 }
