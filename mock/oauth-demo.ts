import { setOAuthDriver, type OAuthDriver } from '@/platform/oauth'

// A stand-in WeChat for the demo: "installed", and it signs in one fixed demo WeChat user
// after a moment, as the real app would after the user confirms in WeChat.
export const DEMO_WECHAT_OPENID = 'demo-wechat-openid-0001'

export const demoWechatProfile = () => ({
  openId: DEMO_WECHAT_OPENID,
  nickName: '微信用户 布&艺=坊',
  avatarUrl: new URL('demo-api/uploads/avatar/wechat.svg', location.origin + '/').href,
  gender: 1,
})

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export const demoOAuth: OAuthDriver = {
  providers: () => Promise.resolve(['weixin']),
  isInstalled: (p) => p === 'weixin',
  async login(p) {
    if (p !== 'weixin') throw new Error('login:fail provider not available')
    await pause(300)
    return { authResult: { openid: DEMO_WECHAT_OPENID, access_token: 'demo-access-token' } }
  },
  async getUserInfo(p) {
    if (p !== 'weixin') throw new Error('getUserInfo:fail provider not available')
    return { userInfo: demoWechatProfile() }
  },
}

export function installDemoOAuth(): void {
  setOAuthDriver(demoOAuth)
}
