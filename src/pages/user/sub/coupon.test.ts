/*
 * Mounts the coupon page against the mock server and judges it from outside: by the requests
 * logged, the cards drawn, the toasts and the recorded navigation. A test first shapes the answer
 * if it needs to, then opens the page, because the list is asked for on mounting, and then taps.
 * Request counts and toast lists are compared as totals, so every test relies on starting with
 * both empty.
 */
import { NET_BUSY } from '@/common/core/msg'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { route } from '../../../../mock/kit'
import { coupons } from '../../../../mock/db/orders'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Coupon from './coupon.vue'

setUpPageTests({ signedIn: true })

const LIST = 'user/getCouponsList'

async function open() {
  const { wrapper } = mountPage(Coupon, 'pages/user/sub/coupon')
  // The logged request alone does not prove its answer is drawn, so a card or the empty box must
  // be there too.
  await until(
    () =>
      sent(LIST).length > 0 && wrapper.findAll('[data-test=coupon]').length + wrapper.findAll('.fu-empty').length > 0,
  )
  await pause()
  return wrapper
}
type Page = Awaited<ReturnType<typeof open>>
const tab = (w: Page, i: number) => w.findAll('.my-coupon__tab')[i]

/** One usable coupon that leads where `target_type` says. */
function leadingTo(target_type: number, target_id: number) {
  // Has to run before open(), since the page's first request is the one this handler must answer.
  server.use(
    route(LIST, () => ({
      code: 1,
      msg: 'success',
      data: {
        coupons_list: [
          {
            id: 9,
            coupons: {
              ticket_price: '5.00',
              ticket_name: '测试券',
              use_end_time: '2027-01-01',
              target_type,
              target_id,
            },
          },
        ],
      },
      count: 1,
    })),
  )
}

describe('my coupons', () => {
  it('lists the usable coupons of the account ten to a page, and the expired ones greyed', async () => {
    const w = await open()
    expect(sent(LIST)[0].body).toMatchObject({ type: '2', start: '0', page_size: '10' })
    // use_end is in seconds and Date.now() in milliseconds, hence the division. Counting against
    // the current clock keeps the expectation right as demo coupons expire.
    const usable = coupons.get().filter((c) => c.user_id === 1 && c.use_end > Date.now() / 1000)
    expect(w.findAll('[data-test=coupon]')).toHaveLength(usable.length)
    const first = w.find('[data-test=coupon]')
    expect(first.find('.mc-card__price').text()).toBe('￥8.00')
    expect(first.text()).toContain('满50元可用')
    expect(first.text()).toContain('有效期至')
    expect(first.find('[data-test=use]').text()).toBe('未使用')
    expect(w.text()).toContain('~我也是有底线的~')

    await tab(w, 1).trigger('click')
    // The second request is logged while the old cards may still be shown; waiting for a single
    // card as well makes sure the expired list has replaced them.
    await until(() => sent(LIST).length === 2 && w.findAll('[data-test=coupon]').length === 1)
    expect(sent(LIST)[1].body).toMatchObject({ type: '4', start: '0' })
    expect(tab(w, 1).classes()).toContain('is-on')
    const expired = w.find('[data-test=coupon]')
    expect(expired.classes()).toContain('is-expired')
    expect(expired.find('[data-test=use]').text()).toBe('已过期')
    // Only the button reacts, and on this tab it only says why.
    await expired.find('.mc-card__main').trigger('click')
    expect(toasts).toEqual([])
    await expired.find('[data-test=use]').trigger('click')
    expect(toasts).toEqual(['优惠券已过期，不可使用哦！'])
    expect([...nav.switched, ...nav.redirected]).toEqual([])
  })

  it('reloads the chosen tab from page 1 when it is tapped again', async () => {
    const w = await open()
    await tab(w, 0).trigger('click')
    await until(() => sent(LIST).length === 2)
    expect(sent(LIST)[1].body).toMatchObject({ type: '2', start: '0' })
  })

  // Type 0 switches to the home page and drops its id 3, while types 1 and 2 carry theirs, as in
  // cat_id=7 and id=15. The as const keeps the third column literal, so nav[how] can be typed.
  it.each([
    [0, 3, 'switched', '/pages/index/index'],
    [1, 7, 'redirected', '/pages/index/sub/search_result?cat_id=7'],
    [2, 15, 'redirected', '/pages/good/detail?id=15'],
  ] as const)('leads a usable coupon of target_type %i where it is spent', async (type, id, how, url) => {
    leadingTo(type, id)
    const w = await open()
    await w.find('[data-test=use]').trigger('click')
    expect(nav[how]).toEqual([url])
    expect(nav.opened).toEqual([])
  })

  it('does nothing for an unknown target', async () => {
    leadingTo(5, 1)
    const w = await open()
    await w.find('[data-test=use]').trigger('click')
    expect([...nav.switched, ...nav.redirected, ...nav.opened]).toEqual([])
    expect(toasts).toEqual([])
  })

  it('shows 暂无相关数据 for no coupons, without a toast', async () => {
    // Empties the mock's array in place, before the page asks for it.
    coupons.get().splice(0)
    const w = await open()
    await until(() => w.text().includes('暂无相关数据'))
    expect(toasts).toEqual([])
  })

  it.each([
    ['is refused', { kind: 'code', code: 0, msg: '出错了' } as const, '出错了'],
    ['fails', { kind: 'network' } as const, NET_BUSY],
  ])('shows the list error state when the request %s', async (_, fault, text) => {
    setFault(LIST, fault)
    // Mounted directly because open() waits for a card or the empty box, while this test waits for
    // the error box.
    const { wrapper: w } = mountPage(Coupon, 'pages/user/sub/coupon')
    await until(() => w.find('[data-test="load-error"]').exists())
    expect(w.find('[data-test="load-error"]').text()).toContain(text)
    expect(w.text()).not.toContain('暂无相关数据')
    expect(toasts).toEqual([])
  })
})
