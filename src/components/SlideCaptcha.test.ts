import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { setFault } from '../../mock/faults'
import { captchaOffset } from '../../mock/handlers/captcha'
import SlideCaptcha from './SlideCaptcha.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: string) => toasts.push(t),
}))

type PointerKind = 'touch' | 'mouse' | 'pen'

function pointer(el: Element, type: string, x: number, pointerType: PointerKind, button = 0): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, isPrimary: true, clientX: x, pointerType, button }))
}

async function drag(w: VueWrapper, dx: number, kind: PointerKind = 'touch'): Promise<void> {
  const btn = w.get('.slide-captcha__btn').element
  pointer(btn, 'pointerdown', 10, kind)
  pointer(btn, 'pointermove', 10 + dx / 2, kind)
  pointer(btn, 'pointermove', 10 + dx, kind)
  pointer(btn, 'pointerup', 10 + dx, kind)
  await flushPromises()
}

let w: VueWrapper<InstanceType<typeof SlideCaptcha>>

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
})
afterEach(() => w?.unmount())

async function open() {
  w = mount(SlideCaptcha, { props: { show: true } })
  await flushPromises()
  return w
}

describe('slide captcha', () => {
  it('loads a puzzle when shown and answers in the base frame', async () => {
    await open()
    const key = w.vm.state.key
    expect(key).not.toBe('')
    expect(w.get('.slide-captcha__bg').attributes('src')).toMatch(/^http:\/\/localhost\/demo-api\/captcha\/\w+\/bg\.svg$/)
    expect(w.get('.slide-captcha__track').text()).toContain('向右拖动滑块完成验证')

    await drag(w, 100)
    expect(w.emitted('success')).toEqual([[{ captcha_key: key, captcha: '110' }]])
    expect(w.get('.slide-captcha__piece').attributes('style')).toContain('left: 100px')
    expect(captchaOffset(key)).toBeGreaterThan(0)
  })

  it('stops the piece at either end and lets a short drag snap back', async () => {
    await open()
    await drag(w, 3)
    expect(w.vm.state.iconLeft).toBe(0)
    expect(w.emitted('success')).toBeUndefined()

    await drag(w, 900)
    expect(w.vm.state.iconLeft).toBe(212)
    expect(w.emitted('success')).toEqual([[expect.objectContaining({ captcha: '232' })]])

    await drag(w, -900)
    expect(w.vm.state.iconLeft).toBe(0)
    expect(w.emitted('success')).toHaveLength(1)
  })

  it.each(['touch', 'mouse', 'pen'] as const)('a %s drag answers the same', async (kind) => {
    await open()
    await drag(w, 100, kind)
    expect(w.emitted('success')).toEqual([[expect.objectContaining({ captcha: '110' })]])
  })

  it('a press of another mouse button, or a tap, moves nothing', async () => {
    await open()
    const btn = w.get('.slide-captcha__btn').element
    pointer(btn, 'pointerdown', 10, 'mouse', 2)
    pointer(btn, 'pointermove', 110, 'mouse', 2)
    pointer(btn, 'pointerup', 110, 'mouse', 2)
    await drag(w, 0, 'mouse')
    expect(w.vm.state.iconLeft).toBe(0)
    expect(w.emitted('success')).toBeUndefined()
  })

  it.each([
    [1280, 1, '100'],
    [360, 0.875, '114'],
  ])('a %i px wide window keeps the answer in the 320 px frame', async (width, scale, answer) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    await open()
    expect(w.vm.state.scale).toBe(scale)
    await drag(w, 100)
    expect(w.emitted('success')).toEqual([[expect.objectContaining({ captcha: answer })]])
  })

  it('"刷新" while loading does nothing; a new show gives a new puzzle with the piece at the left', async () => {
    let asked = 0
    server.use(
      http.all('*/demo-api/api/Common/captcha', async () => {
        asked++
        await delay(30)
        return HttpResponse.json({ code: 1, msg: '', data: { key: 'k' + Math.random(), bg: '/a.svg', icon: 'b.svg' } })
      }),
    )
    w = mount(SlideCaptcha, { props: { show: true } })
    await w.get('.slide-captcha__refresh').trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(asked).toBe(1)
    const first = w.vm.state.key
    await drag(w, 80)
    await w.setProps({ show: false })
    expect(w.find('.slide-captcha').exists()).toBe(false)
    await w.setProps({ show: true })
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(asked).toBe(2)
    expect(w.vm.state.key).not.toBe(first)
    expect(w.vm.state.iconLeft).toBe(0)
  })

  it.each([
    { name: 'a refusal with a message', fault: { kind: 'code', code: 0, msg: '请求过于频繁' } as const, text: '请求过于频繁' },
    { name: 'a refusal without one', fault: { kind: 'code', code: 0 } as const, text: '获取校验图失败' },
    { name: 'a network failure', fault: { kind: 'network' } as const, text: '获取校验图失败' },
  ])('$name toasts and keeps the previous puzzle', async ({ fault, text }) => {
    await open()
    const key = w.vm.state.key
    setFault('Common/captcha', fault, 1)
    await w.get('.slide-captcha__refresh').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(w.vm.state.key).toBe(key)
    expect(w.vm.state.loading).toBe(false)
  })

  it('"取消" asks to be hidden, then closes', async () => {
    await open()
    await w.get('.slide-captcha__cancel').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:show', 'close']))
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('success')).toBeUndefined()
  })
})
