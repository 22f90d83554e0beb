/*
 * Mounts the real page stack and opens routes whose query lacks the record the page needs, then
 * reads the notice drawn in the page's place. Navigation goes through the navigator module, whose
 * stack outlives a test, so it is reset on both sides of each one. The two cases differ in what
 * lies beneath the page, which decides where the button leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigator'
import PageStack from './PageStack.vue'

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
  nav.resetNavigator()
  app.unmount()
  document.body.innerHTML = ''
})

/**
 * Repeats the flush because a page may take several rounds of promises and renders to appear. The
 * last `.app-page` in the document is taken as the top of the stack.
 */
async function drawn(): Promise<Element> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  return [...document.querySelectorAll('.app-page')].at(-1)!
}

describe('a page opened without the record it shows', () => {
  it('says what is missing instead of drawing the page, and leads back', async () => {
    await nav.relaunch('/pages/good/shop_list')
    await nav.open('/pages/good/customization/detail')
    const top = await drawn()
    expect(top.getAttribute('data-route')).toBe('pages/good/customization/detail')
    expect(top.querySelector('[data-test=missing-query]')!.textContent).toBe('链接不完整，缺少定制商品信息，无法打开此页面')
    expect(top.querySelector('.cd')).toBeNull()
    expect(top.textContent).not.toContain('加载中')
    top.querySelector<HTMLElement>('.missing-query__btn')!.click()
    await drawn()
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/good/shop_list'])
  })

  it('alone on the stack, it leads to the home tab', async () => {
    // A query is present but names goods, not an order, so the notice must still appear.
    await nav.relaunch('/pages/order/shouhou?goods_id=3')
    const top = await drawn()
    expect(top.querySelector('[data-test=missing-query]')!.textContent).toContain('缺少订单信息')
    top.querySelector<HTMLElement>('.missing-query__back')!.click()
    await vi.waitFor(() => expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']), { timeout: 5000 })
  })
})
