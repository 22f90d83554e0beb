/*
 * Covers sharing from the per-page records up to the popup the user taps. The phone's share
 * service, the browser fallback and the toasts are mocks, so the tests read the requests handed
 * over and the messages shown. By default the service rejects as unavailable, which sends a share
 * on to the browser path, and that path fails too; a test wanting another outcome overrides the
 * mock first. The popup tests also use the mock backend's log and faults to see whether the QQ
 * switch was asked and what a failed answer does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { ENV } from '@/config/env'
import { share, shareInBrowser } from '@/platform/share'
import { msg } from '../core/msg'
import { shareLink, SHARE_WEB_URL } from './share-link'
import { UnavailableError } from '@/platform/unavailable'
import { createPageContext } from '@/platform/page-context'
import { useStore } from '@/store'
import PopupShare from '@/components/PopupShare.vue'
import {
  DEFAULT_SHARE_IMAGE,
  buildMpShare,
  getPageShare,
  resolveShareImage,
  setPageShare,
  shareMiniOrWeb,
  shareToQQ,
  shareWebToWeixin,
  LINK_COPIED,
  SHARE_FAILED,
  SHARE_SUMMARY,
} from './share'

vi.mock('@/platform/share', () => ({ share: vi.fn(), shareInBrowser: vi.fn() }))
vi.mock('../core/msg', () => ({ msg: vi.fn() }))
/**
 * Requests in the order they were tried, rejected ones included, since a mock records the call
 * whatever its promise does later.
 */
const shared = () => vi.mocked(share).mock.calls.map(([req]) => req)
const toasts = () => vi.mocked(msg).mock.calls.map(([t]) => t)

let pinia: Pinia
// Unmounts each test's popups when it ends, so none lives on beside the next test's Pinia.
enableAutoUnmount(afterEach)
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The error's class matters: only an UnavailableError lets a share go on to the browser, any
  // other rejection ends it with a failure toast. The reset drops calls and outcomes left by the
  // test before.
  vi.mocked(share).mockReset().mockRejectedValue(new UnavailableError('share'))
  vi.mocked(shareInBrowser).mockReset().mockRejectedValue(new Error('no sheet, no clipboard'))
  vi.mocked(msg).mockReset()
})

describe('share records', () => {
  it('fills what is missing with the defaults', () => {
    expect(buildMpShare({})).toEqual({ title: 'Tessaro', path: '/pages/index/index', imageUrl: DEFAULT_SHARE_IMAGE })
    expect(DEFAULT_SHARE_IMAGE).toBe(ENV.STATIC_URL + 'static/logo.svg')
    expect(buildMpShare({ title: '店铺', path: '/pages/good/shop?id=3', imageUrl: '' })).toMatchObject({ title: '店铺', path: '/pages/good/shop?id=3', imageUrl: DEFAULT_SHARE_IMAGE })
  })

  it('keeps one record per page', () => {
    const a = createPageContext('pages/good/shop', {}, '', false)
    const b = createPageContext('pages/good/detail', {}, '', false)
    setPageShare(a, { title: 'A' })
    // Empty options still store a full record made of defaults, which is why `b` has a title
    // below.
    setPageShare(b, {})
    expect(getPageShare(a)?.title).toBe('A')
    expect(getPageShare(b)?.title).toBe('Tessaro')
  })

  it.each([
    ['', DEFAULT_SHARE_IMAGE],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['uploads/logo.png', ENV.IMG_URL + 'uploads/logo.png'],
    ['/uploads/logo.png', ENV.IMG_URL + 'uploads/logo.png'],
  ])('resolveShareImage(%j)', (path, out) => {
    expect(resolveShareImage(path)).toBe(out)
  })
})

