/*
 * Walks a browser through the user centre as a signed-out visitor, a buyer and a salesman,
 * checking the screen and, in places, what was sent to the demo backend. The helpers read two
 * things that live in the page: the stored sign-in token and the request log on window. So signIn
 * has to run before the first page.goto, while log and backend need a loaded page to run in. Page
 * locators resolve at the moment of use, which lets one declared early keep working after the road
 * has left a page and come back to it.
 */
import { test, expect, type Page } from '@playwright/test'
import { crc32, deflateSync } from 'node:zlib'
import { catalogue, defaultChoice, stockFor } from '../mock/db/catalogue'
import { DEMO_TOKENS } from '../mock/db/users'

// The user centre road: guards, header and counts, profile, and the address book.
interface Logged {
  /**
   * Compared whole, so callers pass the form the log holds, such as 'order/getOrderNum', without
   * the 'demo-api/api/' prefix that backend adds.
   */
  path: string
  body: Record<string, string>
}

/**
 * Matches whichever page is visible when the locator is used, not when it was made. A locator kept
 * from before a navigation therefore points into the new page afterwards.
 */
const activePage = (page: Page) => page.locator('.app-page:visible')
/**
 * Runs inside the page and returns copies of the entries whose path equals the given one, in log
 * order. With no match the result is an empty array. It reads once without waiting, so call it
 * after something on screen shows that the request is done.
 */
const log = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __demo: { requestLog: Logged[] } }).__demo.requestLog.filter((r) => r.path === p), path)
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
/**
 * A single read of the attribute, with no retry on its value. After a navigation it is wrapped in
 * expect.poll, because the old page may still be the visible one for a moment.
 */
const route = (page: Page) => activePage(page).getAttribute('data-route')

async function signIn(page: Page, token: string = DEMO_TOKENS.buyer): Promise<void> {
  // An init script runs on each document load, before the app's own scripts, so the app finds the
  // token at start-up. It executes in the browser and cannot see the test's variables, hence the
  // token handed in as an argument.
  await page.addInitScript((t) => {
    // Only on the first load of the test: a reload keeps what the test did.
    if (sessionStorage.getItem('e2e-signed')) return
    // Session storage outlives a reload in the same tab, so the second load finds the flag and
    // leaves local storage as it is.
    sessionStorage.setItem('e2e-signed', '1')
    localStorage.setItem('USER_TOKEN', JSON.stringify(t))
  }, token)
}

/**
 * Posts a form to the demo backend from inside the page, for data a test needs without clicking
 * through the screens. The token defaults to the buyer's whoever is signed in, so another
 * account's call has to pass its own. T only types the answer; success is for the caller to check
 * through code.
 */
