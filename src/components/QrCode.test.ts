/*
 * Checks the QR code twice over: the SVG drawn on screen, read back module by module, and the
 * picture handed out through `result`. Where the test DOM cannot paint a canvas the picture is an
 * SVG; with a faked canvas it is a PNG. The fakes also decide whether the canvas can be read,
 * which leads to the paint without the centre picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrCode from './QrCode.vue'

const LINK = 'https://example.com/#/pages/index/index?user_sn=TS100001'

/** The dark modules the on-screen code draws, as "x,y", and the side of its view box. */
function drawn(w: ReturnType<typeof mount>): { side: number; dark: Set<string> } {
  // The third number of the view box is its width in modules, quiet zone included.
  const svg = w.find('svg')
  const side = Number(svg.attributes('viewBox')!.split(' ')[2])
  // Each dark module starts with its own move command, so "M4 4" becomes "4,4"; the set makes
  // corner lookups simple.
  const dark = new Set([...svg.find('path').attributes('d')!.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[1]},${m[2]}`))
  return { side, dark }
}

/** A 2D context that notes what is drawn, and a canvas picture that may refuse to be read. */
function fakeCanvas(readable: boolean[]) {
  // Returned to the caller while still empty and filled as pictures are drawn, so its length is
  // read after the paint.
  const images: unknown[] = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ fillRect: () => {}, drawImage: (img: unknown) => images.push(img) }) as unknown as CanvasRenderingContext2D,
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
    // Each read uses up one entry: [false, true] fails the first and allows the second. Once the
    // list is empty, reads succeed.
    if (readable.shift() === false) throw new DOMException('tainted', 'SecurityError')
    return 'data:image/png;base64,AAAA'
  })
  return images
}

/** Pictures that load at once. */
class LoadingImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin = ''
  set src(_v: string) {
    // Deferred to a microtask, so a handler assigned right after `src` is still called.
    queueMicrotask(() => this.onload?.())
  }
}

// The canvas spies sit on a shared prototype and `Image` is a global, so both would leak into
// later tests.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('QR code', () => {
  it.each([
    ['a link', LINK],
    ['Chinese text', '邀请码TS100001'],
    ['an empty text', ''],
  ])('draws %s with the four-module quiet zone and hands out an SVG where the canvas cannot paint', async (_, value) => {
    const w = mount(QrCode, { props: { value } })
    await flushPromises()
    const { side, dark } = drawn(w)
    const xs = [...dark].map((k) => Number(k.split(',')[0]))
    const ys = [...dark].map((k) => Number(k.split(',')[1]))
    // Finder patterns reach the corners of the symbol, just inside the quiet zone.
    expect([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]).toEqual([4, 4, side - 5, side - 5])
    // Three corners hold finder patterns. With four quiet modules on each side, coordinates run
    // from 4 to side - 5: a 29 wide box has its last dark module at 24.
    expect(['4,4', `${side - 5},4`, `4,${side - 5}`].every((k) => dark.has(k))).toBe(true)
    expect(w.emitted('result')?.[0][0]).toMatch(/^data:image\/svg\+xml/)
    expect(w.text()).not.toContain('二维码生成中')
  })

  it('a text too long for any QR code shows only the loading text and hands out nothing', async () => {
    // 3000 characters exceed the 2953 bytes that the largest QR code can hold.
    const w = mount(QrCode, { props: { value: 'x'.repeat(3000) } })
    await flushPromises()
    expect(w.find('svg').exists()).toBe(false)
    expect(w.text()).toContain('二维码生成中')
    expect(w.emitted('result')).toBeUndefined()
  })

  it('hands out a PNG with the centre picture, or without it when the picture taints the canvas', async () => {
    vi.stubGlobal('Image', LoadingImage)
    const images = fakeCanvas([true])
    const w = mount(QrCode, { props: { value: LINK, icon: 'https://elsewhere.example/a.png' } })
    await flushPromises()
    expect([w.emitted('result')?.[0][0], images.length]).toEqual(['data:image/png;base64,AAAA', 1])

    // A fresh array and fresh answers, so the picture drawn by the first mount is not counted
    // again.
    const drawnAgain = fakeCanvas([false, true])
    const tainted = mount(QrCode, { props: { value: LINK, icon: 'https://elsewhere.example/a.png' } })
    await flushPromises()
    // The first paint, with the picture, could not be read; the second goes without it.
    expect([tainted.emitted('result')?.[0][0], drawnAgain.length]).toEqual(['data:image/png;base64,AAAA', 1])
  })

  it('makes a new picture for a new value', async () => {
    const w = mount(QrCode, { props: { value: LINK } })
    await flushPromises()
    await w.setProps({ value: LINK + '2' })
    await flushPromises()
    const [first, second] = (w.emitted('result') ?? []).map((e) => e[0])
    expect(second).toMatch(/^data:image\/svg\+xml/)
    // A changed value must yield a different picture, not the earlier one sent again.
    expect(second).not.toBe(first)
  })
})
