/*
 * Runs the user store against the mock server, checking its state together with what it writes
 * elsewhere: the stored token, the badge on tab 1 and the app-icon badge. Requests are counted
 * through the mock's log, and failures are brought about with `setFault`. Each test gets a new
 * Pinia, but the badges live outside it and are reset separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '../../mock/faults'
import { sent } from '../../mock/log'
import { DEMO_TOKENS, users } from '../../mock/db/users'
import { DEFAULT_AVATAR, useStore } from './index'
import { apis } from '@/api/paths'
import { ENV } from '@/config/env'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import * as device from '@/platform/device'

const MSG = apis.index.getMsgNum
const INFO = apis.user.getUserInfo

/** A logged header by name, whatever case the client wrote it in. */
function header(r: { headers: Record<string, string> }, name: string): string | undefined {
  // Only the logged key is lowercased, so `name` must be passed in lower case.
  return Object.entries(r.headers).find(([k]) => k.toLowerCase() === name)?.[1]
}

beforeEach(() => {
  setActivePinia(createPinia())
  tabBarState.badges[1] = ''
  device.setAppBadge(0)
})

/**
 * Sets both the token and the login flag, since the flag alone counts as signed out for the badge
 * request.
 */
function signedIn(token: string = DEMO_TOKENS.buyer) {
  const s = useStore()
  s.SET_USER_TOKEN(token)
  s.IS_LOGIN(true)
  return s
}

function setUnread(n: number) {
  // Changes the first user record of the mock database, which is where the unread count is served
  // from.
  users.get()[0].msg_num = n
}

describe('defaults and mutations', () => {
  it('starts signed out with the default record', () => {
    const s = useStore()
    expect(s.userInfo).toEqual({ user_nickname: '请登录', head_img: DEFAULT_AVATAR, is_paypswd: '' })
    // `msg_num` starts as an empty string, not 0; a logout later sets it to the number 0.
    expect([s.USER_TOKEN, s.TOKEN, s.isLogin, s.is_frist, s.sp_type, s.msg_num]).toEqual(['', '', false, true, 2, ''])
    expect(s.setLogin).toBe('未登录')
  })

  it('keeps the stored token in step with SET_USER_TOKEN', () => {
    const s = useStore()
    s.SET_USER_TOKEN('t1')
    expect(getStorage('USER_TOKEN')).toBe('t1')
    s.SET_USER_TOKEN()
    // Called without an argument, the mutation removes the stored entry, so a read gives undefined
    // and not an empty string.
    expect(getStorage('USER_TOKEN')).toBeUndefined()
    expect(s.USER_TOKEN).toBe('')
  })

  it('getToken falls back to the stored token', () => {
    setStorage('USER_TOKEN', 'stored')
    const s = useStore()
    expect(s.getToken).toBe('stored')
    s.SET_USER_TOKEN('mine')
    expect(s.getToken).toBe('mine')
    // The logout has to clear the stored token too, or the getter would fall back to it and still
    // return one.
    s.logout()
    expect(s.getToken).toBe('')
  })

  it('editUserInfo lays the given fields over the record', () => {
    const s = useStore()
    s.SET_USER_INFO({ userinfo: { user_nickname: 'a', mobile: '138', score: 3, head_img: 'https://x/a.png' }, user_id: 9 })
    s.editUserInfo({ user_nickname: 'b' })
    // `user_id` arrives beside `userinfo` but ends up inside the same flat record, and the edit
    // leaves it there.
    expect(s.userInfo).toEqual({ user_nickname: 'b', mobile: '138', score: 3, head_img: 'https://x/a.png', user_id: 9 })
  })

  it('commit reaches the mutations that share their field name', () => {
    const s = useStore()
    s.commit('is_frist', false)
    s.commit('sp_type', 3)
    s.commit('TOKEN', 'x')
    // Here the mutation and its field have different names: `update_car` writes `is_add`.
    s.commit('update_car', !s.is_add)
    expect([s.is_frist, s.sp_type, s.TOKEN, s.is_add]).toEqual([false, 3, 'x', true])
  })

  it.each([
    ['relative path', 'uploads/avatar/1.svg', ENV.IMG_URL + 'uploads/avatar/1.svg'],
    ['address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http address', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['empty', '', DEFAULT_AVATAR],
    ['absent', undefined, DEFAULT_AVATAR],
  ])('SET_USER_INFO head_img: %s', (_n, head, want) => {
    const s = useStore()
    s.SET_USER_INFO({ userinfo: { user_nickname: 'x', head_img: head as string }, user_id: 4 })
    // A relative path gets the image host in front, a full http or https address stays as it is,
    // and an empty or absent one becomes the default picture.
    expect(s.userInfo.head_img).toBe(want)
    expect(s.userInfo.user_id).toBe(4)
    // The new record replaces the default one whole.
    expect(s.userInfo).not.toHaveProperty('is_paypswd')
  })

  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    ['99+', '99+'],
  ])('setBadge(%s) -> "%s"', (v, text) => {
    const s = useStore()
    // Starting from a leftover text shows that 0, an empty string and undefined really clear the
    // badge.
    tabBarState.badges[1] = 'old'
    // The cast lets strings and undefined through. Numbers above 99 are cut to "99+", so 99 stays
    // "99" while 100 does not.
    s.setBadge(v as number)
    expect(tabBarState.badges[1]).toBe(text)
  })

  it('logout signs out completely and clears both badges', () => {
    const s = signedIn()
    s.SET_USER_INFO({ userinfo: { user_nickname: '布艺小陈', head_img: 'uploads/a.png' }, user_id: 1 })
    s.get_msg(5)
    s.setBadge(5)
    device.setAppBadge(5)
    s.logout()
    expect(s.userInfo.user_nickname).toBe('请登录')
    expect([s.isLogin, s.USER_TOKEN, s.msg_num]).toEqual([false, '', 0])
    expect(getStorage('USER_TOKEN')).toBeUndefined()
    expect(tabBarState.badges[1]).toBe('')
    expect(device.getAppBadge()).toBe(0)
  })
})

