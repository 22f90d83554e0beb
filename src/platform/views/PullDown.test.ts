/*
 * Mounts the pull-down in a scrollable host and plays synthetic touches on its track. The host
 * keeps the refreshing flag as a page would, so a refresh lasts until a test sets that flag back
 * to false. Results are read from the flag, the refresh callback and the track's inline transform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PullDown from './PullDown.vue'

// The pull-down inside a scroll box, as a page hosts it.
function mountInBox(opts: { scrollTop?: number; pullDistance?: number } = {}) {
  const refreshing = ref(false)
  const onRefresh = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
        h(
          PullDown,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh,
            headHeight: 50,
            pullDistance: opts.pullDistance,
          },
          () => h('div', { class: 'content' }, 'rows'),
        ),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  const box = w.find('.box').element as HTMLElement
  box.scrollTop = opts.scrollTop ?? 0
  // An own property pins the offset, so the component reads the wanted value even where the box
  // has no real layout to scroll.
  Object.defineProperty(box, 'scrollTop', { value: opts.scrollTop ?? 0, configurable: true })
  const track = w.find('.pull-down__track').element as HTMLElement
  // A plain Event is given its own `touches` list, which is empty on touchend because no finger is
  // left on the screen.
  const touch = (type: string, y: number, x = 100) => {
    const e = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    e.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
    track.dispatchEvent(e)
  }
  // Moves in eight equal steps, so a pull of 200 px goes 25 px at a time. The transform is read
  // before touchend, since releasing changes it.
  const drag = async (dy: number, dx = 0) => {
    touch('touchstart', 100)
    for (let i = 1; i <= 8; i++) touch('touchmove', 100 + (dy * i) / 8, 100 + (dx * i) / 8)
    await flushPromises()
    const shift = track.style.transform
    touch('touchend', 100 + dy)
    await flushPromises()
    return shift
  }
  return { w, box, track, refreshing, onRefresh, drag }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('pull-down', () => {
  it.each([
    // drag (px down, px across), scroll offset: refreshes?
    ['a long pull at the top', 200, 0, 0, true],
    ['a short pull at the top', 30, 0, 0, false],
    ['a pull with the list scrolled down', 200, 0, 120, false],
    ['a sideways drag at the top', 20, 200, 0, false],
    ['a drag upwards at the top', -200, 0, 0, false],
  ])('%s', async (_name, dy, dx, scrollTop, refreshes) => {
    const p = mountInBox({ scrollTop })
    await p.drag(dy, dx)
    expect(p.onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0)
    expect(p.refreshing.value).toBe(refreshes)
    // A refreshing track rests at 50 px, the height of the head, however far it was pulled.
    expect(p.w.find('.pull-down__track').attributes('style') ?? '').toContain(refreshes ? 'translate3d(0, 50px, 0)' : '')
  })

  it('follows the finger ever more slowly past the threshold, and holds while refreshing', async () => {
    const p = mountInBox()
    // Below the 50 px head the track moves one to one with the finger, and letting go at 40 px
    // starts no refresh.
    expect(await p.drag(40)).toBe('translate3d(0, 40px, 0)')
    // 150 px down with a 50 px head: 50 + 50 / 2 + (150 - 100) / 4.
    expect(await p.drag(150)).toBe('translate3d(0, 88px, 0)')
    // Only the second pull counts here; the first one stopped short of the threshold.
    expect(p.onRefresh).toHaveBeenCalledTimes(1)
    // A second pull while refreshing does nothing.
    await p.drag(200)
    expect(p.onRefresh).toHaveBeenCalledTimes(1)
    // The page ends the refresh by clearing the flag. The track then drops its transform and the
    // next pull works again.
    p.refreshing.value = false
    await flushPromises()
    expect(p.track.style.transform).toBe('')
    await p.drag(200)
    expect(p.onRefresh).toHaveBeenCalledTimes(2)
  })

  it('adds only passive touch listeners and turns the scroller’s overscroll off', () => {
    // The spy must be in place before mounting, because the listeners are added during the mount.
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const p = mountInBox()
    const root = p.w.find('.pull-down').element
    // `contexts` runs parallel to `calls` and holds the element each listener was added to, which
    // lets the filter drop listeners outside the component.
    const ours = add.mock.calls
      .map((call, i) => ({ type: String(call[0]), options: call[2], el: add.mock.contexts[i] as Node }))
      .filter((l) => l.type.startsWith('touch') && root.contains(l.el))
    expect([...new Set(ours.map((l) => l.type))].sort()).toEqual(['touchcancel', 'touchend', 'touchmove', 'touchstart'])
    for (const l of ours) expect(l.options).toMatchObject({ passive: true })
    expect(p.box.style.overscrollBehaviorY).toBe('none')
  })
})
