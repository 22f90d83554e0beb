import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { settle } from '../core/action'
import { fetchOk, must } from '../core/load'
import { toCents } from '../core/money'
import type { Reread } from '../core/once'

// Shared by the wallet pages: the money summary, the log rows, the withdrawal amount rule,
// the date-range filter text and the receiving-account ways.

/** `user/getUserMoneyCount`: amounts in yuan as decimal texts. */
export interface MoneySummary {
  money?: string
  qiankuan?: string
  log_id?: number | string
  withdraw?: string
  rules?: string
}

export interface MoneyLogRow {
  id?: number
  title?: string
  /** Backend markup, shown through RichText. */
  name_type?: string
  add_time?: string
  tag?: string
  change_money?: string
  status?: number | string
  status_text?: string
}

/** The summary and the top-level minimum; undefined when the call fails or brings no data. */
export async function loadMoneySummary(): Promise<{ data: MoneySummary; withdraw_lnt?: string } | undefined> {
  try {
    const res = await post<MoneySummary>(apis.order.getUserMoneyCount)
    if (res?.code != 1 || !res.data || typeof res.data !== 'object') return undefined
    const min = res.withdraw_lnt
    return { data: res.data, withdraw_lnt: min == null ? undefined : String(min) }
  } catch {
    return undefined
  }
}

/** The summary for a page load: the answer, or a thrown `LoadFailure`. */
export async function fetchMoneySummary(): Promise<{ data: MoneySummary; withdraw_lnt?: string }> {
  const res = await fetchOk<MoneySummary>(apis.order.getUserMoneyCount)
  const data = res.data && typeof res.data === 'object' ? res.data : {}
  const min = res.withdraw_lnt
  return { data, withdraw_lnt: min == null ? undefined : String(min) }
}

/** What a fresh summary says of a repayment sent under `logId` whose answer was lost. */
export async function repaymentState(logId: string): Promise<Reread> {
  const got = await loadMoneySummary()
  if (!got) return 'unknown'
  const owed = toCents(got.data.qiankuan)
  const bill = got.data.log_id == null ? '' : String(got.data.log_id)
  // Nothing owed any more, or the debt now stands under another bill: this one was repaid.
  return owed <= 0 || bill !== logId ? 'done' : 'not'
}

/**
 * What a fresh balance says of a withdrawal of `cents` from a balance of `before` cents whose
 * answer was lost: the amount left it, or the balance is untouched; anything else cannot tell.
 */
export async function withdrawalState(before: number, cents: number): Promise<Reread> {
  const got = await loadMoneySummary()
  if (!got || got.data.money == null) return 'unknown'
  const now = toCents(String(got.data.money))
  if (now === before - cents) return 'done'
  return now === before ? 'not' : 'unknown'
}

/** A whole number without leading zeros (or a single 0), then at most two decimals. */
export const AMOUNT_RULE = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/**
 * What the amount input holds after a change: the typed text when it is a valid amount (or
 * empty), else `fix` is the two-decimal text that replaces it a moment later.
 */
export function checkAmount(text: string): { valid: true } | { valid: false; fix: string } {
  if (text === '' || AMOUNT_RULE.test(text)) return { valid: true }
  return { valid: false, fix: roundedText(text) }
}

// Rounded half up from the decimal digits themselves, so 1.005 gives 1.01 and not 1.00.
function roundedText(text: string): string {
  const m = /^\s*(\d*)(?:\.(\d*))?/.exec(text)
  const c = m && (m[1] || m[2]) ? toCents((m[1] || '0') + '.' + (m[2] ?? '')) : 0
  return Math.floor(c / 100) + '.' + String(c % 100).padStart(2, '0')
}

/** The filter text of the log lists: "2026.1.5-2026.2.1", the parts as the picker gives them. */
export function rangeText(start: readonly string[], end: readonly string[]): string {
  return start.slice(0, 3).join('.') + '-' + end.slice(0, 3).join('.')
}

/** 13800138000 -> 138****8000. */
export function maskPhone(phone: string): string {
  return phone ? phone.slice(0, 3) + '****' + phone.slice(7) : ''
}

export type AccountType = 'wxpay' | 'alipay'

export interface WithdrawWay {
  id: 1 | 2
  name: string
  icon: string
  type: AccountType
  bindUrl: string
}

export const WITHDRAW_WAYS: readonly WithdrawWay[] = [
  { id: 1, name: '微信', icon: 'static/goods/weixinzhifu.svg', type: 'wxpay', bindUrl: '/pages/user/sub/wechat' },
  { id: 2, name: '支付宝', icon: 'static/goods/zhifubao.svg', type: 'alipay', bindUrl: '/pages/user/sub/alipay' },
]

/**
 * The receiving account of `user/getBindInfo`: its `info`, or null when the server says none
 * is bound (a refusal in its own words). A refusal without words, an expired sign-in or a lost
 * request says nothing of the account: it is thrown as a `LoadFailure`.
 */
export async function fetchBinding(type: string): Promise<Record<string, unknown> | null> {
  const o = await settle(post(apis.user.getBindInfo, { type }))
  if (o.kind === 'refused' && String(o.res?.msg ?? '').trim()) return null
  const info = must(o).info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : {}
}
