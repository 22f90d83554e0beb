/*
 * Checks how the app behaves as a site in a browser: its address follows the page stack, reloads
 * and deep links land on the right page, and browser facilities stand in for a phone's. Most tests
 * go to a hash address, wait with `onRoute`, then act inside `activePage`. Where the screen cannot
 * tell enough, they reach into the running app through `window.__demo` for the page log, the
 * navigator, the captcha answer or the request log. A changed `location.hash` reaches the app
 * without a reload, while `page.reload()` discards everything held in memory, and several tests
 * depend on that difference.
 */
import { test, expect, type Page } from '@playwright/test'
import { activePage, onRoute, signIn } from './roads'

// The app met through a browser: addresses, reloads, history, links from outside, and what a
// browser offers in place of the phone's own facilities.
const msgBadge = (page: Page) => page.locator('.tab-bar__item', { hasText: '消息' }).locator('.tab-bar__badge')

// Init scripts run again on each load, ahead of the page's own scripts, so the marker is there
// after reloads too.
test.beforeEach(async ({ page }) => {
  // A later launch: the entry guide was passed before.
  await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('引导页以后不会再弹了')))
})

test.describe('entering by address', () => {
  test('a reload on the address book keeps it, and back leads to the home tab with its tab bar', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await onRoute(page, 'pages/index/index')
    // Changes the address inside the running app, so the address book opens without a fresh start.
    await page.evaluate(() => (location.hash = '#/pages/user/sub/address'))
    await onRoute(page, 'pages/user/sub/address')
    // The stack in memory is gone after this; only the address can tell the app which page to
    // show.
    await page.reload()
    await onRoute(page, 'pages/user/sub/address')
    // A count of zero means the tab bar is not in the document at all, which is stricter than
    // hidden.
    await expect(page.locator('.tab-bar')).toHaveCount(0)

    await activePage(page).getByRole('button', { name: '返回' }).first().click()
    // The restarted app opened on the address book, so the home tab has to be supplied beneath it
    // for back to reach.
    await onRoute(page, 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the browser’s back and forward move through the stack, and the address names the top page', async ({ page }) => {
    await page.goto('/#/pages/good/detail?id=1')
    await onRoute(page, 'pages/good/detail')
    // The home tab beneath loads only once it is uncovered.
    const loads = () => page.evaluate(() => (window as unknown as { __demo: { pageLog: string[] } }).__demo.pageLog.filter((l) => l.startsWith('load ')))
    // Log entries read "hook route", such as "load pages/good/detail". The filter drops the other
    // hooks, leaving one load although the home tab already lies beneath.
    expect(await loads()).toEqual(['load pages/good/detail'])
    // Goes through the app's own navigator instead of the address, to show that the address
    // follows the stack.
    await page.evaluate(() => (window as unknown as { __demo: { nav: { open(u: string): Promise<void> } } }).__demo.nav.open('/pages/user/sub/about'))
    await onRoute(page, 'pages/user/sub/about')
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/about$/)

    await page.goBack()
    await onRoute(page, 'pages/good/detail')
    await expect(page).toHaveURL(/#\/pages\/good\/detail\?id=1$/)
    await page.goForward()
    await onRoute(page, 'pages/user/sub/about')
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/about$/)
    // Two steps: from the about page to the product, then to the home tab.
    await page.goBack()
    await page.goBack()
    await onRoute(page, 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Uncovering the home tab loads it now, and exactly once in the whole run.
    expect((await loads()).filter((l) => l === 'load pages/index/index')).toHaveLength(1)
    const stack = await page.evaluate(() => (window as unknown as { __demo: { nav: { pages(): string[] } } }).__demo.nav.pages())
    // Pages left by going back must be off the stack, not merely covered.
    expect(stack).toEqual(['pages/index/index'])
  })

  test('an address typed into the running app opens that page over the home tab alone', async ({ page }) => {
    await page.goto('/#/pages/good/detail?id=1')
    await onRoute(page, 'pages/good/detail')
    // Same route, different query: `onRoute` could not tell the two products apart, so the address
    // and the stack are checked instead.
    await page.evaluate(() => (location.hash = '#/pages/good/detail?id=5'))
    await expect(page).toHaveURL(/#\/pages\/good\/detail\?id=5$/)
    const pages = () => page.evaluate(() => (window as unknown as { __demo: { nav: { pages(): string[] } } }).__demo.nav.pages())
    // The new product takes the place of the old one; stacking would give three entries. Polled,
    // because the app handles the hash change on its own time.
    await expect.poll(pages).toEqual(['pages/index/index', 'pages/good/detail'])
    // One step back must reach the home tab, not product 1, although the browser showed that one
    // before.
    await page.goBack()
    await onRoute(page, 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a tab address shows that tab with the tab bar', async ({ page }) => {
    await page.goto('/#/pages/index/car')
    await onRoute(page, 'pages/index/car')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('signed out, a deep link to the wallet asks for a sign-in, then opens the wallet', async ({ page }) => {
    await page.goto('/#/pages/user/sub/qianbao')
    await onRoute(page, 'pages/public/login')
    // Only the presence of a redirect is pinned here; that it holds the right target shows once
    // the wallet opens after the sign-in.
    await expect(page).toHaveURL(/#\/pages\/public\/login\?redirect=/)
    await activePage(page).getByPlaceholder('请输入手机号', { exact: true }).pressSequentially('13800138000')
    await activePage(page).getByPlaceholder('请输入密码(6-12位)', { exact: true }).pressSequentially('tessaro123')
    await activePage(page).getByRole('checkbox').click()
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await onRoute(page, 'pages/user/sub/qianbao')
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/qianbao$/)
    // Back from the wallet must skip the sign-in page, so that page may not stay behind in the
    // history.
    await page.goBack()
    await onRoute(page, 'pages/index/index')
  })

  test('signed in with a stored token, the deep link opens the wallet itself', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/sub/qianbao')
    await onRoute(page, 'pages/user/sub/qianbao')
  })
})

test.describe('links that cannot be followed as they stand', () => {
  test('a page opened without the record it shows says what is missing and leads back home', async ({ page }) => {
    await signIn(page)
    // The third address does carry a parameter, but `goods_id` alone does not name the order, so
    // it counts as incomplete too.
    for (const [url, missing] of [
      ['/pages/good/customization/detail', '定制商品'],
      ['/pages/good/customization/order_detail', '订单'],
      ['/pages/order/shouhou?goods_id=3', '订单'],
    ] as const) {
      // Each round ends on the home tab, so the next incomplete address starts from the same
      // place.
      await page.goto('/#' + url)
      const top = activePage(page)
      await expect(top.getByRole('alert')).toHaveText(`链接不完整，缺少${missing}信息，无法打开此页面`)
      // The message must replace the loading text, not stand beside it.
      await expect(top).not.toContainText('加载中')
      await top.getByRole('button', { name: '返回', exact: true }).last().click()
      await onRoute(page, 'pages/index/index')
    }
  })

  test('a web-view link to another site is not framed: it says where it goes and opens in the browser', async ({ page, context }) => {
    // Routed on the context, because a route set on the page would not cover the popup. The answer
    // is made up here, so no request leaves for the other site.
    await context.route('https://evil.example/**', (r) => r.fulfill({ contentType: 'text/html', body: 'elsewhere' }))
    // Encoding keeps the target's own colon and slashes inside the `link` value.
    await page.goto('/#/pages/public/sub/webview?link=' + encodeURIComponent('https://evil.example/pay'))
    const top = activePage(page)
    await expect(top.getByText('即将离开 Tessaro，前往外部网站')).toBeVisible()
    await expect(top.getByText('evil.example', { exact: true })).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    // The wait is set up before the click; begun afterwards, it could miss the popup.
    const popup = page.waitForEvent('popup')
    await top.getByRole('button', { name: '在浏览器中打开' }).click()
    expect((await popup).url()).toBe('https://evil.example/pay')
  })

  test('the phone binding after a reload says the authorisation must be done again', async ({ page }) => {
    await page.goto('/#/pages/public/sub/bind_tel')
    const top = activePage(page)
    await expect(top.getByRole('alert')).toHaveText('授权信息已失效，请重新授权')
    // Without an authorisation there is nothing to bind a number to, so no input field may be
    // offered.
    await expect(top.locator('input')).toHaveCount(0)
    await top.getByRole('button', { name: '重新授权' }).click()
    await onRoute(page, 'pages/public/login')
  })
})

test.describe('badges', () => {
  test('are gone after a sign-out and back at once after a sign-in', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await expect(msgBadge(page)).toHaveText('5')
    // Leaves the home page by address within the running app, so the badge is later judged without
    // a restart.
    await page.evaluate(() => (location.hash = '#/pages/user/sub/set'))
    await onRoute(page, 'pages/user/sub/set')
    await activePage(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.show-modal__confirm').click()
    await page.locator('.tab-bar').getByText('首页').click()
    await onRoute(page, 'pages/index/index')
    // The badge element has to be gone, not just empty or showing zero.
    await expect(msgBadge(page)).toHaveCount(0)

    // The address has no redirect this time, and the sign-in ends on the home tab.
    await page.evaluate(() => (location.hash = '#/pages/public/login'))
    await onRoute(page, 'pages/public/login')
    await activePage(page).getByPlaceholder('请输入手机号', { exact: true }).pressSequentially('13800138000')
    await activePage(page).getByPlaceholder('请输入密码(6-12位)', { exact: true }).pressSequentially('tessaro123')
    await activePage(page).getByRole('checkbox').click()
    await activePage(page).getByRole('button', { name: '登录', exact: true }).click()
    await onRoute(page, 'pages/index/index')
    // No reload lies between the sign-in and this check, so the running app must fetch the count
    // anew.
    await expect(msgBadge(page)).toHaveText('5')
  })
})

test.describe('on a desktop window', () => {
  // Replaces the device settings for this group: without touch, the drag reaches the captcha as
  // mouse events, and the undefined user agent falls back to the browser's default.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, userAgent: undefined, deviceScaleFactor: 1 })

  test('a mouse drag of the captcha sends the SMS request', async ({ page }) => {
    await page.goto('/#/pages/public/codeLogin')
    await onRoute(page, 'pages/public/codeLogin')
    await activePage(page).getByPlaceholder('请输入手机号', { exact: true }).pressSequentially('13800138000')
    await activePage(page).getByRole('button', { name: '获取验证码', exact: true }).click()
    const bg = page.locator('.slide-captcha__bg')
    await expect(bg).toBeVisible()
    // The key is the path part between "captcha/" and "/bg": a picture at "captcha/abc/bg" gives
    // "abc". A picture without that pattern gives an empty key.
    const key = /captcha\/([^/]+)\/bg/.exec((await bg.getAttribute('src')) ?? '')?.[1] ?? ''
    // The demo backend tells the answer for this key, so no picture has to be analysed.
    const gap = await page.evaluate((k) => (window as unknown as { __demo: { captchaOffset(k: string): number } }).__demo.captchaOffset(k), key)
    // Wide enough for the full 320 px frame: one pixel of drag is one of the answer.
    const box = (await page.locator('.slide-captcha__btn').boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width / 2, y)
    await page.mouse.down()
    // Eight even steps, as a hand would drag: a gap of 160 moves 20 px at a time, and the last
    // step lands exactly on it. Starting at the middle of the button makes the distance moved
    // equal to the offset.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width / 2 + (gap * i) / 8, y)
    await page.mouse.up()
    await expect(page.locator('.van-toast', { hasText: '验证码已发送,请注意查收' })).toBeVisible()
    // Read from the demo backend, which stands in for the phone's inbox; without a sent code the
    // value is undefined.
    const code = await page.evaluate(() => (window as unknown as { __demo: { lastSmsCode(m: string): string | undefined } }).__demo.lastSmsCode('13800138000'))
    expect(code).toMatch(/^\d{6}$/)
  })
})

test.describe('sharing in a browser', () => {
  test('a share target passes the link on and says so', async ({ page, context }) => {
    // Needed for `readText` below, which would otherwise be refused or wait on a permission
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto('/#/pages/good/detail?id=1')
    await onRoute(page, 'pages/good/detail')
    // Web Share is not present in every browser, so the test follows whichever way this one
    // offers.
    const sheet = await page.evaluate(() => 'share' in navigator)
    // The stub records the data and resolves at once; the real call would open a system dialog
    // that the test cannot operate. It has to be in place before the share button is clicked.
    if (sheet) await page.evaluate(() => ((navigator as unknown as { share: (d: ShareData) => Promise<void> }).share = async (d) => void ((window as unknown as { shared: ShareData }).shared = d)))
    await activePage(page).getByRole('button', { name: '分享' }).click()
    await page.locator('.popup-share__item', { hasText: '微信好友' }).click()
    if (sheet) {
      // The optional chaining lets the poll run while nothing has been shared yet.
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData }).shared?.url)).toMatch(/^https?:\/\//)
    } else {
      await expect(page.locator('.van-toast', { hasText: '链接已复制' })).toBeVisible()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      expect(copied).toMatch(/^https?:\/\//)
    }
  })
})

test.describe('settings and updates', () => {
  test('"清除缓存" shows what can be rebuilt, clears exactly that and keeps the sign-in', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await onRoute(page, 'pages/index/index')
    // Stored before the settings page opens, so that its first figure already counts both items.
    await page.evaluate(async () => {
      const c = await caches.open('pictures')
      await c.put(new Request('/static/cached-picture.png'), new Response(new Blob([new Uint8Array(400 * 1024)])))
      localStorage.setItem('old_records', JSON.stringify('x'.repeat(50 * 1024)))
    })
    await page.evaluate(() => (location.hash = '#/pages/user/sub/set'))
    await onRoute(page, 'pages/user/sub/set')
    const figure = activePage(page).locator('[data-test=cache]')
    // The picture is 409600 bytes. The record is 51202 characters with its quotes, or 102404 bytes
    // at two bytes each. Together that is 512004 bytes, and divided by 1048576 it rounds to 0.49.
    await expect(figure).toHaveText('0.49M')
    await activePage(page).locator('[data-test=clear-cache]').click()
    await page.locator('.show-modal__confirm').click()
    await expect(page.locator('.van-toast', { hasText: '清除完成' })).toBeVisible()
    await expect(figure).toHaveText('0.00M')
    const left = await page.evaluate(async () => ({ caches: await caches.keys(), token: localStorage.getItem('USER_TOKEN'), old: localStorage.getItem('old_records') }))
    // The whole cache is deleted and the old record with it, while the token stays in its stored
    // JSON form.
    expect(left).toEqual({ caches: [], token: JSON.stringify('demo-token-buyer'), old: null })
  })

  test('the update dialog reloads the app to get the newer version, and does not ask again for it', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await onRoute(page, 'pages/index/index')
    await page.evaluate(() => {
      ;(window as unknown as { __demo: { setVersion(v: string): void } }).__demo.setVersion('1.8.0')
      ;(window as unknown as { beforeUpdate: boolean }).beforeUpdate = true
    })
    // The app asks for the version at start-up, so the one set above shows its effect only after a
    // reload.
    await page.reload()
    await expect(page.locator('.show-modal')).toContainText('检测到新版本，请立即更新')
    // A property on `window` does not outlive its document. Set again after the reload above, it
    // can only vanish through the reload that the dialog causes.
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true))
    // Listens before the click, so that a quick load is not missed.
    const reloaded = page.waitForEvent('load')
    await page.locator('.show-modal__confirm', { hasText: '立即更新' }).click()
    await reloaded
    await onRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined()
    // This demo serves one build: the version it names stays newer, and is not offered again.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __demo: { requestLog: { path: string }[] } }).__demo.requestLog.filter((r) => r.path === 'user/getSystemVersion').length)).toBeGreaterThan(0)
    // An absence passes at once, even if the dialog is still on its way. So the version request is
    // awaited first, and this pause gives its answer time to show.
    await page.waitForTimeout(300)
    await expect(page.locator('.show-modal')).toHaveCount(0)
  })
})

test('offline before any toast since start-up, "网络异常" still shows', async ({ page, context }) => {
  await page.goto('/#/pages/user/sub/about')
  await onRoute(page, 'pages/user/sub/about')
  // The page is fully opened before the connection is cut: nothing can be fetched afterwards, so
  // whatever the message needs must already be loaded.
  await context.setOffline(true)
  await expect(page.getByText('网络异常')).toBeVisible()
  await context.setOffline(false)
})
