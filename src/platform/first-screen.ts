// The first screen: work that is not needed to show it (loading other pages ahead, say)
// waits until it has shown, so that it does not share the link or the main thread with it.
// A page that knows better than "mounted" when it has shown (its largest picture painted)
// holds the first screen and releases it; the first touch releases everything at once.

import { ref } from 'vue'

/** True once the first screen has shown (for pictures that wait until then). */
export const firstScreenShown = ref(false)

let started = false
let done = false
let holds = 0
const waiting: (() => void)[] = []

function idle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (ric) ric(fn, { timeout: 2000 })
  else setTimeout(fn, 0)
}

function finish(): void {
  if (done) return
  done = true
  firstScreenShown.value = true
  const run = waiting.splice(0)
  idle(() => run.forEach((fn) => fn()))
}

function check(): void {
  if (started && holds === 0) finish()
}

let touchInstalled = false
function onTouch(): void {
  removeTouch()
  finish()
}
function removeTouch(): void {
  if (!touchInstalled) return
  touchInstalled = false
  window.removeEventListener('touchstart', onTouch, true)
  window.removeEventListener('mousedown', onTouch, true)
}
function installTouch(): void {
  if (touchInstalled || typeof window === 'undefined') return
  touchInstalled = true
  window.addEventListener('touchstart', onTouch, { capture: true, passive: true })
  window.addEventListener('mousedown', onTouch, { capture: true, passive: true })
}

/** Runs `fn` once the first screen has shown, when the main thread is idle. */
export function afterFirstScreen(fn: () => void): void {
  if (done) idle(fn)
  else {
    installTouch()
    waiting.push(fn)
  }
}

/** Keeps the first screen open until the returned function is called (once is enough). */
export function holdFirstScreen(): () => void {
  if (done) return () => {}
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    check()
  }
}

/** The first page is mounted: the splash screen goes; without holds, the first screen has shown. */
export function firstPageMounted(): void {
  if (!started && typeof document !== 'undefined') document.getElementById('splash')?.remove()
  started = true
  check()
}

/** For tests. */
export function resetFirstScreen(): void {
  started = false
  done = false
  holds = 0
  waiting.length = 0
  firstScreenShown.value = false
  removeTouch()
}
