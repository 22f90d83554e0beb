// The offline worker of a build for a backend (its rules are in vite.config.ts). It is
// registered once the first screen has shown, so that its precache does not share the link
// with the first screen. A new build's worker waits until the app's own update takes it.
import type { Workbox } from 'workbox-window'

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined

export function registerOfflineWorker(url = './sw.js'): void {
  if (registration || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  registration = import('workbox-window')
    .then(({ Workbox }) => (new Workbox(url, { scope: './' }) as Workbox).register({ immediate: true }))
    .catch(() => undefined)
}

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

/** Resolves with the worker once it has installed, or undefined when it fails. */
function installed(worker: ServiceWorker | null): Promise<ServiceWorker | undefined> {
  if (!worker) return Promise.resolve(undefined)
  if (worker.state === 'installed') return Promise.resolve(worker)
  return new Promise((resolve) => {
    const seen = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(worker)
      else if (worker.state === 'redundant') resolve(undefined)
      else return
      worker.removeEventListener('statechange', seen)
    }
    worker.addEventListener('statechange', seen)
  })
}

/**
 * Takes the site's newest build: asks for its worker, waits for it to install (its precache is
 * the new build), lets it take over this page, and resolves true once it has. False when the
 * site serves the build this page runs, there is no worker, or the network is gone.
 */
export async function takeNewBuild(timeoutMs = 30_000): Promise<boolean> {
  const reg = await registration
  if (!reg) return false
  try {
    await reg.update()
  } catch {
    return false
  }
  const worker = reg.waiting ?? (await Promise.race([installed(reg.installing), later(timeoutMs, undefined)]))
  if (!worker || !navigator.serviceWorker.controller) return !!worker
  const taken = new Promise<boolean>((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true }),
  )
  worker.postMessage({ type: 'SKIP_WAITING' })
  return Promise.race([taken, later(timeoutMs, false)])
}

/** For tests. */
export function resetOfflineWorker(): void {
  registration = undefined
}
