/*
 * Mounts the withdrawal page on the mock backend and drives it through the amount field, the
 * submit button and events emitted by the keypad component. Submit checks the amount locally, then
 * asks user/getBindInfo, and the keypad opens once the chosen account proves bound; the password
 * it emits leads to user/saveUserMoneyWithdraw. Outcomes are read from shared records: the request
 * log, the toasts, the navigation counters and the mock user's balance. A fault has to be set
 * before the step whose request it should hit.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { findUser } from '../../../../mock/db/users'
import { useModalStore } from '@/store/modal'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { on } from '@/platform/events'
import OrderPayKeypad from '@/components/OrderPayKeypad.vue'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Tixian from './tixian.vue'

setUpPageTests({ signedIn: true })

async function open() {
  const { wrapper } = mountPage(Tixian, 'pages/user/sub/tixian')
  await until(() => wrapper.find('[data-test=rules]').exists())
  return wrapper
}

const keypad = (w: Awaited<ReturnType<typeof open>>) => w.findComponent(OrderPayKeypad)

describe('withdrawal amount', () => {
  // Accepted text is left exactly as typed, while refused text is rewritten to two decimals: ".5"
  // becomes 0.50, "12." becomes 12.00 and "1.234" loses its third decimal.
  it.each([
    ['0.05', '0.05', false],
    ['0.55', '0.55', false],
    ['00.5', '0.50', true],
    ['1.234', '1.23', true],
    ['.5', '0.50', true],
    ['12.', '12.00', true],
  ])('%s stays %s (refused: %s)', async (typed, after, refused) => {
    const w = await open()
    await w.find('[data-test=amount]').setValue(typed)
    expect(toasts.includes('请输入正确的金额')).toBe(refused)
    // The toast is expected as soon as the input is handled, but the rewritten text gets 550 ms to
    // appear. For accepted input the same wait shows that nothing changes it later.
    await pause(550)
    expect((w.find('[data-test=amount]').element as HTMLInputElement).value).toBe(after)
  })

  // The last two rows sit one cent outside the limits: 9.99 is just under the minimum of 10, and
  // 5000.01 is just over the balance of 5000.00. Zero is answered like an empty field.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['9.99', '最小提现金额为10元'],
    ['5000.01', '可提现余额不足'],
  ])('refuses %j with %s and asks nothing', async (amount, text) => {
    const w = await open()
    await w.find('[data-test=amount]').setValue(amount)
    await w.find('[data-test=submit]').trigger('click')
    expect(toasts.at(-1)).toBe(text)
    expect(sent('user/getBindInfo')).toHaveLength(0)
  })

  // Both limits are inclusive, so the exact minimum and the exact balance must reach the keypad.
  it.each(['10', '5000.00'])('lets the minimum and the whole balance through (%s)', async (amount) => {
    const w = await open()
    await w.find('[data-test=amount]').setValue(amount)
    await w.find('[data-test=submit]').trigger('click')
    await until(() => keypad(w).props('show') === true)
  })
})

describe('withdrawal', () => {
  it('offers to bind Alipay when only WeChat is bound', async () => {
    const w = await open()
    await w.find('[data-test=amount]').setValue('20')
    await w.find('[data-way=alipay]').trigger('click')
    await w.find('[data-test=submit]').trigger('click')
    await until(() => useModalStore().show)
    expect(sent('user/getBindInfo')[0].body.type).toBe('alipay')
    expect(useModalStore()).toMatchObject({ content: '您还未绑定支付宝，是否立即去绑定？', cancelText: '暂不绑定', confirmText: '去绑定' })
    useModalStore().success('confirm')
    await until(() => nav.opened.includes('/pages/user/sub/alipay'))
    expect(keypad(w).props('show')).toBe(false)
  })

  it.each([
    ['a refusal without words', { kind: 'code', code: 0, msg: '' } as const, REFUSED_TEXT],
    ['a lost request', { kind: 'network' } as const, NET_BUSY],
  ])('a bound account whose check meets %s is told so, not offered to bind; the next tap goes on', async (_n, fault, told) => {
    const w = await open()
    await w.find('[data-test=amount]').setValue('20')
    // The fault is limited to one request, so the second tap below gets a normal answer without
    // any reset.
    setFault('user/getBindInfo', fault, 1)
    await w.find('[data-test=submit]').trigger('click')
    await until(() => toasts.includes(told))
    expect(useModalStore().show).toBe(false)
    expect(keypad(w).props('show')).toBe(false)
    await w.find('[data-test=submit]').trigger('click')
    await until(() => keypad(w).props('show') === true)
  })

  it('closes the keypad on a wrong password, then books once and goes back before telling the wallet', async () => {
    const before = findUser(1)!.balance
    const w = await open()
    await w.find('[data-test=amount]').setValue('20.50')
    const btn = w.find('[data-test=submit]')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still being handled; one getBindInfo request must serve both.
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await until(() => keypad(w).props('show') === true)
    expect(sent('user/getBindInfo')).toHaveLength(1)

    keypad(w).vm.$emit('submit', '000000')
    // A wrong password closes the keypad without sending a booking, so the user has to tap submit
    // again to get it back.
    await until(() => keypad(w).props('show') === false)
    expect(toasts.at(-1)).toMatch(/^支付密码错误/)
    expect(sent('user/saveUserMoneyWithdraw')).toHaveLength(0)

    await btn.trigger('click')
    await until(() => keypad(w).props('show') === true)
    const heard: number[] = []
    // Each event stores the number of back navigations made so far, which turns order into a
    // value: [1] means the page had already gone back when changeMoney fired, [0] would mean it
    // had not.
    on('changeMoney', () => heard.push(nav.backs))
    // Two submissions in a row stand for a double entry; the log below must hold a single booking.
    keypad(w).vm.$emit('submit', '123456')
    keypad(w).vm.$emit('submit', '123456')
    await until(() => keypad(w).props('show') === false)
    expect(sent('user/saveUserMoneyWithdraw').map((r) => r.body)).toEqual([{ acc_type: '1', change_money: '20.50', terminal: '1', data: '' }])
    // The mock balance is kept in cents, so 20.50 takes off 2050.
    expect(findUser(1)!.balance).toBe(before - 2050)
    expect(heard).toEqual([])
    await until(() => heard.length === 1)
    expect(heard).toEqual([1])
  })

  it('keeps the keypad when the booking request fails', async () => {
    const w = await open()
    await w.find('[data-test=amount]').setValue('20')
    await w.find('[data-test=submit]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    setFault('user/saveUserMoneyWithdraw', { kind: 'network' })
    keypad(w).vm.$emit('submit', '123456')
    await until(() => toasts.includes('网络繁忙,请稍后重试'))
    // Unlike a wrong password, a failed request leaves the keypad open, so the password can be
    // entered again directly.
    expect(keypad(w).props('show')).toBe(true)
    expect(nav.backs).toBe(0)
  })

  it.each([
    ['lost after booking: found booked, not sent again', 'lost', 1],
    ['lost on the way: the next password books it', 'network', 2],
  ] as const)('an answer %s', async (_n, kind, sends) => {
    const before = findUser(1)!.balance
    const w = await open()
    await w.find('[data-test=amount]').setValue('20')
    await w.find('[data-test=submit]').trigger('click')
    await until(() => keypad(w).props('show') === true)
    setFault('user/saveUserMoneyWithdraw', { kind }, 1)
    keypad(w).vm.$emit('submit', '123456')
    // The second balance request follows the unanswered booking, so waiting for it lets the page
    // find out whether the money was taken before the cases part ways.
    await until(() => sent('user/getUserMoneyCount').length === 2)
    await pause(20)
    if (kind === 'network') {
      expect([toasts.at(-1), keypad(w).props('show')]).toEqual(['网络繁忙,请稍后重试', true])
      keypad(w).vm.$emit('submit', '123456')
    }
    await until(() => nav.backs === 1)
    expect(toasts.at(-1)).toBe('提现申请已提交，请等待审核')
    expect(sent('user/saveUserMoneyWithdraw')).toHaveLength(sends)
    // One deduction of 2000 cents is expected in both cases, whether the booking was sent once or
    // twice.
    expect(findUser(1)!.balance).toBe(before - 2000)
  })
})
