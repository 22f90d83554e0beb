import { authed, fail, now, ok } from '../kit'
import { defineTable } from '../db/store'
import { checkSmsCode } from '../db/sms'
import { grantWithdrawProof, payPasswordProblem } from '../db/wallet'
import { findUserByMobile, revokeToken, sessions, type DemoUser } from '../db/users'

// Account security: login password change (old password, or phone check then new password),
// pay password by SMS code, and binding a new phone number.
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^\S{6,12}$/
const PAYWORD = /^\d{6}$/
const WRONG_CODE = '验证码错误或已过期'

/** How long a passed check lets the account set a new password without more proof. */
export const PROOF_TTL = 600

/** What the account proved: its phone (an SMS code) or its current pay password. */
export type ProofKind = 'phone' | 'payword'

/** "userId:kind" -> when the account last passed that check, in seconds. */
const proofs = defineTable<Record<string, number>>('account_proofs', () => ({}))

/** Records that the user just passed a check of that kind. */
export function grantAccountProof(userId: number, kind: ProofKind): void {
  proofs.get()[userId + ':' + kind] = now()
}

/** How long a passed phone check lets the account bind a new number. */
export const BIND_PROOF_TTL = 300

/** Whether the account passed a check of that kind within `ttl` seconds (nothing is used up). */
function hasProof(userId: number, kind: ProofKind, ttl: number): boolean {
  const at = proofs.get()[userId + ':' + kind]
  return at !== undefined && now() - at <= ttl
}

/** Uses up a recent proof of one of the kinds; false when there is none. */
function takeProof(userId: number, ...kinds: ProofKind[]): boolean {
  const all = proofs.get()
  let found = false
  for (const kind of kinds) {
    const at = all[userId + ':' + kind]
    delete all[userId + ':' + kind]
    if (at !== undefined && now() - at <= PROOF_TTL) found = true
  }
  return found
}

/** Every other session of the user ends; the one that made the change stays signed in. */
function endOtherSessions(u: DemoUser, keep: string): void {
  for (const [token, id] of Object.entries(sessions.get())) if (id === u.id && token !== keep) revokeToken(token)
}

export default [
  authed('user/resetPwdByCode', ({ user, body, token }) => {
    const passwd = body.passwd ?? ''
    if (!body.old_passwd) return fail('原密码不能为空')
    if (!PASSWORD.test(passwd)) return fail('请输入6-12位的新密码')
    if (!user.password || user.password !== body.old_passwd) return fail('原密码错误')
    if (passwd === user.password) return fail('新密码不能与原密码相同')
    user.password = passwd
    endOtherSessions(user, token)
    return ok(1, '修改成功')
  }),

  // The phone check of the security pages: only the account's own number can be proven.
  authed('common/isPhoneCode', ({ user, body }) => {
    const mobile = (body.mobile ?? '').trim()
    if (!body.code) return fail('请输入验证码')
    if (!user.mobile || mobile !== user.mobile) return fail('手机号与当前账号不一致')
    if (!checkSmsCode(mobile, '2', body.code)) return fail(WRONG_CODE)
    grantAccountProof(user.id, 'phone')
    return ok(1, '验证成功')
  }),

  // Only the new password comes: the phone check just before it is the proof.
  authed('user/setupPasswd', ({ user, body, token }) => {
    const password = body.password ?? ''
    if (!PASSWORD.test(password)) return fail('请输入6-12位的新密码')
    if (!takeProof(user.id, 'phone')) return fail('请先验证手机号')
    user.password = password
    endOtherSessions(user, token)
    return ok(1, '修改成功')
  }),

  // The current pay password, under the same lock as balance payments.
  authed('user/checkPsyPsd', ({ user, body, token }) => {
    const problem = payPasswordProblem(user, body.password ?? '')
    if (problem) return fail(problem)
    grantAccountProof(user.id, 'payword')
    grantWithdrawProof(token)
    return ok(1, '验证成功')
  }),

  // A first pay password only: changing one goes through a check.
  authed('shops/setPayPsd', ({ user, body }) => {
    const password = body.password ?? ''
    if (!PAYWORD.test(password)) return fail('请输入6位纯数字密码')
    if (user.pay_password) return fail('已设置支付密码，请通过验证后修改')
    user.pay_password = password
    return ok(1, '设置成功')
  }),

  // With a code: the SMS sent to the account's phone proves it. Without one: a first pay
  // password, or a change right after a passed phone or pay-password check.
  authed('user/forgetPsd', ({ user, body }) => {
    const password = body.password ?? ''
    if (!PAYWORD.test(password)) return fail('请输入6位纯数字密码')
    if (body.code !== undefined) {
      const mobile = (body.mobile ?? user.mobile).trim()
      if (!user.mobile) return fail('请先绑定手机号')
      if (mobile !== user.mobile) return fail('手机号与当前账号不一致')
      if (!checkSmsCode(user.mobile, '2', body.code)) return fail(WRONG_CODE)
    } else if (user.pay_password && !takeProof(user.id, 'phone', 'payword')) {
      return fail('请先验证身份')
    }
    const had = !!user.pay_password
    user.pay_password = password
    return ok(1, had ? '修改成功' : '设置成功')
  }),

  // The new number's code proves the new number; the current phone must have passed its check
  // just before, or whoever holds a session could move the account to a phone of their own.
  authed('user/addUserBindMobile', ({ user, body }) => {
    if (!hasProof(user.id, 'phone', BIND_PROOF_TTL)) return fail('请先验证当前手机号')
    const mobile = (body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!body.code) return fail('请输入验证码')
    if (mobile === user.mobile) return fail('新手机号不能与当前手机号相同')
    const owner = findUserByMobile(mobile)
    if (owner && owner.id !== user.id) return fail('手机号已存在')
    if (!checkSmsCode(mobile, '4', body.code)) return fail(WRONG_CODE)
    takeProof(user.id, 'phone')
    user.mobile = mobile
    return ok(1, '绑定成功')
  }),
]
