/*
 * Types on the pay-password keypad and follows its steps through the prompt, the step marks and
 * the mock backend's log. The route query picks the road: type 0 sets a first password, type 1
 * changes one, and feed 1 or 2 decides whether the current password is asked for or the phone
 * check stands in for it. An entry is submitted by its sixth digit, with no button to press. The
 * menu cases at the end check the routes that lead here and then walk the phone-check road through
 * to a saved password.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../../mock/log'
import { setFault } from '../../../../../mock/faults'
import { issueSmsCode } from '../../../../../mock/db/sms'
import { DEMO_MOBILE, DEMO_PAY_PASSWORD, users } from '../../../../../mock/db/users'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts } from '@/test/page'
import { keys, tap, typeCode } from '@/test/account'
import Keypad from './index.vue'
import Menu from '../modify-pay-password/index.vue'
import VerifyPhone from '../modify-password-verify-phone/index.vue'
import { NET_BUSY } from '@/common/core/msg'

setUpPageTests({ signedIn: true })

const ROUTE = 'pages/user/sub/change-pay-password/index'
/**
 * Reads the first match in the whole document. Once a case has mounted a second keypad, this still
 * sees the first one, so such cases query through their own root element.
 */
const text = (sel: string) => document.querySelector(`[data-test=${sel}]`)!.textContent
const filled = () => [...document.querySelectorAll('[data-test=box]')].filter((b) => b.textContent === '●').length
/**
 * Gives one boolean per mark, in page order, so a single comparison shows both how many steps
 * there are and how far the user has come.
 */
const lit = (sel: string) => [...document.querySelectorAll(`[data-test=${sel}]`)].map((m) => m.classList.contains('is-on'))
const saved = () => sent('user/forgetPsd').map((r) => r.body.password)
const pay = () => users.get()[0].pay_password

describe('setting a first pay password', () => {
  it('takes the password and its repeat; a repeat that differs keeps the first entry', async () => {
    users.get()[0].pay_password = ''
    mountPage(Keypad, ROUTE, { type: '0', feed: '1' })
    expect([text('heading'), text('prompt')]).toEqual(['设置支付密码', '请设置支付密码'])
    expect(lit('mark')).toEqual([true, false])
    await keys('112233')
    expect(text('prompt')).toBe('请再次输入支付密码')
    expect(lit('mark-line')).toEqual([true])
    expect(filled()).toBe(0)
    // 445566 does not match 112233, so the repeat is emptied but the first entry is kept. Typing
    // 112233 next therefore completes the pair and saves it.
    await keys('445566')
    expect(toasts).toEqual(['两次支付密码输入不一致'])
    expect([text('prompt'), filled()]).toEqual(['请再次输入支付密码', 0])
    await keys('112233')
    expect(saved()).toEqual(['112233'])
    expect(toasts.at(-1)).toBe('设置成功')
    expect(pay()).toBe('112233')
    // The page stays for a moment after the success toast: no step back after 300 ms, one by 400
    // ms.
    await pause(300)
    expect(nav.backs).toBe(0)
    await pause(100)
    expect(nav.backs).toBe(1)
  })

  it('a refused set keeps the repeat in place; a lost request is told and changes nothing', async () => {
    users.get()[0].pay_password = ''
    setFault('user/forgetPsd', { kind: 'code', code: 0, msg: '设置失败' }, 1)
    mountPage(Keypad, ROUTE, { type: '0', feed: '1' })
    // Twelve digits make two entries: the first six are the password, the last six its repeat, and
    // the twelfth digit sends the request.
    await keys('112233112233')
    expect(toasts).toEqual(['设置失败'])
    expect([text('prompt'), filled()]).toEqual(['请再次输入支付密码', 6])
    setFault('user/forgetPsd', { kind: 'network' }, 1)
    // In a key string x is the delete key. Removing the last digit and typing 3 again refills the
    // repeat to 112233, and the sixth digit sends it once more.
    await keys('x3')
    expect(toasts).toEqual(['设置失败', NET_BUSY])
    await keys('x3')
    expect(saved()).toEqual(['112233', '112233', '112233'])
    expect(pay()).toBe('112233')
  })
})

