// Field checks of the forms. Each kind answers only whether the value is acceptable; the
// page chooses what to toast.
export type ValidateKind = 'phone' | 'password' | 'payword' | 'idcard' | 'isqq' | 'email'

const PHONE = /^1[3-9]\d{9}$/
// 6 to 12 characters, no spaces.
const PASSWORD = /^\S{6,12}$/
const PAYWORD = /^\d{6}$/
const QQ = /^[1-9]\d{4,11}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function validDate(y: number, m: number, d: number): boolean {
  const dt = new Date(Date.UTC(y, m - 1, d))
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d
}

/** Resident identity card: 18 characters with a valid birth date and check character, or the old 15 digits. */
function idCard(v: string): boolean {
  const s = v.toUpperCase()
  if (/^\d{15}$/.test(s)) {
    return validDate(1900 + Number(s.slice(6, 8)), Number(s.slice(8, 10)), Number(s.slice(10, 12)))
  }
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  if (y < 1900 || !validDate(y, Number(s.slice(10, 12)), Number(s.slice(12, 14)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === s[17]
}

export function validate(value: unknown, kind: ValidateKind): boolean {
  if (value === undefined || value === null) return false
  const v = String(value).trim()
  switch (kind) {
    case 'phone':
      return PHONE.test(v)
    case 'password':
      return PASSWORD.test(String(value))
    case 'payword':
      return PAYWORD.test(v)
    case 'idcard':
      return idCard(v)
    case 'isqq':
      return QQ.test(v)
    case 'email':
      return EMAIL.test(v)
    default:
      return false
  }
}

export default validate
