/*
 * Follows a password change through three pages: the menu, the phone check, and the form for a new
 * login password. The phone check is one page for several purposes, and its `type` query sets both
 * the title and where it leads. Codes are issued straight into the mock backend, except in the
 * test that goes through the captcha. The backend remembers a passed check, so the form's success
 * depends on the phone check having run first in the same test.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../../mock/log'
import { setFault } from '../../../../../mock/faults'
import { issueSmsCode, lastSmsCode } from '../../../../../mock/db/sms'
import { DEMO_MOBILE, users } from '../../../../../mock/db/users'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { captchaShown, solveCaptcha, tap, type, typeCode } from '@/test/account'
import VerifyPhone from './index.vue'
import NewPassword from '../modify-change-password/index.vue'
import Menu from '../modify-password/index.vue'

setUpPageTests({ signedIn: true })

async function openCheck(type?: string) {
  // An undefined type leaves the key out of the query, so the page's own default is what gets
  // tested.
  const page = mountPage(VerifyPhone, 'pages/user/sub/modify-password-verify-phone/index', type === undefined ? {} : { type })
  // The phone comes with the user record, so an empty text means that the record has not arrived
  // yet.
  await until(() => document.querySelector('[data-test=masked-phone]')?.textContent !== '')
  return page
}

describe('the password menu', () => {
  it('opens the old-password page and the phone check for a login password', async () => {
    mountPage(Menu, 'pages/user/sub/modify-password/index')
    tap('旧密码验证修改')
    tap('手机号验证修改')
    await settle()
    expect(nav.opened).toEqual(['/pages/user/sub/edit_pwd', '/pages/user/sub/modify-password-verify-phone/index?type=2'])
  })
})

describe('the phone check', () => {
  it.each([
    [undefined, '修改支付密码', '/pages/user/sub/change-pay-password/index?type=1&feed=2'],
    ['2', '修改密码', '/pages/user/sub/modify-change-password/index'],
    ['3', '修改绑定手机号', '/pages/user/sub/change-newphone/index'],
  ])('with type %s is titled %s and after a good code replaces itself by %s', async (t, title, next) => {
    const { wrapper } = await openCheck(t)
    expect(wrapper.find('.cu-custom').text()).toContain(title)
    expect(wrapper.find('[data-test=masked-phone]').text()).toBe('138****8000')
    // Issued under type '2' whatever the page's type: the check accepts the same kind of code for
    // all three purposes.
    const code = issueSmsCode(DEMO_MOBILE, '2')
    typeCode(code)
    // The second tap follows at once and must be ignored; the log is compared with a list of
    // exactly one request.
    tap('下一步')
    tap('下一步')
    await settle()
    expect(sent('common/isPhoneCode').map((r) => r.body)).toEqual([{ mobile: DEMO_MOBILE, code, data: '', terminal: '1' }])
    // The jump is delayed. It must not have happened after 300 ms, and must have happened after
    // 450, which leaves the success state visible for a moment.
    await pause(300)
    expect(nav.redirected).toEqual([])
    await pause(150)
    expect(nav.redirected).toEqual([next])
  })

  it('takes the code only once all six boxes are filled', async () => {
    await openCheck('2')
    typeCode('12345')
    tap('下一步')
    await settle()
    expect(toasts).toEqual(['请输入验证码'])
    // A full code is entered and then cut back to five digits. The page must drop the complete
    // one, or this tap would send "123456" although a box is empty.
    typeCode('123456')
    typeCode('12345')
    tap('下一步')
    await settle()
    expect(toasts).toEqual(['请输入验证码', '请输入验证码'])
    expect(sent('common/isPhoneCode')).toHaveLength(0)
  })

  it('a wrong code shows the answer and stays; a lost request frees the button', async () => {
    // A valid code exists, so the answer is about the wrong digits and not about a code that was
    // never sent.
    issueSmsCode(DEMO_MOBILE, '2')
    await openCheck('2')
    typeCode('000000')
    tap('下一步')
    await settle()
    expect(toasts).toEqual(['验证码错误或已过期'])
    setFault('common/isPhoneCode', { kind: 'network' }, 1)
    tap('下一步')
    await settle()
    // The third request can go out only if the lost one released the button. The boxes still hold
    // 000000, so it is refused as well and nothing is opened.
    tap('下一步')
    await settle()
    expect(sent('common/isPhoneCode')).toHaveLength(3)
    await pause(450)
    expect(nav.redirected).toEqual([])
  })

  it('with another type checks the code but goes nowhere', async () => {
    await openCheck('9')
    typeCode(issueSmsCode(DEMO_MOBILE, '2'))
    tap('下一步')
    // Waits past the delay after which a known type would have moved on, so a late jump would be
    // noticed.
    await settle(450)
    expect(sent('common/isPhoneCode')).toHaveLength(1)
    expect(nav.redirected).toEqual([])
  })

  it('sends the code to the own phone with type 2 after the captcha, then counts down', async () => {
    const { wrapper } = await openCheck('2')
    tap('获取验证码')
    await settle()
    expect(captchaShown()).toBe(true)
    await solveCaptcha(wrapper)
    expect(sent('common/sendSmsCode')[0].body).toMatchObject({ mobile: DEMO_MOBILE, type: '2' })
    expect(lastSmsCode(DEMO_MOBILE, '2')).toBeTruthy()
    expect(toasts).toEqual(['验证码已发送,请注意查收'])
    expect(wrapper.find('[data-test=send-code]').text()).toMatch(/^重新获取\(\d+s\)$/)
    // While it counts down, another tap does nothing.
    tap(wrapper.find('[data-test=send-code]').text())
    await settle()
    expect(captchaShown()).toBe(false)
  })

  it('without a phone on the record asks for one and opens no captcha', async () => {
    users.get()[0].mobile = ''
    // Mounted directly, because `openCheck` waits for a masked phone to show and this user has
    // none.
    const { wrapper } = mountPage(VerifyPhone, 'pages/user/sub/modify-password-verify-phone/index', { type: '2' })
    await settle(60)
    wrapper.find<HTMLElement>('[data-test=send-code]').element.click()
    await settle()
    expect(toasts).toEqual(['请先获取手机号'])
    expect(captchaShown()).toBe(false)
  })
})

describe('the new password after the phone check', () => {
  const NEW = '请输入新密码'
  const AGAIN = '请再次输入新密码'

  // Each pair passes the checks before it and fails the next: nothing entered, five characters
  // where six are needed, no repetition, then a repetition that differs. One message is expected
  // per attempt, and no request.
  it.each([
    ['', '', '请输入新密码'],
    ['abc12', 'abc12', '请输入6-12位的新密码'],
    ['abc123', '', '请输入确认新密码'],
    ['abc123', 'abc124', '新密码不一致，请重新输入'],
  ])('"%s" and "%s" are refused with %s', async (a, b, said) => {
    mountPage(NewPassword, 'pages/user/sub/modify-change-password/index')
    type(NEW, a)
    type(AGAIN, b)
    tap('完成')
    await settle()
    expect(toasts).toEqual([said])
    expect(sent('user/setupPasswd')).toHaveLength(0)
  })

  it('takes at most 12 characters', () => {
    mountPage(NewPassword, 'pages/user/sub/modify-change-password/index')
    expect(document.querySelector(`input[placeholder="${NEW}"]`)!.getAttribute('maxlength')).toBe('12')
  })

  it('is refused by the backend without a passed phone check', async () => {
    mountPage(NewPassword, 'pages/user/sub/modify-change-password/index')
    // These values pass the form's own checks, so the refusal has to come from the missing phone
    // check.
    type(NEW, 'abc123')
    type(AGAIN, 'abc123')
    tap('完成')
    await settle()
    expect(toasts).toEqual(['请先验证手机号'])
    expect(nav.backs).toBe(0)
  })

  it('after a passed check sets a six-character password and goes back 300 ms later', async () => {
    const check = await openCheck('2')
    typeCode(issueSmsCode(DEMO_MOBILE, '2'))
    tap('下一步')
    await settle()
    // The first page is removed before the form is mounted, so that lookups across the document
    // find just the form. The passed check lives in the backend and survives this.
    check.wrapper.unmount()
    const { ctx } = mountPage(NewPassword, 'pages/user/sub/modify-change-password/index')
    expect(ctx.title.value).toBe('修改密码')
    type(NEW, 'abc123')
    type(AGAIN, 'abc123')
    tap('完成')
    await settle()
    expect(sent('user/setupPasswd')[0].body).toMatchObject({ password: 'abc123' })
    expect(toasts).toEqual(['修改成功'])
    expect(users.get()[0].password).toBe('abc123')
    // A little longer than the 300 ms after which the page goes back.
    await pause(350)
    expect(nav.backs).toBe(1)
  })
})
