import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigator'
import PageStack from '@/platform/views/PageStack.vue'

let app: App
beforeEach(() => {
  nav.resetNavigator()
  const pinia = createPinia()
  setActivePinia(pinia)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  app.use(pinia)
  app.mount(el)
})
afterEach(() => {
  // Close the pages while their views are still there, so their unload hooks run normally.
  nav.resetNavigator()
  app.unmount()
  document.body.innerHTML = ''
})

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
})