async function backend<T = any>(page: Page, path: string, fields: Record<string, string | number> = {}, token: string = DEMO_TOKENS.buyer) {
  return page.evaluate(
    async ({ path, fields, token }) => {
      // The address is relative, so it resolves against the page that is open at that moment. Form
      // fields are text, which is why numbers are turned into strings: goods_number 1 is sent as
      // '1'.
      const res = await fetch('demo-api/api/' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-TOKEN': token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
      return (await res.json()) as { code: number; msg: string; data: T }
    },
    { path, fields, token },
  )
}

/** A small striped PNG, wider than high, for the avatar cropper. */
function png(w = 64, h = 40): Buffer {
  // Raw PNG scanlines: one filter byte, then three bytes per pixel. At 64 by 40 a row takes 64 * 3
  // + 1 = 193 bytes and the buffer 7720. Buffer.alloc fills with zeros, so the filter byte of each
  // row already reads "no filter".
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The + 1 skips the row's filter byte. For x = 2, y = 1 at the default width: 193 + 1 + 6 =
      // 200.
      const o = y * (w * 3 + 1) + 1 + x * 3
      // Only red differs between the halves, which gives two upright stripes: at width 64, columns
      // 0 to 31 and 32 to 63.
      rows[o] = x < w / 2 ? 0xe0 : 0x13
      rows[o + 1] = 0x56
      rows[o + 2] = 0xb7
    }
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data together, so the closing IEND chunk has length 0 but
  // still a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, and on the next line colour type 2, plain RGB without a palette or
  // alpha. This must agree with the three bytes per pixel written above. The last three header
  // bytes stay zero: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('user centre', () => {
  test('signed out, the entries lead to the sign-in page', async ({ page }) => {
    await page.goto('/#/pages/user/user')
    const tab = activePage(page)
    await expect(tab.getByText('请登录')).toBeVisible()
    await expect(tab.locator('[data-test=score]')).toHaveText('0')
    await expect(tab.locator('[data-test=level]')).toHaveCount(0)
    await expect(tab.locator('[data-test=salesman]')).toHaveCount(0)
    await expect(tab.locator('.uc-badge')).toHaveCount(0)
    // Signed out, the counts are not even asked for, rather than asked for and refused.
    expect(await log(page, 'order/getOrderNum')).toHaveLength(0)

    // G1 toasts and opens the sign-in page.
    await tab.getByText('全部订单').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/public\/login$/)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/user/user')
    // The first toast has to be gone before the next entry is tapped, or the check that G2 shows
    // none would find this one still on screen.
    await expect(toast(page, '请先登录')).toBeHidden()

    // G2 opens it without a toast.
    await activePage(page).getByText('我的钱包').click()
    await expect(page).toHaveURL(/#\/pages\/public\/login$/)
    await expect(toast(page, '请先登录')).not.toBeVisible()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/user/user')

    // An order shortcut.
    await activePage(page).locator('[data-test=order-1]').click()
    await expect(page).toHaveURL(/#\/pages\/public\/login$/)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/user/user')

    // The message icon needs no sign-in.
    await activePage(page).getByRole('button', { name: '消息' }).click()
    await expect(page).toHaveURL(/#\/pages\/msg\/my_msg$/)
  })

  test('signed in, the header shows the account and its order counts', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/user')
    const tab = activePage(page)
    await expect(tab.locator('.uc-user__name')).toHaveText('布艺小陈')
    await expect(tab.locator('.uc-user__avatar')).toHaveAttribute('src', /uploads\/avatar\/1\.svg$/)
    await expect(tab.locator('[data-test=score]')).toHaveText('1280')
    await expect(tab.locator('[data-test=salesman]')).toHaveCount(0)

    // The expected numbers come from the backend itself, so the test does not depend on how many
    // orders the seed holds.
    const counts = (await backend<Record<string, number>>(page, 'order/getOrderNum')).data
    // Pairs the number in each shortcut's data-test with the count it should show. The numbers are
    // not a sequence: 6 is the shortcut for orders awaiting a comment and 5 the one for refunds.
    const byShortcut: [number, number][] = [
      [1, counts.wait_num],
      [2, counts.wait_shipping_num],
      [3, counts.wait_shou_num],
      [6, counts.comment_num],
      [5, counts.tuikuan_num],
    ]
    // Without at least one count above zero, the loop below would only ever check that badges are
    // missing.
    expect(byShortcut.some(([, n]) => n > 0)).toBe(true)
    // A count of 3 must read "3" in its badge; a count of 0 must leave no badge element at all,
    // not one showing "0".
    for (const [k, n] of byShortcut) {
      const badge = tab.locator(`[data-test=order-${k}] .uc-badge`)
      if (n > 0) await expect(badge).toHaveText(String(n))
      else await expect(badge).toHaveCount(0)
    }

    // "已完成" opens the list's "待评价" tab.
    await tab.locator('[data-test=order-6]').click()
    await expect(page).toHaveURL(/#\/pages\/order\/order_list\?id=6$/)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/user/user')

    // The level badge opens the rules, not the profile.
    await activePage(page).locator('[data-test=level]').click()
    const rule = activePage(page).locator('[data-test=rule]')
    await expect(rule.getByText('签到规则')).toBeVisible()
    await expect(rule.locator('.rich-text')).toContainText('签到')
    // The rules are already open here, so a plain read is enough to show that the tap did not also
    // navigate.
    expect(await route(page)).toBe('pages/user/user')
    await rule.getByRole('button', { name: '关闭' }).click()
    await expect(rule).toHaveCount(0)
  })

  test('a salesman sees the salesman block with both bill counts', async ({ page }) => {
    await signIn(page, DEMO_TOKENS.salesman)
    await page.goto('/#/pages/user/user')
    const block = activePage(page).locator('[data-test=salesman]')
    await expect(block.getByText('业务员中心')).toBeVisible()
    // The seeded bill over two shops: one sub-order to pay, one paid.
    await expect(block.getByText('待付款(1)')).toBeVisible()
    await expect(block.getByText('已付款(1)')).toBeVisible()
    // The tap must carry the paid state into the list's address, as status=2.
    await block.getByText('已付款(1)').click()
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/salesman_order_list\?status=2$/)
  })

  test('the contact page shows the service hours in full, on a phone and zoomed to 200%', async ({ page }) => {
    await signIn(page)
    // A 200% zoom halves the CSS pixels of the window.
    for (const size of [{ width: 375, height: 812 }, { width: 188, height: 406 }]) {
      await page.setViewportSize(size)
      await page.goto('/#/pages/user/sub/contact')
      await expect(activePage(page).locator('.ct-bar__sub').last()).toHaveText('周一至周六 9:00-18:00')
      // Counts the lines whose content is larger than their own box in either direction. Text 95
      // pixels wide in a box of 80 would be counted, even though toHaveText above passes on
      // clipped text.
      const cut = await activePage(page).locator('.ct-bar__sub').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight).length)
      expect(cut).toBe(0)
      // Scrolled to its end, the page's last row stays above the bar.
      const last = activePage(page).locator('.ct-row').last()
      // Bringing the row into view may still leave it under the bar, so the wheel then scrolls on
      // to the end. The short wait lets the scrolling settle, because boundingBox measures once
      // and does not retry.
      await last.scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(300)
      const row = (await last.boundingBox())!
      const bar = (await activePage(page).locator('.ct-bar').boundingBox())!
      expect(row.y + row.height).toBeLessThanOrEqual(bar.y)
    }
  })

  test('zoomed to 200%, the feedback tags, the address names, the coupon buttons, the team phones, the sign-in days, the title bars and the form fields stay whole', async ({ page }) => {
    await signIn(page)
    await page.setViewportSize({ width: 188, height: 406 })
    // Gives one boolean per match: the text does not overflow sideways, the element has a width,
    // and it lies within its page. The half pixel on the right allows for fractional layout: with
    // a page edge at 188, a right edge of 188.4 passes and 189 fails.
    const whole = (selector: string) =>
      activePage(page)
        .locator(selector)
        .evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect()
            const box = e.closest('.app-page')!.getBoundingClientRect()
            return e.scrollWidth <= e.clientWidth && r.width > 0 && r.left >= box.left && r.right <= box.right + 0.5
          }),
        )
    for (const [url, selector] of [
      ['/pages/user/sub/fankui', '.fb-tag'],
      ['/pages/user/sub/closeAccount', '.fb-tag'],
      ['/pages/user/sub/address', '.ab-item__name'],
      ['/pages/user/sub/coupon', '.mc-card__use'],
      ['/pages/user/sub/my_team', '.team-row__mobile'],
      ['/pages/user/sub/qiandao', '.w-cal__day:not(.is-other)'],
    ]) {
      await page.goto('/#' + url)
      await expect(activePage(page)).toHaveAttribute('data-route', url.slice(1))
      // Measured once the page has its rows and has slid in.
      await expect
        .poll(async () => {
          const shown = await whole(selector)
          // An empty list contains no false either, so more than one match is required before the
          // result counts.
          return shown.length > 1 && !shown.includes(false)
        }, { message: `${url}: every ${selector} whole` })
        .toBe(true)
    }
    // Title bars: the title takes the room the sides leave, beside what the right-hand side shows.
    for (const [url, title] of [
      ['/pages/user/sub/my_team', '我的团队'],
      // Its right-hand side is a link to the team: the title gives way to it.
      ['/pages/user/sub/tuiguang', ''],
    ]) {
      await page.goto('/#' + url)
      await expect(activePage(page)).toHaveAttribute('data-route', url.slice(1))
      const bar = activePage(page).locator('.cu-bar')
      if (title) await expect(bar.locator('.cu-bar__content')).toHaveText(title)
      // toJSON turns each DOMRect into a plain object that can travel from the page to the test.
      // The overlap check below applies to both pages; text, minimum width and clipping are
      // checked only where a title is listed.
      const [content, right] = await Promise.all(['.cu-bar__content', '.cu-bar__right'].map((s) => bar.locator(s).evaluate((e) => e.getBoundingClientRect().toJSON())))
      if (title) expect(content.width, url).toBeGreaterThanOrEqual(60)
      expect(content.right, url).toBeLessThanOrEqual(right.left + 0.5)
      if (title) expect(await bar.locator('.cu-bar__content').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    }
    // The application forms keep room to type in beside (or below) each label.
    for (const url of ['/pages/user/sub/renzheng', '/pages/user/sub/zizhi', '/pages/user/sub/shimingrenzheng']) {
      await page.goto('/#' + url)
      await expect(activePage(page)).toHaveAttribute('data-route', url.slice(1))
      const fields = activePage(page).locator('.vf-input, .vf-textarea, .vf-value')
      await expect(fields.first()).toBeVisible()
      // evaluateAll measures what is there at once without waiting, which is why the first field
      // is awaited beforehand.
      const widths = await fields.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
      for (const w of widths) expect(w, url).toBeGreaterThanOrEqual(90)
    }
  })

  test('the profile: a new nickname and a cropped avatar show on the tab', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/user')
    await activePage(page).locator('[data-test=user-box]').click()
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/userinfo$/)
    const profile = activePage(page)
    const nick = profile.locator('input[name=nick]')
    await expect(nick).toHaveValue('布艺小陈')
    await expect(profile.locator('input[name=user_sn]')).toHaveValue('TS100001')

    // Avatar: choose, crop to a square, upload at once.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser was started before this tap and is awaited only after it;
    // started later, it could miss the event.
    await profile.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png() })
    const cropper = page.locator('[data-test=cropper]')
    await expect(cropper).toBeVisible()
    await cropper.getByRole('button', { name: '确定' }).click()
    await expect(cropper).toHaveCount(0)
    await expect(profile.locator('.avatar-cropper img')).toHaveAttribute('src', /userfiles\/head\/1-/)
    const uploaded = (await log(page, 'user/uploadUserImg'))[0]
    // The picture went in as a PNG and is sent as a JPEG data URL, so what is uploaded is the
    // cropper's output and not the chosen file.
    expect(uploaded.body.head_img).toMatch(/^data:image\/jpeg;base64,/)
    // The natural size reads 0 until the picture has loaded, so decode is awaited first. The 64 by
    // 40 source must come back as a 400 by 400 square.
    const size = await profile.locator('.avatar-cropper img').evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([400, 400])

    // Sex.
    await profile.locator('[data-test=sex]').click()
    const picker = page.locator('.van-popup:visible')
    await expect(picker.getByText('选择性别')).toBeVisible()
    await picker.locator('.van-picker-column__item', { hasText: '女' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(profile.locator('[data-test=sex]')).toContainText('女')

    await nick.fill('布艺小陈陈')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/user/user')
    const tab = activePage(page)
    await expect(tab.locator('.uc-user__name')).toHaveText('布艺小陈陈')
    await expect(tab.locator('.uc-user__avatar')).toHaveAttribute('src', /userfiles\/head\/1-/)
    // Checks what was sent as well as what is shown: picking 女 travels as '2'.
    expect((await log(page, 'user/updateUserInfo'))[0].body).toMatchObject({ sex: '2', user_nickname: '布艺小陈陈' })
  })

  test('the address book: add with the region picker, make default, edit, delete', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/user')
    await activePage(page).getByText('地址管理').click()
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/address$/)
    const book = activePage(page)
    const rows = book.locator('[data-test=address-row]')
    await expect(rows).toHaveCount(2)

    // The app drops a second navigation within 200 ms of the last one.
    await page.waitForTimeout(250)
    await book.getByRole('button', { name: '添加地址' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/address_add$/)
    const form = activePage(page)
    await expect(form.locator('.cu-bar__content')).toHaveText('添加地址')
    // Saving the untouched form must stop at the missing name, the first thing asked for.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请输入姓名')).toBeVisible()

    await form.locator('input[name=addr_name]').fill('周宁')
    await form.getByRole('radio', { name: '女士' }).click()
    await form.locator('input[name=addr_phone]').fill('13912345678')
    await form.locator('[data-test=tag]', { hasText: '仓库' }).click()
    await form.locator('[data-test=region]').click()
    const region = page.locator('.region-picker')
    await expect(region.getByText('请选择地区')).toBeVisible()
    const columns = region.locator('.van-picker-column')
    // Picked from left to right, since each column lists the places within the choice before it:
    // 330000, then 330200, then 330212 in the request checked below.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '浙江省' }).click()
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '宁波市' }).click()
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '鄞州区' }).click()
    await region.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('.af-city')).toHaveText('浙江省 宁波市 鄞州区')
    await form.locator('textarea[name=addr_text]').fill('天童南路 588 号')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/user/sub/address')
    const added = (await log(page, 'user/addAddress'))[0].body
    expect(added).toMatchObject({ link_man: '周宁', sex: '2', tag: '仓库', province: '330000', city: '330200', area: '330212', postal_code: '1' })

    // The locator was made before the form was opened. It resolves again in the returned list and
    // so sees the new row.
    await expect(rows).toHaveCount(3)
    const mine = rows.filter({ hasText: '周宁' })
    await expect(mine).toContainText('浙江省宁波市鄞州区天童南路 588 号')
    await expect(mine).toContainText('周宁(女士)')
    await expect(mine).toContainText('仓库')

    // Make it the default.
    await mine.getByText('设为默认').click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(mine).toContainText('默认地址')
    // The previous default must offer "设为默认" again, which shows that the mark moved instead of
    // being given twice.
    await expect(rows.filter({ hasText: '陈晓' })).toContainText('设为默认')

    // Edit it.
    await mine.getByText('编辑').click()
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/address_add\?id=\d+$/)
    const edit = activePage(page)
    await expect(edit.locator('.cu-bar__content')).toHaveText('修改收货地址')
    await expect(edit.locator('input[name=addr_name]')).toHaveValue('周宁')
    // Loaded from the saved address, the region reads without the spaces it had right after
    // picking.
    await expect(edit.locator('.af-city')).toHaveText('浙江省宁波市鄞州区')
    await edit.locator('input[name=addr_name]').fill('周宁宁')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/user/sub/address')
    // Still marked as default afterwards: an edit of the name must not reset the mark.
    const renamed = rows.filter({ hasText: '周宁宁' })
    await expect(renamed).toContainText('默认地址')

    // Delete it, after the dialog.
    await renamed.getByText('删除').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('确定删除该地址？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the list alone; only the confirmed second round may remove the row.
    await expect(rows).toHaveCount(3)
    await renamed.getByText('删除').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows).toHaveCount(2)
    await expect(rows.filter({ hasText: '周宁宁' })).toHaveCount(0)
    // The default went to another address.
    await expect(book.getByText('默认地址')).toHaveCount(1)
  })

  test('choice mode hands the tapped address back to the order confirmation', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/user')
    // The demo backend is up once the tab shows the account.
    await expect(activePage(page).locator('.uc-user__name')).toHaveText('布艺小陈')
    // Takes goods whose default choice has more than five in stock, so putting one piece in the
    // cart cannot run short. The same defaultChoice supplies attrs below, so the stock looked up
    // belongs to the variant that is ordered.
    const goods = catalogue().goods.find((g) => g.status === 1 && stockFor(g, defaultChoice(g)) > 5)!
    const added = await backend<{ cart_id: number }>(page, 'goods/saveCartGoodsAdd', {
      goods_id: goods.goods_id,
      attrs: defaultChoice(goods).join(','),
      goods_number: 1,
      buy_type: 2,
    })
    expect(added.code).toBe(1)
    // The order page is opened for the cart entry just made. That entry was added with the buyer's
    // token, the same account signIn stored.
    await page.goto(`/#/pages/order/submit_order?cart_id=${added.data.cart_id}`)
    const order = activePage(page)
    await expect(order.locator('.checkout-addr')).toContainText('陈晓')

    await order.locator('.checkout-addr').click()
    await expect(page).toHaveURL(/#\/pages\/user\/sub\/address\?type=choice/)
    const rows = activePage(page).locator('[data-test=address-row]')
    await expect(rows).toHaveCount(2)
    // In choice mode a tap on the row picks it and returns to the order, which must then show this
    // address in place of the one it opened with.
    await rows.filter({ hasText: '李梅' }).click()
    await expect.poll(() => route(page)).toBe('pages/order/submit_order')
    await expect(activePage(page).locator('.checkout-addr')).toContainText('李梅')
    await expect(activePage(page).locator('.checkout-addr')).toContainText('广东省广州市天河区')
  })
})
