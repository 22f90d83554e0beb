/*
 * Drives the filter panel in its two variants by clicking chips and typing prices, then reads the
 * outcome from the events it emits. The name variant gets plain texts for ounces and colours and
 * answers with those texts; the category variant gets records with ids and answers with a
 * `cat_id`. The helpers find chips and buttons by their exact label, so a changed label breaks the
 * lookup rather than an expectation. Confirming, resetting and closing are checked apart, because
 * the variants differ in whether a reset closes the panel.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PRICE_NEGATIVE, PRICE_REVERSED } from '@/common/catalogue/search-box'
import { toast } from '@/platform/ui'
import GoodsFilterPanel from './GoodsFilterPanel.vue'

const brands = [
  { id: 3, brand_name: '棉之道' },
  { id: 7, brand_name: '布衣坊' },
]
/**
 * The `items` of an ounce are its colours: the first one's id is what the panel selects when the
 * ounce is clicked. 1005 is also in the colour list below, so that choice can be confirmed.
 */
const ounces = [
  { cat_id: 101, cat_name: '6安', items: [{ cat_id: 1001 }, { cat_id: 1002 }] },
  { cat_id: 102, cat_name: '8安', items: [{ cat_id: 1005 }] },
]
const colours = [
  { cat_id: 1005, cat_name: '靛蓝' },
  { cat_id: 1006, cat_name: '黑色' },
]

/**
 * `second_cat` and `third_cat` change shape with the variant: texts for 'name', records with ids
 * for 'category'.
 */
function panel(variant: 'name' | 'category', show = true) {
  return mount(GoodsFilterPanel, {
    props:
      variant === 'name'
        ? { variant, show, brandList: brands, second_cat: ['6安', '8安'], third_cat: ['靛蓝', '黑色'] }
        : { variant, show, brandList: brands, second_cat: ounces, third_cat: colours },
  })
}

/**
 * The section narrows the search first. A missing label gives undefined despite the `!`, and the
 * test then fails at the call made on it.
 */
const chip = (w: ReturnType<typeof panel>, section: string, text: string) =>
  w.find(`[data-section="${section}"]`).findAll('button').find((b) => b.text() === text)!
