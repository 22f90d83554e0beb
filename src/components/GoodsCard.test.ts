/*
 * Mounts a card, unmounts it and checks that the picture's `src` is taken away only when the image
 * had not finished loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './GoodsCard.vue'

const goods = { goods_id: 7, title_pic: 'uploads/goods/7/1.svg', goods_name: '牛仔布', goods_price: '12.00', sold_number: 3 }

describe('a goods card leaving a long list', () => {
  it.each([
    ['still on its way is dropped', false, true],
    ['already shown is kept', true, false],
  ])('a picture %s', (_name, complete, dropped) => {
    const w = mount(GoodsCard, { props: { goods } })
    const img = w.find('img').element as HTMLImageElement
    // An own property shadows the DOM's read-only getter, so the test decides the loading state
    // the card sees on unmount.
    Object.defineProperty(img, 'complete', { value: complete })
    const remove = vi.spyOn(img, 'removeAttribute')
    w.unmount()
    expect(remove.mock.calls.some(([a]) => a === 'src')).toBe(dropped)
  })
})
