/*
 * Mounts the picture grid and the single slot with the toast and media modules mocked, then clicks
 * their elements and reads back the props. Each mount feeds `onUpdate:modelValue` into `setProps`,
 * standing in for a parent's v-model, so a later click works on the list the earlier one left.
 * What the picker returns is set per test through `chooseImage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { chooseImage, previewImage } from '@/platform/media'
import { STATIC_PLACEHOLDER } from '@/common/core/static-url'
import UploadGrid from './UploadGrid.vue'
import UploadSlot from './UploadSlot.vue'

/**
 * `vi.mock` calls are lifted above the imports, so the array their factory closes over is lifted
 * with them.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', () => ({ msg: (t: string) => toasts.push(t) }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))

const chosen = (...paths: string[]) => paths.map((path) => ({ path, file: new File([''], 'a.png'), size: 1 }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  toasts.length = 0
  // Clears recorded calls and queued results, so the `not.toHaveBeenCalled` checks see only their
  // own test.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockReset()
})

describe('picture grid', () => {
  it('appends chosen pictures, deletes without previewing, previews from the tapped one', async () => {
    vi.mocked(chooseImage).mockResolvedValue(chosen('blob:http://localhost/c', 'blob:http://localhost/d'))
    const w = mount(UploadGrid, {
      props: {
        modelValue: ['blob:http://localhost/a', 'blob:http://localhost/b'],
        'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: v }),
      },
    })
    await w.get('.upload-grid__add').trigger('click')
    // `trigger` waits for one render tick; the picker's promise and the update it causes need this
    // further flush.
    await flushPromises()
    // The second test shows a grid of six as full, so two pictures leave 6 - 2 = 4.
    expect(chooseImage).toHaveBeenCalledWith({ count: 4 })
    expect(w.props('modelValue')).toEqual(['a', 'b', 'c', 'd'].map((n) => 'blob:http://localhost/' + n))

    await w.findAll('.upload-grid__del')[1].trigger('click')
    // The tap on the delete mark must not also count as a tap on its cell.
    expect(previewImage).not.toHaveBeenCalled()
    expect(w.props('modelValue')).toHaveLength(3)

    await w.findAll('.upload-grid__cell')[2].trigger('click')
    // Three pictures remain, so the last cell has index 2.
    expect(previewImage).toHaveBeenCalledWith({ urls: w.props('modelValue'), current: 2 })
  })

  it('when full offers no add tile; a deleted picture brings it back', async () => {
    const six = Array.from({ length: 6 }, (_, i) => 'blob:http://localhost/' + i)
    const w = mount(UploadGrid, { props: { modelValue: six, 'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: v }) } })
    expect(w.find('.upload-grid__add').exists()).toBe(false)
    expect(w.findAll('.upload-grid__cell')).toHaveLength(6)
    await w.findAll('.upload-grid__del')[0].trigger('click')
    expect(w.find('.upload-grid__add').exists()).toBe(true)
    expect(chooseImage).not.toHaveBeenCalled()
  })
})

describe('single slot', () => {
  it('shows the placeholder and keeps only the last choice', async () => {
    vi.mocked(chooseImage)
      .mockResolvedValueOnce(chosen('blob:http://localhost/first'))
      .mockResolvedValueOnce(chosen('blob:http://localhost/second'))
    const w = mount(UploadSlot, {
      props: { modelValue: STATIC_PLACEHOLDER, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
    })
    expect(w.get('img').attributes('src')).toBe('http://localhost/' + STATIC_PLACEHOLDER)
    await w.trigger('click')
    await flushPromises()
    await w.trigger('click')
    await flushPromises()
    // Passes if any call matched; both picks ask for one picture.
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(w.props('modelValue')).toBe('blob:http://localhost/second')
    expect(w.get('img').attributes('src')).toBe('blob:http://localhost/second')
  })
})
