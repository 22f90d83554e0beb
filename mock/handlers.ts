import type { HttpHandler, WebSocketHandler } from 'msw'
import { chatSocket } from './socket'

// Every file under handlers/ exports its paths as the default list.
const modules = import.meta.glob<{ default: HttpHandler[] }>(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true })

export const handlers: HttpHandler[] = Object.keys(modules)
  .sort()
  .flatMap((k) => modules[k].default)

/** The demo backend's sockets, registered beside the HTTP handlers. */
export const socketHandlers: WebSocketHandler[] = [chatSocket]
