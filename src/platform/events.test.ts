/*
 * Checks that handlers on the shared bus go away with the scope they were registered in, or singly
 * through off.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { emit, listenerCount, off, on } from './events'

describe('global events', () => {
  it('releases only the closing page’s handlers', () => {
    // An effect scope stands in for a page: on() finds it as the current scope and ties the
    // handler's release to its stop().
    const pageA = effectScope()
    const pageB = effectScope()
    const a = vi.fn()
    const b = vi.fn()
    pageA.run(() => on('updateAddr', a))
    pageB.run(() => on('updateAddr', b))
    expect(listenerCount('updateAddr')).toBe(2)

    pageA.stop()
    emit('updateAddr', { id: 3 })
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith({ id: 3 })
    pageB.stop()
    expect(listenerCount('updateAddr')).toBe(0)
  })

  it('off removes the one handler it is given', () => {
    const keep = vi.fn()
    const drop = vi.fn()
    on('quxiao', keep)
    on('quxiao', drop)
    off('quxiao', drop)
    emit('quxiao', { msg: '页面更新' })
    expect(keep).toHaveBeenCalledOnce()
    expect(drop).not.toHaveBeenCalled()
    // Registered outside a scope, so it needs removing by hand.
    off('quxiao', keep)
  })
})
