// Synchronous key-value storage of JSON values, as the phone framework offers it.
const PREFIX = ''

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** Removes every key of the app; what other parts keep here (the demo backend) stays. */
export function clearStorage(): void {
  const b = backend()
  if (!b) return
  if (!foreign.size) return b.clear()
  for (const k of storageKeys()) b.removeItem(PREFIX + k)
}

// Keys of other parts that share this storage (the demo backend's state): never the app's.
const foreign = new Set<string>()
export function reserveStorageKey(key: string): void {
  foreign.add(key)
}

/** The app's own keys. */
export function storageKeys(): string[] {
  const b = backend()
  if (!b) return []
  const keys: string[] = []
  for (let i = 0; i < b.length; i++) {
    const k = b.key(i)
    if (k != null && k.startsWith(PREFIX) && !foreign.has(k)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

/** What a key takes in storage, in bytes (the browser keeps text as UTF-16). */
export function storageBytes(key: string): number {
  const raw = backend()?.getItem(PREFIX + key)
  return raw == null ? 0 : (key.length + raw.length) * 2
}