describe('changing the pay password with the current one', () => {
  it('checks the current password, then asks for the new one twice', async () => {
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    expect([text('heading'), text('prompt')]).toEqual(['修改支付密码', '请输入支付密码 以验证身份'])
    expect(lit('mark')).toEqual([true, false, false])
    await keys('111111')
    expect(toasts).toEqual(['支付密码错误，还可尝试4次'])
    // A wrong password stays until deleted; a seventh digit is not taken.
    await keys('2')
    expect(filled()).toBe(6)
    await keys('xxxxxx')
    await keys(DEMO_PAY_PASSWORD)
    expect(sent('user/checkPsyPsd').map((r) => r.body.password)).toEqual(['111111', DEMO_PAY_PASSWORD])
    expect(text('prompt')).toBe('请设置新支付密码')
    expect(lit('mark')).toEqual([true, true, false])
    await keys('778899')
    expect(text('prompt')).toBe('请再次输入新支付密码')
    // A repeat that differs starts the new password again.
    await keys('778800')
    expect(toasts.at(-1)).toBe('两次支付密码输入不一致')
    expect([text('prompt'), filled()]).toEqual(['请设置新支付密码', 0])
    // The differing repeat also threw away 778899, so both entries are typed afresh. Neither
    // 778899 nor 778800 reaches the backend, and the log holds just 990099.
    await keys('990099990099')
    expect(saved()).toEqual(['990099'])
    expect(toasts.at(-1)).toBe('修改成功')
    expect(pay()).toBe('990099')
    await pause(400)
    expect(nav.backs).toBe(1)
  })

  it('sends nothing for a sixth digit while a check is under way, and a lost check can be retried', async () => {
    // Holds the check open for 150 ms so that the delete and the new sixth digit arrive while it
    // is still waiting. The 200 ms pause below outlasts it.
    setFault('user/checkPsyPsd', { kind: 'delay', ms: 150 }, 1)
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    await keys(DEMO_PAY_PASSWORD)
    await keys('x6')
    expect(sent('user/checkPsyPsd')).toHaveLength(1)
    await pause(200)
    await settle()
    expect(text('prompt')).toBe('请设置新支付密码')

    setFault('user/checkPsyPsd', { kind: 'network' }, 1)
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    // The first keypad is still in the document, so the second is taken by index and both typing
    // and reading are limited to it.
    const root = document.querySelectorAll('.pay-pwd')[1]
    await keys(DEMO_PAY_PASSWORD, root)
    await keys('x6', root)
    // One check came from the first keypad and two from this one: the lost request and its retry.
    expect(sent('user/checkPsyPsd')).toHaveLength(3)
    expect(root.querySelector('[data-test=prompt]')!.textContent).toBe('请设置新支付密码')
  })

  it('the delete key on an empty entry does nothing', async () => {
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    // The leading x meets an empty entry. If it left a negative count or swallowed the next digit,
    // 1 and 2 would not show as two filled boxes.
    await keys('x12')
    expect(filled()).toBe(2)
  })

  it('a refused change asks for the proof of identity again: the current password, or the phone check', async () => {
    // With feed 2 the keypad opens at the second of three steps. No phone proof was granted here,
    // so the backend refuses the save and the page is sent back to the phone check instead of
    // going back.
    mountPage(Keypad, ROUTE, { type: '1', feed: '2' })
    expect(lit('mark')).toEqual([true, true, false])
    expect(lit('mark-line')).toEqual([true, false])
    await keys('778899778899')
    expect(toasts).toEqual(['请先验证身份'])
    expect(pay()).toBe(DEMO_PAY_PASSWORD)
    await pause(400)
    expect(nav.redirected).toEqual(['/pages/user/sub/modify-password-verify-phone/index?type=1'])
    expect(nav.backs).toBe(0)

    setFault('user/forgetPsd', { kind: 'code', code: 0, msg: '请先验证身份' }, 1)
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    const root = document.querySelectorAll('.pay-pwd')[1]
    // Eighteen digits run through all three steps: the current password, the new one and its
    // repeat. On this road the refusal returns to the first step, so the second try types all
    // eighteen again.
    await keys(DEMO_PAY_PASSWORD + '778899778899', root)
    expect(toasts.at(-1)).toBe('请先验证身份')
    expect(root.querySelector('[data-test=prompt]')!.textContent).toBe('请输入支付密码 以验证身份')
    await keys(DEMO_PAY_PASSWORD + '778899778899', root)
    expect(toasts.at(-1)).toBe('修改成功')
    expect(pay()).toBe('778899')
  })

  it('a save whose answer was lost is read back: saved, it ends as a success; not saved, it can be sent again', async () => {
    // With this fault the backend stores the password but its answer does not arrive, unlike the
    // network fault further down, after which the old password is still in place. One save in the
    // log shows that the success was not reached by sending twice.
    setFault('user/forgetPsd', { kind: 'lost' }, 1)
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    await keys(DEMO_PAY_PASSWORD + '778899778899')
    expect(pay()).toBe('778899')
    expect(toasts.at(-1)).toBe('修改成功')
    expect(toasts).not.toContain(NET_BUSY)
    await pause(400)
    expect(nav.backs).toBe(1)
    expect(saved()).toEqual(['778899'])

    setFault('user/forgetPsd', { kind: 'network' }, 1)
    mountPage(Keypad, ROUTE, { type: '1', feed: '1' })
    const root = document.querySelectorAll('.pay-pwd')[1]
    // The current password is now 778899, saved by the first keypad above. The fault takes one
    // request, so deleting and retyping the last 3 is enough to send the same repeat again.
    await keys('778899' + '112233112233', root)
    expect(toasts.at(-1)).toBe(NET_BUSY)
    expect([root.querySelector('[data-test=prompt]')!.textContent, pay()]).toEqual(['请再次输入新支付密码', '778899'])
    await keys('x3', root)
    expect(toasts.at(-1)).toBe('修改成功')
    expect(pay()).toBe('112233')
  })
})

