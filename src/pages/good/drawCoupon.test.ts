/*
 * Mounts the coupon centre page against the mock backend and checks what it sends, shows, toasts
 * and navigates to. Tests set the sign-in and, for held coupons, any replaced answer first,
 * because the page loads its three sections as soon as openCentre mounts it. After that they tap a
 * coupon and wait on the request log or the toasts before asserting. Toasts and navigation are
 * compared as whole, growing lists, so an extra message or a second page opened fails a test as
 * much as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sent } from '../../../mock/log'
import { API } from '../../../mock/kit'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { fireHook } from '@/platform/page-context'
import { mountPage, navigation, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import DrawCoupon from './drawCoupon.vue'

setUpPageTests()

const HELD = 'user/getCouponsList'
const GENERAL = 'Coupons/getSystemCoupons'
const SHOPS = 'Coupons/getShopCoupons'
/**
 * General and shop coupons are both taken through this path, so sent(TAKE) counts the takes of
 * either kind.
 */
const TAKE = 'goods/saveTicket'

/**
 * Gives each test a quiet page to start from. Held coupons are not waited for by name, since a
 * signed-out user or one without usable coupons has none. Without the wait for the second shop
 * request, that late load could land in the middle of a test and upset its before and after
 * counts.
 */
async function openCentre() {
  const { wrapper, ctx } = mountPage(DrawCoupon, 'pages/good/drawCoupon')
  await until(() => wrapper.findAll('.dc-shop').length > 0 && wrapper.findAll('.dc-general__item').length > 0)
  // The shop list's own first page and the one 200 ms after the show.
  await until(() => sent(SHOPS).length >= 2)
  await settle(40)
  return { wrapper, ctx }
}

/**
 * Finds a card by its whole price text, so '5.00' cannot match a card of 15.00. It searches anew
 * on each call, which matters after a take, when the card's classes have changed.
 */
const general = (w: Awaited<ReturnType<typeof openCentre>>['wrapper'], price: string) =>
  w.findAll('.dc-general__item').find((c) => c.find('.dc-general__price').text() === '￥' + price)!

