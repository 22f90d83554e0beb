import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { issueSmsCode } from '../db/sms'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_TOKENS, findUserByMobile, userByToken } from '../db/users'

const call = demoCaller()

const NEW_MOBILE = '13612345678'

describe('password sign-in', () => {
  it('answers a session token under userinfo for the right password', async () => {
    const res = await call('user/loginByPwd', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })
    expect(res.code).toBe(1)
    expect(userByToken(res.data.userinfo.user_token)?.mobile).toBe(DEMO_MOBILE)
  })

  it.each([
    ['a wrong password', DEMO_MOBILE, 'tessaro124'],
    ['an unknown phone', NEW_MOBILE, DEMO_PASSWORD],
    ['an empty password', DEMO_MOBILE, ''],
  ])('refuses %s alike', async (_n, mobile, password) => {
    const res = await call('user/loginByPwd', { mobile, password })
    expect(res).toMatchObject({ code: 0, msg: '您输入的账号或密码有误' })
  })
})

describe('phone check', () => {
  it.each([
    [DEMO_MOBILE, 1],
    [NEW_MOBILE, 0],
  ])('%s is_used %i', async (mobile, used) => {
    expect((await call('user/validateMobile', { mobile })).data.is_used).toBe(used)
  })
})

describe('codes are checked for real', () => {
  it('a code sign-in takes only the code sent for signing in, once', async () => {
    const wrongType = issueSmsCode(DEMO_MOBILE, '1')
    expect((await call('user/loginBySms', { mobile: DEMO_MOBILE, code: wrongType })).code).toBe(0)
    const code = issueSmsCode(DEMO_MOBILE, '3')
    const res = await call('user/loginBySms', { mobile: DEMO_MOBILE, code })
    expect(res.code).toBe(1)
    expect(userByToken(res.data.userinfo.user_token)?.mobile).toBe(DEMO_MOBILE)
    expect((await call('user/loginBySms', { mobile: DEMO_MOBILE, code })).msg).toBe('验证码错误或已过期')
  })

  it('registration creates the account signed in, and refuses a phone that has one', async () => {
    const code = issueSmsCode(NEW_MOBILE, '1')
    const res = await call('user/registerByMobile', { mobile: NEW_MOBILE, code, password: 'abc12345', invitation_code: '' })
    expect(res.code).toBe(1)
    expect(userByToken(res.data.userinfo.user_token)).toMatchObject({ mobile: NEW_MOBILE, password: 'abc12345' })
    const again = await call('user/registerByMobile', { mobile: NEW_MOBILE, code, password: 'abc12345' })
    expect(again).toMatchObject({ code: 0, msg: '手机号已存在，请登录' })
  })

  it('registration refuses an unknown invitation code without using up the SMS code', async () => {
    const code = issueSmsCode(NEW_MOBILE, '1')
    const bad = await call('user/registerByMobile', { mobile: NEW_MOBILE, code, password: 'abc12345', invitation_code: 'NOPE' })
    expect(bad.msg).toBe('邀请码不存在')
    const good = await call('user/registerByMobile', { mobile: NEW_MOBILE, code, password: 'abc12345', invitation_code: 'ts100001' })
    expect(good.code).toBe(1)
  })

  it('a reset sets the new password and ends the sessions of the old one', async () => {
    const code = issueSmsCode(DEMO_MOBILE, '2')
    const res = await call('user/resetPasswordPer', { mobile: DEMO_MOBILE, code, password: 'fresh2024' })
    expect(res.code).toBe(1)
    expect(res.data).toBeTruthy()
    expect(userByToken(DEMO_TOKENS.buyer)).toBeUndefined()
    expect((await call('user/loginByPwd', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })).code).toBe(0)
    expect((await call('user/loginByPwd', { mobile: DEMO_MOBILE, password: 'fresh2024' })).code).toBe(1)
  })

  it('a reset with a wrong code changes nothing', async () => {
    issueSmsCode(DEMO_MOBILE, '2')
    const res = await call('user/resetPasswordPer', { mobile: DEMO_MOBILE, code: '000000', password: 'fresh2024' })
    expect(res.code).toBe(0)
    expect(findUserByMobile(DEMO_MOBILE)?.password).toBe(DEMO_PASSWORD)
  })
})

describe('outside accounts', () => {
  it.each([
    ['no openid', { openid: '', type: 'wechat' }, -1],
    ['an openid without an account', { openid: 'wx-new', type: 'wechat' }, 0],
  ])('%s answers code %i', async (_n, fields, code) => {
    expect((await call('user/third', fields)).code).toBe(code)
  })

  it('binding a new phone creates the account; the openid then signs straight in', async () => {
    const code = issueSmsCode(NEW_MOBILE, '5')
    const fields = { mobile: NEW_MOBILE, openid: 'wx-new', nickname: '小 &=店', head_img_url: '', sex: 2, pass: 'abcdef', type: 'wechat', code, invitation_code: '' }
    const bound = await call('user/thirdBindPhone', fields)
    expect(bound.code).toBe(1)
    expect(userByToken(bound.data.user_token)).toMatchObject({ mobile: NEW_MOBILE, user_nickname: '小 &=店', sex: 2 })
    const res = await call('user/third', { openid: 'wx-new', type: 'wechat' })
    expect(res.code).toBe(1)
    expect(userByToken(res.data.userinfo.user_token)?.mobile).toBe(NEW_MOBILE)
  })

  it('binding a phone that has an account asks for its password', async () => {
    const code = issueSmsCode(DEMO_MOBILE, '5')
    const fields = { mobile: DEMO_MOBILE, openid: 'wx-new', pass: 'wrongpass', type: 'wechat', code }
    expect((await call('user/thirdBindPhone', fields)).msg).toBe('您输入的账号或密码有误')
    expect(findUserByMobile(DEMO_MOBILE)?.openid).toBeUndefined()
    const again = issueSmsCode(DEMO_MOBILE, '5')
    const ok = await call('user/thirdBindPhone', { ...fields, pass: DEMO_PASSWORD, code: again })
    expect(ok.code).toBe(1)
    expect(findUserByMobile(DEMO_MOBILE)?.openid).toBe('wx-new')
  })
})

describe('articles', () => {
  it.each([1, 2, 3])('article %i is there', async (id) => {
    const res = await call('article/getArticleInfo', { id })
    expect(res.code).toBe(1)
    expect(res.data.content.length).toBeGreaterThan(20)
  })

  it('an unknown article is refused', async () => {
    expect((await call('article/getArticleInfo', { id: 999 })).code).toBe(0)
  })
})
