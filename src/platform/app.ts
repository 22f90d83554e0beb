import { setAppVisible, startNavigator } from './navigator'

// The app object's life-cycle: launch once, then show / hide with the page's visibility.
export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  /** The first page when the entry page would only pass on to it (decided before any page loads). */
  firstPage?: () => string | undefined
}

let launchArgs = ''

/** Launch arguments: the address's query when the app started (a link that opened it). */
export function getLaunchArgs(): string {
  return launchArgs
}

export function clearLaunchArgs(): void {
  launchArgs = ''
}

/** Hands the app a link as if it had been opened through it (a native wrapper calls this). */
export function setLaunchArgs(text: string): void {
  launchArgs = text
}

export async function startApp(h: AppHandlers): Promise<void> {
  if (typeof location !== 'undefined' && location.search) {
    launchArgs = location.search
    // Drop the query from the address so a reload does not act on the link again.
    history.replaceState(history.state, '', location.pathname + location.hash)
  }
  h.onLaunch?.()
  h.onShow?.()
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    if (visible) {
      setAppVisible(true)
      h.onShow?.()
    } else {
      setAppVisible(false)
      h.onHide?.()
    }
  })
  await startNavigator(h.firstPage?.())
}
