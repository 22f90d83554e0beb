import { buildUrl } from '@/platform/url'
import { firstFailure } from './sign-in'
import { validate } from '../core/validate'

// The checks of the account security forms (passwords, pay password, phone change), each in
// its form's order; every function answers the message to toast, or "" when all pass.

/** Longest login password the forms take. */
export const PASSWORD_MAX = 12
export const CODE_LENGTH = 6

export interface EditPwdFields {
  old_pwd: string
  new_pwd: string
  new_again: string
}

/** Change by the old password. */
export function editPwdFailure(f: EditPwdFields): string {
  return firstFailure([
    [!f.old_pwd, '原密码不能为空'],
    [!validate(f.new_pwd, 'password'), '请输入6-12位的新密码'],
    [f.new_again !== f.new_pwd, '两次密码不一致'],
  ])
}

export interface NewPasswordFields {
  newPassworl: string
  confirmPassworl: string
}

/** A new password after the phone check. */
export function newPasswordFailure(f: NewPasswordFields): string {
  return firstFailure([
    [!f.newPassworl, '请输入新密码'],
    [f.newPassworl.length < 6, '请输入6-12位的新密码'],
    [!f.confirmPassworl, '请输入确认新密码'],
    [f.confirmPassworl !== f.newPassworl, '新密码不一致，请重新输入'],
  ])
}

/** The phone check's "下一步": the code counts only once all six boxes are filled. */
export function phoneCheckFailure(vercode: string): string {
  return firstFailure([[!vercode, '请输入验证码']])
}

export interface PayPasswordFields {
  vercode: string
  passfirst: string
  repassword: string
}

/** Pay password set or reset with an SMS code. */
export function payPasswordFailure(f: PayPasswordFields): string {
  return firstFailure([
    [!f.vercode, '请输入正确的验证码'],
    [!validate(f.passfirst, 'payword'), '请输入6位纯数字密码'],
    [!validate(f.repassword, 'payword'), '请再次输入正确密码'],
    [f.repassword !== f.passfirst, '两次密码输入不一致'],
  ])
}

/** The new number before a code is sent to it. */
export function newPhoneSendFailure(phone: string): string {
  return firstFailure([
    [!phone, '请输入手机号'],
    [!validate(phone, 'phone'), '请输入正确的手机号'],
  ])
}

export interface NewPhoneFields {
  phone: string
  vercode: string
}

/** The one-page phone change's "完成". */
export function newPhoneFailure(f: NewPhoneFields): string {
  return newPhoneSendFailure(f.phone) || firstFailure([[!f.vercode, '请输入验证码']])
}

/** The new-number page of the phone change chain. */
export function newNumberFailure(phone: string): string {
  return firstFailure([[!validate(phone, 'phone'), '请输入正确的手机号']])
}

/** "138****8000": the first three characters, four stars, then from the eighth character on. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone == null ? '' : String(phone)
  if (!p) return ''
  return p.slice(0, 3) + '****' + p.slice(7)
}

/** What the phone check leads to, by its `type`. */
export const PHONE_CHECK_NEXT: Readonly<Record<string, string>> = {
  '1': '/pages/user/sub/change-pay-password/index?type=1&feed=2',
  '2': '/pages/user/sub/modify-change-password/index',
  '3': '/pages/user/sub/change-newphone/index',
  // The chain's new number (`new_tel`) goes on to the page that sends it a code.
  '4': '/pages/user/sub/code',
}

/** The phone change starts with a check of the current number; the check then opens the new-number form. */
export const PHONE_CHANGE_URL = '/pages/user/sub/modify-password-verify-phone/index?type=3'

const PHONE_CHAIN = ['pages/user/sub/tel', 'pages/user/sub/test_tel', 'pages/user/sub/code']

// When the current number last passed its check on this phone. The backend holds the proof;
// this only spares the user a form the backend would refuse (after a reload, from a link).
let phoneCheckedAt = -Infinity
/** How long a passed check lets a new number be bound: as long as the backend's proof lasts. */
export const PHONE_CHECK_TTL_MS = 5 * 60 * 1000

export function notePhoneChecked(at = Date.now()): void {
  phoneCheckedAt = at
}

/** Whether the current number passed its check recently enough to bind a new one. */
export function phoneCheckFresh(at = Date.now()): boolean {
  return at - phoneCheckedAt <= PHONE_CHECK_TTL_MS
}

/** A bound number uses the check up. */
export function usePhoneCheck(): void {
  phoneCheckedAt = -Infinity
}

/** The chain's new number is bound only after the current one has passed its check. */
export function phoneChainCheckUrl(phone: string, newTel: string): string {
  return buildUrl('/pages/user/sub/modify-password-verify-phone/index', { type: '4', phone, new_tel: newTel })
}

/**
 * How many pages of the phone change chain lie on top of the stack (routes from the bottom):
 * going back that many lands on the page that opened the chain, wherever it was entered.
 */
export function phoneChainDepth(routes: readonly string[]): number {
  let n = 0
  while (n < routes.length && PHONE_CHAIN.includes(routes[routes.length - 1 - n])) n++
  return n
}

export const PHONE_CHECK_TITLE: Readonly<Record<string, string>> = {
  '1': '修改支付密码',
  '2': '修改密码',
  '3': '修改绑定手机号',
  '4': '修改绑定手机号',
}

/**
 * Where a passed phone check goes: the page its `type` names; the chain's code page gets the
 * current and the new number with it.
 */
export function phoneCheckNext(type: string, phone: string, newTel: string): string {
  const url = PHONE_CHECK_NEXT[type] ?? ''
  return type === '4' && url ? buildUrl(url, { phone, new_tel: newTel }) : url
}

/** Keeps only the digits of an input, at most `max`, and puts them back in the box. */
export function digitsOf(e: Event, max: number): string {
  const el = e.target as HTMLInputElement
  const digits = el.value.replace(/\D/g, '').slice(0, max)
  if (el.value !== digits) el.value = digits
  return digits
}

/** The pay-password keypad's flows: 0 sets a first password, 1 changes it. */
export type PayFlow = 0 | 1

/** Heading and prompt of each step of the keypad page. */
export const PAY_STEPS: Readonly<Record<PayFlow, readonly { heading: string; prompt: string }[]>> = {
  0: [
    { heading: '设置支付密码', prompt: '请设置支付密码' },
    { heading: '设置支付密码', prompt: '请再次输入支付密码' },
  ],
  1: [
    { heading: '修改支付密码', prompt: '请输入支付密码 以验证身份' },
    { heading: '修改支付密码', prompt: '请设置新支付密码' },
    { heading: '修改支付密码', prompt: '请再次输入新支付密码' },
  ],
}

/** The flow and first step a keypad page opens at; an unknown step starts at the first. */
export function payStart(type: string, feed: string): { flow: PayFlow; step: number } {
  const flow: PayFlow = type === '1' ? 1 : 0
  const step = Number(feed)
  return { flow, step: Number.isInteger(step) && step >= 1 && step <= PAY_STEPS[flow].length ? step : 1 }
}

export const PAY_LENGTH = 6
