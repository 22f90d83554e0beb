import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigator'
import { setUpPageTests } from '@/test/page'

// The sites this build frames: the help site, as a deployment's setting would name it.
vi.mock('@/config/env', async (orig) => {
  const env = await orig<typeof import('@/config/env')>()
  return { ...env, ENV: { ...env.ENV, WEBVIEW_HOSTS: ['help.example.com'] } }
})

setUpPageTests({ stack: true })

async function frameFor(link: string): Promise<string | null> {
  await nav.relaunch('/pages/public/sub/webview?link=' + link)
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  return document.querySelector('.webview iframe')?.getAttribute('src') ?? null
}

describe('web-view page', () => {
  it.each([
    [encodeURIComponent('https://help.example.com/a?b=1'), 'https://help.example.com/a?b=1'],
    [encodeURIComponent('http://help.example.com/'), 'https://help.example.com/'],
    ['https://help.example.com/plain', 'https://help.example.com/plain'],
  ])('opens %s as %s', async (link, src) => {
    expect(await frameFor(link)).toBe(src)
  })

  it.each([[encodeURIComponent('javascript:alert(1)')], [encodeURIComponent('data:text/html,hi')], ['']])(
    'shows nothing for %s',
    async (link) => {
      expect(await frameFor(link)).toBeNull()
    },
  )

  it('names the site and offers it in the browser, for a site that refuses to be framed', async () => {
    const opened = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await frameFor(encodeURIComponent('https://help.example.com/a'))
    const bar = document.querySelector('[data-test=webview-outside]')!
    expect(bar.textContent).toContain('help.example.com')
    ;(bar.querySelector('button') as HTMLButtonElement).click()
    const a = opened.mock.contexts[0] as unknown as HTMLAnchorElement
    expect([a.href, a.target, a.rel]).toEqual(['https://help.example.com/a', '_blank', 'noopener noreferrer'])
    opened.mockRestore()
  })

  it('frames no other site: it says where the link goes and opens it in the browser', async () => {
    const opened = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await frameFor(encodeURIComponent('https://evil.example/pay?x=1'))).toBeNull()
    const leave = document.querySelector('[data-test=webview-leave]')!
    expect(leave.textContent).toContain('即将离开 Tessaro')
    expect(leave.textContent).toContain('evil.example')
    expect(opened).not.toHaveBeenCalled()
    ;(leave.querySelector('.webview__leave-go') as HTMLButtonElement).click()
    expect((opened.mock.contexts[0] as unknown as HTMLAnchorElement).href).toBe('https://evil.example/pay?x=1')
    opened.mockRestore()
  })

  it('says so when the link cannot be opened', async () => {
    await frameFor(encodeURIComponent('javascript:alert(1)'))
    expect(document.querySelector('[data-test=webview-refused]')?.textContent).toBe('该链接无法打开')
  })
})
