/*
 * Checks that an account's phone number, profile and uploads cannot be changed without the proof
 * each one needs. The tests go through the app's screens as a user would, and where a screen would
 * stop them they also post straight to the demo backend, to see that it refuses by itself. Texted
 * codes and sent requests are read back through shared helpers, and network faults are planted
 * through the `__demo` object on the window. That object and the relative request addresses exist
 * only in a loaded page, so each test opens one before using them.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { activePage, DEMO_TOKENS, onRoute, sent, settleNav, signIn, smsCode, solveCaptcha, toast } from './roads'

// What an account's phone, profile and files are guarded by, seen from the phone.
const DEMO_MOBILE = '13800138000'
/**
 * Must differ from the bound number, as the codes for the two are looked up by number.
 */
const NEW_MOBILE = '13600136000'

/**
 * The part of the window's `__demo` object that these tests use.
 */
type Demo = { setFault(p: string, f: Fault, n: number): void; clearFaults(): void }
/**
 * `times` is how many calls are to fail, one unless told otherwise. `as const` keeps the arguments
 * a tuple, so that path, fault and count hold their own types inside the page.
 */
const setFault = (page: Page, path: string, fault: Fault, times = 1) =>
  page.evaluate(([p, f, n]) => (window as unknown as { __demo: Demo }).__demo.setFault(p, f, n), [path, fault, times] as const)
const clearFaults = (page: Page) => page.evaluate(() => (window as unknown as { __demo: Demo }).__demo.clearFaults())

/**
 * Posts a form to the backend from inside the page, past the app's screens and their checks. The
 * answer's `msg` is what the tests compare, since it names the reason for a refusal.
 */
async function call(page: Page, path: string, fields: Record<string, string>, token: string = DEMO_TOKENS.buyer) {
  return page.evaluate(
    async ({ path, fields, token }) => {
      const res = await fetch('demo-api/api/' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': token },
        body: new URLSearchParams(fields).toString(),
      })
      return (await res.json()) as { code: number | string; msg: string }
    },
    { path, fields, token },
  )
}


/** The new-number form: the number, its code (through the captcha) and "完成". */
async function bindNewPhone(page: Page, form: Locator): Promise<void> {
  // The steps depend on each other: the number must be there before a code is asked for, the
  // captcha stands between the button and the sending, and the countdown on the button shows that
  // the code went out. Reading the code before that could find none.
  await form.getByPlaceholder('请输入新的手机号').pressSequentially(NEW_MOBILE)
  await form.locator('[data-test=send-code]').click()
  await solveCaptcha(page)
  await expect(form.locator('[data-test=send-code]')).toHaveText(/s后重新获取/)
  await form.getByPlaceholder('请输入验证码').pressSequentially(await smsCode(page, NEW_MOBILE, '4'))
  await form.getByRole('button', { name: '完成', exact: true }).click()
}