describe('getUserInfo', () => {
  it('sends nothing without a token', async () => {
    await useStore().getUserInfo()
    expect(sent(INFO)).toHaveLength(0)
  })

  it('uses a token found only in storage and marks the user signed in', async () => {
    setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
    // The login flag is left unset on purpose: fetching the record must turn it on by itself.
    const s = useStore()
    await s.getUserInfo()
    expect(header(sent(INFO)[0], 'user-token')).toBe(DEMO_TOKENS.buyer)
    expect(s.isLogin).toBe(true)
    expect(s.userInfo).toMatchObject({ user_id: 1, user_nickname: '布艺小陈', mobile: '13800138000', is_paypswd: 1 })
    expect(s.userInfo.head_img).toBe(ENV.IMG_URL + 'uploads/avatar/1.svg')
    expect(s.userInfo).not.toHaveProperty('password')
  })

  it.each([
    ['-201', { kind: 'code', code: -201 } as const, 'logged out', { kind: 'expired' }],
    ['another code', { kind: 'code', code: 0, msg: '系统繁忙' } as const, 'unchanged', { kind: 'refused', msg: '系统繁忙' }],
    ['no code', { kind: 'html' } as const, 'unchanged', { kind: 'lost' }],
    ['network failure', { kind: 'network' } as const, 'unchanged', { kind: 'lost' }],
  ])('%s', async (_n, fault, effect, outcome) => {
    const s = signedIn()
    // A nickname the server does not hold shows afterwards whether the record was kept or
    // replaced.
    s.editUserInfo({ user_nickname: '旧名字' })
    setFault(INFO, fault)
    // Failures resolve to an outcome object and do not reject, so callers must look at `kind`.
    // Only code -201 signs the user out; a refusal or a lost connection keeps both record and
    // token.
    await expect(s.getUserInfo()).resolves.toEqual(outcome)
    if (effect === 'logged out') {
      expect(s.userInfo.user_nickname).toBe('请登录')
      expect(s.isLogin).toBe(false)
    } else {
      expect(s.userInfo.user_nickname).toBe('旧名字')
      expect(s.isLogin).toBe(true)
      expect(s.USER_TOKEN).toBe(DEMO_TOKENS.buyer)
    }
  })
})

describe('getCartList', () => {
  it('signed out: no request, both badges cleared', async () => {
    const s = useStore()
    // Both badges start at 5, so the checks below prove that they are cleared even though no
    // request goes out.
    tabBarState.badges[1] = '5'
    device.setAppBadge(5)
    await s.getCartList()
    expect(sent(MSG)).toHaveLength(0)
    expect(tabBarState.badges[1]).toBe('')
    expect(device.getAppBadge()).toBe(0)
  })

  it('signed in without a token counts as signed out', async () => {
    const s = useStore()
    s.IS_LOGIN(true)
    await s.getCartList()
    expect(sent(MSG)).toHaveLength(0)
  })

  it.each([
    [0, '', 0],
    [99, '99', 99],
    [100, '99+', 100],
  ])('an unread count of %i: tab "%s", icon %i', async (n, tab, icon) => {
    setUnread(n)
    const s = signedIn()
    tabBarState.badges[1] = 'old'
    await s.getCartList()
    await flushPromises()
    expect(tabBarState.badges[1]).toBe(tab)
    // The icon takes the full number where the tab text is capped: 100 unread gives "99+" on the
    // tab and 100 on the icon.
    expect(device.getAppBadge()).toBe(icon)
    // The count pages show is theirs to fetch.
    expect(s.msg_num).toBe('')
  })

  it('leaves the app-icon badge alone on a Xiaomi phone', async () => {
    // The phone's make is recognised from the user agent, so the test replaces that getter.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; Xiaomi 13) Mobile')
    setUnread(12)
    device.setAppBadge(3)
    const s = signedIn()
    await s.getCartList()
    await flushPromises()
    expect(tabBarState.badges[1]).toBe('12')
    // The icon keeps the 3 set beforehand, while the tab shows the 12 from the server.
    expect(device.getAppBadge()).toBe(3)
  })

  it('any other code clears both; a network failure changes nothing', async () => {
    const s = signedIn()
    tabBarState.badges[1] = '8'
    device.setAppBadge(8)
    setFault(MSG, { kind: 'network' }, 1)
    await s.getCartList()
    // Without an answer the count is unknown, so the old badges stand.
    expect([tabBarState.badges[1], device.getAppBadge()]).toEqual(['8', 8])
    setFault(MSG, { kind: 'code', code: 0 }, 1)
    await s.getCartList()
    // An answer with a code other than success does count, and it empties the tab text and sets
    // the icon to 0.
    expect([tabBarState.badges[1], device.getAppBadge()]).toEqual(['', 0])
  })
})
