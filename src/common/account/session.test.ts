/*
 * Runs expired sign-ins and failing requests through the real request, store and session code
 * against the mock backend, then looks at what the user is told and what is left of the account.
 * `setFault` prepares how the path will answer, and the call, action or mounted page that follows
 * meets that fault. Toasts, opened pages and sent requests are read from records kept by the test
 * helpers. The last group also covers recovery, where a completed sign-in makes a failed page load
 * again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setFault, type Fault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { DEMO_TOKENS, findUser, issueToken } from '../../../mock/db/users'
import { apis } from '@/api/paths'
import { post } from '@/api/request'
import { useStore } from '@/store'
import { getAppBadge } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage, navigation, setUpPageTests, settle, toasts } from '@/test/page'
import { act } from '../core/action'
import { completeSignIn } from './login'
import { fetchOk, useLoad } from '../core/load'
import { EXPIRED_TEXT, NET_BUSY, REFUSED_TEXT } from '../core/msg'
import { SELECTED_GOODS_KEY } from '../salesman/salesman'
import { ADD_INFO_KEY } from './verify'

const PATH = apis.user.getUserInfo

describe('an expired sign-in', () => {
  setUpPageTests({ signedIn: true })

  // Everything the account leaves behind is filled in first, so the later checks prove a clearing
  // and not just an empty start.
  it('signs out, clears what belonged to the account, tells the user once and opens the sign-in on top', async () => {
    const store = useStore()
    store.editUserInfo({ user_nickname: '布艺小陈' })
    store.get_msg(5)
    setStorage(SELECTED_GOODS_KEY, [{ goods_id: 1, goods_num: 2 }])
    setStorage(ADD_INFO_KEY, { name: '张三' })
    setFault(PATH, { kind: 'code', code: -201, msg: '' })
    // Each expired answer clears the account data, but the first one sets `lastNotice`, and the
    // others fall within the 3000 ms gap. That leaves one toast and one opened page; the empty msg
    // makes the toast fall back to `EXPIRED_TEXT`.
    await Promise.all([post(PATH), post(PATH), post(PATH)])
    expect(toasts).toEqual([EXPIRED_TEXT])
    expect(navigation.opened).toEqual(['/pages/public/login'])
    expect(store.isLogin).toBe(false)
    expect(store.userInfo.user_nickname).toBe('请登录')
    expect(store.msg_num).toBe(0)
    expect(getAppBadge()).toBe(0)
    expect(getStorage(SELECTED_GOODS_KEY)).toBeUndefined()
    expect(getStorage(ADD_INFO_KEY)).toBeUndefined()
  })

  // The background call holds a valid token and is silent because of `quiet`, which stops the
  // notice but not the clearing of account data. The visitor's row sends `quiet: false`, so there
  // it is the empty token that matters.
  it.each([
    { name: 'a background call', token: DEMO_TOKENS.buyer, quiet: true },
    { name: 'a visitor who was never signed in', token: '', quiet: false },
  ])('is quiet for $name', async ({ token, quiet }) => {
    useStore().SET_USER_TOKEN(token)
    setFault(PATH, { kind: 'code', code: -201, msg: '登录已过期' })
    await post(PATH, undefined, { quiet })
    expect(toasts).toEqual([])
    expect(navigation.opened).toEqual([])
  })

  it("uses the server's message when there is one", async () => {
    setFault(PATH, { kind: 'expire' })
    await post(PATH)
    // This call runs after the first has finished, so the single toast comes from the time gap and
    // not from the calls overlapping.
    await post(PATH)
    expect(toasts).toEqual(['登录已过期,请重新登录'])
    // The demo session is over: the next call finds no user.
    expect(sent(PATH)).toHaveLength(2)
  })
})

describe('user actions and loads under each fault', () => {
  setUpPageTests({ signedIn: true })

  // A refusal shows the server's msg, or `REFUSED_TEXT` when that is empty. A dropped connection,
  // a lost answer and an HTML page all read as `NET_BUSY`, even though in the lost case the
  // backend has already acted.
  const faults: { name: string; fault: Fault; told: string }[] = [
    { name: 'refused with a message', fault: { kind: 'code', code: 0, msg: '库存不足' }, told: '库存不足' },
    { name: 'refused with an empty message', fault: { kind: 'code', code: 0, msg: '' }, told: REFUSED_TEXT },
    { name: 'network', fault: { kind: 'network' }, told: NET_BUSY },
    { name: 'answer lost after acting', fault: { kind: 'lost' }, told: NET_BUSY },
    { name: 'gateway page', fault: { kind: 'html' }, told: NET_BUSY },
    { name: 'expired', fault: { kind: 'expire' }, told: '登录已过期,请重新登录' },
  ]

  it.each(faults)('an action $name tells "$told" once', async ({ fault, told }) => {
    // The 1 limits the fault to a single call; the load tests below rely on this for their retry
    // to succeed.
    setFault(PATH, fault, 1)
    const o = await act(PATH)
    expect(o.kind).not.toBe('done')
    expect(toasts).toEqual([told])
  })

  // Puts the load's state into its text as status|error|loaded, so one string comparison covers
  // all three. It loads once during setup and again on each click.
  const Probe = defineComponent({
    setup() {
      const load = useLoad(() => fetchOk(PATH))
      void load.reload()
      return () =>
        h('button', { class: 'probe', onClick: () => load.reload() }, `${load.status.value}|${load.error.value}|${load.loaded.value}`)
    },
  })

  it.each(faults)('a first load $name shows the error, then loads on retry or sign-in', async ({ fault, told }) => {
    setFault(PATH, fault, 1)
    const { wrapper } = mountPage(Probe, '/pages/user/sub/userinfo')
    await settle()
    // On an expired sign-in the page shows the fixed `EXPIRED_TEXT`, while the server's own
    // message goes to the toast.
    const shown = fault.kind === 'expire' ? EXPIRED_TEXT : told
    expect(wrapper.find('.probe').text()).toBe(`error|${shown}|false`)
    // Signing in again loads a page that failed on the expired sign-in by itself.
    if (fault.kind === 'expire') await completeSignIn(issueToken(findUser(1)!))
    else await wrapper.find('.probe').trigger('click')
    // `completeSignIn` puts the new token in the store before it raises `SIGNED_IN_EVENT`, so the
    // load started by that event already goes out with it.
    await settle()
    expect(wrapper.find('.probe').text()).toBe('ready||true')
  })

  it('a reload that fails keeps what is shown and says why', async () => {
    const { wrapper } = mountPage(Probe, '/pages/user/sub/userinfo')
    await settle()
    // Set only after the first load has settled: the failure has to hit a page that already has
    // data, which then stays `ready` with an empty error while the toast gives the reason.
    setFault(PATH, { kind: 'network' }, 1)
    await wrapper.find('.probe').trigger('click')
    await settle()
    expect(wrapper.find('.probe').text()).toBe('ready||true')
    expect(toasts).toEqual([NET_BUSY])
  })
})
