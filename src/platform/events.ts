import mitt, { type Handler } from 'mitt'
import { getCurrentScope, onScopeDispose } from 'vue'

// The global named-event bus. A handler registered while a page (or any component) is being
// set up, or inside one of its page hooks, is released when that page closes; other pages'
// handlers of the same name stay.
export type EventPayload = any
const bus = mitt<Record<string, EventPayload>>()

export function emit(name: string, payload?: EventPayload): void {
  bus.emit(name, payload)
}

export function on<T = EventPayload>(name: string, handler: (payload: T) => void): () => void {
  const h = handler as Handler<EventPayload>
  bus.on(name, h)
  const release = () => bus.off(name, h)
  if (getCurrentScope()) onScopeDispose(release)
  return release
}

export function once<T = EventPayload>(name: string, handler: (payload: T) => void): () => void {
  const release = on<T>(name, (p) => {
    release()
    handler(p)
  })
  return release
}

/** Removes one handler. A name alone is refused: it would drop every open page's handlers. */
export function off<T = EventPayload>(name: string, handler: (payload: T) => void): void {
  bus.off(name, handler as Handler<EventPayload>)
}

export function listenerCount(name: string): number {
  return bus.all.get(name)?.length ?? 0
}
