/*
 * Opens the pay keypad on a made-up page and feeds it key events and clicks, reading the result
 * from the filled dots and the emitted events. The keypad listens beyond its own elements, so the
 * page's active flag and the `show` prop together decide whether a key counts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page-context'
import OrderPayKeypad from './OrderPayKeypad.vue'

const press = (key: string) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
/**
 * Counts the dots made visible by inline style, which equals the number of digits taken.
 */
const typed = () => document.querySelectorAll('.van-password-input__item i[style*="visible"]:not([style*="hidden"])').length

function open(active = true) {
  const ctx = createPageContext('pages/order/pay_order', {}, '', false)
  ctx.active.value = active
  const w = mount(OrderPayKeypad, { props: { show: false }, attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { w, ctx }
}

describe('pay keypad', () => {
  it('takes a click on its keys and the digits and Backspace of a keyboard, only while it is open on the page shown', async () => {
    const { w, ctx } = open()
    // Pressed while closed, so it must not count among the digits below.
    press('1')
    await w.setProps({ show: true })
    // 1, 2, 9, Backspace, 3, 4 leaves 1234; the click on 5 makes five digits.
    for (const k of ['1', '2', '9', 'Backspace', '3', '4']) press(k)
    const five = [...document.querySelectorAll<HTMLButtonElement>('.pay-keys__key')].find((b) => b.textContent?.trim() === '5')!
    five.click()
    await nextTick()
    expect(typed()).toBe(5)
    expect(w.emitted('submit')).toBeUndefined()
    ctx.active.value = false
    await nextTick()
    // A sixth digit would submit, so no event proves that the inactive page ignored the key.
    press('6')
    expect(w.emitted('submit')).toBeUndefined()
    ctx.active.value = true
    await nextTick()
    press('6')
    expect(w.emitted('submit')).toEqual([['123456']])
    w.unmount()
  })

  it('names its backdrop for a screen reader, and a tap on it cancels', async () => {
    const { w } = open()
    await w.setProps({ show: true })
    await nextTick()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    expect(overlay.getAttribute('role')).toBe('button')
    expect(overlay.getAttribute('aria-label')).toBe('关闭')
    overlay.click()
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})
