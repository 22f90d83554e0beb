/*
 * Drives the repayment page from choosing a way to the redirect, with the debt and balance held in
 * cents on mock user 1. The tests change that record directly, tap pay, and emit `submit` from the
 * keypad component instead of pressing digits. Results are read from the request log, the toasts,
 * the navigation record and the same user object. The last block mounts the separate notice page
 * and checks only its wording.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { findUser } from '../../../../mock/db/users'
import { creditBillId } from '../../../../mock/db/wallet'
import { useStore } from '@/store'
import { emit, on } from '@/platform/events'
import OrderPayKeypad from '@/components/OrderPayKeypad.vue'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Huankuan from './huankuan.vue'
import HkSucc from './hk_succ.vue'

setUpPageTests({ signedIn: true })

/** Owes `owed` cents against the seeded balance of 5000.00. */
async function open(owed: number, shown = (owed / 100).toFixed(2)) {
  // The debt must be on the record before mounting, because the page reads it from the backend
  // when it opens. By default the link's amount matches the debt, so 5000 becomes "50.00"; without
  // a debt the bill id is 0.
  const u = findUser(1)!
  u.credit_owed = owed
  const log_id = owed > 0 ? creditBillId(u) : 0
  const { wrapper } = mountPage(Huankuan, 'pages/user/sub/huankuan', { log_id: String(log_id), money: shown })
  // One debt request per opening is the baseline here; a later test waits for the count to reach 2
  // to see the page check the debt again.
  await until(() => sent('user/getUserMoneyCount').length === 1)
  await pause(20)
  return wrapper
}

type W = Awaited<ReturnType<typeof open>>
/**
 * Returns a list rather than a single value, so that no choice, or two at once, would also fail
 * the comparison.
 */
