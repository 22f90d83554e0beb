// Types of the stand-in backend for the browser tests that start it.
export interface Backend {
  origin: string
  setDist(dir: string): void
  /** One of the demo backend's modules, as the server runs it (`/mock/faults.ts`, ...). */
  load(id: string): Promise<any>
  close(): Promise<void>
}

export function startBackend(options?: { goods?: number; port?: number }): Promise<Backend>
