// The profile's sex list, birthday rule and avatar answer.

/** A stored avatar: only the number 1 stores the picture, a code "1" as text does not. */
export const avatarStored = (res: { code?: unknown }): boolean => res.code === 1

/** Index 0 "男", 1 "女"; the backend's `sex` is the index plus 1. */
export const SEX_LIST = ['男', '女'] as const

/** The list index of the backend's `sex`; -1 (nothing chosen) for any value but 1 or 2. */
export function sexIndex(v: unknown): number {
  const n = Number(v)
  return n === 1 || n === 2 ? n - 1 : -1
}

const pad = (n: number) => String(n).padStart(2, '0')

export function todayParts(now = new Date()): string[] {
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
}

/** The picker's year, month and day as "YYYY-MM-DD". */
export function dateText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => Number(p))
  return `${y}-${pad(m)}-${pad(d)}`
}

/** Why a picked birthday is refused, or '' when it may stand. */
export function birthdayProblem(text: string, now = new Date()): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return '选择日期不正确，请重新选择'
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return day.getTime() > now.getTime() ? '选择日期不正确，请重新选择' : ''
}
