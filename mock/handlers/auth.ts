import { route, ok, fail, dateText, type Envelope } from '../kit'
import { checkSmsCode } from '../db/sms'
import { createUser, findUserByMobile, issueToken, revokeToken, sessions, users, type DemoUser } from '../db/users'
import { ARTICLE_ABOUT, findArticle } from '../db/articles'
import { ARTICLES } from '../db/catalogue'

// Accounts: phone check, the sign-in roads, registration, password reset, outside accounts,
// and the articles the sign-in pages link to.
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^\S{6,12}$/
const WRONG_LOGIN = '您输入的账号或密码有误'
const WRONG_CODE = '验证码错误或已过期'

/** The sign-in answer: the token under `userinfo`, as every sign-in road but the binding gives it. */
function signedIn(u: DemoUser, msg: string): Envelope {
  return ok({ userinfo: { user_token: issueToken(u), user_id: u.id, user_nickname: u.user_nickname, mobile: u.mobile } }, msg)
}

function endSessionsOf(u: DemoUser): void {
  const all = sessions.get()
  for (const [token, id] of Object.entries(all)) if (id === u.id) revokeToken(token)
}

function maskedNickname(mobile: string): string {
  return '用户' + mobile.slice(-4)
}

/** Invitation codes are the inviting user's number. */
function inviter(code: string): DemoUser | undefined {
  const c = code.trim().toUpperCase()
  return users.get().find((u) => u.user_sn.toUpperCase() === c)
}

// Article pictures are stored relative to the file host; the answer carries them from its root.
function withPictureAddresses(html: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc\s*=\s*["'])(uploads\/)/gi, '$1/demo-api/$2')
}

/** The outside account's avatar: an address, kept relative when it is one of the demo's own pictures. */
function avatarFrom(url: string | undefined): Partial<DemoUser> {
  if (!url || !/^https?:\/\//i.test(url)) return {}
  const own = /\/demo-api\/(uploads\/[^?#]+)/.exec(url)
  return { head_img: own ? own[1] : url }
}

export default [
  // Signing out ends this token's session, whoever else is signed in to the account.
  route('user/logout', ({ token }) => {
    if (token) revokeToken(token)
    return ok([], '退出成功')
  }),

  route('user/validateMobile', ({ body }) => {
    const mobile = (body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    return findUserByMobile(mobile) ? ok({ is_used: 1 }, '该手机号已注册') : ok({ is_used: 0 }, '该手机号可以注册')
  }),

  route('user/loginByPwd', ({ body }) => {
    const u = findUserByMobile((body.mobile ?? '').trim())
    // One answer for an unknown phone and a wrong password, so the answer tells nobody which phones exist.
    if (!u || !u.password || u.password !== body.password) return fail(WRONG_LOGIN)
    return signedIn(u, '登录成功')
  }),

  route('user/loginBySms', ({ body }) => {
    const mobile = (body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!body.code) return fail('验证码不能为空')
    if (!checkSmsCode(mobile, '3', body.code)) return fail(WRONG_CODE)
    const u = findUserByMobile(mobile)
    if (!u) return fail('该手机号未注册，请先注册')
    return signedIn(u, '登录成功')
  }),

  route('user/registerByMobile', ({ body }) => {
    const mobile = (body.mobile ?? '').trim()
    const invitation = (body.invitation_code ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!body.code) return fail('验证码不能为空')
    if (!PASSWORD.test(body.password ?? '')) return fail('请输入6-12位密码')
    if (findUserByMobile(mobile)) return fail('手机号已存在，请登录')
    if (invitation && !inviter(invitation)) return fail('邀请码不存在')
    if (!checkSmsCode(mobile, '1', body.code)) return fail(WRONG_CODE)
    const u = createUser({ mobile, password: body.password, user_nickname: maskedNickname(mobile) })
    return signedIn(u, '注册成功')
  }),

  route('user/resetPasswordPer', ({ body }) => {
    const mobile = (body.mobile ?? '').trim()
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!body.code) return fail('请输入验证码')
    if (!PASSWORD.test(body.password ?? '')) return fail('请输入6-12位密码')
    const u = findUserByMobile(mobile)
    if (!u) return fail('该手机号未注册')
    if (!checkSmsCode(mobile, '2', body.code)) return fail(WRONG_CODE)
    u.password = body.password
    // A new password ends every session signed in with the old one.
    endSessionsOf(u)
    return ok(1, '密码重置成功，请重新登录')
  }),

  // A real backend must check the provider's identity (the access token against the provider)
  // before it trusts an openid; the demo has no provider to ask.
  route('user/third', ({ body }) => {
    const openid = (body.openid ?? '').trim()
    const type = (body.type ?? '').trim()
    if (!openid || type !== 'wechat') return fail('授权信息有误，请重试', -1)
    const u = users.get().find((x) => x.openid === openid)
    if (!u) return fail('请绑定手机号', 0)
    return signedIn(u, '登录成功')
  }),

  route('user/thirdBindPhone', ({ body }) => {
    const mobile = (body.mobile ?? '').trim()
    const openid = (body.openid ?? '').trim()
    if (!openid || body.type !== 'wechat') return fail('授权信息有误，请重新登录')
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!body.code) return fail('验证码不能为空')
    if (!PASSWORD.test(body.pass ?? '')) return fail('请输入6-12位密码')
    if (users.get().some((x) => x.openid === openid)) return fail('该微信已绑定手机号，请直接登录')
    const invitation = (body.invitation_code ?? '').trim()
    if (invitation && !inviter(invitation)) return fail('邀请码不存在')
    // The code first: without it the answer tells nothing about the account's password.
    if (!checkSmsCode(mobile, '5', body.code)) return fail(WRONG_CODE)
    let u = findUserByMobile(mobile)
    if (u) {
      if (u.openid) return fail('该手机号已绑定其他微信')
      if (u.password !== body.pass) return fail(WRONG_LOGIN)
      u.openid = openid
    } else {
      const sex = Number(body.sex)
      u = createUser({
        mobile,
        password: body.pass,
        openid,
        user_nickname: (body.nickname ?? '').trim() || maskedNickname(mobile),
        ...avatarFrom(body.head_img_url),
        sex: sex === 2 ? 2 : 1,
      })
    }
    return ok({ user_token: issueToken(u), user_id: u.id }, '绑定成功')
  }),

  route('article/getArticleInfo', ({ body }) => {
    const id = Number(body.id)
    // The legal texts here, the news of the home tab with the catalogue.
    const a = findArticle(id) ?? ARTICLES.find((x) => x.id === id)
    if (!a) return fail('文章不存在')
    // The detail page shows when the article was last changed.
    const update_time = 'add_time' in a ? a.add_time : dateText(a.addtime)
    return ok({ ...a, update_time, content: withPictureAddresses(a.content) })
  }),

  route('user/getAboutMy', () => {
    const a = findArticle(ARTICLE_ABOUT)
    return ok({
      img: 'uploads/about/logo.svg?t=Tessaro',
      content: a ? withPictureAddresses(a.content) : '',
      name: 'Tessaro 布艺交易平台',
      year: String(new Date().getFullYear()),
    })
  }),
]
