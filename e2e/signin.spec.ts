/*
 * Covers the first launch with its entry guide and the ways to sign in on the demo backend: by
 * password, by SMS code, by registering, after a password reset and through WeChat. The helpers
 * build on each other: openSignIn brings a signed-out user to the login page, receiveCode passes
 * the captcha and fetches the code, and signInByCode fills in the whole SMS form. Tests then check
 * the page the user lands on, and several also look at the token in localStorage.
 */
import { test, expect, type Page } from '@playwright/test'
import { smsCode, solveCaptcha } from './roads'

// The entry guide and the sign-in roads on the demo backend.
const DEMO_MOBILE = '13800138000'
/**
 * Serves as the right password in the password sign-in and as the outdated one once the reset test
 * has replaced it.
 */
const DEMO_PASSWORD = 'tessaro123'

const activePage = (page: Page) => page.locator('.app-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A later launch: the guide was passed before. */
async function passedGuide(page: Page): Promise<void> {
  // Runs before the app's code on each load, so a reload finds the guide passed as well. The value
  // is stored as JSON, like the token.
  await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了')))
}

/** Signed out on the user centre, then its user box asks for a sign-in. */
async function openSignIn(page: Page): Promise<void> {
  // Must come before goto, because an init script only affects loads that start after it is added.
  await passedGuide(page)
  await page.goto('/#/pages/user/user')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
  await page.locator('[data-test="user-box"]').click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/login')
}

async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  // Without exact, a placeholder would also match any longer one that contains it.
  const input = activePage(page).getByPlaceholder(placeholder, { exact: true })
  // Clearing first lets a second call replace what was typed before, as the reset test does after
  // a refused password. The text then goes in key by key, so handlers that react to each keystroke
  // run as they would for a user.
  await input.fill('')
  await input.pressSequentially(text)
}

async function tickAgreement(page: Page): Promise<void> {
  await activePage(page).getByRole('checkbox').click()
  // Waits for the tick to register, so a button tapped right afterwards is not refused for a
  // missing agreement.
  await expect(activePage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
}

/** Sends the code through the captcha and reads it from the demo's outbox. */
async function receiveCode(page: Page, mobile: string, type: string): Promise<string> {
  // The phone number must already be typed in, since the code is sent to it. The button opens the
  // captcha, and the code goes out once that is solved.
  await activePage(page).getByRole('button', { name: '获取验证码', exact: true }).click()
  await solveCaptcha(page)
  await expect(toast(page, '验证码已发送,请注意查收')).toBeVisible()
  await expect(activePage(page).getByText(/s后重新获取/)).toBeVisible()
  // Read only after the toast has confirmed the sending, because smsCode looks once and does not
  // wait. The type has to be the one the page sends: '1' when registering, '2' for a reset, '3'
  // for signing in and '5' for binding a phone.
  return smsCode(page, mobile, type)
}

/** On the SMS sign-in page: the demo buyer's phone, its code, the agreement, "登录". */
async function signInByCode(page: Page): Promise<void> {
    await typeInto(page, '请输入手机号', DEMO_MOBILE)
    const code = await receiveCode(page, DEMO_MOBILE, '3')
    await typeInto(page, '请输入验证码', code)
    await tickAgreement(page)
    // Stops at the tap and leaves the landing page to the caller, since that depends on where the
    // sign-in was asked for.
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Returns the raw stored text, or null when the key is missing. The value is JSON with its quotes,
 * so the tests ask only whether it is there.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('USER_TOKEN'))

test.describe('entry guide', () => {
  test('a first launch passes the guide only with the tick, and the next launch goes straight home', async ({ page }) => {
    await page.goto('/')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/lead')
    await page.getByText('跳过').click()
    await expect(page.getByText('跳过')).toBeHidden()

    await page.getByText('开始使用').click()
    await expect(toast(page, '请先阅读并勾选用户服务协议与隐私政策')).toBeVisible()
    // The refused tap must not mark the guide as passed, or the next launch would skip the
    // agreement.
    expect(await page.evaluate(() => localStorage.getItem('uuid'))).toBeNull()

    await page.getByRole('checkbox').click()
    await page.getByText('开始使用').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('uuid'))).not.toBeNull()

    await page.goto('/')
    // The reload makes sure the app really starts again and has only what it stored to go by.
    await page.reload()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.getByText('开始使用')).toHaveCount(0)
  })
})

