import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { post } from '@/api/request'
import { ENV } from '@/config/env'
import { sent } from '../log'
import { checkSmsCode, lastSmsCode } from '../db/sms'
import { captchaOffset } from './captcha'

async function puzzle() {
  const res = await post<{ key: string; bg: string; icon: string }>('Common/captcha')
  return { ...res.data, x: captchaOffset(res.data.key)! }
}
const send = (fields: Record<string, string>) => post('common/sendSmsCode', fields)

beforeEach(() => setActivePinia(createPinia()))

describe('demo captcha and SMS codes', () => {
  it('draws a puzzle with its gap and a matching piece', async () => {
    const p = await puzzle()
    expect(p.x).toBeGreaterThanOrEqual(70)
    expect(p.x).toBeLessThanOrEqual(232)
    const bg = await (await fetch(ENV.IMG_URL + p.bg)).text()
    const icon = await (await fetch(ENV.IMG_URL + p.icon)).text()
    expect(bg).toMatch(/^<svg[^>]+viewBox="0 0 286 160"/)
    expect(bg).toContain(`M${p.x + 2} `)
    expect(icon).toMatch(/^<svg[^>]+viewBox="0 0 54 158"/)
    expect(icon).toContain(`translate(${-p.x} 0)`)
  })

  it.each([
    { name: 'an answer far from the gap', answer: (x: number) => String(x > 150 ? x - 40 : x + 40) },
    { name: 'no answer', answer: () => '' },
  ])('refuses $name with a msg holding "校验", and the puzzle is used up', async ({ answer }) => {
    const p = await puzzle()
    const res = await send({ mobile: '13800138000', type: '3', captcha_key: p.key, captcha: answer(p.x) })
    expect(res.code).not.toBe(1)
    expect(res.msg).toContain('校验')
    const again = await send({ mobile: '13800138000', type: '3', captcha_key: p.key, captcha: String(p.x) })
    expect(again.msg).toContain('校验')
    expect(lastSmsCode('13800138000')).toBeUndefined()
  })

  it('sends a code for an answer within a few px; the code works once', async () => {
    const p = await puzzle()
    const res = await send({ mobile: '13800138000', type: '2', captcha_key: p.key, captcha: String(p.x + 3) })
    expect(res).toMatchObject({ code: 1 })
    expect(JSON.stringify(res)).not.toMatch(/\d{6}/)
    const code = lastSmsCode('13800138000')!
    expect(sent('sms/outbox').at(-1)?.body).toEqual({ mobile: '13800138000', type: '2', code })
    expect(checkSmsCode('13800138000', '3', code)).toBe(false)
    expect(checkSmsCode('13800138000', '2', code)).toBe(true)
    expect(checkSmsCode('13800138000', '2', code)).toBe(false)
  })

  it('burns a code after five wrong tries', async () => {
    const p = await puzzle()
    await send({ mobile: '13700137000', type: '3', captcha_key: p.key, captcha: String(p.x) })
    const code = lastSmsCode('13700137000')!
    for (let i = 0; i < 5; i++) expect(checkSmsCode('13700137000', '3', '000000' === code ? '111111' : '000000')).toBe(false)
    expect(checkSmsCode('13700137000', '3', code)).toBe(false)
  })

  it.each([
    { mobile: '13800138000', type: '1', msg: '该手机号已注册' },
    { mobile: '13612345678', type: '2', msg: '该手机号未注册' },
    { mobile: '13800138000', type: '4', msg: '该手机号已被绑定' },
    { mobile: '12345', type: '3', msg: '请输入正确的手机号' },
  ])('type $type for $mobile: "$msg"', async ({ mobile, type, msg }) => {
    const p = await puzzle()
    expect(await send({ mobile, type, captcha_key: p.key, captcha: String(p.x) })).toMatchObject({ code: 0, msg })
  })
})
