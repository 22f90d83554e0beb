import { authed, cents, fail, list, ok } from '../kit'
import { checkSmsCode } from '../db/sms'
import { findUser } from '../db/users'
import {
  WITHDRAW_MIN,
  addMoneyLog,
  bindingOf,
  bindings,
  logRow,
  moneyLogs,
  takeWithdrawProof,
  timeWindow,
  type AccountType,
} from '../db/wallet'

// The wallet: balance movements and withdrawals, the receiving accounts withdrawals are paid
// to, and the pay-password check a withdrawal needs. The balance itself is the user record's.
const TYPES: AccountType[] = ['alipay', 'wxpay']
const ACC_TYPE: Record<string, AccountType> = { '1': 'wxpay', '2': 'alipay' }
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/
const STORED = /^\/?static\/upfiles\/[\w./-]+$/
const NAME_MAX = 8
const PHONE_MAX = 11

export default [
  // change_type 1: every movement of the balance; 2: the withdrawals. type 1 income, 2 expense.
  authed('user/getUserMoneyLog', ({ user, body }) => {
    const window = timeWindow(body.time ?? '')
    if (!window) return fail('时间格式不正确')
    const type = String(body.type ?? '0')
    const withdrawals = body.change_type === '2'
    const rows = moneyLogs
      .get()
      .filter(
        (r) =>
          r.user_id === user.id &&
          (!withdrawals || !!r.withdraw) &&
          (type !== '1' || r.cents > 0) &&
          (type !== '2' || r.cents < 0) &&
          r.add_time >= window.from &&
          r.add_time <= window.to,
      )
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const size = Math.min(50, Math.max(1, Number(body.page_size) || 10))
    const start = Math.max(0, Math.trunc(Number(body.start) || 0))
    return list(rows.slice(start * size, start * size + size).map(logRow), rows.length)
  }),

  authed('user/getBindInfo', ({ user, body }) => {
    const type = body.type as AccountType
    if (!TYPES.includes(type)) return fail('账号类型不正确')
    const b = bindingOf(user.id, type)
    if (!b) return fail(type === 'alipay' ? '未绑定支付宝' : '未绑定微信')
    const info: Record<string, string> = { [`${type}_account`]: b.name, [`${type}_image`]: b.image }
    if (type === 'alipay') info.alipay_mobile = b.phone
    return ok([], 'success', { info })
  }),

  // Binds or replaces a receiving account; the SMS code sent to the account's own phone proves it.
  authed('User/bindPayCode', ({ user, body }) => {
    const type = body.type as AccountType
    if (!TYPES.includes(type)) return fail('账号类型不正确')
    const name = (body.name ?? '').trim()
    if (!name) return fail('请输入真实姓名')
    if ([...name].length > NAME_MAX) return fail('真实姓名不能超过8个字')
    const images = (body.image ?? '').split(',').map((p) => p.trim()).filter(Boolean)
    if (!images.length) return fail('请上传二维码')
    if (!images.every((p) => STORED.test(p) && !p.includes('..'))) return fail('二维码图片无效，请重新上传')
    const phone = type === 'alipay' ? (body.phone ?? '').trim() : ''
    if (phone.length > PHONE_MAX) return fail('支付宝手机号不正确')
    if (!user.mobile || (body.mobile ?? '').trim() !== user.mobile) return fail('手机号与当前账号不一致')
    if (!body.code) return fail('请输入验证码')
    if (!checkSmsCode(user.mobile, '2', body.code)) return fail('验证码错误或已过期')
    const image = images.map((p) => p.replace(/^\//, '')).join(',')
    const had = bindingOf(user.id, type)
    if (had) Object.assign(had, { name, image, phone })
    else bindings.get().push({ user_id: user.id, type, name, image, phone })
    return ok([], had ? '修改成功' : '绑定成功')
  }),

  // Needs this session's pay-password check as the call just before it (see takeWithdrawProof);
  // the amount leaves the balance at once and waits for review.
  authed('user/saveUserMoneyWithdraw', ({ user, body, token }) => {
    // Whatever the answer, the check is used up: one check, one try at booking.
    const proven = takeWithdrawProof(token)
    const type = ACC_TYPE[body.acc_type ?? '']
    if (!type) return fail('请选择提现方式')
    const text = (body.change_money ?? '').trim()
    if (!AMOUNT.test(text) || cents(text) <= 0) return fail('请输入正确的金额')
    const amount = cents(text)
    if (amount < WITHDRAW_MIN) return fail('最小提现金额为' + WITHDRAW_MIN / 100 + '元')
    if (!bindingOf(user.id, type)) return fail(type === 'alipay' ? '您还未绑定支付宝' : '您还未绑定微信')
    const u = findUser(user.id) ?? user
    if (u.balance < amount) return fail('可提现余额不足')
    if (!proven) return fail('请先验证支付密码')
    u.balance -= amount
    addMoneyLog(u.id, '提现', -amount, { acc_type: type === 'wxpay' ? 1 : 2, status: 0 })
    return ok([], '提现申请已提交，请等待审核')
  }),
]
