import type { Component } from 'vue'
import { routes } from './pages'

// Every page is its own lazily loaded chunk, found at the path of its route.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const cache = new Map<string, Promise<Component>>()

/** A page the app bundles with its entry (the first screen): no chunk to wait for. */
export function providePage(route: string, component: Component): void {
  cache.set(route, Promise.resolve(component))
}

function fileOf(route: string): string {
  return `../${route}.vue`
}

export function hasPageModule(route: string): boolean {
  return fileOf(route) in modules
}

export function loadPage(route: string): Promise<Component> {
  let p = cache.get(route)
  if (!p) {
    const loader = modules[fileOf(route)]
    p = loader
      ? loader().then((m) => m.default)
      : import('@/components/PlaceholderPage.vue').then((m) => m.default as Component)
    // A failed chunk load may succeed on the next try.
    p.catch(() => cache.delete(route))
    cache.set(route, p)
  }
  return p
}

/** Loads ahead every route under the given groups. */
export function preloadGroups(groups: string[]): void {
  for (const r of routes) if (groups.some((g) => r.path.startsWith(g + '/'))) void loadPage(r.path).catch(() => {})
}
