/*
 * Mounts the flash-sale list and checks its time slots, the goods of the chosen slot, paging,
 * failures and reloads. A test may queue its own slots with slotsAnswer and goods with
 * goodsAnswer, both before mounting, because the page asks for slots and then for the running
 * slot's goods straight away. The test environment has no layout, so the shared listEnd stands in
 * for the scroll position: it stays far below the screen until pull moves it into view. That way a
 * further page loads only when a test asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { API } from '../../../../mock/kit'
import { useStore } from '@/store'
import { NET_BUSY } from '@/common/core/msg'
import { mountPage, navigation, pause, setUpPageTests, settle, signInAgain, toasts, until } from '@/test/page'
import SeckillList from './index.vue'

setUpPageTests()

// Where the list's end stands on the screen (812 high): far below until the user scrolls down.
let listEnd = 5000
// Puts the end of the list out of reach again before each test, so a test that stopped halfway
// through a pull cannot make the next one load further pages.
beforeEach(() => {
  listEnd = 5000
  const rect = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top, toJSON: () => ({}) })
  // The list component compares the place of its placeholder element with the screen, and without
  // layout every rectangle would be zero, as if the end were always in view. Only the placeholder
  // gets a position; other elements stay at zero. A plain function is needed so that this is the
  // element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return (this.classList.contains('van-list__placeholder') ? rect(listEnd, listEnd) : rect(0, 0)) as DOMRect
  })
})

const SLOTS = 'discount/getDiscountTimeList'
const GOODS = 'discount/getDiscountGoodsList'
/**
 * Whole seconds, the unit of end_time.
 */
const now = () => Math.floor(Date.now() / 1000)

type Slot = { dis_name: string; title: string; hour: string; end_time: number; status: number }
/**
 * The title decides the status: '抢购中' gives 1 and any other title 0. The end defaults to an hour
 * ahead, so no slot runs out during a test that does not set it.
 */
const slot = (hour: string, title: string, end = now() + 3600): Slot => ({ dis_name: hour + ':00', title, hour, end_time: end, status: title === '抢购中' ? 1 : 0 })

/** Answers the slots from a queue (the last answer repeats) and counts the asks. */
function slotsAnswer(...answers: Slot[][]) {
  // An object and not a bare number, so the caller sees the count grow after this function has
  // returned. With two answers queued, the first ask takes index 0, the second index 1, and the
  // third min(2, 1) = 1 again.
  const asked = { n: 0 }
  server.use(http.post(API + SLOTS, () => HttpResponse.json({ code: 1, msg: '', data: answers[Math.min(asked.n++, answers.length - 1)] })))
  return asked
}

/** `n` goods per slot, rows and total beside the code; records what was asked. */
function goodsAnswer(n: number) {
  const asked: Record<string, string>[] = []
  server.use(
    http.post(API + GOODS, async ({ request }) => {
      // The page sends a form body, so every recorded field is a string.
      const f = Object.fromEntries(new URLSearchParams(await request.text()))
      asked.push(f)
      // Unlike a page index, start is the number of rows to skip. With n = 12, start '0' gives
      // rows 1 to 10, and start '10' gives min(10, 2) = 2 rows, numbers 11 and 12. Only the row at
      // offset 0 is 100% sold.
      const from = Number(f.start)
      const list = Array.from({ length: Math.max(0, Math.min(10, n - from)) }, (_, i) => ({
        goods_id: from + i + 1,
        active_id: 900 + from + i,
        goods_name: `秒杀布${from + i + 1}`,
        percentage: from + i === 0 ? '100%' : '40%',
        sales_num: 8,
        dis_price: '9.90',
        goods_price: '19.90',
      }))
      return HttpResponse.json({ code: 1, msg: 'success', list, count: n })
    }),
  )
  return asked
}

async function openList() {
  const { wrapper } = mountPage(SeckillList, 'pages/good/seckill-list/index')
  // Waits for slots and not for goods, because without a running slot no goods are loaded.
  await until(() => wrapper.findAll('.sk-slot').length > 0)
  await settle(40)
  const rows = () => wrapper.findAll('.sk-row')
  // Scrolled to the end of the goods.
  const pull = async () => {
    // 700 is within the 812 high screen, so the scroll event finds the end in view. The tick lets
    // the list measure before the end moves away again; left at 700, it could go on to load
    // another page as soon as the rows arrive. One pull therefore means at most one page.
    listEnd = 700
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    listEnd = 5000
    await settle(40)
  }
  return { wrapper, rows, pull }
}