test.describe('sign-in', () => {
  test('the demo account signs in by password from the user centre and returns to it', async ({ page }) => {
    await openSignIn(page)
    await typeInto(page, '请输入手机号', DEMO_MOBILE)
    // Appears with nothing but the phone number entered, so the number is checked before any
    // password is typed.
    await expect(toast(page, '验证成功')).toBeVisible()
    await typeInto(page, '请输入密码(6-12位)', DEMO_PASSWORD)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    // Phone and password are both filled in by now, so the missing tick is the only thing left to
    // refuse.
    await expect(toast(page, '请勾选用户注册协议')).toBeVisible()

    await tickAgreement(page)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(activePage(page).getByText('布艺小陈')).toBeVisible()
    expect(await storedToken(page)).toBeTruthy()
  })

  test('a wrong password is refused and the page stays', async ({ page }) => {
    await openSignIn(page)
    await typeInto(page, '请输入手机号', DEMO_MOBILE)
    await typeInto(page, '请输入密码(6-12位)', 'wrong-pass')
    await tickAgreement(page)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '您输入的账号或密码有误')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/login')
    // Read after the error toast, when the attempt has been answered, so a token stored in spite
    // of the refusal would be found.
    expect(await storedToken(page)).toBeNull()
  })

  test('signs in by SMS code through the captcha', async ({ page }) => {
    await openSignIn(page)
    await activePage(page).getByText('验证码登录').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/codeLogin')
    await signInByCode(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(activePage(page).getByText('布艺小陈')).toBeVisible()
  })

  test('zoomed to 200%, every field of the sign-in pages keeps room to type in beside its icon', async ({ page }) => {
    await passedGuide(page)
    // A 200% zoom halves the CSS pixels of the window.
    await page.setViewportSize({ width: 188, height: 406 })
    for (const route of ['pages/public/login', 'pages/public/codeLogin', 'pages/public/sub/reg', 'pages/public/sub/forget']) {
      await page.goto('/#/' + route)
      await expect(activePage(page)).toHaveAttribute('data-route', route)
      const widths = await activePage(page).locator('.sign-in__input').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
      // evaluateAll returns an empty list if nothing matches, and the loop below would then pass
      // without checking a field. The route given as message tells which of the four pages failed.
      expect(widths.length, route).toBeGreaterThan(1)
      for (const w of widths) expect(w, route).toBeGreaterThanOrEqual(56)
      // The code button stays whole, inside the page.
      for (const btn of await activePage(page).locator('.sign-in__code-btn').all()) {
        const box = (await btn.boundingBox())!
        // Left edge plus width gives the right edge. A button at 100 that is 80 wide ends at 180
        // and fits; one at 120 would end at 200 and stick out. A page without such a button skips
        // the loop.
        expect(box.x + box.width, route).toBeLessThanOrEqual(188)
      }
    }
  })

  test('a deep link signed out: the SMS sign-in reached from the password one still leads on to the page', async ({ page }) => {
    await passedGuide(page)
    // The wallet page needs a sign-in, so the app shows the login page in its place and has to
    // remember where the user was going.
    await page.goto('/#/pages/user/sub/qianbao')
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/login')
    await activePage(page).getByText('验证码登录').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/codeLogin')
    // The target travels in the address: %2Fpages%2Fuser%2Fsub%2Fqianbao decodes to
    // /pages/user/sub/qianbao. If it were lost between the two sign-in pages, the user would end
    // up somewhere else.
    await expect(page).toHaveURL(/#\/pages\/public\/codeLogin\?redirect=%2Fpages%2Fuser%2Fsub%2Fqianbao$/)
    await signInByCode(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/sub/qianbao')
  })

  test('registering a new phone signs it in', async ({ page }) => {
    // A number other than the demo buyer's. Its last four digits return in the default name 用户5678
    // that the new account is given.
    const mobile = '13612345678'
    await openSignIn(page)
    await activePage(page).getByText('注册账号').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/sub/reg')
    await typeInto(page, '请输入手机号', mobile)
    const code = await receiveCode(page, mobile, '1')
    await typeInto(page, '请输入验证码', code)
    await typeInto(page, '请输入密码(6-12位)', 'newpass01')
    await tickAgreement(page)
    await activePage(page).getByRole('button', { name: '注册', exact: true }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(activePage(page).getByText('用户5678')).toBeVisible()
    // No separate sign-in follows the registration, so the token has to come from registering
    // itself.
    expect(await storedToken(page)).toBeTruthy()
  })

  test('a forgotten password is replaced, and the new one signs in', async ({ page }) => {
    await openSignIn(page)
    await activePage(page).getByText('忘记密码').click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/sub/forget')
    await typeInto(page, '请输入手机号', DEMO_MOBILE)
    const code = await receiveCode(page, DEMO_MOBILE, '2')
    await typeInto(page, '请输入验证码', code)
    await typeInto(page, '请输入新密码(6-12位)', 'fresh2024')
    await activePage(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '密码重置成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/login')
    // Resetting the password does not sign the user in; the login page asks for the new one.
    expect(await storedToken(page)).toBeNull()

    // The old password is tried first. Only its refusal shows that it was replaced and not merely
    // joined by a second one.
    await typeInto(page, '请输入手机号', DEMO_MOBILE)
    await typeInto(page, '请输入密码(6-12位)', DEMO_PASSWORD)
    await tickAgreement(page)
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '您输入的账号或密码有误')).toBeVisible()

    // Only the password is typed again; the phone number and the tick are still in place from the
    // refused attempt.
    await typeInto(page, '请输入密码(6-12位)', 'fresh2024')
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(activePage(page).getByText('布艺小陈')).toBeVisible()
  })

  test('WeChat quick sign-in binds a phone the first time and signs straight in the next', async ({ page }) => {
    const mobile = '13787654321'
    await openSignIn(page)
    // Kept as a locator because it is tapped twice, first without the agreement and then with it.
    const wechat = activePage(page).getByRole('button', { name: '微信登录', exact: true })
    await wechat.click()
    await expect(toast(page, '请勾选用户注册协议')).toBeVisible()
    await tickAgreement(page)
    await wechat.click()
    // No phone belongs to this WeChat account yet, so the user is sent to bind one before being
    // signed in.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/public/sub/bind_tel')
    await typeInto(page, '请输入手机号', mobile)
    const code = await receiveCode(page, mobile, '5')
    await typeInto(page, '请输入验证码', code)
    await typeInto(page, '请输入密码(6-12位)', 'wechat01')
    await activePage(page).getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    // Past the sign-in page, back where the sign-in was asked for.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
    // The & and = in the nickname would break it apart if it were put into a query string or form
    // body unescaped, so seeing it whole covers the encoding too.
    await expect(activePage(page).getByText('微信用户 布&艺=坊')).toBeVisible()

    // Removes the token alone. The phone binding must outlast the reload on the demo backend's
    // side, otherwise the second WeChat sign-in would ask for a phone again.
    await page.evaluate(() => localStorage.removeItem('USER_TOKEN'))
    await page.reload()
    await page.locator('[data-test="user-box"]').click()
    // The login page is new after the reload, so the agreement has to be ticked once more.
    await tickAgreement(page)
    await activePage(page).getByRole('button', { name: '微信登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // The user centre comes directly after the tap this time, with no phone, code or password
    // typed in between.
    await expect(activePage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(activePage(page).getByText('微信用户 布&艺=坊')).toBeVisible()
  })
})
