// Small date helpers (the backend sends seconds since 1970 or "YYYY-MM-DD HH:mm:ss" texts).
const pad = (n: number) => String(n).padStart(2, '0')

/** A Date from seconds, milliseconds, a Date or a backend text; undefined when unreadable. */
export function toDate(v: Date | number | string | null | undefined): Date | undefined {
  if (v == null || v === '') return undefined
  if (v instanceof Date) return isNaN(v.getTime()) ? undefined : v
  if (typeof v === 'number' || /^\d+$/.test(v)) {
    const n = Number(v)
    return new Date(n < 1e12 ? n * 1000 : n)
  }
  const d = new Date(v.replace(/-/g, '/'))
  return isNaN(d.getTime()) ? undefined : d
}

/** Formats with YYYY, MM, DD, HH, mm, ss; "" for an unreadable value. */
export function formatDate(v: Date | number | string | null | undefined, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = toDate(v)
  if (!d) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => parts[t])
}
