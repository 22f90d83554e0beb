import type { HttpHandler } from 'msw'

// Every file under handlers/ exports its paths as the default list.
const modules = import.meta.glob<{ default: HttpHandler[] }>(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true })

export const handlers: HttpHandler[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].default)
