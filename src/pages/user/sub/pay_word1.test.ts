/*
 * Types into the older pay-password page and follows its two paths: a user without a password sets
 * one, and a user with one must first enter it correctly. Which path runs depends on the record at
 * opening, so the password is changed before `openPage`. The sixth digit submits by itself, with
 * no button to press. After a wrong entry the page asks through the shared modal store, and
 * `answer` replies in place of the dialog.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { DEMO_PAY_PASSWORD, users } from '../../../../mock/db/users'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { mountPage, navigation as nav, setUpPageTests, settle, toasts, until } from '@/test/page'
import { keys, tap } from '@/test/account'
import PayWord from './pay_word1.vue'

setUpPageTests({ signedIn: true })

async function openPage(): Promise<void> {
  mountPage(PayWord, 'pages/user/sub/pay_word1')
  await until(() => !!useStore().userInfo?.mobile)
  await settle()
}

/**
 * Filled boxes show only an asterisk, so counting them tells how many digits are entered.
 */
const stars = () => [...document.querySelectorAll('[data-test=box]')].filter((b) => b.textContent === '*').length
function answer(confirm: boolean): void {
  const m = useModalStore()
  // Closes the dialog before passing on the answer. Both buttons go through the same `success`
  // callback and differ only in the word it receives.
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

describe('the older pay-password page', () => {
  it('without a pay password sets one, reloads the record and goes back', async () => {
    users.get()[0].pay_password = ''
    await openPage()
    expect(document.querySelector('.cu-custom')!.textContent).toContain('设置支付密码')
    expect(document.querySelector('[data-test=subtitle]')!.textContent).toBe('设置支付密码')
    expect(document.querySelector('[data-test=forgot]')).toBeNull()
    await keys('1357')
    expect(stars()).toBe(4)
    // The "x" key removes the last digit: 1357 becomes 135, and 579 then completes 135579.
    await keys('x')
    expect(stars()).toBe(3)
    await keys('579')
    expect(sent('shops/setPayPsd').map((r) => r.body.password)).toEqual(['135579'])
    expect(toasts).toEqual(['设置成功'])
    await until(() => nav.backs === 1)
    // The page never sets this from the typed digits alone; the test expects the reloaded record
    // to carry it.
    expect(useStore().userInfo?.is_paypswd).toBe(1)
    expect(users.get()[0].pay_password).toBe('135579')
  })

  it('with a pay password checks it: a wrong one asks to retry or to reset by phone', async () => {
    await openPage()
    expect(document.querySelector('[data-test=subtitle]')!.textContent).toBe('请输入支付密码')
    await keys('000000')
    const m = useModalStore()
    expect([m.show, m.content, m.cancelText, m.confirmText]).toEqual([true, '提现密码错误，请重试', '忘记密码', '重试'])
    answer(true)
    await settle()
    expect(stars()).toBe(0)
    await keys('000000')
    // The cancel button is labelled "忘记密码", so declining the retry leads to the phone check.
    answer(false)
    await settle()
    expect(nav.redirected).toEqual(['/pages/user/sub/modify-password-verify-phone/index?type=1'])
    expect(sent('shops/setPayPsd')).toHaveLength(0)
  })

  it('a right password goes on to the new one; "忘记密码" opens the phone check', async () => {
    await openPage()
    tap('忘记密码')
    await settle()
    expect(nav.opened).toEqual(['/pages/user/sub/modify-password-verify-phone/index?type=1'])
    // The right password moves on as soon as its last digit is in, without any dialog.
    await keys(DEMO_PAY_PASSWORD)
    expect(nav.redirected).toEqual(['/pages/user/sub/change-pay-password/index?type=1&feed=2'])
    expect(useModalStore().show).toBe(false)
  })
})
