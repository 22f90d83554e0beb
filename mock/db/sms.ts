import { defineTable } from './store'
import { now } from '../kit'
import { requestLog } from '../log'

// SMS codes the demo backend "sent". A code is good for ten minutes and one use, and five
// wrong tries burn it. Nothing leaves the machine: tests read the code with lastSmsCode().
export interface SmsRecord {
  mobile: string
  type: string
  code: string
  /** Seconds. */
  at: number
  tries: number
}

export const SMS_TTL = 600
const MAX_TRIES = 5

const codes = defineTable<SmsRecord[]>('sms_codes', () => [])

function randomCode(): string {
  const b = new Uint32Array(1)
  crypto.getRandomValues(b)
  return String(b[0] % 1000000).padStart(6, '0')
}

/** A new code for the phone and type; an earlier one of the same pair stops counting. */
export function issueSmsCode(mobile: string, type: string): string {
  const list = codes.get()
  const t = now()
  for (let i = list.length - 1; i >= 0; i--)
    if ((list[i].mobile === mobile && list[i].type === type) || t - list[i].at > SMS_TTL) list.splice(i, 1)
  const code = randomCode()
  list.push({ mobile, type, code, at: t, tries: 0 })
  requestLog.push({ path: 'sms/outbox', method: 'SMS', headers: {}, body: { mobile, type, code } })
  // The demo has no SMS gateway: the "phone" that receives the code is the browser console.
  if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') console.warn(`[demo SMS] ${mobile}: ${code}`)
  return code
}

/** True when the code is the one sent to the phone for this type; a good code is used up. */
export function checkSmsCode(mobile: string, type: string, code: string): boolean {
  const list = codes.get()
  const i = list.findIndex((r) => r.mobile === String(mobile) && r.type === String(type))
  if (i < 0) return false
  const r = list[i]
  if (now() - r.at > SMS_TTL) {
    list.splice(i, 1)
    return false
  }
  if (!code || r.code !== String(code).trim()) {
    r.tries += 1
    if (r.tries >= MAX_TRIES) list.splice(i, 1)
    return false
  }
  list.splice(i, 1)
  return true
}

/** The latest code sent to a phone (of one type when given), for tests and the demo. */
export function lastSmsCode(mobile: string, type?: string): string | undefined {
  const list = codes.get()
  for (let i = list.length - 1; i >= 0; i--) {
    const r = list[i]
    if (r.mobile === String(mobile) && (type === undefined || r.type === String(type))) return r.code
  }
  return undefined
}
