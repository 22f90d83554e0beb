/*
 * Runs takeNewBuild against a hand-made service worker set-up. setUp puts one shared event target
 * in place of navigator.serviceWorker and makes a registration whose update() exposes the given
 * worker as installing. The tests then move that worker through its states and check both the
 * answer and the messages it was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A registration whose update finds `next` (a new build's worker) or nothing, on a page that a
// worker of the old build controls.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  posted: unknown[] = []
  postMessage(m: unknown) {
    this.posted.push(m)
    // The takeover is announced 5 ms after the message, so a true answer has to come from the
    // controllerchange event.
    if ((m as { type?: string }).type === 'SKIP_WAITING') setTimeout(() => container.dispatchEvent(new Event('controllerchange')), 5)
  }
  become(s: ServiceWorkerState) {
    this.state = s
    this.dispatchEvent(new Event('statechange'))
  }
}
/**
 * The controller must be truthy: without one, takeNewBuild returns before it posts SKIP_WAITING.
 */
const container = Object.assign(new EventTarget(), { controller: {} as unknown })
let registration: { installing: FakeWorker | null; waiting: FakeWorker | null; update: () => Promise<void> }

vi.mock('workbox-window', () => ({
  Workbox: class {
    register = async () => registration
  },
}))

async function setUp(next: FakeWorker | null, { updateFails = false } = {}) {
  // The module keeps its registration in a variable and registers only once, so each test needs a
  // fresh copy to pick up its own registration.
  vi.resetModules()
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  registration = {
    installing: null,
    waiting: null,
    update: async () => {
      if (updateFails) throw new TypeError('Failed to fetch')
      registration.installing = next
    },
  }
  const m = await import('./offline-worker')
  m.registerOfflineWorker()
  return m
}

afterEach(() => {
  vi.useRealTimers()
})

describe('taking the new build', () => {
  it('waits for the new worker to install, lets it take over, then says so', async () => {
    const next = new FakeWorker()
    const { takeNewBuild } = await setUp(next)
    const taken = takeNewBuild(1000)
    await new Promise((r) => setTimeout(r, 10))
    // Still installing (precaching the new build): it is not told to take over yet.
    expect(next.posted).toEqual([])
    next.become('installed')
    expect(await taken).toBe(true)
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }])
  })

  it.each([
    ['the site serves the same build', null, {}],
    ['the network is gone', new FakeWorker(), { updateFails: true }],
  ])('resolves false when %s', async (_name, next, o) => {
    const { takeNewBuild } = await setUp(next, o)
    // Neither case waits out the 50 ms: a null installing worker resolves at once, and a failed
    // update is caught.
    expect(await takeNewBuild(50)).toBe(false)
  })

  it('resolves false when the new worker fails to install', async () => {
    const next = new FakeWorker()
    const { takeNewBuild } = await setUp(next)
    const taken = takeNewBuild(1000)
    // Gives takeNewBuild time to start listening for statechange; a worker already redundant by
    // then would yield false only at the 1000 ms limit.
    await new Promise((r) => setTimeout(r, 10))
    next.become('redundant')
    expect(await taken).toBe(false)
    expect(next.posted).toEqual([])
  })
})
