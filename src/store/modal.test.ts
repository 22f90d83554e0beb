/*
 * Plays the part of the dialog's view: questions are asked through `showModal`, then the tests
 * call `hideModal` and `success` themselves and look at the store, the callback and the tab bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showModal, useModalStore } from './modal'
import { tabBarState } from '@/platform/tabbar'

// A new pinia resets the store's state only; the callback is a module variable and lasts until the
// next question replaces it.
beforeEach(() => setActivePinia(createPinia()))

describe('dialog service', () => {
  it('answers the callback of the question asked, confirm or cancel', () => {
    const m = useModalStore()
    const cb = vi.fn()
    showModal({ title: '提示', content: '确定删除该地址？', success: cb })
    expect(m.show).toBe(true)
    m.hideModal()
    // Hiding keeps the callback, so an answer given after it still arrives.
    m.success('cancel')
    expect(cb).toHaveBeenLastCalledWith({ confirm: false, cancel: true })
    showModal({ title: '提示', content: 'x', success: cb })
    m.success('confirm')
    expect(cb).toHaveBeenLastCalledWith({ confirm: true, cancel: false })
  })

  it('starts each question from the defaults, never from the previous one', () => {
    const m = useModalStore()
    const del = vi.fn()
    showModal({ title: '温馨提示', content: '支付密码错误', cancelText: '忘记密码', confirmText: '重试', success: del })
    m.hideModal()
    // With no `success` given, the callback becomes null and the confirm below reaches nobody.
    showModal({ title: '提示', content: '无回调的问题' })
    expect([m.cancelText, m.confirmText]).toEqual(['取消', '确定'])
    m.success('confirm')
    expect(del).not.toHaveBeenCalled()
  })

  it.each([
    ['text', 'hello', 'string'],
    ['number', 3, 'number'],
    ['nothing', undefined, 'undefined'],
  ])('refuses %s options and shows nothing', (_n, value, type) => {
    // The options are checked before the store is touched, so `show` stays false.
    expect(() => showModal(value as never)).toThrow('配置项必须为对象传入的值为：' + type)
    expect(useModalStore().show).toBe(false)
  })

  it('hides the tab bar while a question asks for it', () => {
    const m = useModalStore()
    showModal({ title: 't', content: 'c', hideTabBar: true })
    expect(tabBarState.hidden).toBe(true)
    m.hideModal()
    expect(tabBarState.hidden).toBe(false)
  })
})
