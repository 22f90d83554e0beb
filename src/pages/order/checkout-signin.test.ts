/*
 * Runs one scenario against three checkout pages: the first load meets an expired sign-in, the
 * session is restored, and the page must repeat its request and show a total. The table supplies
 * each page's component, route, request path, query and the selector of its total. The query is a
 * function, so cart rows are added while a test runs and not while the table is built.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { DEMO_TOKENS, sessions } from '../../../mock/db/users'
import { addToCart } from '../../../mock/db/cart'
import { catalogue, defaultChoice } from '../../../mock/db/catalogue'
import { customGoods } from '../../../mock/db/custom'
import { signedInAgain } from '@/common/account/session'
import { mountPage, setUpPageTests, settle, signIn, until } from '@/test/page'
import SubmitOrder from './submit_order.vue'
import SubmitJforder from './submit_jforder.vue'
import CustomSubmitOrder from '../good/customization/submit_order.vue'

setUpPageTests({ signedIn: true })

/**
 * Throws when the mock cart refuses the row, so a broken fixture fails here and not later as a
 * checkout without a total.
 */
function cartRow(): string {
  const g = catalogue().goods.find((x) => x.shop_id === 1 && x.status === 1)!
  const r = addToCart(1, { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: 3, buy_type: 2 })
  if (!r.ok) throw new Error(r.msg)
  return String(r.row.id)
}

// Each checkout's first load met an expired sign-in; once the user has signed in again the
// page loads by itself instead of staying blank.
const checkouts: [string, Component, string, string, () => Record<string, string>, string][] = [
  ['order confirmation', SubmitOrder, 'pages/order/submit_order', 'goods/orderChecked', () => ({ cart_id: cartRow() }), '.checkout-bar__count'],
  [
    'custom checkout',
    CustomSubmitOrder,
    'pages/good/customization/submit_order',
    'goods/customOrderChecked',
    () => ({ goods_id: String(customGoods()[0].goods_id), goods_number: '5' }),
    '.checkout-bar__count',
  ],
  ['points checkout', SubmitJforder, 'pages/order/submit_jforder', 'integral_goods/orderChecked', () => ({ cart_id: '2', type: '1' }), '[data-test=total]'],
]

describe('checkouts after an expired sign-in', () => {
  it.each(checkouts)('the %s loads again once signed in', async (_n, page, route, path, query, total) => {
    const q = query()
    // The count of 1 spends the fault on the first load, so the repeated request gets an ordinary
    // answer.
    setFault(path, { kind: 'expire' }, 1)
    const { wrapper } = mountPage(page, route, q)
    await until(() => sent(path).length === 1)
    await settle(20)
    const shown = () => (wrapper.find(total).exists() ? wrapper.find(total).text() : '')
    const blank = shown()
    // The token must belong to user 1 again before signedInAgain sets off the second request.
    sessions.get()[DEMO_TOKENS.buyer] = 1
    signIn()
    signedInAgain()
    await until(() => sent(path).length === 2)
    await settle(20)
    expect(shown()).not.toBe(blank)
    // Differing from the blank state is not enough: a zero total or no text fails too.
    expect(shown()).not.toMatch(/^(共0米|0|)$/)
  })
})
