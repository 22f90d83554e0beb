/*
 * Checks the picture viewer: the picture it starts at, the names given to its parts, and recovery
 * after its code failed to load. Two tests swap the viewer module for a spy, and the naming test
 * runs the real one. Modules are reset after each test because the media module remembers its
 * loaded viewer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const show = vi.fn()
const toast = vi.fn()
// The arrow reads the spy at call time, since vi.mock is hoisted above the constant.
vi.mock('./ui', () => ({ toast: (o: unknown) => toast(o) }))
vi.mock('vant/es/image-preview/style', () => ({}))

afterEach(() => {
  vi.resetModules()
  vi.doUnmock('vant/es/image-preview/function-call')
  show.mockReset()
  toast.mockReset()
})

describe('picture viewer', () => {
  // A string is looked up in the list: b.png gives 1, while x.png gives -1, which is raised to 0.
  it.each([
    ['an index', 1, 1],
    ['the picture itself', 'b.png', 1],
    ['a picture not in the list', 'x.png', 0],
  ])('opens at %s', async (_n, current, start) => {
    vi.doMock('vant/es/image-preview/function-call', () => ({ showImagePreview: show }))
    const { previewImage } = await import('./media')
    previewImage({ urls: ['a.png', 'b.png'], current })
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ images: ['a.png', 'b.png'], startPosition: start })))
    expect(toast).not.toHaveBeenCalled()
  })

  it('names each picture by its place and the backdrop as the way to close', async () => {
    const { previewImage } = await import('./media')
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
    // Waits because the names are set in a timeout after the viewer is shown.
    await vi.waitFor(() => expect(document.querySelectorAll('.app-image-preview .van-image__img[alt]')).toHaveLength(3))
    const alts = [...document.querySelectorAll<HTMLImageElement>('.app-image-preview .van-image__img')].map((i) => i.alt)
    expect(alts).toEqual(['图片 1/3', '图片 2/3', '图片 3/3'])
    expect(document.querySelector('.app-image-preview')!.previousElementSibling!.getAttribute('aria-label')).toBe('关闭')
  })

  it('says the network is gone when its code cannot be fetched, and tries again on the next tap', async () => {
    let fail = true
    vi.doMock('vant/es/image-preview/function-call', () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module')
      return { showImagePreview: show }
    })
    const { previewImage } = await import('./media')
    previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '网络异常', icon: 'none' }))
    expect(show).not.toHaveBeenCalled()
    fail = false
    // Makes the next import run the mock factory again; previewImage is still the same instance,
    // so this also proves that it forgot its failed promise.
    vi.resetModules()
    previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(show).toHaveBeenCalled())
  })
})
