/*
 * These tests follow money through the wallet handlers as the demo buyer: withdrawing after a
 * pay-password check, reading the movement log, binding a receiving account and repaying credit.
 * Requests carry amounts as yuan text while the user record holds cents, so 20.50 has to show up
 * as 2050. Most refusals are paired with a look at the balance or a later success, to show that a
 * refused call took nothing.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { issueSmsCode } from '../db/sms'
import { bindingOf } from '../db/wallet'

const call = demoCaller(DEMO_TOKENS.buyer)

/**
 * Read afresh on each call, so comparing two results shows what a request did to the stored
 * record.
 */
const balance = () => findUser(1)!.balance

describe('wallet backend', () => {
  it('books a withdrawal only after a pay-password check, once per check, within the balance', async () => {
    const before = balance()
    const w = { acc_type: 1, change_money: '20.50' }
    expect((await call('user/saveUserMoneyWithdraw', w)).msg).toBe('请先验证支付密码')
    expect((await call('user/checkPsyPsd', { password: '000000' })).code).toBe(0)
    // The wrong password just above left no proof behind, so the withdrawal is still refused.
    expect((await call('user/saveUserMoneyWithdraw', w)).code).toBe(0)
    expect((await call('user/checkPsyPsd', { password: '123456' })).code).toBe(1)
    expect(await call('user/saveUserMoneyWithdraw', w)).toMatchObject({ code: 1 })
    expect(balance()).toBe(before - 2050)
    // The same request that just succeeded now fails, because the booking used up its proof.
    expect((await call('user/saveUserMoneyWithdraw', w)).code).toBe(0)
    // change_type 2 keeps withdrawals only and the newest comes first, so row 0 is the one just
    // booked.
    const log = await call('user/getUserMoneyLog', { start: 0, page_size: 15, time: '', type: 0, change_type: 2 })
    expect(log.data[0]).toMatchObject({ tag: '-', change_money: '20.50', status: 0, status_text: '审核中' })
  })

  // Way 1 is WeChat and 2 is Alipay, which the buyer has not bound. 9.99 is 999 cents against a
  // minimum of 1000, 1.234 has one decimal too many, and 99999 exceeds the balance.
  it.each([
    ['9.99', 1, '最小提现金额为10元'],
    ['1.234', 1, '请输入正确的金额'],
    ['99999', 1, '可提现余额不足'],
    ['20', 2, '您还未绑定支付宝'],
  ])('refuses %s by way %s', async (amount, acc, text) => {
    const before = balance()
    // Passing the check first leaves the amount or the way as the only reason to refuse.
    await call('user/checkPsyPsd', { password: '123456' })
    const r = await call('user/saveUserMoneyWithdraw', { acc_type: acc, change_money: amount })
    expect(r).toMatchObject({ code: 0, msg: text })
    expect(balance()).toBe(before)
  })

  it('filters the log by income, expense and a day range', async () => {
    const all = await call('user/getUserMoneyLog', { start: 0, page_size: 50, time: '', type: 0, change_type: 1 })
    const income = await call('user/getUserMoneyLog', { start: 0, page_size: 50, time: '', type: 1, change_type: 1 })
    const expense = await call('user/getUserMoneyLog', { start: 0, page_size: 50, time: '', type: 2, change_type: 1 })
    // The sum holds only while no movement is of zero cents, since neither filter would take such
    // a row.
    expect(income.count + expense.count).toBe(all.count)
    expect(income.data.every((r: { tag: string }) => r.tag === '+')).toBe(true)
    const d = new Date()
    const today = `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`
    // Nothing is found for today, so the withdrawal booked in the first test must not carry over
    // into this one.
    expect((await call('user/getUserMoneyLog', { start: 0, page_size: 50, time: `${today}-${today}`, type: 0 })).count).toBe(0)
    expect((await call('user/getUserMoneyLog', { start: 0, page_size: 50, time: '30', type: 0 })).count).toBeLessThan(all.count)
    expect((await call('user/getUserMoneyLog', { time: 'x; drop' })).code).toBe(0)
  })

  it('binds an account with the SMS code of the own phone and a stored picture', async () => {
    const base = { type: 'alipay', name: '陈小布', image: '/static/upfiles/20260101/a.png', mobile: '13800138000', phone: '' }
    expect((await call('User/bindPayCode', { ...base, code: '111111' })).msg).toBe('验证码错误或已过期')
    const code = issueSmsCode('13800138000', '2')
    // This refusal and the next come before the code is looked at, so the one issued code is still
    // good for the successful call.
    expect((await call('User/bindPayCode', { ...base, image: '../etc/passwd', code })).code).toBe(0)
    expect((await call('User/bindPayCode', { ...base, mobile: '13900139000', code })).code).toBe(0)
    expect((await call('User/bindPayCode', { ...base, code })).code).toBe(1)
    // The leading slash is dropped on saving.
    expect(bindingOf(1, 'alipay')?.image).toBe('static/upfiles/20260101/a.png')
    const info = await call('user/getBindInfo', { type: 'alipay' })
    expect(info.info).toMatchObject({ alipay_account: '陈小布', alipay_image: 'static/upfiles/20260101/a.png', alipay_mobile: '' })
    expect((await call('user/getBindInfo', { type: 'alipay' }, DEMO_TOKENS.salesman)).code).toBe(0)
  })

  it('repays the credit owed from the balance under its bill, once', async () => {
    const u = findUser(1)!
    // Set directly on the shared record, in cents: 12345 has to be reported as 123.45.
    u.credit_owed = 12345
    const before = u.balance
    const sum = await call('user/getUserMoneyCount')
    expect(sum.data.qiankuan).toBe('123.45')
    const pay = { log_id: sum.data.log_id, pay_id: 'balance' }
    // A wrong password, a closed payment way and another account's bill are each refused before
    // the one payment that counts.
    expect((await call('pay/saveOrderPay', { ...pay, pay_pass: '654321' })).code).toBe(0)
    expect((await call('pay/saveOrderPay', { ...pay, pay_id: 'alipay', pay_pass: '' })).msg).toBe('暂未开通此功能')
    expect((await call('pay/saveOrderPay', { ...pay, pay_pass: '123456' }, DEMO_TOKENS.salesman)).code).toBe(0)
    expect((await call('pay/saveOrderPay', { ...pay, pay_pass: '123456' })).code).toBe(1)
    // Exactly one deduction, so none of the refused attempts took money.
    expect(u.balance).toBe(before - 12345)
    expect(u.credit_owed).toBe(0)
    // The old bill id is still recognised after payment and answers as repaid, while the count now
    // offers log_id 0.
    expect((await call('pay/saveOrderPay', { ...pay, pay_pass: '123456' })).msg).toBe('该账单已还款')
    expect((await call('user/getUserMoneyCount')).data.log_id).toBe(0)
  })
})
