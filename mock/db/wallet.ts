import { defineTable, nextId } from './store'
import { payGuard } from './orders'
import { findUser, type DemoUser } from './users'
import { dateText, money, now } from '../kit'
import { callNumber } from '../log'

// The wallet's side of the demo backend. The balance and the credit owed stay on the user
// record (users.ts); here are their movements, the withdrawals, the bound receiving accounts
// and the bills under which owed credit is repaid.

export const WITHDRAW_MIN = 1000
export const WITHDRAW_FEE_RATE = '0.6'
export const WITHDRAW_RULES = '单笔提现不低于10元，1-3个工作日到账。'
const DAY = 86400

/** 0 under review, 1 paid out, 2 refused (the amount went back to the balance). */
export type WithdrawStatus = 0 | 1 | 2
export const WITHDRAW_STATUS_TEXT: Record<WithdrawStatus, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' }

export interface MoneyLog {
  id: number
  user_id: number
  title: string
  /** Cents; negative money went out. */
  cents: number
  add_time: number
  /** Set on a withdrawal's own row. */
  withdraw?: { acc_type: 1 | 2; status: WithdrawStatus }
}

export type AccountType = 'alipay' | 'wxpay'

export interface Binding {
  user_id: number
  type: AccountType
  name: string
  /** Stored picture paths joined by ",", as the app shows them ("static/upfiles/…"). */
  image: string
  /** The Alipay account's phone; '' for WeChat or when not given. */
  phone: string
}

export interface CreditBill {
  id: number
  user_id: number
  cents: number
  paid: boolean
}

function seedLogs(): MoneyLog[] {
  const t = now()
  const rows: Omit<MoneyLog, 'id'>[] = [
    { user_id: 1, title: '余额充值', cents: 520000, add_time: t - 40 * DAY },
    { user_id: 1, title: '提现', cents: -10000, add_time: t - 35 * DAY, withdraw: { acc_type: 1, status: 1 } },
    { user_id: 1, title: '订单退款', cents: 6800, add_time: t - 12 * DAY },
    { user_id: 1, title: '提现', cents: -20000, add_time: t - 6 * DAY, withdraw: { acc_type: 2, status: 2 } },
    { user_id: 1, title: '提现退回', cents: 20000, add_time: t - 5 * DAY },
    { user_id: 1, title: '订单支付', cents: -16800, add_time: t - 2 * DAY },
    { user_id: 2, title: '余额充值', cents: 100000, add_time: t - 20 * DAY },
  ]
  return rows.map((r, i) => ({ id: i + 1, ...r }))
}

export const moneyLogs = defineTable<MoneyLog[]>('money_logs', seedLogs)

export const bindings = defineTable<Binding[]>('pay_bindings', () => [
  { user_id: 1, type: 'wxpay', name: '陈小布', image: 'static/upfiles/demo/wxpay-qr.svg', phone: '' },
])

/** Repayment bills; their ids stand apart from the order payment logs. */
export const creditBills = defineTable<CreditBill[]>('credit_bills', () => [])
const BILL_BASE = 900000

/** How long a passed pay-password check holds for the withdrawal it confirms. */
export const WITHDRAW_PROOF_TTL = 60

/**
 * Pay-password checks waiting for their withdrawal, by session token: when the check passed
 * and which call of the session it was.
 */
const withdrawProofs = defineTable<Record<string, { at: number; call: number }>>('withdraw_proofs', () => ({}))

/** Records a passed pay-password check of this session. */
export function grantWithdrawProof(token: string): void {
  withdrawProofs.get()[token] = { at: now(), call: callNumber(token) }
}

export function addMoneyLog(userId: number, title: string, cents: number, withdraw?: MoneyLog['withdraw']): MoneyLog {
  const list = moneyLogs.get()
  const row: MoneyLog = { id: nextId(list), user_id: userId, title, cents, add_time: now(), ...(withdraw ? { withdraw } : {}) }
  list.push(row)
  return row
}

export function bindingOf(userId: number, type: string): Binding | undefined {
  return bindings.get().find((b) => b.user_id === userId && b.type === type)
}