describe('flash-sale list', () => {
  it('opens on the running slot, pages by row offset and ends at the total', async () => {
    const { wrapper, rows, pull } = await openList()
    expect(wrapper.find('.cu-custom').text()).toContain('限时秒杀')
    const on = wrapper.find('.sk-slot.is-on')
    expect(on.find('.sk-slot__title').text()).toBe('抢购中')
    // The element id is 'scroll' followed by the slot's hour, so stripping the prefix gives the
    // dis_time that must have been sent for the highlighted slot.
    expect(sent(GOODS)[0].body).toMatchObject({ start: '0', page_size: '10', dis_time: on.attributes('id')!.replace('scroll', '') })
    expect(rows()).toHaveLength(10)
    expect(wrapper.text()).not.toContain('~我也是有底线的~')

    await pull()
    expect(sent(GOODS).map((r) => r.body.start)).toEqual(['0', '10'])
    expect(rows()).toHaveLength(12)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('~我也是有底线的~')
    // All 12 rows are shown, so reaching the end again must not send a third request.
    await pull()
    expect(sent(GOODS)).toHaveLength(2)
  })

  it('sold out shows "已抢完" and still opens the detail as a flash-sale goods', async () => {
    slotsAnswer([slot('06', '已结束'), slot('12', '抢购中'), slot('18', '即将开始')])
    goodsAnswer(3)
    const { rows } = await openList()
    expect(rows()[0].find('.sk-bar').text()).toBe('100%')
    expect(rows()[0].text()).toContain('8人已购买')
    expect(rows().map((r) => r.find('.sk-row__btn').text())).toEqual(['已抢完', '马上抢', '马上抢'])
    expect(rows()[0].find('.sk-row__btn').classes()).toContain('is-grey')
    await pause(250)
    await rows()[0].trigger('click')
    // Two quick taps must open the detail once. The row stays tappable although its button is
    // grey, and active_id 900 is that of the first goods.
    await rows()[0].trigger('click')
    expect(navigation.opened).toEqual([`/pages/good/detail?id=1&active_id=900&type=${encodeURIComponent('限时秒杀')}`])
  })

  it.each([
    ['upcoming', 2, '即将开始', false],
    ['ended', 0, '已结束', true],
  ])('an %s slot shows its state on its rows, and a tap toasts it', async (_n, index, title, grey) => {
    slotsAnswer([slot('06', '已结束'), slot('12', '抢购中'), slot('18', '即将开始')])
    const asked = goodsAnswer(3)
    const { wrapper, rows } = await openList()
    await wrapper.findAll('.sk-slot')[index].trigger('click')
    // The first request belonged to the running slot on opening; the second is for the slot just
    // tapped.
    await until(() => asked.length === 2)
    await settle(40)
    // The index picks the same slot in the tapped list and in the hours: 2 is '18' and 0 is '06'.
    // Paging starts over at '0' for the new slot.
    expect(asked[1]).toMatchObject({ start: '0', dis_time: ['06', '12', '18'][index] })
    expect(wrapper.find('.sk-slot.is-on').text()).toContain(title)
    expect(rows()[1].find('.sk-row__btn').text()).toBe(title)
    expect(rows()[1].find('.sk-row__btn').classes().includes('is-grey')).toBe(grey)
    expect(wrapper.find('.sk-bar').exists()).toBe(false)
    await rows()[1].trigger('click')
    expect(toasts).toEqual([title])
    // The toast replaces the navigation: goods of a slot that is not running cannot be opened from
    // here.
    expect(navigation.opened).toEqual([])
  })

  it('a slot chosen while the last one is still loading shows only its own goods', async () => {
    // Holds back only the first goods answer, that of the running slot, so it arrives after
    // another slot has been chosen.
    setFault(GOODS, { kind: 'delay', ms: 150 }, 1)
    const { wrapper } = mountPage(SeckillList, 'pages/good/seckill-list/index')
    await until(() => sent(GOODS).length === 1)
    const other = wrapper.findAll('.sk-slot').find((s) => !s.classes().includes('is-on'))!
    await other.trigger('click')
    // Longer than the 150 ms delay, so the late answer has had its chance to get into the list.
    await pause(250)
    await settle()
    const rows = wrapper.findAll('.sk-row')
    expect(rows).toHaveLength(10)
    // '马上抢' appears only on goods of the running slot, so finding it would mean rows of the slot
    // left behind.
    expect(new Set(rows.map((r) => r.find('.sk-row__btn').text()))).not.toContain('马上抢')
  })

  it('without a running slot shows the slots, highlights none and loads no goods', async () => {
    slotsAnswer([slot('06', '已结束'), slot('18', '即将开始')])
    const asked = goodsAnswer(3)
    const { wrapper } = await openList()
    expect(wrapper.findAll('.sk-slot')).toHaveLength(2)
    expect(wrapper.find('.sk-slot.is-on').exists()).toBe(false)
    expect(asked).toHaveLength(0)
  })

  it('a slot of exactly ten goods ends with its first page', async () => {
    const asked = goodsAnswer(10)
    const { wrapper, pull } = await openList()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('~我也是有底线的~')
    // Ten of ten rows is a full page, so the end has to be recognised from the total and not from
    // a short page.
    await pull()
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['a refusal', { kind: 'code' as const, code: 0, msg: '秒杀场次不存在' }, '秒杀场次不存在'],
    ['a refusal without a message', { kind: 'code' as const, code: 0, msg: '' }, '操作失败，请稍后重试'],
    ['a lost answer', { kind: 'network' as const }, '网络繁忙,请稍后重试'],
  ])('a first goods page failing on %s says why, not "no data", and the retry asks the same page', async (_n, fault, text) => {
    setFault(GOODS, fault, 1)
    const { wrapper } = await openList()
    await until(() => wrapper.find('[data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain(text)
    expect(wrapper.text()).not.toContain('暂无相关数据')
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => wrapper.findAll('.sk-row').length > 0)
    // The same start twice: a failed page must not move the offset, or the retry would skip the
    // first ten goods.
    expect(sent(GOODS).map((r) => r.body.start)).toEqual(['0', '0'])
  })

  it('a second page that failed is asked again by its retry, and the rows are the slot\'s, once each', async () => {
    const { wrapper, rows, pull } = await openList()
    // Set after opening, so the first page is loaded and the fault meets the second.
    setFault(GOODS, { kind: 'network' }, 1)
    await pull()
    await until(() => wrapper.find('[data-test=load-retry]').exists())
    expect(wrapper.find('[data-test=load-retry]').text()).toContain(NET_BUSY)
    expect(rows()).toHaveLength(10)
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => rows().length === 12)
    expect(sent(GOODS).map((r) => r.body.start)).toEqual(['0', '10', '10'])
    // Counting distinct ids catches a retry that appends rows already shown, which the row count
    // alone could not tell from missing ones.
    expect(new Set(rows().map((r) => r.attributes('data-goods-id'))).size).toBe(12)
    expect(wrapper.find('[data-test=load-retry]').exists()).toBe(false)
  })

  it('goods that met an expired sign-in load again once the user has signed in', async () => {
    setFault(GOODS, { kind: 'expire' }, 1)
    const { wrapper, rows } = await openList()
    await until(() => wrapper.find('[data-test=load-error]').exists())
    signInAgain()
    // Nobody taps the retry: signing in is enough to make the page load the failed goods again.
    await until(() => rows().length === 10)
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
  })

  it('a payment reloads the slot shown from the start', async () => {
    const asked = goodsAnswer(12)
    const { rows, pull } = await openList()
    await pull()
    expect(rows()).toHaveLength(12)
    const store = useStore()
    // A payment is announced by a change of this value, so the test flips whatever it holds now.
    store.zhiFu(!store.zhifu)
    await until(() => asked.length === 3)
    await settle(40)
    expect(asked[2].start).toBe('0')
    // Ten and not twelve or more: the reload replaces the rows with the first page instead of
    // adding to them.
    expect(rows()).toHaveLength(10)
  })

  it('when the running slot ends the slots reload and the slot running then is shown; closing stops the timer', async () => {
    // The first running slot ends at the current second, so the page soon has to ask again. The
    // second answer makes 12:00 the running slot; since now() rounds down, its end lies between
    // one and two seconds ahead.
    const asked = slotsAnswer(
      [slot('06', '抢购中', now()), slot('12', '即将开始')],
      [slot('06', '已结束'), slot('12', '抢购中', now() + 2)],
    )
    const goods = goodsAnswer(3)
    const { wrapper } = await openList()
    expect(wrapper.find('.sk-slot.is-on').text()).toContain('06:00')
    await until(() => asked.n === 2)
    await settle(40)
    expect(wrapper.find('.sk-slot.is-on').text()).toBe('12:00抢购中')
    // The last goods request must be for the new slot and start at its first row, so nothing of
    // the 06:00 slot carries over.
    expect(goods.at(-1)).toMatchObject({ start: '0', dis_time: '12' })

    // The slot now shown ends too, but the page is closed first.
    wrapper.unmount()
    // More than a second passes after closing, and the slots must still have been asked for just
    // twice.
    await pause(1100)
    expect(asked.n).toBe(2)
  })
})