test.describe('account safety', () => {
  test('the phone change proves the current number before it takes a new one', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/sub/set')
    await onRoute(page, 'pages/user/sub/set')
    await settleNav(page)
    await activePage(page).locator('[data-test=change-phone]').click()

    // First the code to the bound number.
    await onRoute(page, 'pages/user/sub/modify-password-verify-phone/index')
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('修改绑定手机号')
    // The first three and last four digits of 13800138000 stay, the middle four are masked.
    await expect(activePage(page).locator('[data-test=masked-phone]')).toHaveText('138****8000')
    await activePage(page).locator('[data-test=send-code]').click()
    await solveCaptcha(page)
    await expect(toast(page, '验证码已发送,请注意查收')).toBeVisible()
    // Compares the whole list, so a second code or one sent to another number fails as well.
    expect((await sent(page, 'common/sendSmsCode')).map((r) => r.body.mobile)).toEqual([DEMO_MOBILE])
    await activePage(page).locator('.code-boxes__input').pressSequentially(await smsCode(page, DEMO_MOBILE, '2'))
    await activePage(page).getByRole('button', { name: '下一步', exact: true }).click()

    // Then the new number, proven by its own code; the check replaced itself.
    await onRoute(page, 'pages/user/sub/change-newphone/index')
    const form = activePage(page)
    await bindNewPhone(page, form)
    await expect(toast(page, '绑定成功')).toBeVisible()
    await onRoute(page, 'pages/user/sub/set')
    // Once per check: the same proof binds nothing more.
    expect((await call(page, 'user/addUserBindMobile', { mobile: '13600136001', code: '123456' })).msg).toBe('请先验证当前手机号')
  })

  test('without the check of the current phone the form leads to the check, and the backend binds nothing', async ({ page }) => {
    // The form is opened by its address, skipping the check. The app must send the user to the
    // check, and the direct call shows that the backend refuses even without the app's help.
    await signIn(page)
    await page.goto('/#/pages/user/sub/change-newphone/index')
    await expect(toast(page, '请先验证当前手机号')).toBeVisible()
    await onRoute(page, 'pages/user/sub/modify-password-verify-phone/index')
    await expect(activePage(page).locator('.cu-bar__content')).toHaveText('修改绑定手机号')
    expect((await call(page, 'user/addUserBindMobile', { mobile: NEW_MOBILE, code: '123456' })).msg).toBe('请先验证当前手机号')
  })

  test('the three-page phone change proves the current number, then binds the new one with its code', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/sub/tel?phone=' + DEMO_MOBILE)
    await page.goto('/#/pages/user/sub/test_tel?phone=' + DEMO_MOBILE)
    await onRoute(page, 'pages/user/sub/test_tel')
    await settleNav(page)
    // Here the new number is given first and the current one proven afterwards. The number has to
    // survive the check, because the code page texts it without asking again.
    await activePage(page).getByPlaceholder('请输入手机号').pressSequentially(NEW_MOBILE)
    await activePage(page).getByRole('button', { name: '下一步', exact: true }).click()

    await onRoute(page, 'pages/user/sub/modify-password-verify-phone/index')
    await activePage(page).locator('[data-test=send-code]').click()
    await solveCaptcha(page)
    await expect(activePage(page).locator('[data-test=send-code]')).toHaveText(/重新获取/)
    await activePage(page).locator('.code-boxes__input').pressSequentially(await smsCode(page, DEMO_MOBILE, '2'))
    await activePage(page).getByRole('button', { name: '下一步', exact: true }).click()

    await onRoute(page, 'pages/user/sub/code')
    // No send button is pressed here: the page brings up the captcha on its own, and its timer
    // starts once that is solved.
    await solveCaptcha(page)
    await expect(activePage(page).locator('[data-test=timer]')).toHaveText(/S后重新获取/)
    await activePage(page).locator('.code-boxes__input').pressSequentially(await smsCode(page, NEW_MOBILE, '4'))
    await activePage(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    // Checked after the success message, when the outcome is known; before it, a count of zero
    // would prove nothing.
    await expect(toast(page, '请先验证当前手机号')).toHaveCount(0)
  })

  test('a profile whose load failed shows why and cannot be saved until it loads', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/user')
    await onRoute(page, 'pages/user/user')
    await settleNav(page)
    // Every call fails until the retry: the tab's own refresh of the record may come first.
    await setFault(page, 'user/getUserInfo', { kind: 'network' }, 1000)
    await activePage(page).locator('[data-test=user-box]').click()
    await onRoute(page, 'pages/user/sub/userinfo')
    const profile = activePage(page)
    await expect(profile.locator('[data-test=load-error]')).toContainText('网络繁忙,请稍后重试')
    // The save button must be absent, not merely disabled: saving a form that never loaded could
    // overwrite the record with blanks.
    await expect(profile.locator('.pf-save')).toHaveCount(0)
    expect(await sent(page, 'user/updateUserInfo')).toHaveLength(0)
    // Must come before the retry, which would otherwise use up one more of the planted failures
    // and fail too.
    await clearFaults(page)
    await profile.locator('[data-test=load-retry]').click()
    await expect(profile.locator('input[name=nick]')).toHaveValue('布艺小陈')
    await expect(profile.locator('.pf-save')).toBeVisible()
  })

  test('uploads without a valid sign-in are refused', async ({ page }) => {
    await page.goto('/#/pages/user/user')
    await onRoute(page, 'pages/user/user')
    // An empty token leaves the header out altogether. No content type is set, because the browser
    // has to write the multipart boundary itself. The file is named from its type, so "video/mp4"
    // gives "a.mp4", and the code is turned into a number because it may arrive as a string.
    const upload = (path: string, field: string, type: string, token: string) =>
      page.evaluate(
        async ({ path, field, type, token }) => {
          const form = new FormData()
          form.append(field, new File(['bytes'], 'a.' + type.split('/')[1], { type }))
          const res = await fetch('demo-api/api/' + path, { method: 'POST', headers: token ? { 'USER-TOKEN': token } : {}, body: form })
          return Number(((await res.json()) as { code: number | string }).code)
        },
        { path, field, type, token },
      )
    // A missing and an unknown token must be refused alike. The last call sends the same video
    // with the buyer's token and passes, which shows that the refusals come from the sign-in and
    // not from the file.
    expect(await upload('upload/upload_do', 'file', 'video/mp4', '')).toBe(-201)
    expect(await upload('upload/upload_do', 'file', 'video/mp4', 'not-a-session')).toBe(-201)
    expect(await upload('common/upLoadImageFile', 'img', 'image/png', '')).toBe(-201)
    expect(await upload('upload/upload_do', 'file', 'video/mp4', DEMO_TOKENS.buyer)).toBe(1)
  })
})
