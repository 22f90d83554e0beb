/*
 * Checks how a launch link turns into a page address and when that page is opened. The navigator
 * is replaced by a spy and a page stack set by hand, while launch arguments go through the
 * platform module, so a test can set a link, run the handler and read back whether it was used up.
 * The first group calls the parsing functions directly; the second drives the handler, whose wait
 * depends on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'

// A link opens through the navigator's guarded open, which switches to a tab by itself.
const nav = vi.hoisted(() => ({
  open: vi.fn(async (_url: string) => {}),
}))
/**
 * Tests move the app on by assigning a new array; pushing into the old one would not wake the
 * handler's watcher on a shallow ref.
 */
const stack = shallowRef<{ ctx: { route: string } }[]>([])
vi.mock('@/platform/navigator', () => ({ openLink: nav.open, stack }))

/**
 * Imported here and not at the top: the navigator mock's factory reads `stack`, which a static
 * import would reach before it is initialised.
 */
const { deepLinkTarget, handleDeepLink, linkParams } = await import('./deep-link')
const { setLaunchArgs, getLaunchArgs } = await import('@/platform/app')

const page = (route: string) => ({ ctx: { route } })

beforeEach(() => {
  nav.open.mockClear()
  // A settled stack, so the handler opens its page without waiting unless a test empties it.
  stack.value = [page('pages/index/index')]
  setLaunchArgs('')
})

describe('deep-link target', () => {
  const tail = '&sku_id=&bargain_id=&invite_code='
  it.each([
    [
      'all six keys',
      'tessaro://open?path=/pages/good/detail&goods_id=12&activity_id=3&sku_id=5&bargain_id=6&invite_code=AB12',
      '/pages/good/detail?id=12&active_id=3&sku_id=5&bargain_id=6&invite_code=AB12',
    ],
    ['id when goods_id is empty', '?path=/pages/good/detail&id=7&goods_id=', '/pages/good/detail?id=7&active_id=' + tail],
    ['goods_id wins over id', '?id=7&goods_id=8&path=pages/good/detail', '/pages/good/detail?id=8&active_id=' + tail],
    ['a value holding "=" is cut there', '?path=/pages/good/detail&goods_id=12=34', '/pages/good/detail?id=12&active_id=' + tail],
    ['escapes stay escaped', '?path=/pages/good/detail&invite_code=a%20b', '/pages/good/detail?id=&active_id=&sku_id=&bargain_id=&invite_code=a%20b'],
    ['a key given twice keeps its last value', '?path=/pages/good/detail&goods_id=1&goods_id=2', '/pages/good/detail?id=2&active_id=' + tail],
    ['only up to the next "?"', '?path=/pages/good/detail?goods_id=12', '/pages/good/detail?id=&active_id=' + tail],
  ])('%s', (_n, text, url) => {
    expect(deepLinkTarget(text)?.url).toBe(url)
  })

  it.each([
    ['no "?"', 'path=/pages/good/detail'],
    ['nothing after "?"', 'tessaro://open?'],
    ['no path', '?goods_id=12'],
    ['an unregistered route', '?path=/pages/evil/page&goods_id=1'],
    ['an address as path', '?path=https://evil.test/'],
  ])('%s opens nothing', (_n, text) => {
    expect(deepLinkTarget(text)).toBeUndefined()
  })

  it('marks tab routes', () => {
    expect(deepLinkTarget('?path=/pages/msg/my_msg')).toMatchObject({ tab: true, route: 'pages/msg/my_msg' })
  })

  it('splits keys at the first "="', () => {
    // `b` has no "=" and gets an empty value; `=x` has no key and is dropped.
    expect(linkParams('?a=1&b&=x&c=2')).toEqual({ a: '1', b: '', c: '2' })
  })
})

describe('handleDeepLink', () => {
  it('acts once: a second show with no new link opens nothing', async () => {
    setLaunchArgs('?path=/pages/good/detail&goods_id=12&activity_id=3')
    await handleDeepLink()
    expect(getLaunchArgs()).toBe('')
    await handleDeepLink()
    expect(nav.open.mock.calls).toEqual([['/pages/good/detail?id=12&active_id=3&sku_id=&bargain_id=&invite_code=']])
  })

  it('opens a tab route without a query', async () => {
    setLaunchArgs('?path=/pages/index/car')
    await handleDeepLink()
    expect(nav.open.mock.calls).toEqual([['/pages/index/car']])
  })

  it('clears a link it will not open', async () => {
    setLaunchArgs('?path=/pages/nowhere')
    await handleDeepLink()
    // The link is cleared before it is judged, so a refused one does not come back at the next
    // show.
    expect(getLaunchArgs()).toBe('')
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('at a cold start waits until the app has left the entry page', async () => {
    stack.value = []
    setLaunchArgs('?path=/pages/good/detail&goods_id=1')
    // Not awaited, as it cannot finish on an empty stack. The call runs synchronously up to its
    // watcher, so the assignments below are noticed.
    const done = handleDeepLink()
    stack.value = [page('pages/user/lead')]
    // The watcher runs on the next tick and the handler goes on after that; without both waits the
    // check below would pass too early to prove anything.
    await nextTick()
    await flushPromises()
    expect(nav.open).not.toHaveBeenCalled()
    stack.value = [page('pages/index/index')]
    await done
    expect(nav.open).toHaveBeenCalledTimes(1)
  })
})
