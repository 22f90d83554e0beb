// Money on the client is kept in integer cents: the backend sends decimal texts ("12.50"),
// and adding those as binary floating point numbers drifts (0.1 + 0.2).

/**
 * A money text or number from the backend to integer cents, rounded half up at the third
 * decimal. Anything that is not a plain decimal gives 0.
 */
export function toCents(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    // Numbers print as their shortest decimal ("0.1"), which is the value the backend meant.
    const text = String(value)
    if (!/e/i.test(text)) return toCents(text)
    return Math.round(value * 100)
  }
  const m = /^\s*([+-])?(\d*)(?:\.(\d*))?\s*$/.exec(value)
  if (!m || (!m[2] && !m[3])) return 0
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let c = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) c += 1
  return m[1] === '-' ? -c : c
}

/** Integer cents as a text with exactly two decimals: 3760 -> "37.60". */
export function formatCents(cents: number): string {
  const c = Math.round(cents)
  const neg = c < 0
  const a = Math.abs(c)
  return (neg ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0')
}

/** A money text normalised to two decimals ("12.5" -> "12.50"); empty or invalid gives "0.00". */
export function formatMoney(value: string | number | null | undefined): string {
  return formatCents(toCents(value))
}

export function sumCents(values: Iterable<number>): number {
  let s = 0
  for (const v of values) s += v
  return s
}

/** A plain decimal as an integer and its number of decimals ("0.125" -> 125n, 3); null for anything else. */
function exactDecimal(value: string | number | null | undefined): { units: bigint; scale: number } | null {
  if (value === null || value === undefined) return null
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value
  if (/e/i.test(text)) text = Number(text).toFixed(20).replace(/0+$/, '')
  const m = /^\s*([+-])?(\d*)(?:\.(\d*))?\s*$/.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac)
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

/**
 * Unit price times quantity in cents, multiplied exactly and rounded once, half up:
 * 8 at 0.125 is 1.00, not 8 × 0.13. Invalid input gives 0.
 */
export function lineCents(unitPrice: string | number | null | undefined, quantity: number | string): number {
  const p = exactDecimal(unitPrice)
  const q = exactDecimal(quantity)
  if (!p || !q) return 0
  const product = p.units * q.units
  const scale = p.scale + q.scale
  if (scale <= 2) return Number(product * 10n ** BigInt(2 - scale))
  const div = 10n ** BigInt(scale - 2)
  const neg = product < 0n
  const abs = neg ? -product : product
  let cents = abs / div
  if ((abs % div) * 2n >= div) cents += 1n
  return Number(neg ? -cents : cents)
}
