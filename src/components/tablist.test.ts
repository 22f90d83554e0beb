/*
 * Drives the `v-tablist` directive through a small rendered tab list, checking roving tabindex,
 * key movement and picking. The list is attached to `document.body` because focus works only on
 * connected elements, and each test unmounts its wrapper so that no list is left in the body for
 * the next one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTablist } from './tablist'

// Three tabs, the middle one disabled when asked; `tag` draws them as buttons or spans.
function mountTabs(tag: 'button' | 'span', disabled = false) {
  const picked = ref(0)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h(
            'div',
            { role: 'tablist' },
            ['全部', '待付款', '待发货'].map((label, i) =>
              h(
                tag,
                {
                  role: 'tab',
                  'aria-selected': picked.value === i,
                  disabled: disabled && i === 1 ? true : undefined,
                  // Changing `picked` re-renders the list, which runs the directive's `updated`
                  // hook and moves the tabindex.
                  onClick: () => (picked.value = i),
                },
                label,
              ),
            ),
          ),
          [[vTablist]],
        ),
    }),
    { attachTo: document.body },
  )
  // Queried afresh on each call, so it reflects the latest render.
  const tabs = () => wrapper.findAll('[role="tab"]').map((w) => w.element as HTMLElement)
  // Sends the key from the focused element, and it must bubble because the directive listens on
  // the list. A test therefore has to focus a tab first.
  const key = async (key: string) => {
    ;(document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    )
    await nextTick()
  }
  return { wrapper, picked, tabs, key }
}

describe('v-tablist', () => {
  it('keeps only the selected tab in the Tab order, also after a pick', async () => {
    const { picked, tabs, wrapper } = mountTabs('button')
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1])
    picked.value = 2
    await nextTick()
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0])
    wrapper.unmount()
  })

  it.each([
    ['ArrowRight', 1],
    ['ArrowDown', 1],
    ['ArrowLeft', 2],
    ['ArrowUp', 2],
    ['End', 2],
    ['Home', 0],
  ])('%s from the first tab moves the focus to tab %i without picking it', async (k, to) => {
    // Backward keys wrap: from index 0 of three, (0 - 1 + 3) % 3 = 2.
    const { picked, tabs, key, wrapper } = mountTabs('button')
    tabs()[0].focus()
    await key(k)
    expect(document.activeElement).toBe(tabs()[to])
    expect(tabs()[to].tabIndex).toBe(0)
    expect(picked.value).toBe(0)
    wrapper.unmount()
  })

  it('skips a disabled tab', async () => {
    const { tabs, key, wrapper } = mountTabs('button', true)
    tabs()[0].focus()
    await key('ArrowRight')
    // The disabled tab is left out before counting, so the step from 0 lands on the third tab.
    expect(document.activeElement).toBe(tabs()[2])
    wrapper.unmount()
  })

  it('Enter and Space pick a tab that is not a button', async () => {
    const { picked, tabs, key, wrapper } = mountTabs('span')
    tabs()[0].focus()
    await key('ArrowRight')
    await key('Enter')
    expect(picked.value).toBe(1)
    // Focus stayed on the tab just picked, so this moves from index 1 to 2.
    await key('ArrowRight')
    await key(' ')
    expect(picked.value).toBe(2)
    wrapper.unmount()
  })
})
