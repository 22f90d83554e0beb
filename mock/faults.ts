// Lets a test make any backend path misbehave.
export type Fault =
  | { kind: 'code'; code: number | string; msg?: string }
  | { kind: 'html' }
  | { kind: 'network' }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'delay'; ms: number }
  /** The caller's session ends here: this call and every later one with its token answer -201. */
  | { kind: 'expire' }
  /** The handler acts (state changes), then the answer never arrives. */
  | { kind: 'lost' }

const faults = new Map<string, { fault: Fault; times: number }>()

/** `times` = how many calls misbehave (default every call until cleared). */
export function setFault(path: string, fault: Fault, times = Infinity): void {
  faults.set(path, { fault, times })
}

export function clearFaults(): void {
  faults.clear()
}

export function takeFault(path: string): Fault | undefined {
  const f = faults.get(path)
  if (!f) return undefined
  f.times -= 1
  if (f.times <= 0) faults.delete(path)
  return f.fault
}
