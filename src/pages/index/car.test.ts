/*
 * Exercises the cart tab against the mock backend: totals, checkout, quantity changes,
 * favouriting, deleting and failed requests. Rows are put straight into the mock cart before the
 * page is mounted, since the page reads them when it loads. The three manage and quantity actions
 * are kept in one table, which is crossed with the kinds of failure and then reused for answers
 * lost after the backend has acted. Faults for those actions are set only once the rows are up, so
 * the first load is not disturbed.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { API } from '../../../mock/kit'
import { actedCount, sent } from '../../../mock/log'
import { setFault, type Fault } from '../../../mock/faults'
import { useModalStore } from '@/store/modal'
import { addToCart } from '../../../mock/db/cart'
import { catalogue, defaultChoice, priceFor } from '../../../mock/db/catalogue'
import { mountPage, navigation as nav, pause, setUpPageTests, signIn, toasts, until } from '@/test/page'
import Cart from './car.vue'

setUpPageTests()

const goods = (shop: number) => catalogue().goods.find((g) => g.shop_id === shop && g.status === 1)!

/**
 * Adds the first goods with status 1 of a shop to the cart of user 1, using the default choice of
 * attributes. A refusal throws, so a failed setup is not mistaken for a page error. The returned
 * row id is what the checkout address carries.
 */
function put(shop: number, qty: number): number {
  const g = goods(shop)
  const r = addToCart(1, { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: qty, buy_type: 1 })
  if (!r.ok) throw new Error(r.msg)
  return r.row.id
}

/**
 * Waits for no particular request, because a signed-out cart sends none for its rows. Tests that
 * need rows wait for them on their own.
 */
async function openCart() {
  const { wrapper } = mountPage(Cart, 'pages/index/car')
  await pause()
  return wrapper
}

