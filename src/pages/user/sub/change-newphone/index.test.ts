/*
 * Mounts the new-number page against the mock backend and judges it by the toasts shown, the
 * requests logged and the number stored. Inputs are found by placeholder and buttons by their
 * text, so a change of wording breaks these cases. Two separate proofs are in play:
 * notePhoneChecked lets the page open without being redirected, and grantAccountProof lets the
 * mock backend accept the bind. Cases that leave one of them out show which side refuses.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../../mock/log'
import { setFault } from '../../../../../mock/faults'
import { lastSmsCode } from '../../../../../mock/db/sms'
import { DEMO_MOBILE, users } from '../../../../../mock/db/users'
import { grantAccountProof } from '../../../../../mock/handlers/account'
import { NET_BUSY } from '@/common/core/msg'
import { notePhoneChecked, usePhoneCheck } from '@/common/account/account'
import { useStore } from '@/store'
import { on } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { captchaShown, solveCaptcha, tap, type } from '@/test/account'
import NewPhone from './index.vue'

setUpPageTests({ signedIn: true })

const NEW = '13600136000'
const PHONE = '请输入新的手机号'
const CODE = '请输入验证码'
// Opened by the check of the current number, as the phone change road does.
const open = () => {
  notePhoneChecked()
  return mountPage(NewPhone, 'pages/user/sub/change-newphone/index').wrapper
}

describe('binding a new phone number', () => {
  // The rows are an empty number, one of ten digits and one of eleven digits that starts with 2.
  // Each is refused once per button, so the same toast is expected twice.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
  ])('number "%s" gets %s before any captcha, on sending and on finishing', async (mobile, said) => {
    open()
    type(PHONE, mobile)
    tap('获取短信验证')
    await settle()
    expect(captchaShown()).toBe(false)
    type(CODE, '1234')
    tap('完成')
    await settle()
    expect(toasts).toEqual([said, said])
    expect(sent('user/addUserBindMobile')).toHaveLength(0)
  })

  it('an empty code with a good number is refused', async () => {
    open()
    type(PHONE, NEW)
    tap('完成')
    await settle()
    expect(toasts).toEqual(['请输入验证码'])
  })

  it('sends the code to the new number, binds it once, reloads the record and goes back', async () => {
    grantAccountProof(1, 'phone')
    const heard: unknown[] = []
    const stop = on('xg_tel', (p) => heard.push(p))
    const w = open()
    type(PHONE, NEW)
    tap('获取短信验证')
    await settle()
    await solveCaptcha(w)
    expect(sent('common/sendSmsCode')[0].body).toMatchObject({ mobile: NEW, type: '4' })
    expect(w.find('[data-test=send-code]').text()).toMatch(/^\d+s后重新获取$/)
    expect(w.find<HTMLInputElement>(`input[placeholder="${CODE}"]`).element.value).toBe('')
    const code = lastSmsCode(NEW, '4')!
    type(CODE, code)
    tap('完成')
    // No wait separates the two taps, so the single logged body shows that a bind under way is not
    // sent again.
    tap('完成')
    await settle()
    expect(sent('user/addUserBindMobile').map((r) => r.body)).toEqual([{ code, mobile: NEW, data: '', terminal: '1' }])
    expect(toasts.at(-1)).toBe('绑定成功')
    await until(() => useStore().userInfo?.mobile === NEW)
    // The event comes late: still unheard 200 ms after the store has the new number, heard once
    // after 150 ms more.
    await pause(200)
    expect(heard).toEqual([])
    await pause(150)
    expect(heard).toEqual([{}])
    expect(nav.backs).toBe(1)
    stop()
  })

  it('a wrong code shows the answer and keeps the fields; a lost request frees the button', async () => {
    grantAccountProof(1, 'phone')
    const w = open()
    type(PHONE, NEW)
    type(CODE, '000000')
    tap('完成')
    await settle()
    expect(toasts).toEqual(['验证码错误或已过期'])
    // The fault covers one request. The second tap meets it, and the third reaches the backend
    // again and gets the wrong-code answer, which shows the button works after a failure.
    setFault('user/addUserBindMobile', { kind: 'network' }, 1)
    tap('完成')
    await settle()
    tap('完成')
    await settle()
    expect(sent('user/addUserBindMobile')).toHaveLength(3)
    expect(toasts).toEqual(['验证码错误或已过期', NET_BUSY, '验证码错误或已过期'])
    expect(w.find<HTMLInputElement>(`input[placeholder="${PHONE}"]`).element.value).toBe(NEW)
    expect(users.get()[0].mobile).toBe(DEMO_MOBILE)
  })

  it('a number that belongs to another account is refused by the backend', async () => {
    grantAccountProof(1, 'phone')
    open()
    type(PHONE, '13700137000')
    // No code was issued in this case, yet the answer is about the number.
    type(CODE, '123456')
    tap('完成')
    await settle()
    expect(toasts).toEqual(['手机号已存在'])
  })

  it('without the current phone proven first the backend binds nothing', async () => {
    open()
    type(PHONE, NEW)
    type(CODE, '123456')
    tap('完成')
    await settle()
    expect(toasts).toEqual(['请先验证当前手机号'])
    expect(users.get()[0].mobile).toBe(DEMO_MOBILE)
  })

  it('opened without a fresh check (a reload, a link), the check comes first', async () => {
    // Called for its effect: it uses up a check noted earlier, so the page opens without one.
    usePhoneCheck()
    mountPage(NewPhone, 'pages/user/sub/change-newphone/index')
    await settle()
    expect(toasts).toEqual(['请先验证当前手机号'])
    expect(nav.redirected).toEqual(['/pages/user/sub/modify-password-verify-phone/index?type=3'])
  })
})
