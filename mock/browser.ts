import { setupWorker } from 'msw/browser'
import { handlers, socketHandlers } from './handlers'
import { clearFaults, setFault } from './faults'
import { liveTable, resetDb, saveNow } from './db/store'
import { actedCount, clearLog, requestLog } from './log'
import { socketHooks } from './socket'
import { installDemoDevices } from './devices'
import { lastSmsCode } from './db/sms'
import { captchaOffset } from './handlers/captcha'
import { setDemoVersion } from './handlers/shops'
import { observeHooks } from '@/platform/page-context'
import { showModal } from '@/store/modal'
import { back, getCurrentPages, open, redirect, relaunch, switchTab } from '@/platform/navigator'

// The demo backend in the browser. Tests drive it through window.__demo.
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers, ...socketHandlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', location.href.replace(/[#?].*$/, '')).pathname },
  })
  installDemoDevices()
  // A real backend keeps what it did: a reload or a closed tab must not lose the last change
  // that the short save delay had not written yet.
  window.addEventListener('pagehide', saveNow)
  // Page life-cycle as the browser tests see it.
  const pageLog: string[] = []
  observeHooks((route, hook) => pageLog.push(`${hook} ${route}`))
  const nav = { open, redirect, switchTab, relaunch, back, pages: () => getCurrentPages().map((p) => p.route) }
  ;(window as unknown as { __demo: unknown }).__demo = {
    setFault,
    clearFaults,
    resetDb,
    table: liveTable,
    requestLog,
    actedCount,
    clearLog,
    lastSmsCode,
    captchaOffset,
    setVersion: setDemoVersion,
    pageLog,
    nav,
    showModal,
    socket: socketHooks,
  }
}
