/** Hours, minutes and seconds left until `endTs` (seconds), never below zero. */
export function countdown(endTs: number, nowTs: number): { h: string; m: string; s: string; over: boolean } {
  const left = Math.max(0, Math.floor(endTs - nowTs))
  const p = (n: number) => String(n).padStart(2, '0')
  return { h: p(Math.floor(left / 3600)), m: p(Math.floor((left % 3600) / 60)), s: p(left % 60), over: left === 0 }
}
