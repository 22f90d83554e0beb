/*
 * Takes payment for placed orders and serves the pay ways, balance and account data around it.
 * `pay/saveOrderPay` first offers the request to credit repayment, then finds the payment log and
 * branches by way. Balance payments settle at once, platform payments leave a trade that
 * `demo/payNotify` completes later, and offline ways only note the choice on the orders.
 * `payGuard` keeps wrong password counts per user between requests, and `payTrades` links the two
 * platform steps.
 */
import { http, HttpResponse } from 'msw'
import { FILES, authed, fail, money, now, ok, route } from '../kit'
import { findUser } from '../db/users'
import { ADDRESS_TAGS } from '../db/addresses'
import { CANCEL_MINUTES, findLog, logAmount, logProblem, markPaid, payGuard, payOrderId, payTrades, payLogs, payableOrders } from '../db/orders'
import { WITHDRAW_FEE_RATE, WITHDRAW_MIN, WITHDRAW_RULES, addMoneyLog, creditBillId, repayCredit } from '../db/wallet'

// Paying a placed order: the pay ways, the balance with its pay password, the platform
// payments (confirmed by the provider's notification, which the demo cashier stands in for)
// and the offline ways, whose account the result page shows.
export const PAY_WAYS = [
  { id: 4, ext_code: 'balance', show_name: '余额支付', ext_icon: 'payicons/balance.svg' },
  { id: 1, ext_code: 'alipay', show_name: '支付宝支付', ext_icon: 'payicons/alipay.svg' },
  { id: 2, ext_code: 'wxpay', show_name: '微信支付', ext_icon: 'payicons/wxpay.svg' },
  { id: 6, ext_code: 'bankxys', show_name: '对公转账', ext_icon: 'payicons/bank.svg' },
]

/** PayWayCode of each way. */
const PAYWAY_CODE: Record<string, number> = { alipay: 1, wxpay: 2, balance: 4, bankxys: 6, debit: 7, minipay: 10 }

/**
 * The keys double as the `pay_id` a client sends and the `offline` value kept on orders. Order
 * matters too: the order detail falls back to the first entry.
 */
export const BANK_ACCOUNTS: Record<string, { bank_name: string; bank_no: string; bank_author: string }> = {
  bankxys: { bank_name: '中国工商银行广州海珠支行', bank_no: '3602 0012 0920 0188 866', bank_author: '广州泰萨罗纺织科技有限公司' },
  debit: { bank_name: '招商银行广州分行营业部', bank_no: '6225 8802 0166 8899', bank_author: '广州泰萨罗纺织科技有限公司' },
}

/**
 * Wrong passwords one to four answer with 4, 3, 2 and 1 tries left; the fifth starts the lock.
 */
const MAX_TRIES = 5
/**
 * In seconds, the unit it is added to `now()` in. The refusal texts spell out ten minutes, so keep
 * them in step.
 */
const LOCK_SECONDS = 10 * 60

const ICONS: Record<string, [string, string]> = {
  balance: ['#F5A623', '余'],
  alipay: ['#1677FF', '支'],
  wxpay: ['#09BB07', '微'],
  bank: ['#C9A227', '银'],
}

/**
 * The name picks a colour and one character; an unknown name gets a grey disc with 付.
 */
