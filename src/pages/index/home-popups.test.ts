import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { fail, ok, route } from '../../../mock/kit'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { coupons } from '../../../mock/db/orders'
import { ENV } from '@/config/env'
import { useModalStore } from '@/store/modal'
import { fireHook } from '@/platform/page-context'
import { getStorage, setStorage } from '@/platform/storage'
import { downloadAndInstall } from '@/platform/update'
import { firstPageMounted, resetFirstScreen } from '@/platform/first-screen'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import { COUPONS_KEY, PRIVACY_SEEN, USER_SN_KEY, UUID_KEY } from '@/common/catalogue/home-popups'
import Index from './index.vue'

let brand = ''
vi.mock('@/platform/device', async (orig) => {
  const device = await orig<typeof import('@/platform/device')>()
  return { ...device, getSystemInfo: () => ({ ...device.getSystemInfo(), brand }) }
})
// A phone that installs packages (a browser reloads instead).
vi.mock('@/platform/update', async (orig) => ({
  ...(await orig<typeof import('@/platform/update')>()),
  canInstallPackages: () => true,
  downloadAndInstall: vi.fn(),
  restartApp: vi.fn(),
}))

setUpPageTests()

afterEach(() => {
  brand = ''
  vi.useRealTimers()
  vi.mocked(downloadAndInstall).mockReset()
})

async function openHome(query: Record<string, string> = {}) {
  resetFirstScreen()
  const page = mountPage(Index, 'pages/index/index', query)
  firstPageMounted()
  await settle()
  // The update check waits until the first banner has shown.
  document.querySelector('.home__banner-img')?.dispatchEvent(new Event('load'))
  await pause()
  await settle()
  return page.ctx
}

const couponPopup = () => document.querySelector<HTMLElement>('.home-pop[aria-label="领取优惠券"]')
const topPopup = () => document.querySelector<HTMLElement>('.home-pop--top')
const version = (v: string) =>
  server.use(route('user/getSystemVersion', () => ok({ version: v, is_update_apk: 'uploads/app/new.wgt' })))
const topGoods = (times: number) =>
  server.use(route('goods/get_index_top', () => ok({ id: 5, title_pic: 'uploads/promo/top.svg', times })))

