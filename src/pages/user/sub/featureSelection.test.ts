/*
 * Covers two linked price-check pages: the weight tiles, whose tap opens the attribute page with
 * anid and ClassID, and the attribute chips, where a tap asks the server for a new price. The
 * attribute tests go through openAttrs(), whose tap() returns the ids the page just sent. That
 * string shows which choice the page holds, while the lit chips show what the user sees, and the
 * tests check the two against each other.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { API } from '../../../../mock/kit'
import { mountPage, navigation, pause, setUpPageTests, toasts, until } from '@/test/page'
import AutomaticNuclearPrice from './AutomaticNuclearPrice.vue'
import FeatureSelection from './featureSelection.vue'

setUpPageTests({ signedIn: true })

const ATTR = 'common/getSelfAttr'
// Ounce weight 101 is the first weight of class 1 in the demo catalogue.
const OUNCE = '101'

async function openAttrs() {
  const { wrapper } = mountPage(FeatureSelection, 'pages/user/sub/featureSelection', { anid: OUNCE, ClassID: '1' })
  await until(() => wrapper.findAll('.fs-chip').length > 0)
  const group = (g: number) => wrapper.findAll('.fs-group')[g]
  const chip = (g: number, v: number) => group(g).findAll('.fs-chip')[v]
  const tap = async (g: number, v: number) => {
    // Loading the page has already sent a request, so the wait is for one more than the count
    // before this tap, not for a fixed total.
    const before = sent(ATTR).length
    await chip(g, v).trigger('click')
    await until(() => sent(ATTR).length === before + 1)
    // Gives the answer time to be drawn, since the next tap builds on the choice now shown.
    await pause()
    return sent(ATTR).at(-1)!.body.attr_value_ids
  }
  return { wrapper, chip, tap }
}

describe('price check weights', () => {
  it('asks the weights of its class by GET, keeps the tapped tile lit and opens its attributes', async () => {
    const { wrapper } = mountPage(AutomaticNuclearPrice, 'pages/user/sub/AutomaticNuclearPrice', { id: '1' })
    // Pad cells are left out so that tile indexes match weights: index 1 is the weight opened as
    // anid=102.
    await until(() => wrapper.findAll('.an-cell:not(.an-cell--pad)').length > 0)
    expect(sent('common/getOunce')[0]).toMatchObject({ method: 'GET', body: { slef_category_id: '1' } })
    const tiles = wrapper.findAll('.an-cell:not(.an-cell--pad)')
    expect(tiles[0].text()).toBe('6安6安')
    expect(wrapper.findAll('.an-cell--pad')).toHaveLength(2)
    await tiles[1].trigger('click')
    expect(navigation.opened).toEqual(['/pages/user/sub/featureSelection?anid=102&ClassID=1'])
    expect(wrapper.findAll('.an-tile.is-on').map((t) => t.text())).toEqual(['8安'])
  })
})

describe('price check attributes', () => {
  it('opens on the defaults and shows the header and one box per texture', async () => {
    const { wrapper, chip } = await openAttrs()
    expect(sent(ATTR)[0].body).toMatchObject({ attr_value_ids: '0', id: OUNCE })
    expect(wrapper.find('.fs-head').text()).toMatch(/^6安6安原色价格: ¥\d+\.\d\d起$/)
    expect(chip(0, 0).classes()).toContain('is-on')
    const boxes = wrapper.findAll('.fs-estimate')
    expect(boxes).toHaveLength(3)
    for (const b of boxes) expect(b.text()).toMatch(/^价格有波动,供核价参考.+预计：¥\d+\.\d\d$/)
  })

  it('keeps one value per group, first group first, and a second tap clears the choice', async () => {
    const { wrapper, chip, tap } = await openAttrs()
    const price = () => wrapper.findAll('.fs-estimate__price')[0].text()
    const plain = price()
    // The default choice is id 1 in group 0. Adding 22 from group 2 gives "1,22"; choosing 3 in
    // group 0 replaces the 1 and still comes first, though tapped later. Tapping 3 and then 22
    // again removes them, leaving "22" and finally an empty string.
    expect(await tap(2, 1)).toBe('1,22')
    expect(price()).not.toBe(plain)
    expect(await tap(0, 2)).toBe('3,22')
    expect([chip(0, 0), chip(0, 2)].map((c) => c.classes().includes('is-on'))).toEqual([false, true])
    expect([chip(0, 0), chip(0, 2)].map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(await tap(0, 2)).toBe('22')
    expect(await tap(2, 1)).toBe('')
    expect(wrapper.findAll('.fs-chip.is-on')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('shows the latest choice when an earlier answer arrives after it', async () => {
    const { wrapper, tap } = await openAttrs()
    let slow = true
    server.use(
      http.post(API + ATTR, async () => {
        // Returning nothing makes msw fall through to the next matching handler, so only the first
        // request gets the late, stale answer.
        if (!slow) return
        slow = false
        await new Promise((r) => setTimeout(r, 150))
        return HttpResponse.json({ code: 1, msg: '', data: { name: 'stale', price: '0' }, attr: [], texture: [] })
      }),
    )
    // Clicked directly because tap() also pauses after the request, and the second choice must go
    // out while this one is still unanswered.
    await wrapper.findAll('.fs-group')[1].findAll('.fs-chip')[1].trigger('click')
    await tap(1, 2)
    // Outlasts the 150 ms delay, so the stale answer has had time to arrive before the page is
    // checked.
    await pause(200)
    expect(wrapper.find('.fs-head__name').text()).toBe('6安')
    expect(wrapper.findAll('.fs-chip.is-on').map((c) => c.find('.fs-chip__text').text())).toEqual(['145cm', '酵素洗'])
  })

  it.each([
    ['refused', { kind: 'code', code: 0, msg: '规格不存在' } as const, '规格不存在'],
    ['lost', { kind: 'network' } as const, '网络繁忙,请稍后重试'],
  ])('a %s answer leaves the page as it was, chips included, and says why', async (_n, fault, said) => {
    const { wrapper, tap } = await openAttrs()
    const before = wrapper.find('.fs-estimates').text()
    const lit = () => wrapper.findAll('.fs-chip.is-on').map((c) => c.find('.fs-chip__text').text())
    const litBefore = lit()
    // Set after the page has loaded and limited to one request, so the opening succeeds and the
    // last tap gets a normal answer.
    setFault(ATTR, fault, 1)
    // The chip must go back to unlit after the failure. If it stayed chosen, the second tap on it
    // below would clear it instead of selecting it.
    await tap(1, 1)
    await pause()
    expect(wrapper.find('.fs-estimates').text()).toBe(before)
    expect(lit()).toEqual(litBefore)
    expect(toasts).toEqual([said])
    // The next tap is priced from the choice shown.
    expect(await tap(1, 1)).not.toBe('')
    expect(lit()).not.toEqual(litBefore)
  })
})