function icon(name: string): string {
  const [c, t] = ICONS[name] ?? ['#999', '付']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${c}"/><text x="32" y="42" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#fff">${t}</text></svg>`
}

/**
 * Twelve random bytes become 24 hex digits after 'DT', 26 characters in all. Padding keeps a byte
 * such as 5 as '05', so the length is fixed.
 */
function tradeNo(): string {
  const b = new Uint8Array(12)
  crypto.getRandomValues(b)
  return 'DT' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

export default [
  http.get(FILES + 'payicons/:name', ({ params }) =>
    new HttpResponse(icon(String(params.name).replace(/\.svg$/, '')), { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),

  authed('pay/payWay', () => ok(PAY_WAYS)),

  authed('user/getUserMoneyCount', ({ user }) =>
    ok(
      {
        money: money(user.balance),
        qiankuan: money(user.credit_owed),
        // The bill under which the credit owed is repaid.
        log_id: creditBillId(user),
        withdraw: WITHDRAW_FEE_RATE,
        rules: WITHDRAW_RULES,
      },
      'success',
      { withdraw_lnt: WITHDRAW_MIN / 100 },
    ),
  ),

  // The platform's settings and contact record; several pages read parts of it.
  route('user/getSystemMobile', () =>
    ok({
      name: '广州泰萨罗纺织科技有限公司',
      official_website: 'www.tessaro.example',
      g_wx: 'tessaro-kefu',
      official_email: 'service@tessaro.example',
      official_address: '广州市海珠区新港西路135号',
      latitude: '23.0965',
      longitude: '113.2986',
      tel: '400-860-1234',
      serve_time: '周一至周六 9:00-18:00',
      cancel_time: CANCEL_MINUTES,
      address_tag: ADDRESS_TAGS.join('\n'),
    }),
  ),

  authed('pay/payWayInfo', ({ body }) => {
    const config = BANK_ACCOUNTS[body.pay_id ?? '']
    return config ? ok({ config }) : fail('该支付方式无收款账户')
  }),

  authed('pay/saveOrderPay', ({ user, body }) => {
    // A result here means the request was a credit repayment and is settled either way. Otherwise
    // it goes on as an order payment.
    const repaid = repayCredit(user.id, body)
    if (repaid) return repaid.ok ? ok([], repaid.msg) : fail(repaid.msg)
    const log = findLog(user.id, body.log_id ?? '')
    // Paid from an order's detail, the payment names that order and pays it alone.
    const orderId = payOrderId(body.order_id)
    const problem = logProblem(log, now(), orderId)
    // `problem` is the text shown to the user; the test of `log` also lets the code below use it
    // as present.
    if (problem || !log) return fail(problem)
    const way = body.pay_id ?? ''
    const amount = logAmount(log, orderId)
    const t = now()
    switch (way) {
      case 'balance': {
        // Created at the user's first balance payment and kept in the store, so failures add up
        // across requests.
        const guard = (payGuard.get()[user.id] ??= { fails: 0, until: 0 })
        // Tested before the password, so even the right one is refused during the lock.
        if (guard.until > t) return fail('支付密码错误次数过多，请10分钟后再试')
        if (!user.pay_password) return fail('请先设置支付密码')
        if ((body.pay_pass ?? '') !== user.pay_password) {
          guard.fails += 1
          if (guard.fails >= MAX_TRIES) {
            // The count restarts with the lock, giving five new tries once it ends.
            guard.fails = 0
            guard.until = t + LOCK_SECONDS
            return fail('支付密码错误次数过多，请10分钟后再试')
          }
          return fail(`支付密码错误，还可尝试${MAX_TRIES - guard.fails}次`)
        }
        // A correct password clears the count even if the balance then proves too small.
        guard.fails = 0
        const u = findUser(user.id) ?? user
        // The check, the deduction, the log entry and `markPaid` run without an await, so no other
        // request can change the balance in between.
        if (u.balance < amount) return fail('余额不足')
        u.balance -= amount
        addMoneyLog(u.id, '订单支付', -amount)
        markPaid(log, PAYWAY_CODE.balance, t, orderId)
        return ok([], '支付成功')
      }
      case 'alipay':
      case 'wxpay':
      case 'minipay': {
        // Nothing is marked paid yet. The trade keeps the amount as it stands now, for the
        // notification to compare.
        const trade = { trade_no: tradeNo(), log_id: log.id, order_id: orderId, user_id: user.id, provider: way, amount, done: false }
        payTrades.get().push(trade)
        return ok([], '', {
          pay: { trade_no: trade.trade_no, provider: way, total_amount: money(amount), subject: 'Tessaro订单' + log.log_sn },
        })
      }
      default: {
        if (!(way in BANK_ACCOUNTS)) return fail('不支持的支付方式')
        // The orders stay unpaid; way and code are recorded so that the order detail can show the
        // account to pay to.
        for (const o of payableOrders(log, orderId)) {
          o.offline = way
          o.payway = PAYWAY_CODE[way]
        }
        return ok([], '请按页面提示完成转账')
      }
    }
  }),

  // The provider's server notification; the demo cashier posts it once the buyer confirmed.
  route('demo/payNotify', ({ body }) => {
    const trade = payTrades.get().find((x) => x.trade_no === (body.trade_no ?? ''))
    if (!trade) return fail('交易不存在')
    // A repeated notification is answered with success but does not mark the orders paid again.
    if (trade.done) return ok([], 'success')
    const log = payLogs.get().find((l) => l.id === trade.log_id)
    const problem = logProblem(log, now(), trade.order_id)
    if (problem || !log) return fail(problem)
    // The amount due is worked out again. If the trade was made for 12000 and 9000 is due now, it
    // is refused and the trade stays open.
    if (logAmount(log, trade.order_id) !== trade.amount) return fail('金额不符')
    trade.done = true
    markPaid(log, PAYWAY_CODE[trade.provider] ?? 1, now(), trade.order_id)
    return ok([], 'success')
  }),
]
