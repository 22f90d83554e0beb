/*
 * Checks what shareInBrowser answers as the browser's abilities change: 'sheet', 'copied' or
 * 'cancelled'. Each browser case first replaces share and clipboard on the global navigator
 * through browserHas, and afterEach puts back the values read at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share, shareInBrowser } from './share'
import { UnavailableError } from './unavailable'

const nav = navigator as unknown as { share?: unknown; clipboard?: unknown }
const keep = { share: nav.share, clipboard: nav.clipboard }
function browserHas(o: { share?: (d: unknown) => Promise<void>; writeText?: (t: string) => Promise<void> }): void {
  // Defined rather than assigned, since browsers expose these as getters without a setter;
  // configurable lets the next test and afterEach define them again. An omitted option leaves the
  // property undefined, which stands for a browser without that feature.
  Object.defineProperty(navigator, 'share', { value: o.share, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: o.writeText ? { writeText: o.writeText } : undefined, configurable: true })
}
afterEach(() => {
  Object.defineProperty(navigator, 'share', { value: keep.share, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: keep.clipboard, configurable: true })
})

describe('sharing in a browser', () => {
  const link = { title: 'T', text: 'S', url: 'https://t.example/#/pages/good/detail?id=1' }

  it('has no phone share service', async () => {
    await expect(share({ provider: 'weixin' })).rejects.toBeInstanceOf(UnavailableError)
  })

  it('uses the system sheet where there is one', async () => {
    const sheet = vi.fn(async () => {})
    browserHas({ share: sheet, writeText: vi.fn() })
    expect(await shareInBrowser(link)).toBe('sheet')
    expect(sheet).toHaveBeenCalledWith(link)
  })

  // A missing sheet and one that rejects with NotAllowedError must end alike, with the link's url
  // alone on the clipboard.
  it.each([
    ['no sheet', undefined],
    ['a sheet that refuses', async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))],
  ])('copies the link with %s', async (_n, sheet) => {
    const writeText = vi.fn(async () => {})
    browserHas({ share: sheet, writeText })
    expect(await shareInBrowser(link)).toBe('copied')
    expect(writeText).toHaveBeenCalledWith(link.url)
  })

  it('a sheet the user closed copies nothing', async () => {
    const writeText = vi.fn(async () => {})
    // Web Share rejects with AbortError when the user dismisses the sheet. Only the error's name
    // differs from the refusing sheet above, so the name decides between copying and leaving the
    // clipboard alone.
    browserHas({ share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), writeText })
    expect(await shareInBrowser(link)).toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()
  })
})
