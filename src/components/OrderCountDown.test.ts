/*
 * Runs the payment count-down on fake time, inside a page context the test can hide and show.
 * Advancing the clock drives the text and the `end` event, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import OrderCountDown from './OrderCountDown.vue'

// Must be in place before a mount, or the component would start on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountOn(props: { seconds: number }) {
  const ctx = createPageContext('pages/order/pay_order', {}, '', false)
  ctx.active.value = true
  const w = mount(OrderCountDown, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { w, ctx }
}

describe('payment count-down', () => {
  it('shows days, hours, minutes and seconds and counts down', async () => {
    const { w } = mountOn({ seconds: 90061 })
    // 90061 = 86400 + 3600 + 60 + 1, one of each unit; two seconds later 90059 leaves 59 seconds
    // and no minute.
    expect(w.text()).toBe('1天01:01:01')
    vi.advanceTimersByTime(2000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('1天01:00:59')
    w.unmount()
  })

  it('tells its own end once, and only when its time has run out', async () => {
    const short = mountOn({ seconds: 2 })
    const long = mountOn({ seconds: 600 })
    vi.advanceTimersByTime(1000)
    expect(short.w.emitted('end')).toBeUndefined()
    vi.advanceTimersByTime(4000)
    expect(short.w.emitted('end')).toHaveLength(1)
    expect(long.w.emitted('end')).toBeUndefined()
    // More time passes after the end to show that it is not told again.
    vi.advanceTimersByTime(5000)
    expect(short.w.emitted('end')).toHaveLength(1)
    short.w.unmount()
    long.w.unmount()
  })

  it('keeps to its deadline while its page is covered', async () => {
    const { w, ctx } = mountOn({ seconds: 600 })
    fireHook(ctx, 'hide')
    vi.advanceTimersByTime(120_000)
    fireHook(ctx, 'show')
    await w.vm.$nextTick()
    // 600 - 120 = 480 seconds, eight minutes: the covered time counts.
    expect(w.text()).toBe('00:08:00')
    w.unmount()
  })
})
