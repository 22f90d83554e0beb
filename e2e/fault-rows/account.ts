/*
 * Lists the account's actions as data: each row names the page to open, the steps to take there
 * and the request path the action ends in. `prepare` brings the page to the point just before
 * sending, and `act` holds the remaining step, so that the request belongs to `act` alone. The
 * small helpers above the table work on the visible page, while dialogs, the region picker and the
 * cropper are looked up in the whole document. Rows that need a real SMS code first ask for it and
 * solve the captcha, then read it with `smsCode`.
 */
import { expect, type Page } from '@playwright/test'
import { onRoute, smsCode, solveCaptcha } from '../roads'
import { choosePicture, shown, type ActionRow } from './row'

// The account's own actions: profile, addresses, passwords, the phone, feedback, sign-in.
const on = (page: Page) => page.locator('.app-page:visible')
/**
 * Fills the fields in the order they are written, one after another; each fill replaces what the
 * field held.
 */
const fill = async (page: Page, fields: Record<string, string>) => {
  for (const [selector, text] of Object.entries(fields)) await on(page).locator(selector).fill(text)
}
/**
 * Returns a function of the page, so a row can use it directly as `act`; inside a `prepare` it is
 * called as `tap(name)(page)`. The name must match whole.
 */
const tap = (name: string) => (page: Page) => on(page).getByRole('button', { name, exact: true }).click()
const confirmDialog = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
/**
 * Clicks the on-screen keys one at a time, so the order of the digits is kept and repeated digits
 * count each time.
 */
const keys = async (page: Page, digits: string) => {
  for (const d of digits) await on(page).locator('.pay-keys').getByRole('button', { name: d, exact: true }).click()
}
/**
 * Matches the whole placeholder, so the short form of a text does not also find the one with a
 * length hint behind it. A double quote in the text would break the selector.
 */
const ph = (text: string) => `[placeholder="${text}"]`


