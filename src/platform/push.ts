import { UnavailableError } from './unavailable'

// Push notifications. A browser has no push client id here; local notifications use the
// Notification API when the user allowed it.
export interface PushMessage {
  title: string
  content: string
  payload?: unknown
}

type Listener = (m: PushMessage) => void
const receiveListeners = new Set<Listener>()
const clickListeners = new Set<Listener>()

export function getClientId(): string {
  return ''
}

export function onReceive(l: Listener): () => void {
  receiveListeners.add(l)
  return () => receiveListeners.delete(l)
}

export function onClick(l: Listener): () => void {
  clickListeners.add(l)
  return () => clickListeners.delete(l)
}

export function createLocalNotification(m: PushMessage): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
  const n = new Notification(m.title, { body: m.content })
  n.onclick = () => clickListeners.forEach((l) => l(m))
}

/** A native wrapper (or a test) hands a received message in through here. */
export function deliver(kind: 'receive' | 'click', m: PushMessage): void {
  ;(kind === 'receive' ? receiveListeners : clickListeners).forEach((l) => l(m))
}

export function requestPermission(): Promise<void> {
  return Promise.reject(new UnavailableError('push'))
}
