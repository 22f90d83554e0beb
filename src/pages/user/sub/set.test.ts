import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../mock/node'
import { setFault } from '../../../../mock/faults'
import { ok, route } from '../../../../mock/kit'
import { users } from '../../../../mock/db/users'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { on } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { canInstallPackages, downloadAndInstall, loadNewVersion, restartApp } from '@/platform/update'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Set from './set.vue'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'

vi.mock('@/platform/update', async (orig) => ({
  ...(await orig<typeof import('@/platform/update')>()),
  downloadAndInstall: vi.fn(),
  restartApp: vi.fn(),
  canInstallPackages: vi.fn(() => true),
  loadNewVersion: vi.fn(async () => 'reload'),
}))

setUpPageTests({ signedIn: true })

async function openSet() {
  const page = mountPage(Set, 'pages/user/sub/set')
  await until(() => !!useStore().userInfo?.mobile)
  await pause()
  return page.wrapper
}

const row = (text: string) => [...document.querySelectorAll<HTMLElement>('.set__row')].find((r) => r.textContent?.includes(text))
function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}
const cacheFigure = () => document.querySelector('[data-test=cache]')!.textContent!

describe('settings', () => {
  it.each([
    ['123456', '修改支付密码', '/pages/user/sub/modify-pay-password/index'],
    ['', '设置支付密码', '/pages/user/sub/change-pay-password/index?type=0&feed=1'],
  ])('with pay password "%s" the row reads %s and opens its page', async (pay, text, url) => {
    users.get()[0].pay_password = pay
    await openSet()
    const r = document.querySelector<HTMLElement>('[data-test=pay-password]')!
    expect(r.textContent).toContain(text)
    r.click()
    await pause()
    expect(nav.opened).toEqual([url])
  })

  it.each([
    [1, false],
    [0, true],
  ])('the closing row with the switch answering %s is shown: %s', async (data, shown) => {
    server.use(route('common/is_show', () => ok(data)))
    await openSet()
    expect(!!row('注销账号')).toBe(shown)
  })

  it('shows the closing row while the switch has not answered, and when it fails', async () => {
    setFault('common/is_show', { kind: 'delay', ms: 300 }, 1)
    mountPage(Set, 'pages/user/sub/set')
    await pause(20)
    expect(row('注销账号')).toBeTruthy()
    setFault('common/is_show', { kind: 'network' })
    mountPage(Set, 'pages/user/sub/set')
    await pause(100)
    expect(document.querySelectorAll('[data-test=close-account]').length).toBeGreaterThan(0)
  })

  it('counts what can be rebuilt, and clearing removes exactly that, keeping the sign-in', async () => {
    setStorage('cache', '1.00')
    setStorage('tody', 30)
    setStorage('old_records', 'x'.repeat(300 * 1024))
    setStorage('user_sn', 'TS100009')
    setStorage('uuid', '隐私协议以后不会再弹了')
    await openSet()
    await until(() => cacheFigure() !== '0M')
    expect(cacheFigure()).toBe('0.59M')
    row('清除缓存')!.click()
    expect(useModalStore().content).toBe('您确定要清除缓存吗')
    answer(true)
    await until(() => toasts.length > 0)
    expect(toasts).toEqual(['清除完成'])
    await until(() => cacheFigure() === '0.00M')
    expect(Object.keys(localStorage).sort()).toEqual(['USER_TOKEN', 'user_sn', 'uuid'])
    expect(useStore().isLogin).toBe(true)
  })

  it.each([
    ['1.7.7', false],
    ['1.7.6', false],
    ['1.7.10', true],
    ['1.8.0', true],
  ])('against the installed 1.7.7, server version %s offers an update: %s', async (version, offered) => {
    server.use(route('user/getSystemVersion', () => ok({ version, is_update_apk: 'uploads/app/x.wgt' })))
    await openSet()
    row('检查更新')!.click()
    await pause()
    expect(useModalStore().show).toBe(offered)
    expect(toasts).toEqual(offered ? [] : ['当前是最新版本'])
  })

  it.each([
    ['is lost', { kind: 'network' } as const, NET_BUSY],
    ['is refused without a message', { kind: 'code', code: 0, msg: '' } as const, REFUSED_TEXT],
  ])('tells the user when the version check %s', async (_n, fault, said) => {
    setFault('user/getSystemVersion', fault)
    await openSet()
    row('检查更新')!.click()
    await pause()
    expect(useModalStore().show).toBe(false)
    expect(toasts).toEqual([said])
  })

  it('in a browser, confirming loads the new version instead of installing', async () => {
    vi.mocked(canInstallPackages).mockReturnValue(false)
    server.use(route('user/getSystemVersion', () => ok({ version: '2.0.0', is_update_apk: 'uploads/app/x.wgt' })))
    await openSet()
    row('检查更新')!.click()
    await pause()
    answer(true)
    await until(() => vi.mocked(loadNewVersion).mock.calls.length === 1)
    expect(vi.mocked(loadNewVersion).mock.calls[0]).toEqual([expect.stringMatching(/uploads\/app\/x\.wgt$/), '2.0.0'])
    expect(downloadAndInstall).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    vi.mocked(canInstallPackages).mockReturnValue(true)
  })

  it('installs a newer version and restarts, or reports the failure and stays usable', async () => {
    server.use(route('user/getSystemVersion', () => ok({ version: '2.0.0', is_update_apk: 'uploads/app/x.wgt' })))
    vi.mocked(downloadAndInstall).mockRejectedValueOnce(new Error('签名不符'))
    await openSet()
    row('检查更新')!.click()
    await pause()
    expect(useModalStore().content).toBe('检测到新版本，请立即更新')
    answer(true)
    await until(() => toasts.length > 0)
    expect(toasts).toEqual(['升级失败，请稍后重试！签名不符'])
    expect(vi.mocked(downloadAndInstall).mock.calls[0][0]).toMatch(/uploads\/app\/x\.wgt$/)

    vi.mocked(downloadAndInstall).mockResolvedValueOnce()
    row('检查更新')!.click()
    await pause()
    answer(true)
    await until(() => toasts.length > 1)
    expect(toasts[1]).toBe('升级完成')
    await until(() => vi.mocked(restartApp).mock.calls.length === 1)
  })

  it('signs out after the question: only the first-launch mark stays, then it goes back', async () => {
    setStorage('coupons', [1])
    setStorage('history', ['棉布'])
    const heard: unknown[] = []
    const stop = on('update_quan', (p) => heard.push(p))
    await openSet()
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '退出登录')!.click()
    expect(useModalStore().content).toBe('您确定要退出登录吗')
    answer(false)
    expect(useStore().isLogin).toBe(true)

    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '退出登录')!.click()
    answer(true)
    const store = useStore()
    expect(store.isLogin).toBe(false)
    expect(store.USER_TOKEN).toBe('')
    expect(store.is_frist).toBe(false)
    expect(Object.keys(localStorage)).toEqual(['uuid'])
    expect(getStorage('uuid')).toBe('隐私协议以后不会再弹了')
    expect(heard).toEqual([])
    await until(() => heard.length === 1)
    expect(heard).toEqual([{}])
    expect(nav.backs + nav.switched.length).toBe(1)
    stop()
  })
})
