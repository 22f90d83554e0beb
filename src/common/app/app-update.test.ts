import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ok, route } from '../../../mock/kit'
import { server } from '../../../mock/node'

const update = vi.hoisted(() => ({ reloaded: '', native: false, load: vi.fn(async () => 'reload' as const) }))
vi.mock('@/platform/update', async (orig) => ({
  ...(await orig<typeof import('@/platform/update')>()),
  canInstallPackages: () => update.native,
  reloadedFor: () => update.reloaded,
  loadNewVersion: update.load,
}))
const modal = vi.hoisted(() => ({ asked: [] as { success?: (r: { confirm: boolean }) => void }[] }))
vi.mock('@/store/modal', () => ({ showModal: (o: { success?: (r: { confirm: boolean }) => void }) => modal.asked.push(o) }))

const { checkHomeUpdate } = await import('./app-update')

beforeEach(() => {
  setActivePinia(createPinia())
  modal.asked.length = 0
  update.load.mockClear()
  update.reloaded = ''
  update.native = false
})

describe('the home tab’s update in a browser', () => {
  it.each([
    { name: 'a newer version is offered and loaded', server: '1.8.0', reloaded: '', native: false, offered: true },
    { name: 'a version this tab already reloaded for is not offered again', server: '1.8.0', reloaded: '1.8.0', native: false, offered: false },
    { name: 'a later one still is', server: '1.9.0', reloaded: '1.8.0', native: false, offered: true },
    { name: 'a phone that installs packages is always offered it', server: '1.8.0', reloaded: '1.8.0', native: true, offered: true },
  ])('$name', async ({ server: version, reloaded, native, offered }) => {
    server.use(route('user/getSystemVersion', () => ok({ version, is_update_apk: 'uploads/app/t.wgt' })))
    update.reloaded = reloaded
    update.native = native
    await checkHomeUpdate()
    expect(modal.asked).toHaveLength(offered ? 1 : 0)
    if (offered && !native) {
      modal.asked[0].success?.({ confirm: true })
      await vi.waitFor(() => expect(update.load).toHaveBeenCalledWith(expect.stringMatching(/uploads\/app\/t\.wgt$/), version))
    }
  })
})