describe('coupon centre', () => {
  it('shows held, general and shop coupons; a general one taken turns greyed and joins the held ones', async () => {
    signIn()
    const { wrapper } = await openCentre()
    expect(wrapper.find('.cu-custom').text()).toContain('领券中心')
    expect(sent(HELD)[0].body).toMatchObject({ type: '2' })
    expect(sent(SHOPS)[0].body).toMatchObject({ start: '0', page_size: '10' })
    // A function, because findAll returns only what is rendered at that moment and the list grows
    // later in the test.
    const held = () => wrapper.findAll('.dc-held')
    // Anchored at both ends, so the card must hold nothing else: price, threshold, name, expiry
    // and state. Just the digits of the date are left open.
    expect(held()[0].text()).toMatch(/^￥8\.00满50元可用满50减8有效期至\d{4}-\d\d-\d\d未使用$/)
    const heldBefore = held().length

    // 5.00 is held already, 30.00 is used up.
    expect(general(wrapper, '5.00').classes()).toContain('is-spent')
    expect(general(wrapper, '5.00').find('.dc-general__taken').text()).toBe('已 领 取')
    expect(general(wrapper, '30.00').classes()).toContain('is-spent')
    // Both cards are greyed, but only the held one carries the taken mark; a used-up coupon must
    // not look like one the user owns.
    expect(general(wrapper, '30.00').find('.dc-general__taken').exists()).toBe(false)

    const loads = sent(GENERAL).length
    await general(wrapper, '10.00').trigger('click')
    // The general list and the held list come from separate requests, so both must have caught up
    // before the card is checked.
    await until(() => sent(GENERAL).length > loads && held().length > heldBefore)
    await settle()
    expect(sent(TAKE).map((r) => r.body.ticket_id)).toEqual(['101'])
    expect(toasts).toEqual(['领取成功'])
    expect(general(wrapper, '10.00').classes()).toContain('is-spent')

    // The backend answers a tap on a taken coupon.
    await general(wrapper, '10.00').trigger('click')
    // The toast of the first take is still recorded, so the answer to this tap is the second
    // entry.
    await until(() => toasts.length === 2)
    expect(toasts[1]).toBe('您已经领取过该优惠券')
  })

  it('signed out, a general coupon asks for sign-in and posts nothing; a shop coupon is asked for anyway, and its answer asks for sign-in', async () => {
    const { wrapper } = await openCentre()
    expect(wrapper.find('.dc__held .fu-empty__text').text()).toBe('暂无可用优惠券')
    await general(wrapper, '10.00').trigger('click')
    // Checked straight after the tap with no wait: the page asks for sign-in by itself, without a
    // backend answer.
    expect(toasts).toEqual(['请先登录'])
    expect(navigation.opened).toEqual(['/pages/public/login'])

    await wrapper.find('.dc-shop__btn').trigger('click')
    // Here the request does go out, so the second toast and the second sign-in page come only with
    // its answer and have to be awaited.
    await until(() => sent(TAKE).length === 1)
    await settle()
    // A missing header and an empty one both count as no token.
    expect(sent(TAKE)[0].headers['user-token'] ?? '').toBe('')
    expect(toasts).toEqual(['请先登录', '请先登录'])
    expect(navigation.opened).toEqual(['/pages/public/login', '/pages/public/login'])
    expect(wrapper.find('.dc-shop__btn').text()).toBe('立即领取')
  })

  it('a user without usable coupons sees the empty note', async () => {
    // This user is signed in, so the empty note comes from having no usable coupons and not from
    // being signed out.
    signIn(DEMO_TOKENS.salesman)
    const { wrapper } = await openCentre()
    expect(wrapper.findAll('.dc-held')).toHaveLength(0)
    expect(wrapper.find('.dc__held').text()).toContain('暂无可用优惠券')
  })

  it('takes a shop coupon once, then leads to the shop', async () => {
    signIn()
    const { wrapper } = await openCentre()
    const row = wrapper.find('.dc-shop')
    const button = () => row.find('.dc-shop__btn')
    expect(button().text()).toBe('立即领取')
    await button().trigger('click')
    // The second tap does not wait for the success toast; the two taps together may send one take
    // only.
    await button().trigger('click')
    await until(() => toasts.length > 0)
    await settle()
    expect(sent(TAKE)).toHaveLength(1)
    expect(toasts).toEqual(['领取成功'])
    expect(button().text()).toBe('去使用')
    // Keeps the next tap clear of the two before it, so that it counts as a tap of its own.
    await pause(250)
    await button().trigger('click')
    expect(navigation.opened).toEqual([`/pages/good/shop?id=${row.attributes('data-shop-id')}`])
  })

  // The third column names the navigation record to look in, so the way of leaving is checked
  // along with the address: type 1 with target 7 must be a redirect to the search results with
  // cat_id=7, while type 0 switches to the index page and its target id does not appear.
  it.each([
    [0, 0, 'switched', '/pages/index/index'],
    [1, 7, 'redirected', '/pages/index/sub/search_result?cat_id=7'],
    [2, 15, 'redirected', '/pages/good/detail?id=15'],
  ] as const)('a held coupon of target type %i leads where it is spent', async (targetType, targetId, how, url) => {
    signIn()
    // Has to be in place before the page opens, because the held coupons are requested on opening.
    server.use(
      http.post(API + HELD, () =>
        HttpResponse.json({
          code: 1,
          msg: '',
          data: { coupons_list: [{ id: 1, coupons: { ticket_price: '5.00', ticket_name: '券', target_type: targetType, target_id: targetId } }] },
        }),
      ),
    )
    const { wrapper } = await openCentre()
    await wrapper.find('.dc-held__use').trigger('click')
    expect(navigation[how]).toEqual([url])
  })

  it('reloads all three sections when shown again, and keeps them on a refused answer, saying why', async () => {
    signIn()
    const { wrapper, ctx } = await openCentre()
    const counts = () => [HELD, GENERAL, SHOPS].map((p) => sent(p).length)
    const [h, g, s] = counts()
    fireHook(ctx, 'hide')
    // Set only after the first load succeeded, so there are general coupons on screen for the
    // refusal to leave in place.
    setFault(GENERAL, { kind: 'code', code: 0, msg: '系统繁忙' })
    fireHook(ctx, 'show')
    await until(() => counts()[0] > h && counts()[1] > g)
    // The shop list follows the show with a delay, so its count has not moved yet when the other
    // two have.
    expect(counts()[2]).toBe(s)
    await until(() => counts()[2] > s)
    await settle(40)
    // With s requests logged before the show, index s is the first one after it; start '0' means
    // the list begins again from its first page.
    expect(sent(SHOPS)[s].body.start).toBe('0')
    expect(wrapper.findAll('.dc-general__item').length).toBeGreaterThan(0)
    expect(toasts).toEqual(['系统繁忙'])
  })

  it('a take whose answer was lost shows what the backend holds now', async () => {
    signIn()
    const { wrapper } = await openCentre()
    const before = sent(HELD).length
    // The last argument limits the fault to one request, so later calls are answered normally.
    setFault('goods/saveTicket', { kind: 'lost' }, 1)
    await wrapper.findAll('.dc-general__item').find((e) => !e.classes('is-spent'))!.trigger('click')
    // Nothing is tapped again: the page itself asks for the held coupons after the failed take.
    await until(() => sent(HELD).length > before)
    await settle(40)
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    // The lost take went through: the card now shows it taken.
    expect(wrapper.findAll('.dc-general__taken').length).toBeGreaterThan(0)
  })

  it('a shop take whose answer was lost shows the coupon taken; a take refused as held already counts as taken', async () => {
    signIn()
    const { wrapper } = await openCentre()
    const button = () => wrapper.find('.dc-shop__btn')
    setFault('goods/saveTicket', { kind: 'lost' }, 1)
    await button().trigger('click')
    await until(() => toasts.length > 0)
    await settle(40)
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    // The backend carried out the take although its answer never arrived, so the button must lead
    // to using the coupon and not offer it again.
    expect(button().text()).toBe('去使用')

    // A row drawn before the coupon was taken elsewhere: the refusal says it is held.
    const second = () => wrapper.findAll('.dc-shop')[1].find('.dc-shop__btn')
    server.use(http.post(API + TAKE, () => HttpResponse.json({ code: 0, msg: '您已经领取过该优惠券', data: [] })))
    await second().trigger('click')
    await settle(40)
    // Still the single toast of the lost take: a refusal saying the coupon is already held is not
    // shown as an error.
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    expect(second().text()).toBe('去使用')
  })
})
