/*
 * Fills in the password form on the mounted page and checks the toast, the request, the stored
 * password and the way back. submit() does the typing and the tap, then waits for things to
 * settle, so assertions can follow it at once.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { DEMO_PASSWORD, users } from '../../../../mock/db/users'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts } from '@/test/page'
import { tap, type } from '@/test/account'
import EditPwd from './edit_pwd.vue'
import { NET_BUSY } from '@/common/core/msg'

setUpPageTests({ signedIn: true })

const OLD = '请输入旧密码'
const NEW = '请输入6-12位新密码'
const AGAIN = '请再次输入6-12位新密码'

async function submit(old: string, next: string, again: string): Promise<void> {
  type(OLD, old)
  type(NEW, next)
  type(AGAIN, again)
  tap('完成')
  await settle()
}

describe('changing the login password with the old one', () => {
  // Each row breaks one rule: no old password, 5 characters where 6 are the minimum, a space
  // within an allowed length of 9, and a repeat that differs in its last digit.
  it.each([
    ['', 'fresh2024', 'fresh2024', '原密码不能为空'],
    [DEMO_PASSWORD, 'abc12', 'abc12', '请输入6-12位的新密码'],
    [DEMO_PASSWORD, 'has space', 'has space', '请输入6-12位的新密码'],
    [DEMO_PASSWORD, 'fresh2024', 'fresh2025', '两次密码不一致'],
  ])('old "%s", new "%s", again "%s" is refused with %s and nothing is sent', async (old, next, again, said) => {
    mountPage(EditPwd, 'pages/user/sub/edit_pwd')
    await submit(old, next, again)
    expect(toasts).toEqual([said])
    expect(sent('user/resetPwdByCode')).toHaveLength(0)
  })

  it('sends the new and the old password, and goes back 300 ms after the change', async () => {
    mountPage(EditPwd, 'pages/user/sub/edit_pwd')
    await submit(DEMO_PASSWORD, 'fresh2024', 'fresh2024')
    expect(sent('user/resetPwdByCode')[0].body).toMatchObject({ passwd: 'fresh2024', old_passwd: DEMO_PASSWORD })
    expect(toasts).toEqual(['修改成功'])
    expect(users.get()[0].password).toBe('fresh2024')
    // The two pauses bracket the 300 ms delay: nothing may have happened after 200, and 350 in
    // total is past it.
    await pause(200)
    expect(nav.backs).toBe(0)
    await pause(150)
    expect(nav.backs).toBe(1)
  })

  it('a wrong old password shows the answer and stays; a lost request says so', async () => {
    mountPage(EditPwd, 'pages/user/sub/edit_pwd')
    await submit('wrongpass', 'fresh2024', 'fresh2024')
    expect(toasts).toEqual(['原密码错误'])
    setFault('user/resetPwdByCode', { kind: 'network' })
    // Taps again without retyping, so this also needs the form to have kept its values after the
    // refusal.
    tap('完成')
    await pause()
    expect(toasts).toEqual(['原密码错误', NET_BUSY])
    expect(users.get()[0].password).toBe(DEMO_PASSWORD)
    expect(nav.backs).toBe(0)
  })
})
