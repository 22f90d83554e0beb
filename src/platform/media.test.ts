import { afterEach, describe, expect, it, vi } from 'vitest'

const show = vi.fn()
const toast = vi.fn()
vi.mock('./ui', () => ({ toast: (o: unknown) => toast(o) }))
vi.mock('vant/es/image-preview/style', () => ({}))

afterEach(() => {
  vi.resetModules()
  vi.doUnmock('vant/es/image-preview/function-call')
  show.mockReset()
  toast.mockReset()
})

describe('picture viewer', () => {
  it.each([
    ['an index', 1, 1],
    ['the picture itself', 'b.png', 1],
    ['a picture not in the list', 'x.png', 0],
  ])('opens at %s', async (_n, current, start) => {
    vi.doMock('vant/es/image-preview/function-call', () => ({ showImagePreview: show }))
    const { previewImage } = await import('./media')
    previewImage({ urls: ['a.png', 'b.png'], current })
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith({ images: ['a.png', 'b.png'], startPosition: start }))
    expect(toast).not.toHaveBeenCalled()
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
    vi.resetModules()
    previewImage({ urls: ['a.png'] })
    await vi.waitFor(() => expect(show).toHaveBeenCalled())
  })
})
