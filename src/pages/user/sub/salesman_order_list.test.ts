/*
 * Mounts the order list page signed in as a salesman and checks it from both ends: the requests it
 * sends and the text and navigation it produces. Tests go through openList, which mounts the page
 * and returns once the first list request has been logged and the page has had time to render.
 * Assertions on requests read the shared log through sent, so a handler put in place of the mock's
 * own must keep that log filled.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { requestLog, sent } from '../../../../mock/log'
import { DEMO_TOKENS } from '../../../../mock/db/users'
import { mountPage, navigation, pause, settle, setUpPageTests, signIn, toasts, until } from '@/test/page'
import OrderList from './salesman_order_list.vue'

setUpPageTests({ signedIn: DEMO_TOKENS.salesman })

const LIST = 'order/getServerOrderList'

/**
 * Waiting for the request first means settle only has to cover the answer and the rendering. The
 * wait counts logged requests, so it relies on the log holding none for this path beforehand.
 */
async function openList(query: Record<string, string> = {}) {
  const { wrapper } = mountPage(OrderList, 'pages/user/sub/salesman_order_list', query)
  await until(() => sent(LIST).length > 0)
  await settle(30)
  return wrapper
}

describe('salesman order list', () => {
  // An empty, absent or unknown status falls back to the 全部 tab, and the request then carries '0'
  // instead of the raw query value, so 'x' is not passed on.
  it.each([
    [{ status: '2' }, '已付款', '2'],
    [{ status: '1' }, '待付款', '1'],
    [{ status: '' }, '全部', '0'],
    [{}, '全部', '0'],
    [{ status: 'x' }, '全部', '0'],
  ])('opened with %j marks %s and sends status %s', async (query, tab, status) => {
    const w = await openList(query)
    expect(w.find('.order-tabs__tab.is-on').text()).toBe(tab)
    expect(sent(LIST)[0].body).toMatchObject({ status, start: '0', amount: '10', server_open_status: '1' })
  })

  it('shows each order with its shop, goods and the amount to pay or paid, and opens the salesman view of its detail', async () => {
    server.use(
      http.all('*/demo-api/api/' + LIST, async ({ request }) => {
        // This handler writes its own log entry because openList waits for one. The body is read
        // from a clone, which leaves the original request unread, and is turned from form encoding
        // into a plain object.
        requestLog.push({
          path: LIST,
          method: 'POST',
          headers: {},
          body: Object.fromEntries(new URLSearchParams(await request.clone().text())),
        })
        const goods = [
          { goods_thumb: 'g.svg', goods_name: '样布', attr_name: '门幅:145cm', goods_prices: '10.00', goods_number: 3 },
        ]
        return HttpResponse.json({
          code: 1,
          msg: '',
          data: {
            count: 2,
            order_list: [
              { order_id: 8, status: '待付款', shop_name: '自营店', goods, amount: 3, order_amount: '30.00' },
              {
                order_id: 9,
                status: '待发货',
                shop: { shop_name: '柯桥布行' },
                shop_name: '别名',
                goods,
                amount: 3,
                order_amount: '42.00',
              },
            ],
          },
        })
      }),
    )
    const w = await openList()
    const cards = w.findAll('.sm-order')
    // Order 9 has two names, and the nested shop.shop_name wins over the flat 别名. Order 8 has only
    // the flat one, which is then used.
    expect(cards.map((c) => c.find('.sm-order__shop').text())).toEqual(['自营店', '柯桥布行'])
    // The label depends on the status: 待付款 reads 应付款 and 待发货 reads 实付款.
    expect(cards.map((c) => c.find('.sm-order__sum').text())).toEqual([
      '共 3 件商品，应付款¥30.00',
      '共 3 件商品，实付款¥42.00',
    ])
    expect(cards[0].find('.sm-order__goods').text().replace(/\s+/g, '')).toBe('样布门幅:145cm¥10.00x3')
    expect(w.text()).toContain('~我也是有底线的~')

    await cards[0].trigger('click')
    await pause(250)
    await cards[1].find('.sm-order__btn').trigger('click')
    // Tapping the card and tapping its button lead to the same page.
    expect(navigation.opened).toEqual([
      `/pages/order/order_detail?orderid=8&status=${encodeURIComponent('待付款')}&server_open_status=1`,
      `/pages/order/order_detail?orderid=9&status=${encodeURIComponent('待发货')}&server_open_status=1`,
    ])
  })

  it('starts again from the first page on another tab, and ignores a tap on the current one', async () => {
    const w = await openList()
    const tabs = w.findAll('.order-tabs__tab')
    // The count doubles as an index: if opening sent one request, asked is 1 and sent(LIST)[1] is
    // the first one after the tab change.
    const asked = sent(LIST).length
    await tabs[0].trigger('click')
    await settle(30)
    expect(sent(LIST)).toHaveLength(asked)
    await tabs[1].trigger('click')
    await until(() => sent(LIST).length > asked)
    expect(sent(LIST)[asked].body).toMatchObject({ status: '1', start: '0' })
    await settle(30)
    expect(w.findAll('.sm-order').every((c) => c.find('.sm-order__state').text() === '待付款')).toBe(true)
  })

  it('ends empty without a toast when the account is refused', async () => {
    // Replaces the salesman sign-in from the setup, and has to come before mounting because the
    // page requests its list on opening.
    signIn(DEMO_TOKENS.buyer)
    const w = await openList()
    expect(w.text()).toContain('暂无开单数据')
    expect(toasts).toEqual([])
  })
})
