import { describe, expect, it, vi } from 'vitest'

// The toast code cannot be fetched, as when the network went before the first toast.
vi.mock('./toast-lib', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const { toast, hideToast } = await import('./ui')

describe('toast without its code', () => {
  it('still shows the text, and hides it again', async () => {
    toast({ title: '网络异常', icon: 'none' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('网络异常'))
    hideToast()
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('网络异常'))
  })
})
