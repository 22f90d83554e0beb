/*
 * Follows a phone change across its pages: the bound number, the new number, the check of the
 * current phone and the code page that binds. Navigation is recorded rather than performed, so a
 * case compares the route a page asks for and mounts the next page itself with the same query. The
 * code page needs a noted phone check to open and a backend proof to bind. Separate cases supply
 * these by hand, while the chain case earns both by passing the check. The last block tests how
 * many pages to step back over.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { issueSmsCode, lastSmsCode } from '../../../../mock/db/sms'
import { DEMO_MOBILE, users } from '../../../../mock/db/users'
import { grantAccountProof } from '../../../../mock/handlers/account'
import { notePhoneChecked, phoneChainDepth, usePhoneCheck } from '@/common/account/account'
import { NET_BUSY } from '@/common/core/msg'
import { on } from '@/platform/events'
import { back } from '@/platform/navigator'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts } from '@/test/page'
import { captchaShown, solveCaptcha, tap, type, typeCode } from '@/test/account'
import Tel from './tel.vue'
import TestTel from './test_tel.vue'
import Code from './code.vue'
import VerifyPhone from './modify-password-verify-phone/index.vue'

setUpPageTests({ signedIn: true })

const NEW = '13600136000'

describe('the bound-phone and new-number pages', () => {
  it('shows the bound number and has the current phone proven before any change', async () => {
    const { wrapper } = mountPage(Tel, 'pages/user/sub/tel', { phone: DEMO_MOBILE })
    expect(wrapper.find('[data-test=phone]').text()).toBe(DEMO_MOBILE)
    tap('更换手机号')
    await settle()
    expect(nav.opened).toEqual(['/pages/user/sub/modify-password-verify-phone/index?type=3'])
  })

  // The last column is how many times the backend is asked. Malformed numbers stop on the page
  // with 0 requests, while a well-formed one that is taken costs 1.
  it.each([
    ['', '请输入正确的手机号', 0],
    ['1380013', '请输入正确的手机号', 0],
    ['13700137000', '手机号已存在', 1],
  ])('new number "%s" stops here with %s', async (mobile, said, asked) => {
    const { wrapper } = mountPage(TestTel, 'pages/user/sub/test_tel', { phone: DEMO_MOBILE })
    expect(wrapper.find('[data-test=phone]').text()).toBe('当前手机号：' + DEMO_MOBILE)
    type('请输入手机号', mobile)
    tap('下一步')
    await settle()
    expect(toasts).toEqual([said])
    expect(sent('user/validateMobile')).toHaveLength(asked)
    expect(nav.opened).toEqual([])
  })

  it('a free number opens the code page; a refused or lost check is told', async () => {
    mountPage(TestTel, 'pages/user/sub/test_tel', { phone: DEMO_MOBILE })
    type('请输入手机号', NEW)
    // Each fault is used up by one request, so the first tap is refused, the second is lost and
    // the third gets the real answer. Three equal bodies in the log show that the typed number
    // survives both failures.
    setFault('user/validateMobile', { kind: 'code', code: 0, msg: '系统繁忙' }, 1)
    tap('下一步')
    await settle()
    setFault('user/validateMobile', { kind: 'network' }, 1)
    tap('下一步')
    await settle()
    expect(toasts).toEqual(['系统繁忙', NET_BUSY])
    tap('下一步')
    await settle()
    expect(sent('user/validateMobile').map((r) => r.body.mobile)).toEqual([NEW, NEW, NEW])
    expect(nav.opened).toEqual([`/pages/user/sub/modify-password-verify-phone/index?type=4&phone=${DEMO_MOBILE}&new_tel=${NEW}`])
  })

  it('the chain proves the current number before the new one is bound', async () => {
    const check = mountPage(VerifyPhone, 'pages/user/sub/modify-password-verify-phone/index', { type: '4', phone: DEMO_MOBILE, new_tel: NEW })
    await settle()
    // Codes are kept per number and type: type 2 for the current number here, type 4 for the new
    // one below. Asking for the wrong pair would not find the code that the page sent.
    typeCode(issueSmsCode(DEMO_MOBILE, '2'))
    tap('下一步')
    await settle(450)
    expect(nav.redirected).toEqual([`/pages/user/sub/code?phone=${DEMO_MOBILE}&new_tel=${NEW}`])
    // Neither notePhoneChecked nor grantAccountProof is called in this case. The check just
    // completed provides both, so the code page opens without a redirect and the bind is accepted.
    check.wrapper.unmount()
    const { wrapper } = mountPage(Code, 'pages/user/sub/code', { phone: DEMO_MOBILE, new_tel: NEW })
    await settle()
    await solveCaptcha(wrapper)
    typeCode(lastSmsCode(NEW, '4')!)
    await settle()
    tap('确定')
    await settle()
    expect(toasts.at(-1)).toBe('绑定成功')
    expect(users.get()[0].mobile).toBe(NEW)
  })
})

describe('the code page', () => {
  const openCode = (new_tel = NEW) => {
    notePhoneChecked()
    return mountPage(Code, 'pages/user/sub/code', { phone: DEMO_MOBILE, new_tel })
  }

  it('without a fresh check of the current number it leads to the check first', async () => {
    usePhoneCheck()
    mountPage(Code, 'pages/user/sub/code', { phone: DEMO_MOBILE, new_tel: NEW })
    await settle()
    expect(toasts).toEqual(['请先验证当前手机号'])
    expect(captchaShown()).toBe(false)
    // The redirect carries both numbers along, so the check can lead back to this page without the
    // new number being typed again.
    expect(nav.redirected).toEqual([`/pages/user/sub/modify-password-verify-phone/index?type=4&phone=${DEMO_MOBILE}&new_tel=${NEW}`])
  })

  it('without a new number says so and shows no captcha', async () => {
    // A default parameter replaces undefined but not an empty string, so the page really is opened
    // with an empty new_tel.
    openCode('')
    await settle()
    expect(toasts).toEqual(['手机号无效'])
    expect(captchaShown()).toBe(false)
  })

  it('asks for a code at once, then binds the new number and goes back past the chain', async () => {
    grantAccountProof(1, 'phone')
    const heard: unknown[] = []
    const stop = on('xg_tel', (p) => heard.push(p))
    const { wrapper } = openCode()
    await settle()
    expect(wrapper.find('[data-test=sent-to]').text()).toBe('验证码已发送至手机：+86 ' + NEW)
    expect(captchaShown()).toBe(true)
    await solveCaptcha(wrapper)
    expect(sent('common/sendSmsCode')[0].body).toMatchObject({ mobile: NEW, type: '4' })
    expect(toasts).toEqual(['验证码已发送,请注意查收'])
    expect(wrapper.find('[data-test=timer]').text()).toMatch(/^\d+S后重新获取$/)
    // While it counts down the timer line does nothing.
    wrapper.find<HTMLElement>('[data-test=timer]').element.click()
    await settle()
    expect(captchaShown()).toBe(false)

    const code = lastSmsCode(NEW, '4')!
    typeCode(code)
    await settle()
    expect(wrapper.findAll('[data-test=code-cell]').map((c) => c.text())).toEqual(Array(6).fill('●'))
    tap('确定')
    // A second tap with no wait between must not bind twice, hence the single body expected below.
    tap('确定')
    await settle()
    expect(sent('user/addUserBindMobile').map((r) => r.body)).toEqual([
      { mobile: NEW, code, data: '', terminal: '1' },
    ])
    expect(toasts.at(-1)).toBe('绑定成功')
    expect(users.get()[0].mobile).toBe(NEW)
    // The event is already out once the bind has settled, while leaving the page takes longer:
    // nothing after 450 ms, done by 550 ms.
    expect(heard).toEqual([{ msg: '页面更新' }])
    await pause(450)
    expect(nav.backs).toBe(0)
    await pause(100)
    // Mounted alone, the chain is all there is: the user centre takes over.
    expect(vi.mocked(back).mock.calls).toEqual([])
    expect(nav.switched).toEqual(['/pages/user/user'])
    stop()
  })

  it('sends even an empty code and shows the answer; a lost request frees the button', async () => {
    grantAccountProof(1, 'phone')
    openCode()
    await settle()
    // The page does not judge the code itself. The empty one goes to the backend and counts as the
    // first of the three requests expected below, before the lost one and the wrong one.
    tap('确定')
    await settle()
    expect(toasts).toEqual(['请输入验证码'])
    typeCode('000000')
    setFault('user/addUserBindMobile', { kind: 'network' }, 1)
    tap('确定')
    await settle()
    tap('确定')
    await settle()
    expect(sent('user/addUserBindMobile')).toHaveLength(3)
    expect(toasts.slice(-2)).toEqual([NET_BUSY, '验证码错误或已过期'])
    expect(users.get()[0].mobile).toBe(DEMO_MOBILE)
    // Waits as long as a successful bind needs to leave the page, so zero steps back means that
    // the failures did not start that timer.
    await pause(550)
    expect(nav.backs).toBe(0)
  })
})

describe('leaving the phone change chain', () => {
  const chain = ['pages/user/sub/tel', 'pages/user/sub/test_tel', 'pages/user/sub/code']
  // The last column is the number of chain pages at the end of the stack. In the first row five
  // routes end in three chain pages, giving 3; in the third only the code page counts, giving 1.
  // The last row has no page beneath the chain, the situation in which the code page above
  // switches to the user centre.
  it.each([
    ['entered at the bound-phone page', ['pages/user/user', 'pages/user/sub/set', ...chain], 3],
    ['entered at the new-number page', ['pages/user/user', 'pages/user/sub/userinfo', ...chain.slice(1)], 2],
    ['the code page alone over a page', ['pages/user/sub/set', 'pages/user/sub/code'], 1],
    ['the chain is the whole stack', chain, 3],
  ])('%s goes back %#', (_name, routes, depth) => {
    expect(phoneChainDepth(routes)).toBe(depth)
  })
})
