/*
 * Takes the first-screen module from waiting to shown and checks when queued work runs. Finishing
 * needs a mounted first page with no holds left, or a touch, which skips both conditions. Queued
 * work then runs in an idle callback, so the tests wait a few milliseconds before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, firstPageMounted, firstScreenShown, holdFirstScreen, resetFirstScreen } from './first-screen'

// Idle callbacks run at once here (happy-dom has none; setTimeout 0 stands in).
const idle = () => new Promise((r) => setTimeout(r, 5))

// The module's flags, queue and touch listeners are shared by the tests; without a reset, the
// second would start with the screen already shown.
beforeEach(() => resetFirstScreen())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('work that waits for the first screen', () => {
  it.each([
    ['no page holds it: once the first page is mounted', [] as string[]],
    ['a page holds it: once the page releases it', ['hold']],
    ['a page holds it: at the first touch, whatever the page', ['hold', 'touch']],
  ])('runs %s', async (_name, steps) => {
    const ran = vi.fn()
    // Taken before firstPageMounted(), which would otherwise find zero holds and finish at once.
    const release = steps.includes('hold') ? holdFirstScreen() : () => {}
    afterFirstScreen(ran)
    firstPageMounted()
    await idle()
    if (steps.includes('hold')) {
      expect(ran).not.toHaveBeenCalled()
      expect(firstScreenShown.value).toBe(false)
      if (steps.includes('touch')) window.dispatchEvent(new Event('touchstart'))
      else release()
      await idle()
    }
    expect(ran).toHaveBeenCalledTimes(1)
    expect(firstScreenShown.value).toBe(true)
    // Released twice, touched again: it does not run again; later work runs on its own.
    release()
    // The queue was emptied on finishing, so neither this touch nor the second release can run the
    // work again.
    window.dispatchEvent(new Event('touchstart'))
    const later = vi.fn()
    afterFirstScreen(later)
    await idle()
    expect([ran.mock.calls.length, later.mock.calls.length]).toEqual([1, 1])
  })

  it('does not run before the first page, even without holds', async () => {
    const ran = vi.fn()
    afterFirstScreen(ran)
    await idle()
    expect(ran).not.toHaveBeenCalled()
  })

  it('the splash screen goes when the first page is mounted', () => {
    document.body.innerHTML = '<div id="splash">Tessaro</div><div id="app"></div>'
    // The hold keeps the first screen open, showing that removing the splash depends on mounting
    // alone.
    holdFirstScreen()
    firstPageMounted()
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })
})
