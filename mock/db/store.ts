import { reserveStorageKey } from '@/platform/storage'
// The demo backend's state: named tables, each seeded by the module that owns it.
// In the browser the state is kept across reloads, as a real backend keeps it.
const KEY = 'tessaro-demo-db'
// The app's cache clearing leaves the backend's state alone.
reserveStorageKey(KEY)
const VERSION = 1

type Seed<T> = () => T
const seeds = new Map<string, Seed<unknown>>()
let state: Record<string, unknown> = {}
let loaded = false

function persisted(): Record<string, unknown> | undefined {
  if (typeof window === 'undefined' || typeof localStorage === 'undefined' || import.meta.env.MODE === 'test') return
  try {
    const raw = localStorage.getItem(KEY)
    if (!raw) return
    const parsed = JSON.parse(raw) as { v: number; tables: Record<string, unknown> }
    return parsed.v === VERSION ? parsed.tables : undefined
  } catch {
    return undefined
  }
}

function load(): void {
  if (loaded) return
  loaded = true
  state = persisted() ?? {}
}

/** A table of the demo state. `get()` returns the live value, which handlers change in place. */
export function defineTable<T>(name: string, seed: Seed<T>): { get(): T } {
  seeds.set(name, seed)
  return {
    get() {
      load()
      if (!(name in state)) state[name] = seed()
      return state[name] as T
    },
  }
}

/**
 * A table's live value by name, for the browser tests to play a part the demo has no request
 * for (the merchant agreeing to an after-sales application, say); undefined when no module
 * defines it.
 */
export function liveTable(name: string): unknown {
  const seed = seeds.get(name)
  if (!seed) return undefined
  load()
  if (!(name in state)) state[name] = seed()
  return state[name]
}

let saveTimer: ReturnType<typeof setTimeout> | undefined
/** Called after every handled request. */
export function saveSoon(): void {
  if (typeof window === 'undefined' || import.meta.env.MODE === 'test') return
  // Nothing read yet: saving now would overwrite the kept state with an empty one.
  if (!loaded) return
  clearTimeout(saveTimer)
  saveTimer = setTimeout(() => {
    try {
      localStorage.setItem(KEY, JSON.stringify({ v: VERSION, tables: state }))
    } catch {
      /* storage full: the demo keeps working in memory */
    }
  }, 50)
}

/** Keeps the state at once (before a reload that a test is about to make). */
export function saveNow(): void {
  if (typeof window === 'undefined' || import.meta.env.MODE === 'test' || !loaded) return
  clearTimeout(saveTimer)
  try {
    localStorage.setItem(KEY, JSON.stringify({ v: VERSION, tables: state }))
  } catch {
    /* storage full: the demo keeps working in memory */
  }
}

/** Back to the seeded state. */
export function resetDb(): void {
  state = {}
  loaded = true
  if (typeof localStorage !== 'undefined') localStorage.removeItem(KEY)
}

export function nextId(table: { id: number }[]): number {
  return table.reduce((m, r) => Math.max(m, r.id), 0) + 1
}
