/*
 * Mounts three points pages one at a time, the mall, the exchange records and the points log, and
 * checks them by the requests they send, the toasts, the pages opened and the drawn rows. Mock
 * tables, faults and replaced handlers are set up before the request they should affect. The mall
 * tests share helpers that open the page with its four offers drawn and tap one of them by
 * position.
 */
import { NET_BUSY } from '@/common/core/msg'
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { API } from '../../../../mock/kit'
import { findUser } from '../../../../mock/db/users'
import { pointsOrders } from '../../../../mock/db/points'
import { useStore } from '@/store'
import { emit } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import Integral from './integral.vue'
import Dhjl from './dhjl.vue'
import MingxiJifen from './mingxi_jifen.vue'

setUpPageTests()

const MALL = 'integral_goods/getGoodsList'
const CHECK = 'integral_goods/orderChecked'
const RECORDS = 'integral_goods/getUserIntegralGoodsOrders'
const LOG = 'user/getUserScoreLog'

function withScore(score: number | string) {
  signIn()
  // Written after signIn, straight into the store. The cast lets a text score through, as a store
  // value may be text at run time.
  useStore().userInfo.score = score as number
}

async function openMall() {
  const { wrapper } = mountPage(Integral, 'pages/user/sub/integral')
  await until(() => wrapper.findAll('[data-test=offer]').length === 4)
  // Lets the page come to rest after the offers are drawn, before a test taps one or counts
  // requests.
  await pause(250)
  return wrapper
}

const tapOffer = async (w: Awaited<ReturnType<typeof openMall>>, n: number) => {
  await w.findAll('.mall-btn')[n].trigger('click')
  await settle(20)
}

describe('points mall', () => {
  // The limit is inclusive: 500 points buy a 500-point offer and 499 do not. The text case guards
  // against comparing as text, where '1000' sorts before '500' and would be called too few.
  it.each([
    ['points equal to the price', 500, true],
    ['one point short', 499, false],
    ['points held as text', '1000', true],
  ])('with %s the exchange of a 500-point offer %s', async (_n, score, goes) => {
    withScore(score)
    const w = await openMall()
    expect(sent(MALL)[0].body).toMatchObject({ start: '0', page_size: '10', type: '2' })
    await tapOffer(w, 0)
    if (goes) {
      expect(sent(CHECK)[0].body).toMatchObject({ goods_id: '1', type: '2' })
      await until(() => nav.opened.length === 1)
      expect(nav.opened[0]).toBe('/pages/order/submit_jforder?cart_id=1&type=2')
    } else {
      expect(toasts).toEqual(['积分不足，无法兑换'])
      // Too few points are settled on the page, without asking the server.
      expect(sent(CHECK)).toHaveLength(0)
    }
  })

  it('an exchanged offer only says so, and a refused check opens nothing', async () => {
    // A copy of an existing order, turned into a paid coupon order for goods 1, is what makes the
    // first offer come back as exchanged.
    pointsOrders.get().push({ ...pointsOrders.get()[0], id: 9, type: 2, goods_id: 1, paid: true })
    withScore(5000)
    const w = await openMall()
    expect(w.findAll('[data-test=offer]')[0].classes()).toContain('is-used')
    await tapOffer(w, 0)
    expect(toasts).toEqual(['已兑换优惠券'])
    setFault(CHECK, { kind: 'code', code: 0, msg: '优惠券已兑完' }, 1)
    await tapOffer(w, 1)
    expect(toasts).toEqual(['已兑换优惠券', '优惠券已兑完'])
    // One check for two taps: the exchanged offer was stopped on the page, and the other was
    // refused by the server.
    expect(sent(CHECK)).toHaveLength(1)
    expect(nav.opened).toEqual([])
  })

  it('asks a signed-out user to sign in first', async () => {
    const w = await openMall()
    await tapOffer(w, 0)
    expect(toasts).toEqual(['请先登录'])
    expect(nav.opened).toEqual(['/pages/public/login'])
    expect(sent(CHECK)).toHaveLength(0)
  })

  it('reloads its offers from page 1 when an exchange is finished, until it is left', async () => {
    withScore(1280)
    const w = await openMall()
    // The order is added after the first load, so the page can learn of it only by asking again;
    // the event itself names no offer.
    pointsOrders.get().push({ ...pointsOrders.get()[0], id: 9, type: 2, goods_id: 2, paid: true })
    emit('upList', { msg: '更新吧' })
    await until(() => w.findAll('.points-coupon.is-used').length === 1)
    expect(sent(MALL)).toHaveLength(2)
    expect(sent(MALL)[1].body.start).toBe('0')
    // Unmounting has to drop the listener. The pause after the next event gives an unwanted third
    // request time to be logged before the count is read again.
    w.unmount()
    emit('upList', { msg: '更新吧' })
    await pause()
    expect(sent(MALL)).toHaveLength(2)
  })
})

