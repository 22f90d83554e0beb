import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { clearFaults, setFault } from './faults'
import { resetDb } from './db/store'
import { clearLog, requestLog } from './log'
import { installDemoDevices } from './devices'
import { lastSmsCode } from './db/sms'
import { captchaOffset } from './handlers/captcha'

// The demo backend in the browser. Tests drive it through window.__demo.
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: new URL('mockServiceWorker.js', location.href.replace(/[#?].*$/, '')).pathname },
  })
  installDemoDevices()
  ;(window as unknown as { __demo: unknown }).__demo = {
    setFault,
    clearFaults,
    resetDb,
    requestLog,
    clearLog,
    lastSmsCode,
    captchaOffset,
  }
}
