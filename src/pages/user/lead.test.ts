/*
 * Runs the guide of the first launch through the real navigator, reading the rendered page from
 * the document and the route from the page stack. The storage key uuid decides the path: with a
 * value there the launch goes straight home, and without one the guide shows until "开始使用" writes
 * it. Banners, faults and storage must be set before launch(), because the page reads them as it
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../mock/node'
import { ok, route } from '../../../mock/kit'
import { setFault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import * as nav from '@/platform/navigator'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { setUpPageTests, settle, toasts as shown } from '@/test/page'


setUpPageTests({ stack: true })

const toasts = () => [...shown]
const routes = () => nav.getCurrentPages().map((p) => p.route)
/**
 * Looked up anew on each call, and null once the guide is left, so has and press work only while
 * it is open.
 */
const lead = () => document.querySelector('.app-page[data-route="pages/user/lead"]') as HTMLElement
const has = (text: string) => [...lead().querySelectorAll('button')].some((b) => b.textContent?.trim() === text)
const press = (text: string) => [...lead().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()

/**
 * With n = 0 this is still a successful answer with an empty list, unlike the refusal set by a
 * fault.
 */
function banners(n: number): void {
  const list = Array.from({ length: n }, (_, i) => ({ img: `uploads/banner/guide-${i}.svg`, color: '#eef' }))
  server.use(route('common/getBannerList', () => ok({ list })))
}

async function launch(): Promise<void> {
  await nav.relaunch('/pages/user/lead')
  await settle()
}

/**
 * Polls because the move is asynchronous. The exact list also shows that the guide is not left
 * under the home page.
 */
const goneHome = () => vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 8000 })

describe('first launch', () => {
  it('asks for the guide pictures, and "跳过" leads to the last one with the agreement', async () => {
    banners(3)
    await launch()
    expect(sent('common/getBannerList').map((r) => r.body.position)).toEqual(['second'])
    expect(lead().querySelectorAll('.lead__img')).toHaveLength(3)
    expect(lead().querySelectorAll('.lead__dot')).toHaveLength(3)
    expect(has('跳过')).toBe(true)
    expect(has('开始使用')).toBe(false)
    press('跳过')
    await settle()
    expect(has('跳过')).toBe(false)
    expect(has('开始使用')).toBe(true)
    expect(lead().querySelector('.lead__dot:last-child')!.className).toContain('lead__dot--on')
  })

  it('with one picture the agreement and "开始使用" are there at once', async () => {
    banners(1)
    await launch()
    expect(has('跳过')).toBe(false)
    expect(has('开始使用')).toBe(true)
  })

  // The arrangements are functions because the table is built when tests are collected, while
  // handlers and faults must be set inside the running test.
  it.each([
    ['no pictures', () => banners(0)],
    ['a refused answer', () => setFault('common/getBannerList', { kind: 'code', code: 0 })],
    ['no answer', () => setFault('common/getBannerList', { kind: 'network' })],
  ])('%s still gives one slide to start from', async (_n, arrange) => {
    arrange()
    await launch()
    expect(lead().querySelectorAll('.lead__img')).toHaveLength(0)
    expect(lead().querySelectorAll('.lead__dot')).toHaveLength(1)
    expect(has('跳过')).toBe(false)
    expect(lead().textContent).toContain('已阅读并同意')
    expect(has('开始使用')).toBe(true)
  })

  it('"开始使用" needs the tick; then it remembers the guide and goes home', async () => {
    banners(1)
    await launch()
    press('开始使用')
    await settle()
    expect(toasts()).toEqual(['请先阅读并勾选用户服务协议与隐私政策'])
    expect(getStorage('uuid')).toBeUndefined()
    expect(routes()).toEqual(['pages/user/lead'])

    ;(lead().querySelector('[role="checkbox"]') as HTMLElement).click()
    await settle()
    press('开始使用')
    // Read with no wait after the press, so the value has to be stored within the click itself,
    // before the page changes.
    expect(getStorage('uuid')).toBe('引导页以后不会再弹了')
    expect(useStore().is_frist).toBe(false)
    await goneHome()
  })
})

describe('later launches', () => {
  it('go straight home without showing or asking for anything', async () => {
    setStorage('uuid', '引导页以后不会再弹了')
    await launch()
    expect(document.querySelector('.lead')).toBeNull()
    // The home tab asks for its own banners; the guide's are never asked for.
    expect(sent('common/getBannerList').filter((r) => r.body.position === 'second')).toHaveLength(0)
    // The flag is cleared on this path too, not only by the button.
    expect(useStore().is_frist).toBe(false)
    await goneHome()
  })

  it('count any value under the key, such as the one the settings page writes', async () => {
    setStorage('uuid', 'other text')
    await launch()
    await goneHome()
  })
})
