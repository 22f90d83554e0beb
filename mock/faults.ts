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
  /**
   * The handler acts, then the connection is cut before any answer. Over HTTP (the bench
   * stand-in) the socket is destroyed, so the browser may resend the request by itself; in the
   * page it is `lost`.
   */
  | { kind: 'cut' }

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

/** The answer of a `cut` call carries this header; a server that owns the socket destroys it instead of answering. */
export const CUT_HEADER = 'x-demo-cut'

let cuts = false
/** Called by a server that owns the sockets (the bench stand-in): `cut` faults are then marked, not lost. */
export function cutSocketsOn(on = true): void {
  cuts = on
}
export function socketCuts(): boolean {
  return cuts
}
