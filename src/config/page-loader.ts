import type { Component } from 'vue'
import { routes } from './pages'

type Table = Record<string, () => Promise<{ default: Component }>>
let table: Promise<Table> | undefined
function pageTable(): Promise<Table> {
  // A table chunk that failed to load is asked for again next time.
  table ??= import('./page-table').then(
    (m) => m.modules,
    (e) => {
      table = undefined
      throw e
    },
  )
  return table
}

/** Fetches the page table ahead, so the first tap away from the first screen waits for one chunk less. */
export function preloadPageTable(): void {
  void pageTable().catch(() => {})
}

const cache = new Map<string, Promise<Component>>()

/** A page the app bundles with its entry (the first screen): no chunk to wait for. */
export function providePage(route: string, component: Component): void {
  cache.set(route, Promise.resolve(component))
}

function fileOf(route: string): string {
  return `../${route}.vue`
}

export async function hasPageModule(route: string): Promise<boolean> {
  return fileOf(route) in (await pageTable())
}

export function loadPage(route: string): Promise<Component> {
  let p = cache.get(route)
  if (!p) {
    p = pageTable().then((modules) => {
      const loader = modules[fileOf(route)]
      return loader ? loader().then((m) => m.default) : import('@/components/PlaceholderPage.vue').then((m) => m.default as Component)
    })
    // A failed chunk load may succeed on the next try.
    p.catch(() => cache.delete(route))
    cache.set(route, p)
  }
  return p
}

/**
 * Loads ahead every route under the given groups; the routes named first go alone, so that
 * they do not wait behind the others for the browser's connections.
 */
export function preloadGroups(groups: string[], first: string[] = []): void {
  const rest = () => {
    for (const r of routes) if (groups.some((g) => r.path.startsWith(g + '/'))) void loadPage(r.path).catch(() => {})
  }
  if (!first.length) return rest()
  void Promise.allSettled(first.map((r) => loadPage(r))).then(rest)
}