describe('exchange records', () => {
  it('draws only rows of the chosen tab, and a tab loads its own type from page 1', async () => {
    signIn()
    const asked: Record<string, string>[] = []
    // This handler answers any request with one row of both types, whatever type was asked for.
    // The page must therefore filter by tab itself, and the handler records the forms so the
    // requested type can be checked too.
    server.use(
      http.post(API + RECORDS, async ({ request }) => {
        asked.push(Object.fromEntries(new URLSearchParams(await request.text())))
        return HttpResponse.json({
          code: 1,
          msg: '',
          count: 2,
          data: [
            { type: 1, order_sn: 'JF1', goods_thumb: 'a.svg', goods_name: '色卡册', points: 300, goods_price: '30.00', number: 2, add_time: '2026-12-01 10:00:00' },
            { type: 2, goods_name: '满100减10', points: 800, ticket_price: '10.00', use_end_time: '2027-01-01', rule: '满100可用', add_time: '2026-12-02 10:00:00' },
          ],
        })
      }),
    )
    const { wrapper: w } = mountPage(Dhjl, 'pages/user/sub/dhjl')
    // Two rows arrive but one is drawn, because the first tab holds type 1.
    await until(() => w.findAll('[data-test=record]').length === 1)
    await settle()
    expect(asked[0]).toMatchObject({ type: '1', start: '0', page_size: '10' })
    const row = w.find('[data-test=record]')
    expect(row.text()).toContain('订单编号：JF1')
    expect(row.text()).toContain('300 积分')
    expect(row.text()).toContain('价值 ¥30.00')
    expect(row.text()).toContain('x2')
    // Both rows count: the list knows it has all of them.
    expect(w.text()).toContain('~我也是有底线的~')

    await w.findAll('.dhjl__tab')[1].trigger('click')
    await until(() => asked.length === 2)
    await settle()
    expect(asked[1]).toMatchObject({ type: '2', start: '0' })
    const coupon = w.find('[data-test=record]')
    expect(coupon.text()).toContain('有效期至：2027-01-01')
    expect(coupon.text()).toContain('使用规则：满100可用')
    expect(w.findAll('[data-test=record]')).toHaveLength(1)
  })

  it('shows the empty view when nothing was exchanged', async () => {
    signIn()
    // The array is emptied in place, which is enough for the mock to answer with no rows.
    pointsOrders.get().length = 0
    const { wrapper: w } = mountPage(Dhjl, 'pages/user/sub/dhjl')
    await until(() => w.text().includes('暂无相关数据'))
  })
})

describe('points log', () => {
  it('signs gains only, refreshes the points on show and holds the rules in a popup', async () => {
    signIn()
    // Changed in the mock's user record and not in the store, so the page shows 1300 by
    // refreshing.
    findUser(1)!.score = 1300
    server.use(
      http.post(API + LOG, () =>
        HttpResponse.json({
          code: 1,
          msg: '',
          count: 2,
          data: [
            { title: '每日签到', add_time_t: '2026-12-29 09:00', tag: '+', change_money: 5 },
            { title: '积分兑换商品', add_time_t: '2026-12-28 09:00', tag: '', change_money: '-300' },
          ],
        }),
      ),
    )
    const { wrapper: w } = mountPage(MingxiJifen, 'pages/user/sub/mingxi_jifen')
    await until(() => w.findAll('[data-test=log-row]').length === 2)
    await until(() => w.find('[data-test=score]').text() === '1300')
    const amounts = w.findAll('.jf-log__amount')
    // The sign comes from two places: '+' and 5 are joined to '+5', while '-300' arrives as text
    // with its own minus and an empty tag. Only the row tagged '+' is styled as a gain.
    expect(amounts.map((a) => [a.text(), a.classes('is-gain')])).toEqual([
      ['+5', true],
      ['-300', false],
    ])

    expect(sent('article/getArticleInfo')[0].body.id).toBe('75')
    await w.find('.jf-log__rules-btn').trigger('click')
    await until(() => w.findAll('.jf-rules .rich-text img').length === 1)
    // The picture inside the article has to get a width limit in its own style.
    expect(w.find('.jf-rules .rich-text img').attributes('style')).toContain('max-width')
    await w.find('.jf-rules__close').trigger('click')
    await settle()
    expect(w.find('.jf-rules').isVisible()).toBe(false)
  })

  it('shows why a list failed in its place, without a toast', async () => {
    signIn()
    setFault(LOG, { kind: 'network' }, 1)
    const { wrapper: w } = mountPage(MingxiJifen, 'pages/user/sub/mingxi_jifen')
    await until(() => w.find('[data-test="load-error"]').exists())
    expect(w.text()).toContain(NET_BUSY)
    expect(toasts).toEqual([])
  })
})
