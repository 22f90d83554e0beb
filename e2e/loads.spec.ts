/*
 * Crosses the load rows with the fault list, making one test for each pair. Such a test starts on
 * the user centre, waits for silence, arms a one-time fault on the row's path and then opens the
 * row's page. It continues through either a new sign-in or a retry, and both branches end in the
 * same checks on the loaded page. Separate groups cover a failing restore at launch, the polled
 * badge, rebinding the chat line and the layout at the end of the feed.
 */
import { test, expect, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { activePage, DEMO_TOKENS, onRoute, sent, signIn, toast } from './roads'
import { rows } from './fault-rows/loads'

// Every page load of e2e/fault-rows/loads.ts under each way a backend fails: the page says
// why and its retry shows the data; an expired sign-in leads to the sign-in page, and once
// signed in the page shows its data without a retry.
const faults: { name: string; fault: Fault; told?: string }[] = [
  { name: 'expired sign-in', fault: { kind: 'expire' } },
  { name: 'refusal with an empty message', fault: { kind: 'code', code: 0, msg: '' }, told: '操作失败，请稍后重试' },
  { name: 'lost request', fault: { kind: 'network' }, told: '网络繁忙,请稍后重试' },
]

/**
 * Has the same keys as DEMO_TOKENS, since after an expired sign-in the test must sign in as the
 * account it began with.
 */
const PHONES = { buyer: '13800138000', salesman: '13900139000' }

type Demo = { setFault(p: string, f: Fault, n: number): void }
const setFault = (page: Page, path: string, fault: Fault) =>
  page.evaluate(([p, f]) => (window as unknown as { __demo: Demo }).__demo.setFault(p, f, 1), [path, fault] as const)

/** Waits until the demo backend has heard nothing new for 600 ms: the start page's loads are done. */
async function quiet(page: Page): Promise<void> {
  const count = () => page.evaluate(() => (window as unknown as { __demo: { requestLog: unknown[] } }).__demo.requestLog.length)
  // No log has length -1, so at least one pause is made. Readings of 4, 6 and 6 give two pauses
  // and stop at the third reading.
  let last = -1
  for (let now = await count(); now !== last; now = await count()) {
    last = now
    await page.waitForTimeout(600)
  }
}

/**
 * Gives the form used in data-route: "/pages/user/sub/address?id=1" becomes
 * "pages/user/sub/address".
 */
const routeOf = (url: string) => url.replace(/^\//, '').replace(/[?#].*$/, '')

/** On the sign-in page: the account's phone and password, the agreement, "登录". */
async function signInByPassword(page: Page, phone: string): Promise<void> {
  const login = activePage(page)
  await login.getByPlaceholder('请输入手机号', { exact: true }).pressSequentially(phone)
  // Typing the phone number alone brings up this toast, so it is awaited before the rest is filled
  // in.
  await expect(toast(page, '验证成功')).toBeVisible()
  await login.getByPlaceholder('请输入密码(6-12位)', { exact: true }).pressSequentially('tessaro123')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

for (const row of rows) {
  test.describe(`load: ${row.name}`, () => {
    for (const { name, fault, told } of faults) {
      test(name, async ({ page }) => {
        const as = row.as ?? 'buyer'
        await signIn(page, DEMO_TOKENS[as])
        await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了')))
        // Started from the user centre, which asks none of the rows' paths (the home tab's goods would).
        await page.goto('/#/pages/user/user')
        await onRoute(page, 'pages/user/user')
        await quiet(page)
        await setFault(page, row.path, fault)
        // The goto below changes only what follows "#", so the document stays loaded and keeps the
        // armed fault and the request log. This count is the baseline that tells the page's own
        // load from earlier requests to the same path.
        const asked = (await sent(page, row.path)).length
        const route = routeOf(row.url)
        await page.goto('/#' + row.url)
        await expect.poll(async () => (await sent(page, row.path)).length).toBeGreaterThan(asked)
        // Found by its route and not as the active page, because after an expired sign-in the
        // login page is the active one.
        const host = page.locator(`.app-page[data-route="${route}"]`)
        const within = row.within ? host.locator(row.within) : host

        if (fault.kind === 'expire') {
          await onRoute(page, 'pages/public/login')
          await signInByPassword(page, PHONES[as])
          await onRoute(page, route)
        } else {
          await onRoute(page, route)
          // Told why, in the page, with a retry; no success text.
          const error = within.locator('[data-test=load-error]')
          // The one fault without a told text is the expired sign-in, which took the other branch,
          // so the "!" holds. For the refusal with an empty message the page has to supply these
          // words itself.
          await expect(error).toContainText(told!)
          await expect(row.shown(page)).toHaveCount(0)
          await within.locator('[data-test=load-retry]').first().click()
        }
        await expect(row.shown(page)).toBeVisible()
        // This row shows an input field; being visible does not tell whether it was filled, so its
        // value is checked too.
        if (row.path === 'user/getBindInfo') await expect(row.shown(page)).toHaveValue('陈小布')
        await expect(host.locator('[data-test=load-error]')).toHaveCount(0)
        await expect(host).not.toContainText('登录已过期')
      })
    }
  })
}

test.describe('launch with a stored sign-in', () => {
  test('a restore that fails shows why on the user centre, not "请登录", and a tap there loads the account', async ({ page }) => {
    await signIn(page)
    await page.addInitScript(() => {
      localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了'))
      // The restore and the user centre's own try both fail, before anything else runs.
      let demo: { setFault(p: string, f: unknown, n: number): void } | undefined
      // The setter runs at the moment the demo backend is assigned to window, so the faults are
      // armed before later code can use it. With a count of 2, the third request, made by the tap
      // on the box, gets its data.
      Object.defineProperty(window, '__demo', {
        configurable: true,
        get: () => demo,
        set: (d) => {
          demo = d
          d.setFault('user/getUserInfo', { kind: 'network' }, 2)
        },
      })
    })
    await page.goto('/#/pages/user/user')
    await onRoute(page, 'pages/user/user')
    const box = activePage(page).locator('[data-test=user-box]')
    await expect(box.locator('[data-test=load-error]')).toContainText('网络繁忙,请稍后重试')
    await expect(activePage(page)).not.toContainText('请登录')
    await box.click()
    await expect(box).toContainText('布艺小陈')
    await expect(box.locator('[data-test=load-error]')).toHaveCount(0)
  })

  test('the 消息 badge is polled every 5 s after a cold start', async ({ page }) => {
    await signIn(page)
    await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了')))
    await page.goto('/#/pages/index/index')
    await onRoute(page, 'pages/index/index')
    // A request at the start and ticks at 5 s and 10 s make three; ticks alone would give two
    // within 12 s.
    await page.waitForTimeout(12_000)
    expect((await sent(page, 'apimsg/getMsgNum')).length).toBeGreaterThanOrEqual(3)
    await expect(page.locator('.tab-bar__badge')).toHaveText('5')
  })
})

test.describe('chat line', () => {
  test("a bind refused without words is told, the line is bound anew, and the merchant's reply arrives", async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/user')
    await onRoute(page, 'pages/user/user')
    await quiet(page)
    await setFault(page, 'apimsg/bind', { kind: 'code', code: 0, msg: '' })
    await page.goto(`/#/pages/index/sub/chat?to_user_id=9001&shop_name=${encodeURIComponent('蓝鲸牛仔面料行')}&mobile=`)
    await onRoute(page, 'pages/index/sub/chat')
    await expect(toast(page, '操作失败，请稍后重试')).toBeVisible()
    await expect.poll(async () => (await sent(page, 'apimsg/bind')).length).toBe(2)
    const chat = activePage(page)
    await expect(chat.locator('[data-test=chat-reconnecting]')).toHaveCount(0)
    const replies = chat.locator('.chat__row.is-peer', { hasText: '亲，消息收到啦，店员稍后回复您～' })
    // The history may already hold this same reply, so the test looks for one more than before,
    // not for one in all.
    const before = await replies.count()
    await chat.locator('[data-test=chat-input]').fill('还有现货吗')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(replies).toHaveCount(before + 1)
    // Over the line, not a history re-read.
    expect(await sent(page, 'apimsg/msgView')).toHaveLength(2)
  })
})

test.describe('the end of the feed', () => {
  // The list's last thing in view: the end text under the last post, or the retry of a next page that failed.
  for (const [name, failNext, last] of [
    ["the back-to-top button leaves the last post's counts and report icon clear", false, '.post-card'],
    ['where a next page failed, the button leaves the last post and the retry clear', true, '.paged-list__more-failed'],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page)
      await page.goto('/#/pages/quanzi/quanzi')
      await onRoute(page, 'pages/quanzi/quanzi')
      const feed = activePage(page)
      await expect(feed.locator('.post-card').first()).toBeVisible()
      // Armed after the first posts are up, so that the failure falls on a later page.
      if (failNext)
        await page.evaluate(() => (window as unknown as { __demo: { setFault(p: string, f: object): void } }).__demo.setFault('friends/getFriendsList', { kind: 'network' }))
      const end = failNext ? feed.locator('.paged-list__more-failed') : feed.getByText('~我也是有底线的~')
      // A jump to the bottom can load another page and make the list taller, so it is repeated, at
      // most 30 times with 300 ms between.
      for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
        await feed.evaluate((el) => (el.scrollTop = el.scrollHeight))
        await page.waitForTimeout(300)
      }
      // The end element may have added height since the last jump, so the list goes to its bottom
      // once more before anything is measured.
      await feed.evaluate((el) => (el.scrollTop = el.scrollHeight))
      const top = feed.locator('.paged-list__top')
      await expect(top).toBeVisible()
      await page.waitForTimeout(300)
      const button = (await top.boundingBox())!
      const shown = (await feed.locator(last).last().boundingBox())!
      // y grows downwards: an element at 500 with height 120 ends at 620, so the button's top edge
      // may be at 620 but not above it.
      expect(shown.y + shown.height).toBeLessThanOrEqual(button.y)
    })
  }
})