describe('in a browser', () => {
  it.each([
    { name: 'the system sheet', outcome: 'sheet', answer: true, said: [] },
    { name: 'a copied link', outcome: 'copied', answer: true, said: [LINK_COPIED] },
    { name: 'a sheet the user closed', outcome: 'cancelled', answer: false, said: [] },
    { name: 'neither sheet nor clipboard', outcome: undefined, answer: false, said: [SHARE_FAILED] },
  ] as const)('$name', async ({ outcome, answer, said }) => {
    // With no outcome given, the rejection set in beforeEach stays in force and stands for the
    // case where nothing could pass the link on.
    if (outcome) vi.mocked(shareInBrowser).mockResolvedValue(outcome)
    // Kept as functions so that each share starts inside the loop, after the toasts were cleared;
    // started together, their messages would mix.
    for (const send of [() => shareWebToWeixin('WXSceneSession', { title: '布' }), () => shareToQQ({ title: '布' })]) {
      vi.mocked(msg).mockClear()
      expect(await send()).toBe(answer)
      expect(toasts()).toEqual(said)
    }
    expect(vi.mocked(shareInBrowser)).toHaveBeenLastCalledWith(expect.objectContaining({ title: '布', text: SHARE_SUMMARY }))
  })

  it.each([
    ['the given link', { link: 'https://t.example/g/5', sharePath: '/pages/good/detail?id=5' }, 'https://t.example/g/5'],
    ['the shared page without one', { sharePath: '/pages/good/detail?id=5' }, shareLink('/pages/good/detail?id=5')],
    ['the app without either', {}, SHARE_WEB_URL],
  ])('passes on %s', async (_n, content, url) => {
    vi.mocked(shareInBrowser).mockResolvedValue('copied')
    await shareWebToWeixin('WXSceneTimeline', content)
    // This order of fallbacks holds for the browser's address only; the request to the phone's
    // service takes the backend host's root when no link is given.
    expect(vi.mocked(shareInBrowser)).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('a share the phone’s service refused is told, and not sent again another way', async () => {
    // A plain Error means the service is there and said no, so the share must stop instead of
    // trying the browser.
    vi.mocked(share).mockRejectedValue(new Error('share:fail'))
    expect(await shareToQQ({})).toBe(false)
    expect(toasts()).toEqual([SHARE_FAILED])
    expect(shareInBrowser).not.toHaveBeenCalled()
  })
})

describe('mini-program card', () => {
  it('sends the card without the leading "/" of the path, and the link when the card fails', async () => {
    // Every way out fails here: the card is rejected, then the web link, then the browser
    // fallback, hence false. The two requests below are the card and the link, in that order.
    expect(await shareMiniOrWeb('WXSceneSession', { sharePath: '/pages/good/detail?id=5', link: 'https://t.example/g/5', mpId: 'gh_1', miniProgramType: 2 })).toBe(false)
    expect(shared()).toEqual([
      expect.objectContaining({ type: 5, miniProgram: { id: 'gh_1', path: 'pages/good/detail?id=5', type: 2, webUrl: 'https://t.example/g/5' } }),
      expect.objectContaining({ type: 0, href: 'https://t.example/g/5', title: 'Tessaro', summary: SHARE_SUMMARY }),
    ])
  })

  it('reports a shared card', async () => {
    vi.mocked(share).mockResolvedValue()
    expect(await shareMiniOrWeb('WXSceneSession', { sharePath: 'pages/x', mpId: 'gh_1' })).toBe('card')
    expect(shared()).toHaveLength(1)
  })

  it('goes straight to the link without a program id', async () => {
    vi.mocked(share).mockResolvedValue()
    // Giving `mpId` explicitly keeps the build's own program id out, as `??` falls back only on
    // null or undefined.
    expect(await shareMiniOrWeb('WXSceneTimeline', { sharePath: '/pages/x', mpId: '' })).toBe('web')
    expect(shared()).toEqual([expect.objectContaining({ type: 0, scene: 'WXSceneTimeline' })])
  })
})

describe('share popup', () => {
  // Installs the same Pinia that beforeEach made active, so a sign-in done through `useStore` is
  // the one the popup sees.
  const open = (props: Record<string, unknown> = {}) => mount(PopupShare, { props, global: { plugins: [pinia] } })
  const labels = (w: ReturnType<typeof open>) => w.findAll('.popup-share__item').map((i) => i.text())
  function signIn() {
    const s = useStore()
    s.SET_USER_TOKEN(DEMO_TOKENS.buyer)
    s.IS_LOGIN(true)
  }

  it('signed out offers WeChat chats and Moments only and asks no switch', async () => {
    const w = open()
    await flushPromises()
    expect(labels(w)).toEqual(['微信好友', '朋友圈'])
    expect(sent('common/is_show')).toHaveLength(0)
  })

  it('signed in shows QQ once the switch says so; a failed switch keeps it hidden', async () => {
    signIn()
    const w = open({ title: '邀请好友' })
    await flushPromises()
    expect(labels(w)).toEqual(['微信好友', '朋友圈', 'QQ'])
    await w.findAll('.popup-share__item')[2].trigger('click')
    expect(shared()).toEqual([expect.objectContaining({ provider: 'qq', type: 1, title: '邀请好友' })])

    // The first popup already has its answer; the fault meets the request of the one mounted next.
    setFault('common/is_show', { kind: 'network' })
    const failed = open()
    await flushPromises()
    expect(labels(failed)).toEqual(['微信好友', '朋友圈'])
  })

  it('onlyFriend offers WeChat chats alone; without a program id it shares the link, and stays open when that fails', async () => {
    signIn()
    const w = open({ mini: true, onlyFriend: true, sharePath: '/pages/good/detail?id=1' })
    await flushPromises()
    expect(labels(w)).toEqual(['微信好友'])
    // Signed in, yet nothing is asked: with chats alone on offer, no QQ entry depends on the
    // switch.
    expect(sent('common/is_show')).toHaveLength(0)
    await w.get('.popup-share__item').trigger('click')
    await flushPromises()
    // Type 0 is the web link, a card would be type 5.
    expect(shared().at(-1)).toMatchObject({ type: 0 })
    // The service and the browser fallback both reject by default, so the share resolves false and
    // the popup has no reason to close.
    expect(w.emitted('close')).toBeUndefined()

    await w.get('.popup-share__close').trigger('click')
    expect(w.emitted('close')).toEqual([[{}]])
  })

  it('closes once the link was copied, or the share went out', async () => {
    // The service is still unavailable here, so the tap ends in the browser path, where a copied
    // link counts as shared.
    vi.mocked(shareInBrowser).mockResolvedValue('copied')
    const w = open({ title: '邀请好友' })
    await flushPromises()
    await w.findAll('.popup-share__item')[0].trigger('click')
    await flushPromises()
    expect(msg).toHaveBeenCalledWith(LINK_COPIED)
    expect(w.emitted('close')).toEqual([[{}]])

    // From here the service accepts, so the second popup closes without the browser path.
    vi.mocked(share).mockResolvedValue()
    // Within this test `sent` is a popup and hides the log reader imported under that name.
    const sent = open({ title: '邀请好友' })
    await flushPromises()
    await sent.findAll('.popup-share__item')[1].trigger('click')
    await flushPromises()
    expect(sent.emitted('close')).toEqual([[{}]])
  })
})