const checked = (w: W) => w.findAll('[role=radio]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.attributes('data-way'))
const keypad = (w: W) => w.findComponent(OrderPayKeypad)

describe('repayment ways', () => {
  // The first two rows sit on either side of the limit: 500001 cents is one cent over the 5000.00
  // balance and falls to way 2, while exactly 500000 may still be paid from it. With nothing owed,
  // way 1 stays chosen but paying only gives a message.
  it.each([
    ['more than the balance', 500001, '2', 'true', '暂未开通此功能'],
    ['the whole balance', 500000, '1', 'false', ''],
    ['nothing', 0, '1', 'false', '很棒哦，您没有欠款，无需还款！'],
  ])('owing %s chooses way %s', async (_n, owed, way, off, text) => {
    const w = await open(owed)
    expect(checked(w)).toEqual([way])
    const balance = w.find('[data-way="1"]')
    expect(balance.attributes('aria-disabled')).toBe(off)
    // A balance below the debt says so on its row, and again when tapped.
    expect(balance.find('[data-test=way-note]').exists() ? balance.find('[data-test=way-note]').text() : '').toBe(off === 'true' ? '余额不足（可用¥5000.00）' : '')
    // Tapping the balance must not select it while it is disabled, so the choice stays on way 2.
    await balance.trigger('click')
    if (off === 'true') expect(toasts.at(-1)).toBe('余额不足，无法用余额还款')
    expect(checked(w)).toEqual([off === 'true' ? '2' : '1'])
    await w.find('[data-test=pay]').trigger('click')
    // An empty text marks the case where paying is possible: the keypad opens instead of a toast.
    if (text) expect(toasts.at(-1)).toBe(text)
    else await until(() => keypad(w).props('show') === true)
  })

  it('shows why the debt could not be read, with a retry, and pays nothing meanwhile', async () => {
    // The final 1 limits the fault to one request, so the retry gets through. The failed request
    // is logged too, which is why `open` still finishes its wait.
    setFault('user/getUserMoneyCount', { kind: 'network' }, 1)
    const w = await open(5000)
    expect(w.find('[data-test=load-error]').text()).toContain('网络繁忙,请稍后重试')
    expect(w.find('[data-test=pay]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('[data-test=pay]').exists())
    expect(w.find('[data-test=amount]').text()).toBe('¥50.00')
  })
})

describe('repaying', () => {
  it('sends a user without pay password to set one, and reloads the record on the next try', async () => {
    findUser(1)!.pay_password = ''
    const w = await open(5000)
    await w.find('[data-test=pay]').trigger('click')
    await until(() => nav.opened.includes('/pages/user/sub/modifyPass'))
    expect(keypad(w).props('show')).toBe(false)
    // The password is set in the mock table without telling the page, so the second tap can open
    // the keypad only after the user record is read again. The second getUserInfo in the log
    // confirms that.
    findUser(1)!.pay_password = '123456'
    await pause(250)
    await w.find('[data-test=pay]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    expect(sent('user/getUserInfo')).toHaveLength(2)
  })

  it('closes the keypad on a refusal, then repays once and leaves for the credit result', async () => {
    const u = findUser(1)!
    const w = await open(5000)
    await w.find('[data-test=pay]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    // A wrong password comes first; this refused attempt counts as one of the two payment requests
    // expected at the end.
    keypad(w).vm.$emit('submit', '000000')
    await until(() => keypad(w).props('show') === false)
    expect(toasts.at(-1)).toMatch(/^支付密码错误/)

    await w.find('[data-test=pay]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    // Kept from before the payment, because the test expects the flag to flip, whatever its
    // starting value.
    const zhifu = useStore().zhifu
    let heard = 0
    on('changeMoney', () => heard++)
    // Two submits in a row, with no wait between them, must lead to one request. With the refused
    // attempt that makes two in the log, and the balance falls once, from 500000 to 495000.
    // `changeMoney` must likewise be heard once.
    keypad(w).vm.$emit('submit', '123456')
    keypad(w).vm.$emit('submit', '123456')
    await until(() => nav.redirected.length === 1)
    expect(nav.redirected[0]).toBe('/pages/order/shezhang_success?paytype=1&amount=50.00')
    expect(sent('pay/saveOrderPay').at(-1)?.body).toMatchObject({ pay_pass: '123456', pay_id: 'balance' })
    expect(sent('pay/saveOrderPay')).toHaveLength(2)
    expect([u.credit_owed, u.balance, heard, useStore().zhifu]).toEqual([0, 495000, 1, !zhifu])
  })

  it('shows and repays the real debt, whatever amount and bill its link carries', async () => {
    const u = findUser(1)!
    u.credit_owed = 8650
    const bill = creditBillId(u)
    // Mounted without `open`, which would pass the right bill and amount. This link claims bill 1
    // and 0.01 while 8650 cents are owed, so the page has to show ¥86.50, send the real bill id
    // and take 8650 from the balance.
    const { wrapper: w } = mountPage(Huankuan, 'pages/user/sub/huankuan', { log_id: '1', money: '0.01' })
    await until(() => w.find('[data-test=amount]').exists())
    expect(w.find('[data-test=amount]').text()).toBe('¥86.50')
    await w.find('[data-test=pay]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    keypad(w).vm.$emit('submit', '123456')
    await until(() => nav.redirected.length === 1)
    expect(sent('pay/saveOrderPay').map((r) => r.body.log_id)).toEqual([String(bill)])
    expect(nav.redirected[0]).toBe('/pages/order/shezhang_success?paytype=1&amount=86.50')
    expect([u.credit_owed, u.balance]).toEqual([0, 500000 - 8650])
  })

  // The numbers are the payment requests sent and the times the balance is charged. With "lost"
  // the server has already repaid, so one request is enough; with "network" nothing was repaid and
  // a second submit is needed. Both end with 500000 - 5000 = 495000.
  it.each([
    ['lost after the server repaid: it is found repaid and not sent again', 'lost', 1, 1],
    ['lost on the way: the next password sends it', 'network', 2, 1],
  ] as const)('an answer %s', async (_n, kind, sends, repaid) => {
    const u = findUser(1)!
    const w = await open(5000)
    await w.find('[data-test=pay]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    setFault('pay/saveOrderPay', { kind }, 1)
    keypad(w).vm.$emit('submit', '123456')
    // After a failed answer the page reads the debt a second time, and what it finds decides the
    // rest: a settled debt leads straight to the result page, an open one keeps the keypad up for
    // another try.
    await until(() => sent('user/getUserMoneyCount').length === 2)
    await pause(20)
    if (kind === 'network') {
      expect(toasts.at(-1)).toBe('网络繁忙,请稍后重试')
      expect(keypad(w).props('show')).toBe(true)
      keypad(w).vm.$emit('submit', '123456')
    }
    await until(() => nav.redirected.length === 1)
    expect(nav.redirected[0]).toBe('/pages/order/shezhang_success?paytype=1&amount=50.00')
    expect(sent('pay/saveOrderPay')).toHaveLength(sends)
    expect(u.balance).toBe(500000 - 5000 * repaid)
  })

  it('keeps the keypad when the request fails, and leaves when a payment time runs out', async () => {
    const w = await open(5000)
    await w.find('[data-test=pay]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    setFault('pay/saveOrderPay', { kind: 'network' })
    keypad(w).vm.$emit('submit', '123456')
    await until(() => toasts.includes('网络繁忙,请稍后重试'))
    expect(keypad(w).props('show')).toBe(true)
    // The event is raised twice, yet the page may go back only once; a second step would also
    // leave the page before it.
    emit('end', {})
    emit('end', {})
    expect(nav.backs).toBe(1)
  })
})

describe('repayment notice', () => {
  // Without an amount in the link the amount line is left out altogether, not shown empty.
  it.each([
    [{}, ['还款成功', '还款方式：余额']],
    [{ amount: '86.50' }, ['还款成功', '还款方式：余额', '还款金额：¥86.50']],
  ])('with %j speaks of a repayment, not a withdrawal', async (query, lines) => {
    const { wrapper } = mountPage(HkSucc, 'pages/user/sub/hk_succ', query)
    await pause()
    expect(wrapper.findAll('.wsucc__title, .wsucc__line').map((l) => l.text())).toEqual(lines)
    expect(wrapper.text()).not.toContain('提现')
  })
})
