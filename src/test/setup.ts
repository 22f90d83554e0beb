import { afterAll, afterEach, beforeAll } from 'vitest'
import { vi } from 'vitest'
import { server } from '../../mock/node'
import { clearFaults } from '../../mock/faults'
import { resetDb } from '../../mock/db/store'
import { clearLog } from '../../mock/log'
import { clearIntents } from '@/api/intent'

// Loaded late: a test file's own module mocks must apply to what the session module imports.
const session = () => import('@/common/account/session')
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'bypass' })
  ;(await session()).installSession()
  // The home tab imports its update check once the first screen has shown, at idle, which on
  // a busy machine can come after the file's last test: loaded here, it is never fetched late.
  await import('@/common/app/app-update')
})
afterEach(async () => {
  server.resetHandlers()
  clearFaults()
  clearLog()
  clearIntents()
  resetDb()
  localStorage.clear()
  ;(await session()).resetSessionNotice()
  // Pictures stored in one test are not stored in the next.
  ;(await import('@/common/core/upload')).forgetStoredPictures()
})
afterAll(() => server.close())

// Toasts and page navigation go through spies that call the real functions, so that the page
// tests (src/test/page.ts) can read what a page showed and where it went. A test file that
// mocks one of these modules itself still gets its own mock.
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast) }
})
vi.mock('@/platform/navigator', async (importOriginal) => {
  const nav = await importOriginal<typeof import('@/platform/navigator')>()
  return {
    ...nav,
    open: vi.fn(nav.open),
    redirect: vi.fn(nav.redirect),
    switchTab: vi.fn(nav.switchTab),
    relaunch: vi.fn(nav.relaunch),
    back: vi.fn(nav.back),
  }
})
