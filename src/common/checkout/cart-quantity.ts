import type { Envelope } from '@/api/request'
import { tellFailure, type Outcome } from '../core/action'

// A cart row's quantity: what the stepper may report, and how a change reaches the backend.

/** A typed or stepped quantity as a whole number within the stepper's bounds. */
export function clampQuantity(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(v)))
}

/** The quantity a refusal says is allowed (its `number`, the stock left), if it names one. */
export function allowedQuantity(res: Envelope | undefined): number | undefined {
  const n = Math.trunc(Number((res as { number?: unknown } | undefined)?.number))
  return Number.isFinite(n) && n >= 1 ? n : undefined
}

export type PriceAnswer = { attr_price?: string | number | null }

export interface QuantityChange {
  /** Sends one quantity of the row. */
  send: (n: number) => Promise<Outcome<PriceAnswer>>
  /** Shows a quantity on the row, with the unit price the backend gave for it, if it gave one. */
  show: (n: number, price?: string | number) => void
}

/**
 * Changes a row's quantity. An accepted one shows with the backend's unit price. A refusal is
 * told; when it names the quantity allowed, the row is clamped to it and that is sent once
 * more. Any other failure is told and the row keeps what it showed.
 */
export async function changeQuantity(wanted: number, c: QuantityChange): Promise<void> {
  const o = await c.send(wanted)
  if (o.kind === 'done') return c.show(wanted, o.res.data?.attr_price ?? undefined)
  tellFailure(o)
  const allowed = o.kind === 'refused' ? allowedQuantity(o.res) : undefined
  if (allowed === undefined) return
  c.show(allowed)
  const again = await c.send(allowed)
  if (again.kind === 'done') c.show(allowed, again.res.data?.attr_price ?? undefined)
  else tellFailure(again)
}