export const rows: ActionRow[] = [
  {
    name: 'account: profile save',
    url: '/pages/user/sub/userinfo',
    prepare: (page) => fill(page, { 'input[name=nick]': '新的昵称' }),
    act: (page) => on(page).locator('.pf-save').click(),
    path: 'user/updateUserInfo',
    kept: ['input[name=nick]'],
  },
  {
    name: 'account: address added',
    url: '/pages/user/sub/address_add',
    prepare: async (page) => {
      const form = on(page)
      await fill(page, { 'input[name=addr_name]': '周宁', 'input[name=addr_phone]': '13912345678', 'textarea[name=addr_text]': '天童南路 588 号' })
      await form.getByRole('radio', { name: '女士' }).click()
      await form.locator('[data-test=region]').click()
      const columns = page.locator('.region-picker .van-picker-column')
      // Goes from left to right, because the province decides which cities are offered and the
      // city which districts. The pause lets the next column settle before it is clicked.
      for (const [col, name] of [[0, '浙江省'], [1, '宁波市'], [2, '鄞州区']] as const) {
        await columns.nth(col).locator('.van-picker-column__item', { hasText: name }).click()
        await page.waitForTimeout(300)
      }
      await page.locator('.region-picker').getByRole('button', { name: '确定' }).click()
      // Makes sure the choice has reached the form, so `act` does not save an address without its
      // region.
      await expect(form.locator('.af-city')).toHaveText('浙江省 宁波市 鄞州区')
    },
    act: (page) => on(page).locator('.af-save').click(),
    path: 'user/addAddress',
    kept: ['input[name=addr_name]', 'input[name=addr_phone]'],
    again: 'create',
  },
  {
    name: 'account: address edit save',
    url: '/pages/user/sub/address_add?id=2',
    // Only the name is typed; the phone listed under `kept` has to come from the stored address
    // that `id=2` opens.
    prepare: async (page) => {
      await on(page).locator('input[name=addr_name]').waitFor()
      await fill(page, { 'input[name=addr_name]': '李梅梅' })
    },
    act: (page) => on(page).locator('.af-save').click(),
    path: 'user/updateAddress',
    kept: ['input[name=addr_name]', 'input[name=addr_phone]'],
  },
  {
    name: 'account: address delete from the form',
    url: '/pages/user/sub/address_add?id=2',
    prepare: (page) => on(page).locator('input[name=addr_name]').waitFor(),
    // Two steps in one action: the button asks for confirmation, and the request belongs to the
    // confirmed dialog.
    act: async (page) => {
      await on(page).locator('.af-delete').click()
      await confirmDialog(page)
    },
    path: 'user/deleteAddress',
    shows: shown.route,
  },
  {
    name: 'account: address made default',
    url: '/pages/user/sub/address',
    // Needs at least two addresses in the book, as the wait, the click and `shows` all point at
    // the second one.
    prepare: (page) => on(page).locator('[data-test=address-row]').nth(1).waitFor(),
    act: (page) => on(page).locator('[data-test=address-row]').nth(1).getByText('设为默认').click(),
    path: 'user/setDefaultAddress',
    shows: shown.text('[data-test=address-row] >> nth=1'),
  },
  {
    name: 'account: address delete from the book',
    url: '/pages/user/sub/address',
    prepare: (page) => on(page).locator('[data-test=address-row]').nth(1).waitFor(),
    // The click is bound to the second row, but the confirming dialog is found outside it.
    act: async (page) => {
      await on(page).locator('[data-test=address-row]').nth(1).getByText('删除').click()
      await confirmDialog(page)
    },
    path: 'user/deleteAddress',
    shows: shown.count('[data-test=address-row]'),
  },
  {
    name: 'account: login password change by the old one',
    url: '/pages/user/sub/edit_pwd',
    // The new password goes in twice with the same value; the old one is the password the sign-in
    // row uses.
    prepare: (page) => fill(page, { [ph('请输入旧密码')]: 'tessaro123', [ph('请输入6-12位新密码')]: 'fresh2024', [ph('请再次输入6-12位新密码')]: 'fresh2024' }),
    act: tap('完成'),
    path: 'user/resetPwdByCode',
    kept: [ph('请输入旧密码'), ph('请输入6-12位新密码')],
  },
  {
    name: 'account: new login password after the phone check',
    url: '/pages/user/sub/modify-change-password/index',
    // Opens the second step by its own address, so no phone check is made in this row.
    prepare: (page) => fill(page, { [ph('请输入新密码')]: 'fresh2024', [ph('请再次输入新密码')]: 'fresh2024' }),
    act: tap('完成'),
    path: 'user/setupPasswd',
    kept: [ph('请输入新密码')],
  },
  {
    name: 'account: pay password by SMS code',
    url: '/pages/user/sub/modifyPass',
    // Uses a fixed code and asks for no SMS. The pay password has to be six digits, as the
    // placeholder says, and the same in both fields.
    prepare: (page) =>
      fill(page, { [ph('请输入验证码')]: '123456', [ph('请设置支付密码(6位纯数字)')]: '246810', [ph('请再次输入新密码')]: '246810' }),
    act: tap('确认修改'),
    path: 'user/forgetPsd',
    kept: [ph('请输入验证码'), ph('请设置支付密码(6位纯数字)')],
  },
  {
    name: 'account: pay password changed on the keypad',
    url: '/pages/user/sub/change-pay-password/index?type=1&feed=1',
    // The keypad takes six digits at a time. The first six are the current password, and the
    // prompt has to be awaited or later digits could land in that step. The next eleven are the
    // new password 778899 and the first five digits, 77889, of its repeat.
    prepare: async (page) => {
      await keys(page, '123456')
      await on(page).getByText('请设置新支付密码').waitFor()
      await keys(page, '77889977889')
    },
    // The last 9 completes the repeat to 778899; there is no button to press, so this digit is the
    // whole action.
    act: (page) => keys(page, '9'),
    path: 'user/forgetPsd',
    readsFirst: true,
  },
  {
    name: 'account: phone check before a phone change',
    url: '/pages/user/sub/modify-password-verify-phone/index?type=3',
    // Typed key by key instead of filled at once, so the code input hears each digit as it would
    // from a person.
    prepare: (page) => on(page).locator('.code-boxes__input').pressSequentially('123456'),
    act: tap('下一步'),
    path: 'common/isPhoneCode',
  },
  {
    // The new-number form opens only past a passed check of the current number.
    name: 'account: new phone bound',
    url: '/pages/user/sub/modify-password-verify-phone/index?type=3',
    // The order matters: the code can be read only after the captcha has let it be sent, which the
    // changed button label shows. From `onRoute` on, the helpers work on the new-number page,
    // since they look up the visible page at each call.
    prepare: async (page) => {
      await on(page).locator('[data-test=send-code]').click()
      await solveCaptcha(page)
      await on(page).locator('[data-test=send-code]', { hasText: /重新获取/ }).waitFor()
      await on(page).locator('.code-boxes__input').pressSequentially(await smsCode(page, '13800138000', '2'))
      await tap('下一步')(page)
      await onRoute(page, 'pages/user/sub/change-newphone/index')
      await fill(page, { [ph('请输入新的手机号')]: '13600136000', [ph('请输入验证码')]: '123456' })
    },
    act: tap('完成'),
    path: 'user/addUserBindMobile',
  },
  {
    name: 'account: feedback sent',
    url: '/pages/user/sub/fankui',
    // Waits for the first tag as a sign that the form has loaded; no tag is picked.
    prepare: async (page) => {
      await on(page).locator('.fb-tag').first().waitFor()
      await fill(page, { 'textarea[name=content]': '订单页打不开', 'input[name=phone]': '13800138000' })
    },
    act: tap('提交'),
    path: 'user/saveFeedback',
    kept: ['textarea[name=content]', 'input[name=phone]'],
    again: 'create',
  },
  {
    name: 'account: password sign-in',
    url: '/pages/public/login',
    // The checkbox is ticked here, so that `act` is left with the sign-in button alone.
    prepare: async (page) => {
      await fill(page, { [ph('请输入手机号')]: '13800138000', [ph('请输入密码(6-12位)')]: 'tessaro123' })
      await on(page).getByRole('checkbox').click()
    },
    act: tap('登录'),
    path: 'user/loginByPwd',
    own: { refused: '您输入的账号或密码有误' },
    kept: [ph('请输入手机号'), ph('请输入密码(6-12位)')],
  },
  {
    name: 'account: SMS code sign-in',
    url: '/pages/public/codeLogin',
    prepare: async (page) => {
      await fill(page, { [ph('请输入手机号')]: '13800138000' })
      await on(page).getByRole('button', { name: '获取验证码' }).click()
      await solveCaptcha(page)
      // Either label will do, the running seconds or the offer to send again: both show that the
      // code was asked for, and only then is it read. The last argument of `smsCode` differs from
      // the phone-change row, so it has to stay with its own flow.
      await on(page).getByRole('button', { name: /重新获取|\d+s/ }).waitFor()
      await fill(page, { [ph('请输入验证码')]: await smsCode(page, '13800138000', '3') })
      await on(page).getByRole('checkbox').click()
    },
    act: tap('登录'),
    path: 'user/loginBySms',
    kept: [ph('请输入手机号'), ph('请输入验证码')],
  },
  {
    name: 'account: registration',
    url: '/pages/public/sub/reg',
    // This number is used by no other row here, unlike the account that the sign-in rows share.
    prepare: async (page) => {
      await fill(page, { [ph('请输入手机号')]: '13612345678', [ph('请输入验证码')]: '123456', [ph('请输入密码(6-12位)')]: 'fresh2024' })
      await on(page).getByRole('checkbox').click()
    },
    act: tap('注册'),
    path: 'user/registerByMobile',
    kept: [ph('请输入手机号'), ph('请输入验证码')],
  },
  {
    name: 'account: forgotten password reset',
    url: '/pages/public/sub/forget',
    prepare: (page) =>
      fill(page, { [ph('请输入手机号')]: '13800138000', [ph('请输入验证码')]: '123456', [ph('请输入新密码(6-12位)')]: 'fresh2024' }),
    act: tap('确定'),
    path: 'user/resetPasswordPer',
    kept: [ph('请输入手机号'), ph('请输入新密码(6-12位)')],
  },
  {
    name: 'account: avatar upload',
    url: '/pages/user/sub/userinfo',
    prepare: (page) => on(page).locator('.pf-save').waitFor(),
    // Choosing a file only opens the cropper; the upload follows from its confirm button, so both
    // steps belong to the action.
    act: async (page) => {
      await choosePicture(page, '[aria-label=更换头像]', 'me.png')
      await page.locator('[data-test=cropper]').getByRole('button', { name: '确定' }).click()
    },
    path: 'user/uploadUserImg',
  },
  {
    name: 'account: real-name verification sent',
    url: '/pages/user/sub/shimingrenzheng',
    // Name, number and a picture of each side of the card are all in place before `act`, which is
    // then a single click.
    prepare: async (page) => {
      await fill(page, { 'input[name=true_name]': '陈立', 'input[name=id_code]': '11010519491231002X' })
      await choosePicture(page, '[data-test=idcard-z]', 'front.png')
      await choosePicture(page, '[data-test=idcard-f]', 'back.png')
    },
    act: (page) => on(page).locator('[data-test=submit]').click(),
    path: 'user/identification',
    kept: ['input[name=true_name]', 'input[name=id_code]'],
    // Under review once it arrived: the button to send goes.
    shows: shown.count('[data-test=submit]'),
  },
  {
    name: 'account: merchant application sent',
    url: '/pages/user/sub/renzheng',
    prepare: async (page) => {
      // Serves both pages of the application: `on(page)` is resolved at each call, so the same
      // steps open the region field of whichever page is showing.
      const pickRegion = async () => {
        await on(page).locator('[data-test=region]').click()
        const columns = page.locator('.region-picker .van-picker-column')
        for (const [col, name] of [[0, '浙江省'], [1, '宁波市'], [2, '鄞州区']] as const) {
          await columns.nth(col).locator('.van-picker-column__item', { hasText: name }).click()
          await page.waitForTimeout(300)
        }
        await page.locator('.region-picker').getByRole('button', { name: '确定' }).click()
      }
      await fill(page, { [ph('请输入姓名')]: '陈立', [ph('请输入身份证号')]: '11010519491231002X', [ph('请输入联系方式')]: '13800138000', [ph('请输入详细地址')]: '天童南路 588 号' })
      await pickRegion()
      await choosePicture(page, '[data-test=card-front]', 'front.png')
      await choosePicture(page, '[data-test=card-behind]', 'back.png')
      await on(page).locator('[data-test=next]').click()
      // Without this wait the region field of the first page could be clicked again, as both pages
      // mark theirs with the same `data-test`.
      await onRoute(page, 'pages/user/sub/zizhi')
      await fill(page, { [ph('请输入店铺名称')]: '宁波立布行', [ph('请输入详细地址、小区、门牌号等...')]: '天童南路 588 号' })
      await pickRegion()
      await choosePicture(page, '[data-test=run-img]', 'licence.png')
      await choosePicture(page, '[data-test=shop-logo]', 'logo.png')
    },
    // Sends from the second page, where `prepare` ended, not from the row's `url`.
    act: (page) => on(page).locator('[data-test=submit]').click(),
    path: 'shops/saveShopInsert',
    shows: shown.route,
  },
  {
    // The account bound already: its picture is stored, so only the code and the name change.
    name: 'account: WeChat receiving account saved',
    url: '/pages/user/sub/wechat',
    // The code is read only once the button shows a digit or offers to send again, so the request
    // for it has gone through by then.
    prepare: async (page) => {
      await on(page).locator('[data-test=send-code]').click()
      await solveCaptcha(page)
      await on(page).locator('[data-test=send-code]', { hasText: /重新获取|\d/ }).waitFor()
      await fill(page, { '[data-test=code]': await smsCode(page, '13800138000', '2'), '[data-test=name]': '陈小布' })
    },
    act: (page) => on(page).locator('[data-test=submit]').click(),
    path: 'User/bindPayCode',
    kept: ['[data-test=code]', '[data-test=name]'],
  },
]
