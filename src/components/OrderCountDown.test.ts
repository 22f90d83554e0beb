import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { on } from '@/platform/events'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import OrderCountDown from './OrderCountDown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountOn(props: { seconds: number; announce?: boolean }) {
  const ctx = createPageContext('pages/order/pay_order', {}, '', false)
  ctx.active.value = true
  const w = mount(OrderCountDown, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { w, ctx }
}

describe('payment count-down', () => {
  it('shows days, hours, minutes and seconds and counts down', async () => {
    const { w } = mountOn({ seconds: 90061 })
    expect(w.text()).toBe('1天01:01:01')
    vi.advanceTimersByTime(2000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('1天01:00:59')
    w.unmount()
  })

  it('announces its end once, naming its own page, only when asked to', async () => {
    const heard = vi.fn()
    const release = on('end', heard)
    const quiet = mountOn({ seconds: 2 })
    const loud = mountOn({ seconds: 3, announce: true })
    vi.advanceTimersByTime(5000)
    expect(quiet.w.emitted('end')).toHaveLength(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ page: loud.ctx.id })
    vi.advanceTimersByTime(5000)
    expect(heard).toHaveBeenCalledTimes(1)
    release()
    quiet.w.unmount()
    loud.w.unmount()
  })

  it('keeps to its deadline while its page is covered', async () => {
    const { w, ctx } = mountOn({ seconds: 600 })
    fireHook(ctx, 'hide')
    vi.advanceTimersByTime(120_000)
    fireHook(ctx, 'show')
    await w.vm.$nextTick()
    expect(w.text()).toBe('00:08:00')
    w.unmount()
  })
})
