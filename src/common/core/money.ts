// Money on the client is kept in integer cents: the backend sends decimal texts ("12.50"),
// and adding those as binary floating point numbers drifts (0.1 + 0.2).

/**
 * A money text or number from the backend to integer cents, rounded half up at the third
 * decimal. Anything that is not a plain decimal gives 0.
 */
export function toCents(value: string | number | null | undefined): number {
  // Numbers print as their shortest decimal ("0.1"), which is the value the backend meant; only
  // a number too large or small for that is scaled as it is.
  if (typeof value === 'number' && Number.isFinite(value) && /e/i.test(String(value))) return Math.round(value * 100)
  const x = exactDecimal(value)
  return x ? centsOf(x.n * 100n, x.d) : 0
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

/** A plain decimal, text or number, as the exact fraction n / d ("0.125" -> 125n / 1000n); null for anything else. */
export function exactDecimal(value: unknown): { n: bigint; d: bigint } | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  let n = BigInt((m[2] || '0') + frac)
  let d = 10n ** BigInt(frac.length)
  const e = Number(m[4] ?? 0)
  if (e > 0) n *= 10n ** BigInt(e)
  else if (e < 0) d *= 10n ** BigInt(-e)
  return { n: m[1] === '-' ? -n : n, d }
}

// n / d rounded once, half away from zero.
function centsOf(n: bigint, d: bigint): number {
  const neg = n < 0n
  const abs = neg ? -n : n
  let c = abs / d
  if ((abs % d) * 2n >= d) c += 1n
  return Number(neg ? -c : c)
}

/**
 * Unit price times quantity in cents, multiplied exactly and rounded once, half up:
 * 8 at 0.125 is 1.00, not 8 × 0.13. Invalid input gives 0.
 */
export function lineCents(unitPrice: string | number | null | undefined, quantity: number | string): number {
  const p = exactDecimal(unitPrice)
  const q = exactDecimal(quantity)
  if (!p || !q) return 0
  return centsOf(p.n * q.n * 100n, p.d * q.d)
}
