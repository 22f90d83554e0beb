/*
 * Walks a points exchange through the real page stack: the mall, the checkout, the success page
 * and back to the mall, by the system back or by the page's own button. It waits on the route on
 * top and on what a page has drawn, because launches and clicks finish later. The request log then
 * shows how often the mall reloaded.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { findUser } from '../../../../mock/db/users'
import { back, getCurrentPages } from '@/platform/navigator'
import { launch, pageView, settle, setUpPageTests, until } from '@/test/page'

setUpPageTests({ stack: true, signedIn: true })

const MALL = 'pages/user/sub/integral'
const top = () => getCurrentPages().at(-1)?.route
const offers = () => [...pageView(MALL).querySelectorAll('[data-test=offer]')]

describe('points mall after an exchange', () => {
  it.each([
    ['the system back', async () => void (await back())],
    ['"返回积分商城"', async () => (pageView('pages/order/jfpay_success').querySelector('[data-test=mall]') as HTMLElement).click()],
  ])('left by %s, offers the exchanged coupon as exchanged, reloaded once', async (_n, leave) => {
    findUser(1)!.score = 5000
    await launch('/' + MALL)
    await until(() => offers().length > 0)
    expect(offers()[0].classList.contains('is-used')).toBe(false)
    ;(offers()[0].querySelector('.mall-btn') as HTMLElement).click()
    await until(() => top() === 'pages/order/submit_jforder')
    const checkout = pageView('pages/order/submit_jforder')
    await until(() => !!checkout.querySelector('.jfo-coupon__name')?.textContent)
    ;(checkout.querySelector('.jfo-bar__btn') as HTMLElement).click()
    await until(() => top() === 'pages/order/jfpay_success')
    // Taken while the success page is on top, so the difference below leaves out the mall's first
    // load.
    const asked = sent('integral_goods/getGoodsList').length
    await leave()
    await until(() => top() === MALL)
    await until(() => offers()[0]?.classList.contains('is-used') === true)
    // Gives a second reload time to show up before the requests are counted.
    await settle(100)
    expect(sent('integral_goods/getGoodsList').length - asked).toBe(1)
  })
})