const button = (w: ReturnType<typeof panel>, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * Takes the latest record, so a test may confirm several times and look at each answer in turn.
 */
const confirmed = (w: ReturnType<typeof panel>) => w.emitted('unpateData')!.at(-1)![0]

describe('filter panel, name variant', () => {
  it('hands the choices on 确定, then closes', async () => {
    const w = panel('name')
    await chip(w, 'brand', '布衣坊').trigger('click')
    await chip(w, 'ounce', '8安').trigger('click')
    await chip(w, 'colour', '靛蓝').trigger('click')
    await chip(w, 'price', '100-199元').trigger('click')
    await button(w, '确定').trigger('click')
    // The chip '100-199元' becomes the two numbers 100 and 199, and the brand is handed on as its
    // id. The region was never touched and goes out as '0' in its three fields.
    expect(confirmed(w)).toEqual({
      brand_id: 7,
      start_price: 100,
      end_price: 199,
      is_zhiying: 0,
      SecondCat: '8安',
      ThirdCat: '靛蓝',
      province: '0',
      city: '0',
      district: '0',
    })
    // Checks that both events were sent; their order is not compared here.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['unpateData', 'close']))
  })

  it.each([
    { lo: '-5', hi: '', told: PRICE_NEGATIVE },
    { lo: '', hi: '-1', told: PRICE_NEGATIVE },
    { lo: '300', hi: '100', told: PRICE_REVERSED },
  ])('a range $lo to $hi is refused with a message before it is handed on', async ({ lo, hi, told }) => {
    // The toast mock is shared by the rows of this table, so calls from an earlier row would spoil
    // the exact comparison at the end.
    vi.mocked(toast).mockClear()
    const w = panel('name')
    await w.find('input[aria-label="最低价"]').setValue(lo)
    await w.find('input[aria-label="最高价"]').setValue(hi)
    await button(w, '确定').trigger('click')
    expect(w.emitted('unpateData')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    // A toast may be given a plain text or an options object; both are reduced to the text before
    // comparing, and exactly one message is allowed.
    expect(vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual([told])
  })

  it('a typed bound replaces the chip’s and drops its highlight', async () => {
    const w = panel('name')
    await chip(w, 'price', '0-99元').trigger('click')
    await w.find('input[aria-label="最高价"]').setValue('150')
    expect(chip(w, 'price', '0-99元').classes()).not.toContain('on')
    await button(w, '确定').trigger('click')
    // The chip set 0 and 99 as numbers. Typing 150 replaces only the upper bound, which stays the
    // typed text, while the lower bound remains the chip's 0.
    expect(confirmed(w)).toMatchObject({ start_price: 0, end_price: '150' })
  })

  it('重置 clears every choice and stays open', async () => {
    const w = panel('name')
    await chip(w, 'brand', '棉之道').trigger('click')
    await chip(w, 'price', '300-599元').trigger('click')
    await button(w, '重置').trigger('click')
    // A reset empties the region to '', unlike the '0' an untouched panel hands on.
    expect(w.emitted('resetData')![0][0]).toEqual({
      brand_id: '',
      start_price: '',
      end_price: '',
      province: '',
      city: '',
      district: '',
      SecondCat: '',
      ThirdCat: '',
      is_zhiying: 0,
    })
    expect(w.emitted('close')).toBeUndefined()
    expect(w.findAll('.goods-filter__chip.on')).toHaveLength(0)
    // Confirming after the reset shows that the panel's own state was cleared too, not just the
    // record sent with `resetData`.
    await button(w, '确定').trigger('click')
    expect(confirmed(w)).toMatchObject({ brand_id: '', start_price: '', end_price: '', province: '', city: '', district: '' })
  })

  it('the mask closes only a shown panel', async () => {
    // The mask is in the DOM even while the panel is hidden, so a click on it can arrive and has
    // to be ignored.
    const hidden = panel('name', false)
    await hidden.find('.goods-filter__mask').trigger('click')
    expect(hidden.emitted('close')).toBeUndefined()
    const shown = panel('name')
    await shown.find('.goods-filter__mask').trigger('click')
    expect(shown.emitted('close')).toHaveLength(1)
  })
})

describe('filter panel, category variant', () => {
  it('choosing an ounce asks for its colours and takes the first one', async () => {
    const w = panel('category')
    await chip(w, 'ounce', '8安').trigger('click')
    // 102 is the clicked ounce and 1005 the first entry of its `items`.
    expect(w.emitted('clickID')![0]).toEqual([102, 1005])
    await button(w, '确定').trigger('click')
    // The colour's id is the answer, not the ounce's 102; the two text fields stay empty in this
    // variant.
    expect(confirmed(w)).toMatchObject({ cat_id: 1005, SecondCat: '', ThirdCat: '' })
    await chip(w, 'colour', '黑色').trigger('click')
    await button(w, '确定').trigger('click')
    expect(confirmed(w).cat_id).toBe(1006)
  })

  it('highlights by id compared by value, and ignores unknown ids', async () => {
    // Ids come in as texts here while the lists hold numbers: '101' must match 101 and '1006' must
    // match 1006.
    const w = panel('category')
    ;(w.vm as unknown as { getAnNnmAndColor(o: unknown, c?: unknown): void }).getAnNnmAndColor('101', '1006')
    await w.vm.$nextTick()
    expect(chip(w, 'ounce', '6安').classes()).toContain('on')
    expect(chip(w, 'colour', '黑色').classes()).toContain('on')
    expect([chip(w, 'ounce', '6安').attributes('aria-pressed'), chip(w, 'colour', '黑色').attributes('aria-pressed')]).toEqual(['true', 'true'])
    ;(w.vm as unknown as { getAnNnmAndColor(o: unknown, c?: unknown): void }).getAnNnmAndColor(999, 998)
    await w.vm.$nextTick()
    // Neither 999 nor 998 is in the lists, so the earlier highlight has to survive the call.
    expect(chip(w, 'ounce', '6安').classes()).toContain('on')
  })

  it('重置 hands a record without cat_id and closes', async () => {
    const w = panel('category')
    await chip(w, 'ounce', '6安').trigger('click')
    await button(w, '重置').trigger('click')
    // The key itself must be absent from the reset record, whereas a later confirm carries
    // `cat_id` as an empty text.
    expect(w.emitted('resetData')![0][0]).not.toHaveProperty('cat_id')
    expect(w.emitted('close')).toHaveLength(1)
    await button(w, '确定').trigger('click')
    expect(confirmed(w).cat_id).toBe('')
  })
})