/** The open bill for what the user owes, made when first asked; 0 when nothing is owed. */
export function creditBillId(u: DemoUser): number {
  if (u.credit_owed <= 0) return 0
  const list = creditBills.get()
  let bill = list.find((b) => b.user_id === u.id && !b.paid)
  if (bill && bill.cents !== u.credit_owed) bill.cents = u.credit_owed
  if (!bill) {
    bill = { id: BILL_BASE + list.length + 1, user_id: u.id, cents: u.credit_owed, paid: false }
    list.push(bill)
  }
  return bill.id
}

export function findCreditBill(id: number | string): CreditBill | undefined {
  return creditBills.get().find((b) => b.id === Number(id))
}

const MAX_TRIES = 5
const LOCK_SECONDS = 10 * 60

/**
 * Checks the pay password under the same lock as balance payments: five wrong tries in a
 * row lock it for ten minutes. '' when it is right.
 */
export function payPasswordProblem(u: DemoUser, password: string, t = now()): string {
  const guard = (payGuard.get()[u.id] ??= { fails: 0, until: 0 })
  if (guard.until > t) return '支付密码错误次数过多，请10分钟后再试'
  if (!u.pay_password) return '请先设置支付密码'
  if (password !== u.pay_password) {
    guard.fails += 1
    if (guard.fails >= MAX_TRIES) {
      guard.fails = 0
      guard.until = t + LOCK_SECONDS
      return '支付密码错误次数过多，请10分钟后再试'
    }
    return `支付密码错误，还可尝试${MAX_TRIES - guard.fails}次`
  }
  guard.fails = 0
  return ''
}

/**
 * Uses up the session's pay-password check: it counts only when it was the call just before
 * this one and passed moments ago, so a check made anywhere else confirms nothing.
 */
export function takeWithdrawProof(token: string): boolean {
  const all = withdrawProofs.get()
  const proof = all[token]
  delete all[token]
  return !!proof && proof.call === callNumber(token) - 1 && now() - proof.at <= WITHDRAW_PROOF_TTL
}

/**
 * `pay/saveOrderPay` for a repayment bill. Undefined when the log id is no bill, so that the
 * order payment takes it.
 */
export function repayCredit(
  userId: number,
  body: Record<string, string>,
): { ok: true; msg: string } | { ok: false; msg: string } | undefined {
  const bill = findCreditBill(body.log_id ?? '')
  if (!bill) return undefined
  if (bill.user_id !== userId) return { ok: false, msg: '支付记录不存在' }
  if (bill.paid) return { ok: false, msg: '该账单已还款' }
  if ((body.pay_id ?? '') !== 'balance') return { ok: false, msg: '暂未开通此功能' }
  const u = findUser(userId)
  if (!u) return { ok: false, msg: '支付记录不存在' }
  const problem = payPasswordProblem(u, body.pay_pass ?? '')
  if (problem) return { ok: false, msg: problem }
  if (u.balance < bill.cents) return { ok: false, msg: '余额不足' }
  u.balance -= bill.cents
  u.credit_owed = Math.max(0, u.credit_owed - bill.cents)
  bill.paid = true
  addMoneyLog(u.id, '赊账还款', -bill.cents)
  return { ok: true, msg: '还款成功' }
}

/** The filter `time` of the log lists: "30" the last 30 days, or "Y.M.D-Y.M.D"; null when unreadable. */
export function timeWindow(text: string, t = now()): { from: number; to: number } | null {
  const s = text.trim()
  if (!s) return { from: 0, to: Infinity }
  if (/^\d+$/.test(s)) return { from: t - Number(s) * DAY, to: Infinity }
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2})-(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec(s)
  if (!m) return null
  const a = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() / 1000
  const b = new Date(Number(m[4]), Number(m[5]) - 1, Number(m[6])).getTime() / 1000
  // Whole days, whichever end was picked first.
  return { from: Math.min(a, b), to: Math.max(a, b) + DAY - 1 }
}

export function logRow(r: MoneyLog): Record<string, unknown> {
  const way = r.withdraw ? (r.withdraw.acc_type === 1 ? '微信' : '支付宝') : ''
  return {
    id: r.id,
    title: r.title,
    name_type: way ? `${r.title}<span style="color:#999">（${way}）</span>` : r.title,
    add_time: dateText(r.add_time),
    tag: r.cents < 0 ? '-' : '+',
    change_money: money(Math.abs(r.cents)),
    status: r.withdraw?.status ?? '',
    status_text: r.withdraw ? WITHDRAW_STATUS_TEXT[r.withdraw.status] : '',
  }
}
