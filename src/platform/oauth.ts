import { UnavailableError } from './unavailable'

// Sign-in with an outside account. No WeChat or QQ client is on this device, so the
// providers list is empty and a sign-in attempt fails; the calling page takes its failure path.
export type OAuthProvider = 'weixin' | 'qq'

export interface OAuthUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
  gender: number
  unionId?: string
}

export interface OAuthLoginResult {
  authResult: { openid: string; access_token?: string; unionid?: string }
}

export interface OAuthDriver {
  providers(): Promise<OAuthProvider[]>
  isInstalled(p: OAuthProvider): boolean
  login(p: OAuthProvider): Promise<OAuthLoginResult>
  getUserInfo(p: OAuthProvider): Promise<{ userInfo: OAuthUserInfo }>
}

const none: OAuthDriver = {
  providers: () => Promise.resolve([]),
  isInstalled: () => false,
  login: () => Promise.reject(new UnavailableError('login')),
  getUserInfo: () => Promise.reject(new UnavailableError('getUserInfo')),
}

let driver: OAuthDriver = none

/** A native wrapper, or the demo build, installs the real sign-in here. */
export function setOAuthDriver(d: OAuthDriver | null): void {
  driver = d ?? none
}

export const getProviders = () => driver.providers()
export const isAppInstalled = (p: OAuthProvider) => driver.isInstalled(p)
export const oauthLogin = (p: OAuthProvider) => driver.login(p)
export const getOAuthUserInfo = (p: OAuthProvider) => driver.getUserInfo(p)
