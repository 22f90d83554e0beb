import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { captchaOffset } from '../../../../mock/handlers/captcha'
import { lastSmsCode } from '../../../../mock/db/sms'
import { bindingOf } from '../../../../mock/db/wallet'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import SlideCaptcha from '@/components/SlideCaptcha.vue'
import { chooseImage } from '@/platform/media'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { mountPage, navigation as nav, pause, settle, setUpPageTests, signInAgain, toasts, until } from '@/test/page'
import Alipay from './alipay.vue'
import Wechat from './wechat.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

const BIND = 'User/bindPayCode'
const UPLOAD = 'common/upLoadImageFile'

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  server.use(http.get('http://localhost/local/:name', () => new HttpResponse('qr', { headers: { 'Content-Type': 'image/png' } })))
})

async function open(page: object, route: string) {
  const { wrapper } = mountPage(page, route)
  await until(() => sent('user/getBindInfo').length === 1 && wrapper.find('[data-test=phone]').text() !== '')
  await settle()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>

async function fill(w: W, placeholder: string, value: string) {
  await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/** The code button, the captcha solved as the user would, and the code typed from the SMS. */
async function getCode(w: W) {
  await w.find('[data-test=send-code]').trigger('click')
  const key = (await post<{ key: string }>(apis.login.getCaptcha)).data.key
  w.findComponent(SlideCaptcha).vm.$emit('success', { captcha_key: key, captcha: String(captchaOffset(key)) })
  await until(() => !!lastSmsCode('13800138000', '2'))
  await fill(w, '请输入验证码', lastSmsCode('13800138000', '2')!)
}

describe('binding a receiving account', () => {
  it('opens with the bound WeChat account and sends its stored picture back without an upload', async () => {
    const w = await open(Wechat, 'pages/user/sub/wechat')
    expect(w.find('[data-test=phone]').text()).toBe('138****8000')
    expect((w.find('[data-test=name]').element as HTMLInputElement).value).toBe('陈小布')
    expect(w.find('[data-test=qr] img').attributes('src')).toMatch(/static\/upfiles\/demo\/wxpay-qr\.svg$/)
    expect(w.text()).not.toContain('支付宝手机号')

    await w.find('[data-test=submit]').trigger('click')
    expect(toasts.at(-1)).toBe('请输入验证码')
    await getCode(w)
    const sends = sent('common/sendSmsCode').length
    await w.find('[data-test=send-code]').trigger('click')
    expect(w.find('[data-test=send-code]').text()).toMatch(/^\d+s后重新获取$/)
    expect(sent('common/sendSmsCode')).toHaveLength(sends)

    await fill(w, '请输入真实姓名', '陈大布')
    const btn = w.find('[data-test=submit]')
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await until(() => toasts.includes('修改成功'))
    expect(sent(UPLOAD)).toHaveLength(0)
    expect(sent(BIND).map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 'wxpay', name: '陈大布', image: 'static/upfiles/demo/wxpay-qr.svg', mobile: '13800138000' }),
    ])
    expect(sent(BIND)[0].body.phone).toBeUndefined()
    await until(() => nav.backs === 1)
  })

  it.each([
    ['a refusal without words', { kind: 'code', code: 0, msg: '' } as const, REFUSED_TEXT],
    ['a lost request', { kind: 'network' } as const, NET_BUSY],
  ])('a bound account whose load meets %s shows why instead of an empty form; a retry shows it', async (_n, fault, told) => {
    setFault('user/getBindInfo', fault, 1)
    const { wrapper: w } = mountPage(Wechat, 'pages/user/sub/wechat')
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(told)
    expect(w.find('[data-test=name]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('[data-test=name]').exists())
    expect((w.find('[data-test=name]').element as HTMLInputElement).value).toBe('陈小布')
  })

  it('an expired sign-in loads the account again once signed in', async () => {
    setFault('user/getBindInfo', { kind: 'expire' }, 1)
    const { wrapper: w } = mountPage(Wechat, 'pages/user/sub/wechat')
    await until(() => w.find('[data-test=load-error]').exists())
    signInAgain()
    await until(() => w.find('[data-test=name]').exists())
    expect((w.find('[data-test=name]').element as HTMLInputElement).value).toBe('陈小布')
  })

  it('with nothing bound (the server says so) the form opens empty', async () => {
    const w = await open(Alipay, 'pages/user/sub/alipay')
    expect((w.find('[data-test=name]').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-test=load-error]').exists()).toBe(false)
  })

  it('checks code, picture and name in turn, then uploads a new Alipay picture before binding', async () => {
    const w = await open(Alipay, 'pages/user/sub/alipay')
    await fill(w, '请输入验证码', '123456')
    await w.find('[data-test=submit]').trigger('click')
    expect(toasts.at(-1)).toBe('请上传二维码')

    vi.mocked(chooseImage).mockResolvedValue([
      { path: 'http://localhost/local/qr', file: new File(['qr'], 'qr.png', { type: 'image/png' }), size: 2 },
    ])
    await w.find('[data-test=qr]').trigger('click')
    await settle()
    expect(w.find('[data-test=qr] img').attributes('src')).toBe('http://localhost/local/qr')
    await w.find('[data-test=submit]').trigger('click')
    expect(toasts.at(-1)).toBe('请输入真实姓名')
    expect(w.find('[data-test=name]').attributes('maxlength')).toBe('8')

    await getCode(w)
    await fill(w, '请输入真实姓名', '陈小布')
    await w.find('[data-test=submit]').trigger('click')
    await until(() => sent(BIND).length === 1)
    expect(sent(UPLOAD)).toHaveLength(1)
    expect(sent(BIND)[0].body).toMatchObject({ type: 'alipay', phone: '', image: expect.stringMatching(/^\/static\/upfiles\//) })
    await until(() => toasts.includes('绑定成功'))
    expect(bindingOf(1, 'alipay')?.name).toBe('陈小布')
  })

  it('accepts a new submission after a refused binding or a failed upload', async () => {
    const w = await open(Wechat, 'pages/user/sub/wechat')
    await fill(w, '请输入验证码', '000000')
    await w.find('[data-test=submit]').trigger('click')
    await until(() => toasts.includes('验证码错误或已过期'))
    await w.find('[data-test=submit]').trigger('click')
    await until(() => sent(BIND).length === 2)

    vi.mocked(chooseImage).mockResolvedValue([{ path: 'http://localhost/local/x', file: new File(['x'], 'x.png'), size: 1 }])
    await w.find('[data-test=qr]').trigger('click')
    await settle()
    setFault(UPLOAD, { kind: 'network' }, 1)
    await w.find('[data-test=submit]').trigger('click')
    await until(() => toasts.includes('上传失败，请重试'))
    await pause(20)
    expect(sent(BIND)).toHaveLength(2)
    await w.find('[data-test=submit]').trigger('click')
    await until(() => sent(BIND).length === 3)
    expect(nav.backs).toBe(0)
    // Refused again: the picture stored on the last try is sent again, not uploaded again.
    const uploads = sent(UPLOAD).length
    await w.find('[data-test=submit]').trigger('click')
    await until(() => sent(BIND).length === 4)
    expect(sent(UPLOAD)).toHaveLength(uploads)
    expect(sent(BIND)[3].body.image).toBe(sent(BIND)[2].body.image)
  })

  it('takes a code of six digits only', async () => {
    const w = await open(Wechat, 'pages/user/sub/wechat')
    await fill(w, '请输入验证码', '1234')
    await w.find('[data-test=submit]').trigger('click')
    expect(toasts.at(-1)).toBe('请输入6位验证码')
    expect(sent(BIND)).toHaveLength(0)
  })

  it('takes digits only for the Alipay phone', async () => {
    const a = await open(Alipay, 'pages/user/sub/alipay')
    await fill(a, '请输入支付宝手机号', '138abc0013')
    expect((a.find('[data-test=alipay-phone]').element as HTMLInputElement).value).toBe('1380013')
    expect(sent(BIND)).toHaveLength(0)
  })
})
