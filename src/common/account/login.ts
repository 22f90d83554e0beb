import { back, getCurrentPages, open, switchTab } from '@/platform/navigator'
import { setStorage } from '@/platform/storage'
import { TOKEN_KEY } from '@/api/request'
import { useStore, type AppStore } from '@/store'
import { LOGIN_URL } from '../core/page-base'
import { signedInAgain } from './session'
import { dsq } from '../app/badge-poll'

/** What a sign-in answer's `data` carries. */
export interface SignInData {
  user_token?: string
  [field: string]: unknown
}

/**
 * Keeps a fresh sign-in: stores the token, marks the user signed in, shows the account's
 * unread count at once and keeps it fresh, and loads the user record. Resolves once the
 * record has loaded (callers may ignore it). Without a token nothing changes and the answer
 * is false.
 */
export function completeSignIn(token: string | null | undefined, store: AppStore = useStore()): Promise<boolean> {
  if (!token) return Promise.resolve(false)
  setStorage(TOKEN_KEY, token)
  store.SET_USER_TOKEN(token)
  store.IS_LOGIN(true)
  signedInAgain()
  void store.getCartList()
  dsq()
  return store.getUserInfo().then(() => true)
}

/** After a sign-in answered: keep its token and load the record without waiting for it. */
export function afterLoginSuccess(store: AppStore, data: SignInData | null | undefined): boolean {
  const token = data?.user_token
  if (!token) return false
  void completeSignIn(String(token), store)
  return true
}

export function getLoginPageUrl(): string {
  return LOGIN_URL
}

/** Half a second later: back one page, or to the home tab when nothing is under this one. */
export function loginNavigateBack(delay = 500): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const done = getCurrentPages().length <= 1 ? switchTab('/pages/index/index') : back()
      void done.catch(() => {}).finally(resolve)
    }, delay)
  })
}

export function navigateToLogin(): Promise<void> {
  return open(LOGIN_URL).catch(() => {})
}
