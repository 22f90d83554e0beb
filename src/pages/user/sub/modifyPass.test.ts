/*
 * Tests the page that sets or replaces the pay password with an SMS code, from the form checks to
 * the changed record in the mock user table. Changes to the user have to be made before the page
 * opens, since it takes title and phone from the record it loads. Fields are found by their
 * placeholder texts, so these constants must match the page's wording exactly. The code is read
 * from the mock backend, because the page does not fill it in.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { issueSmsCode, lastSmsCode } from '../../../../mock/db/sms'
import { DEMO_MOBILE, DEMO_PAY_PASSWORD, users } from '../../../../mock/db/users'
import { useStore } from '@/store'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { captchaShown, solveCaptcha, tap, type } from '@/test/account'
import ModifyPass from './modifyPass.vue'
import { NET_BUSY } from '@/common/core/msg'

setUpPageTests({ signedIn: true })

const CODE = '请输入验证码'
const PASS = '请设置支付密码(6位纯数字)'
const AGAIN = '请再次输入新密码'

async function openPage() {
  const page = mountPage(ModifyPass, 'pages/user/sub/modifyPass')
  // Compares with undefined and not for truth, so that a record with an empty phone also ends the
  // wait; the last test relies on that.
  await until(() => useStore().userInfo?.mobile !== undefined)
  await settle()
  return page.wrapper
}

function fill(code: string, pass: string, again: string): void {
  type(CODE, code)
  type(PASS, pass)
  type(AGAIN, again)
}

describe('pay password by SMS code', () => {
  // The rows follow the order of the checks. "1234" is enough to pass the code check, "12345a" has
  // six characters but is not all digits, and a short repetition gets another message than a full
  // one that differs.
  it.each([
    ['', '123456', '123456', '请输入正确的验证码'],
    ['1234', '12345', '12345', '请输入6位纯数字密码'],
    ['1234', '12345a', '12345a', '请输入6位纯数字密码'],
    ['1234', '123456', '12345', '请再次输入正确密码'],
    ['1234', '123456', '654321', '两次密码输入不一致'],
  ])('code "%s", "%s" and "%s" are refused with %s', async (code, pass, again, said) => {
    await openPage()
    fill(code, pass, again)
    tap('确认修改')
    await settle()
    expect(toasts).toEqual([said])
    expect(sent('user/forgetPsd')).toHaveLength(0)
  })

  it.each([
    [DEMO_PAY_PASSWORD, '修改支付密码'],
    ['', '设置支付密码'],
  ])('with pay password "%s" is titled %s', async (pay, title) => {
    // An empty pay password turns the page from changing into setting one.
    users.get()[0].pay_password = pay
    const w = await openPage()
    expect(w.find('.cu-custom').text()).toContain(title)
    expect(w.find('[data-test=mobile]').text()).toBe('当前手机号：' + DEMO_MOBILE)
  })

  it('sends a code to the own phone after the captcha, then replaces the password and goes back', async () => {
    const w = await openPage()
    tap('获取验证码')
    await settle()
    expect(captchaShown()).toBe(true)
    await solveCaptcha(w)
    expect(sent('common/sendSmsCode')[0].body).toMatchObject({ mobile: DEMO_MOBILE, type: '2' })
    expect(toasts).toEqual(['验证码已发送,请注意查收'])
    expect(w.find('[data-test=send-code]').text()).toMatch(/^重新获取\d+s$/)
    // The field stays empty: the code is the user's to type.
    expect(w.find<HTMLInputElement>(`input[placeholder="${CODE}"]`).element.value).toBe('')
    fill(lastSmsCode(DEMO_MOBILE, '2')!, '246810', '246810')
    tap('确认修改')
    await settle()
    expect(sent('user/forgetPsd')[0].body).toMatchObject({ mobile: DEMO_MOBILE, password: '246810' })
    expect(toasts.at(-1)).toBe('修改成功')
    expect(users.get()[0].pay_password).toBe('246810')
    // No step back after 400 ms, but one after 550: the success message stays readable before the
    // page closes.
    await pause(400)
    expect(nav.backs).toBe(0)
    await pause(150)
    expect(nav.backs).toBe(1)
  })

  it('a wrong code shows the answer and keeps the fields; a lost request says so', async () => {
    // With a real code waiting, 000000 is refused as wrong, not for want of any code.
    issueSmsCode(DEMO_MOBILE, '2')
    const w = await openPage()
    fill('000000', '246810', '246810')
    tap('确认修改')
    await settle()
    expect(toasts).toEqual(['验证码错误或已过期'])
    expect(w.find<HTMLInputElement>(`input[placeholder="${PASS}"]`).element.value).toBe('246810')
    setFault('user/forgetPsd', { kind: 'network' })
    // Sent again without refilling, which works only because the refusal left all three fields as
    // they were.
    tap('确认修改')
    await settle()
    expect(toasts.at(-1)).toBe(NET_BUSY)
    expect(users.get()[0].pay_password).toBe(DEMO_PAY_PASSWORD)
  })

  it('without a phone on the record neither sends a code nor changes the password', async () => {
    users.get()[0].mobile = ''
    await openPage()
    tap('获取验证码')
    await settle()
    expect(toasts).toEqual(['请先获取手机号'])
    expect(captchaShown()).toBe(false)
    // The values would pass every form check, as the refusal table shows for "1234", so only the
    // missing phone can stop the change.
    fill('1234', '246810', '246810')
    tap('确认修改')
    await settle()
    expect(toasts.at(-1)).toBe('请先绑定手机号')
    expect(users.get()[0].pay_password).toBe(DEMO_PAY_PASSWORD)
  })
})