describe('the pay-password menu', () => {
  it('opens the keypad at the current password, or the phone check for a pay password', async () => {
    const { ctx } = mountPage(Menu, 'pages/user/sub/modify-pay-password/index')
    expect(ctx.title.value).toBe('修改支付密码')
    tap('旧支付密码验证修改')
    await pause(250)
    tap('手机号验证修改')
    await settle()
    expect(nav.opened).toEqual([
      '/pages/user/sub/change-pay-password/index?type=1&feed=1',
      '/pages/user/sub/modify-password-verify-phone/index?type=1',
    ])
  })

  it('after the phone check the keypad changes the password without the current one', async () => {
    const check = mountPage(VerifyPhone, 'pages/user/sub/modify-password-verify-phone/index', { type: '1' })
    await settle()
    // The code is issued straight into the mock store under type 2 for the bound number, so no
    // captcha has to be solved.
    typeCode(issueSmsCode(DEMO_MOBILE, '2'))
    tap('下一步')
    await settle(450)
    expect(nav.redirected).toEqual(['/pages/user/sub/change-pay-password/index?type=1&feed=2'])
    // Navigation is recorded here, not performed, so the case swaps the pages by hand, using the
    // query from the recorded redirect. The proof won by the check stays with the mock backend,
    // which is why the save below is accepted.
    check.wrapper.unmount()
    mountPage(Keypad, ROUTE, { type: '1', feed: '2' })
    await keys('778899778899')
    expect(toasts.at(-1)).toBe('修改成功')
    expect(pay()).toBe('778899')
    expect(sent('user/checkPsyPsd')).toHaveLength(0)
  })
})
