/*
 * Mounts the bill result page under different route queries and checks the share popup it fills,
 * the text it shows and where its buttons lead. Effects are read from the document body, the
 * popup's props, the recorded toasts and the recorded navigation.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, navigation as nav, setUpPageTests, settle, toasts } from '@/test/page'
import { tap } from '@/test/account'
import BillSuccess from './salesman_bill_success.vue'
import PopupShare from '@/components/PopupShare.vue'

setUpPageTests({ signedIn: true })

const ROUTE = 'pages/user/sub/salesman_bill_success'

describe('bill result', () => {
  it.each([
    ['0', '/pages/order/order_detail?orderid=42', '您有一笔待付款订单，请前往付款'],
    ['1', '/pages/order/sub_order_list?orderid=42', '您有待付款订单，请前往付款'],
  ])('multi_shop %s shares %s', async (multi, path, title) => {
    const { wrapper } = mountPage(BillSuccess, ROUTE, { time: encodeURIComponent('2026-01-05'), order_id: '42', multi_shop: multi })
    await settle()
    expect(document.body.textContent).toContain('开单时间：2026-01-05')
    tap('分享订单')
    await settle()
    const share = wrapper.findComponent(PopupShare)
    expect(share.props()).toMatchObject({ sharePath: path, title, onlyFriend: true, miniProgramType: 2 })
    // The slice drops the leading slash and the question mark is escaped, so the pattern ends in
    // order_detail\?orderid=42. Unescaped, it would make the letter before it optional and the
    // link would not match.
    expect(share.props('link')).toMatch(new RegExp(path.slice(1).replace(/[?]/g, '\\?') + '$'))
  })

  it('without a date or an order id: no time line and no sharing; the buttons lead on', async () => {
    mountPage(BillSuccess, ROUTE, { time: '', orderid: '' })
    await settle()
    expect(document.body.textContent).not.toContain('开单时间')
    tap('分享订单')
    expect(toasts).toEqual(['订单信息缺失'])
    tap('查看订单')
    tap('返回我的 >')
    expect(nav.redirected).toEqual(['/pages/user/sub/salesman_order_list'])
    expect(nav.switched).toEqual(['/pages/user/user'])
  })
})