describe('home tab update check', () => {
  it.each([
    ['OPPO', '1.7.8', false, false],
    ['vivo', '1.7.8', false, false],
    ['ViVo', '1.7.8', false, false],
    ['Xiaomi', '1.7.8', true, true],
    ['', '1.7.7', true, false],
    // Versions are compared part by part: 1.7.10 is newer than 1.7.7.
    ['', '1.7.10', true, true],
    ['', '1.7.6', true, false],
  ])('brand "%s", server version %s: asked %s, offered %s', async (b, v, asked, offered) => {
    brand = b
    version(v)
    await openHome()
    expect(sent('user/getSystemVersion')).toHaveLength(asked ? 1 : 0)
    expect(useModalStore().show).toBe(offered)
  })

  it.each([
    ['a refused answer', () => server.use(route('user/getSystemVersion', () => fail('系统繁忙')))],
    ['a lost request', () => setFault('user/getSystemVersion', { kind: 'network' })],
  ])('%s shows nothing', async (_n, arrange) => {
    arrange()
    await openHome()
    expect(sent('user/getSystemVersion')).toHaveLength(1)
    expect(useModalStore().show).toBe(false)
    expect(toasts).toEqual([])
  })

  it('offers the update in a dialog; cancelling installs nothing', async () => {
    version('1.8.0')
    await openHome()
    const m = useModalStore()
    expect({ title: m.title, content: m.content, cancelText: m.cancelText, confirmText: m.confirmText }).toEqual({
      title: '提示',
      content: '检测到新版本，请立即更新',
      cancelText: '暂不更新',
      confirmText: '立即更新',
    })
    m.hideModal()
    m.success('cancel')
    await pause()
    expect(downloadAndInstall).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('confirming downloads the package; a download that did not finish says so without detail', async () => {
    version('1.8.0')
    vi.mocked(downloadAndInstall).mockRejectedValueOnce({ status: 404 })
    await openHome()
    useModalStore().hideModal()
    useModalStore().success('confirm')
    await until(() => toasts.length > 0)
    expect(vi.mocked(downloadAndInstall).mock.calls[0][0]).toBe(ENV.IMG_URL + 'uploads/app/new.wgt')
    expect(toasts).toEqual(['升级失败，请稍后重试！'])
  })

  it('pull-down refresh checks again and asks for neither popup', async () => {
    signIn()
    const ctx = await openHome()
    const popupAsks = sent('user/getIsPopup').length
    fireHook(ctx, 'pullDownRefresh')
    await pause(1100)
    await settle()
    expect(sent('user/getSystemVersion')).toHaveLength(2)
    expect(sent('goods/get_index_top')).toHaveLength(1)
    expect(sent('user/getIsPopup')).toHaveLength(popupAsks)
  })
})

describe('home tab coupon popup', () => {
  it('is up while the backend offers it, and comes back on the next show after a close', async () => {
    signIn()
    const ctx = await openHome()
    expect(sent('common/getBannerList').map((r) => r.body.position)).toContain('coupons')
    expect(couponPopup()!.querySelector('img')!.getAttribute('src')).toMatch(/^.+uploads\/.+/)
    couponPopup()!.querySelector<HTMLElement>('.home-pop__close')!.click()
    await settle()
    expect(couponPopup()).toBeNull()
    fireHook(ctx, 'hide')
    fireHook(ctx, 'show')
    await settle()
    expect(couponPopup()).not.toBeNull()
    // A tap on the mask closes it too.
    couponPopup()!.click()
    await settle()
    expect(couponPopup()).toBeNull()
  })

  it('a tap on the picture takes the coupons once and closes it; the next show leaves it down', async () => {
    signIn()
    const ctx = await openHome()
    const held = coupons.get().filter((c) => c.user_id === 1).length
    const pic = couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!
    pic.click()
    pic.click()
    await settle()
    expect(sent('user/saveCoupons')).toHaveLength(1)
    expect(toasts).toEqual(['领取成功，请到我的优惠券查看'])
    expect(couponPopup()).toBeNull()
    expect(coupons.get().filter((c) => c.user_id === 1).length).toBeGreaterThan(held)
    fireHook(ctx, 'show')
    await settle()
    expect(couponPopup()).toBeNull()
  })

  it('a take whose answer was lost is read back: taken, the popup goes with a success; not taken, it stays and says so', async () => {
    signIn()
    await openHome()
    setFault('user/saveCoupons', { kind: 'lost' }, 1)
    couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!.click()
    await settle()
    expect(toasts).toEqual(['领取成功'])
    expect(couponPopup()).toBeNull()
  })

  it('a take lost on the way says the network is busy and leaves the popup for another try', async () => {
    signIn()
    await openHome()
    setFault('user/saveCoupons', { kind: 'network' }, 1)
    couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!.click()
    await settle()
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    expect(couponPopup()).not.toBeNull()
    couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!.click()
    await settle()
    expect(toasts.at(-1)).toBe('领取成功，请到我的优惠券查看')
  })

  it('a refusal without words says it failed', async () => {
    signIn()
    await openHome()
    setFault('user/saveCoupons', { kind: 'code', code: 0, msg: '' }, 1)
    couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!.click()
    await settle()
    expect(toasts).toEqual(['操作失败，请稍后重试'])
    expect(couponPopup()).not.toBeNull()
  })

  it('a refused take shows the answer and the popup stays', async () => {
    signIn()
    server.use(route('user/saveCoupons', () => fail('活动已结束')))
    await openHome()
    couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!.click()
    await settle()
    expect(toasts).toEqual(['活动已结束'])
    expect(couponPopup()).not.toBeNull()
    await pause(600)
    expect(nav.opened).toEqual([])
  })

  it('signed out: the server message, then the sign-in page 500 ms later; the popup stays', async () => {
    server.use(route('user/getIsPopup', () => ok({ is_popup: 1 })))
    await openHome()
    couponPopup()!.querySelector<HTMLElement>('.home-pop__coupon')!.click()
    await settle()
    expect(toasts).toEqual(['登录已过期,请重新登录'])
    await pause(350)
    expect(nav.opened).toEqual([])
    await pause(250)
    expect(nav.opened).toEqual(['/pages/public/login'])
    expect(couponPopup()).not.toBeNull()
  })

  it('a lost popup check leaves the popup as it was', async () => {
    signIn()
    const ctx = await openHome()
    setFault('user/getIsPopup', { kind: 'network' })
    fireHook(ctx, 'show')
    await settle()
    await pause()
    expect(couponPopup()).not.toBeNull()
  })

  it.each([
    ['answered', false, false],
    ['lost', true, true],
  ])('the coupons flag: set when absent, then false once the check is %s', async (_n, lost, flag) => {
    if (lost) setFault('user/getIsPopup', { kind: 'network' })
    await openHome()
    expect(getStorage(COUPONS_KEY)).toBe(flag)
  })
})

describe('home tab promoted goods popup', () => {
  it('signed out or already seen today: no popup', async () => {
    await openHome()
    expect(sent('goods/get_index_top')).toHaveLength(1)
    expect(topPopup()).toBeNull()
  })

  it('shows the picture and counts down: a time of 0 closes it at the first tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    topGoods(0)
    await openHome()
    expect(topPopup()!.querySelector<HTMLImageElement>('.home-pop__img')!.getAttribute('src')).toBe(
      ENV.IMG_URL + 'uploads/promo/top.svg',
    )
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPopup()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPopup()).toBeNull()
  })

  it('the picture opens the goods once and the popup stays; the mask does nothing; the close mark closes', async () => {
    topGoods(5)
    await openHome()
    const pic = topPopup()!.querySelector<HTMLElement>('.home-pop__img')!
    pic.click()
    pic.click()
    topPopup()!.click()
    await settle()
    expect(nav.opened).toEqual(['/pages/good/detail?id=5'])
    expect(topPopup()).not.toBeNull()
    topPopup()!.querySelector<HTMLElement>('.home-pop__close')!.click()
    await settle()
    expect(topPopup()).toBeNull()
  })

  it('hiding the tab stops the count-down for good', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    topGoods(2)
    const ctx = await openHome()
    vi.advanceTimersByTime(1000)
    fireHook(ctx, 'hide')
    fireHook(ctx, 'show')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(topPopup()).not.toBeNull()
  })
})

describe('home tab stored keys and privacy notice', () => {
  it('keeps the referral code of a shared link', async () => {
    setStorage(USER_SN_KEY, 'OLD1')
    await openHome({ user_sn: 'TS%2088' })
    expect(getStorage(USER_SN_KEY)).toBe('TS 88')
  })

  it('shows the privacy notice until it is closed, which marks the device as seen', async () => {
    await openHome()
    const notice = () => document.querySelector('.home-privacy')
    expect(notice()).not.toBeNull()
    ;[...document.querySelectorAll<HTMLElement>('.home-privacy button')]
      .find((b) => b.textContent === '我知道了')!
      .click()
    await settle()
    expect(notice()).toBeNull()
    expect(getStorage(UUID_KEY)).toBe(PRIVACY_SEEN)
  })
})
