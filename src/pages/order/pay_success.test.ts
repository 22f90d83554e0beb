/*
 * Exercises the payment result page with the page stack switched on and its requests answered by
 * mocks. Each test reaches the result by URL and reads its rendered view, then checks the routes
 * left on the stack or the requests that were logged. Faults are set before the page opens,
 * because it asks for the bank account as it loads.
 */
import { describe, expect, it } from 'vitest'
import { setFault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { getCurrentPages, open } from '@/platform/navigator'
import { launch, pageView, settle, setUpPageTests, until } from '@/test/page'

setUpPageTests({ stack: true, signedIn: true })

/**
 * Bottom of the stack first, so at(-1) is the page on show.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const RESULT = 'pages/order/pay_success'

describe('payment result', () => {
  it.each([
    ['/pages/order/order_list', '/pages/order/pay_success?paytype=balance&amount=12.00', ['pages/order/order_list']],
    [
      '/pages/good/customization/order_list',
      '/pages/order/pay_success?paytype=balance&amount=12.00&type=customization',
      ['pages/good/customization/order_list'],
    ],
    // No list below: the list of its kind takes the result's place.
    [
      '/pages/index/index',
      '/pages/order/pay_success?paytype=balance&amount=12.00&type=customization',
      ['pages/index/index', 'pages/order/order_detail', 'pages/good/customization/order_list'],
    ],
  ])('"查看订单" from %s over an order leaves one order list, the kind that holds it', async (start, result, after) => {
    await launch(start)
    // In the first row the stack grows to list, detail, result. The tap must then drop the top two
    // and land on the list already there, not push a second one.
    await open('/pages/order/order_detail?orderid=1')
    await open(result)
    await settle()
    ;(pageView(RESULT).querySelector('.pay-result__btn--main') as HTMLElement).click()
    await until(() => routes().at(-1) !== RESULT)
    await settle()
    expect(routes()).toEqual(after)
  })

  it('opened without its query says what is missing and offers the way on, not a success', async () => {
    await launch('/pages/index/index')
    await open('/pages/order/pay_success')
    await settle()
    const view = pageView(RESULT)
    expect(view.textContent).not.toContain('支付成功')
    expect(view.querySelector('[data-test=pay-missing]')?.textContent).toContain('链接缺少支付方式和金额')
    expect(view.querySelector('.cu-bar__back')).not.toBeNull()
    expect(sent('pay/payWayInfo')).toHaveLength(0)
  })

  it('a bank account that failed to load says why and is read again on a tap', async () => {
    // The fault covers one request: the first read fails and the one behind the retry tap
    // succeeds. Both are logged, hence the two below.
    setFault('pay/payWayInfo', { kind: 'network' }, 1)
    await launch('/pages/order/pay_success?paytype=bankxys&amount=12.00&ext_name=%E5%AF%B9%E5%85%AC%E8%BD%AC%E8%B4%A6')
    const view = pageView(RESULT)
    await until(() => !!view.querySelector('[data-test=bank-error]'))
    expect(view.querySelector('[data-test=bank-error]')?.textContent).toContain('网络繁忙,请稍后重试')
    ;(view.querySelector('[data-test=bank-retry]') as HTMLElement).click()
    await until(() => !!view.textContent?.includes('广州泰萨罗纺织科技有限公司'))
    expect(view.querySelector('[data-test=bank-error]')).toBeNull()
    expect(sent('pay/payWayInfo')).toHaveLength(2)
  })
})
