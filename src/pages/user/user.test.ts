/*
 * Covers the user page when a sign-in token is stored but the user record fails to load. Each test
 * stores the token, sets a fault on user/getUserInfo and only then mounts the page, so the first
 * load meets the fault. A lost or refused request keeps the user signed in and offers a retry,
 * while an expired token shows the signed-out text.
 */
import { describe, expect, it } from 'vitest'
import { setFault, type Fault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { useStore } from '@/store'
import { mountPage, navigation, setUpPageTests, until } from '@/test/page'
import User from './user.vue'

// No signedIn option is passed here, because each test stores the token itself and needs the
// record to be absent.
setUpPageTests()

/** A stored sign-in whose record has not come: as after a failed restore at launch. */
function storedSignIn(): void {
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
}

describe('user centre with a stored sign-in whose record did not come', () => {
  it.each([
    ['a lost request', { kind: 'network' } as Fault, NET_BUSY],
    ['a refusal without words', { kind: 'code', code: 0, msg: '' } as Fault, REFUSED_TEXT],
  ])('after %s the name line says why, not "请登录"; a tap there loads the account', async (_n, fault, told) => {
    storedSignIn()
    setFault('user/getUserInfo', fault, 1)
    const { wrapper } = mountPage(User, 'pages/user/user')
    await until(() => wrapper.find('[data-test=user-box] [data-test=load-error]').exists())
    expect(wrapper.find('[data-test=user-box]').text()).toContain(told)
    expect(wrapper.text()).not.toContain('请登录')
    await wrapper.find('[data-test=user-box]').trigger('click')
    await until(() => wrapper.find('.uc-user__name').exists() && wrapper.find('.uc-user__name').text() === '布艺小陈')
    expect(useStore().isLogin).toBe(true)
    // The tap must reload the account in place and open no other page.
    expect(navigation.opened).toEqual([])
    expect(sent('user/getUserInfo').length).toBeGreaterThanOrEqual(2)
  })

  it('an expired one is a signed-out user: "请登录"', async () => {
    storedSignIn()
    setFault('user/getUserInfo', { kind: 'expire' }, 1)
    const { wrapper } = mountPage(User, 'pages/user/user')
    await until(() => wrapper.find('.uc-user__name').exists() && wrapper.find('.uc-user__name').text() === '请登录')
    // Expiry counts as being signed out, not as a load failure, so no error line may appear.
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
  })
})
