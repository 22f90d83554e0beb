import { onUnload } from '@/platform/lifecycle'

/**
 * One-off timers of a page, all cleared when the page closes (a late one would act on a closed
 * page). `clear` ends them sooner, e.g. when the page hides.
 */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function clear(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onUnload(clear)
  return { later, clear }
}