describe('cart tab', () => {
  it('signed out: no cart request, the empty state with recommended goods and no "管理"', async () => {
    const w = await openCart()
    await until(() => sent('goods/getGoodsList').length > 0)
    // Checked only after the recommended goods were asked for, so the page has had time to send a
    // cart request if it were going to.
    expect(sent('goods/getCartGoodsList')).toHaveLength(0)
    expect(w.text()).toContain('您的购物车空空如也')
    expect(w.text()).toContain('热销商品')
    expect(w.text()).not.toContain('管理')
    expect(sent('goods/getGoodsList')[0].body).toMatchObject({ start: '0', page_size: '12', type: 'is_recommend', sort_order: 'addtime' })
  })

  it('sums the selected rows in cents and checks out the selected shop only', async () => {
    signIn()
    put(1, 3)
    const other = put(2, 5)
    const w = await openCart()
    await until(() => w.findAll('.cart-row').length === 2)
    const shop2 = w.findAll('.cart-shop').find((s) => s.text().includes(catalogue().shops.find((x) => x.id === 2)!.shop_name))!
    await shop2.find('.cart-shop__head .cart-check').trigger('click')
    // Prices are whole cents until the final division: 1250 cents times 5 is 6250, shown as
    // ¥62.50.
    const cents = priceFor(goods(2), defaultChoice(goods(2))) * 5
    expect(w.find('.cart-bar__total b').text()).toBe('¥' + (cents / 100).toFixed(2))
    // The 5 is the quantity selected, not the number of rows, which is one.
    expect(w.find('.cart-btn--main').text()).toBe('结算(5)')
    await w.find('.cart-btn--main').trigger('click')
    expect(nav.opened).toEqual(['/pages/order/submit_order?cart_id=' + other])
  })

  it('takes the quantity and the price the backend allows when it refuses a change', async () => {
    signIn()
    put(1, 2)
    let calls = 0
    server.use(
      http.post(API + 'goods/saveCartGoodsnNumberChange', () => {
        calls++
        // The first call is refused and names 7 as the quantity allowed; the next is accepted and
        // returns a new price. The page therefore has to send a second change after the refusal.
        return HttpResponse.json(
          calls === 1 ? { code: 0, msg: '库存不足,当前库存7米', data: [], number: 7 } : { code: 1, msg: '', data: { attr_price: '9.90' } },
        )
      }),
    )
    const w = await openCart()
    await until(() => w.findAll('.cart-row').length === 1)
    // Selects the row, without which it would not count towards the total checked at the end.
    await w.find('.cart-row').trigger('click')
    const input = w.find('.cart-stepper__input')
    await input.setValue('500')
    await input.trigger('blur')
    await until(() => calls === 2)
    await pause()
    expect(toasts).toContain('库存不足,当前库存7米')
    expect((input.element as HTMLInputElement).value).toBe('7')
    expect(w.find('.cart-row__price').text()).toBe('¥9.90')
    // 7 at 9.90 gives 69.30, so the total uses both the corrected quantity and the returned price.
    expect(w.find('.cart-bar__total b').text()).toBe('¥69.30')
  })

  it('asks for a selection before favouriting or deleting, and sends nothing', async () => {
    signIn()
    put(1, 1)
    const w = await openCart()
    await until(() => w.findAll('.cart-row').length === 1)
    await w.find('.cart-page__mode').trigger('click')
    // The buttons are told apart by position, favourite first and delete second; the action table
    // below relies on the same order.
    const [fav, del] = w.findAll('.cart-bar__right .cart-btn')
    await fav.trigger('click')
    await del.trigger('click')
    expect(toasts).toEqual(['请选择要收藏的商品', '请选择要删除的商品'])
    expect(sent('user/saveFollowAdd')).toHaveLength(0)
    expect(sent('goods/saveCartGoodsDel')).toHaveLength(0)
  })

  it.each([
    ['a lost request', { kind: 'network' } as Fault, '网络繁忙,请稍后重试'],
    ['a refusal without a message', { kind: 'code', code: 0, msg: '' } as Fault, '操作失败，请稍后重试'],
  ])('a first load that fails on %s shows why with a retry, never the empty cart', async (_n, fault, text) => {
    signIn()
    put(1, 1)
    setFault('goods/getCartGoodsList', fault, 1)
    const w = await openCart()
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.text()).toContain(text)
    expect(w.text()).not.toContain('您的购物车空空如也')
    // Nothing to manage over an error.
    expect(w.text()).not.toContain('管理')
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.findAll('.cart-row').length === 1)
    expect(w.text()).toContain('管理')
  })

  // Each action of the cart under each failure: the user is told, the cart keeps its rows.
  const actions: [string, string, (w: Awaited<ReturnType<typeof openCart>>) => Promise<void>][] = [
    [
      'a quantity change',
      'goods/saveCartGoodsnNumberChange',
      async (w) => {
        const input = w.find('.cart-stepper__input')
        await input.setValue('3')
        await input.trigger('blur')
      },
    ],
    ['favouriting', 'user/saveFollowAdd', async (w) => {
      await w.find('.cart-page__mode').trigger('click')
      await w.findAll('.cart-bar__right .cart-btn')[0].trigger('click')
    }],
    ['deleting', 'goods/saveCartGoodsDel', async (w) => {
      await w.find('.cart-page__mode').trigger('click')
      await w.findAll('.cart-bar__right .cart-btn')[1].trigger('click')
      // Deleting asks for confirmation in the shared modal, so the test answers through the store.
      // Without this no delete request would be sent.
      useModalStore().success('confirm')
    }],
  ]
  // The last item is the message expected, or null where only the number of messages is checked.
  // The two texts use different commas, ASCII in the first and full-width in the second, and they
  // are compared exactly.
  const faults: [string, Fault, string | null][] = [
    ['lost', { kind: 'network' }, '网络繁忙,请稍后重试'],
    ['refused without a message', { kind: 'code', code: 0, msg: '' }, '操作失败，请稍后重试'],
    ['expired', { kind: 'expire' }, null],
  ]
  // Three actions crossed with three faults give nine cases, named like "deleting expired".
  const table = actions.flatMap(([name, path, act]) => faults.map(([f, fault, said]) => [`${name} ${f}`, path, act, fault, said] as const))
  it.each(table)('%s is told once and acts on nothing', async (_n, path, act, fault, said) => {
    signIn()
    put(1, 2)
    const w = await openCart()
    await until(() => w.findAll('.cart-row').length === 1)
    await w.find('.cart-row').trigger('click')
    setFault(path, fault, 1)
    await act(w)
    // Leaves time for a second message to appear, which the exact comparison below would catch.
    await pause(120)
    expect(actedCount(path)).toBe(0)
    // An expired sign-in is told by the request layer alone, and the signed-out cart is empty.
    if (!said) return expect(toasts).toHaveLength(1)
    expect(toasts).toEqual([said])
    expect(w.findAll('.cart-row')).toHaveLength(1)
    // The quantity action typed 3, so the box must have gone back to the 2 the cart still holds.
    expect((w.find('.cart-stepper__input').element as HTMLInputElement).value).toBe('2')
  })

  it.each([
    ['a quantity change', 'goods/saveCartGoodsnNumberChange', 0, '3'],
    ['deleting', 'goods/saveCartGoodsDel', 1, undefined],
  ] as const)('%s whose answer is lost shows what the cart holds', async (_n, path, at, quantity) => {
    signIn()
    put(1, 2)
    const w = await openCart()
    await until(() => w.findAll('.cart-row').length === 1)
    await w.find('.cart-row').trigger('click')
    // Unlike the "network" kind above, this fault lets the backend act and loses only the answer.
    // The page has to end up showing the changed cart, with quantity 3 or no row, although it
    // reports a network error.
    setFault(path, { kind: 'lost' }, 1)
    // Maps 0 to the quantity change and 1 to deleting, which is entry 2 of the table; favouriting
    // is passed over. Reordering the table would break this.
    await actions[at === 0 ? 0 : 2][2](w)
    await until(() => toasts.length > 0)
    await pause(120)
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    if (quantity) expect((w.find('.cart-stepper__input').element as HTMLInputElement).value).toBe(quantity)
    else expect(w.findAll('.cart-row')).toHaveLength(0)
  })
})
