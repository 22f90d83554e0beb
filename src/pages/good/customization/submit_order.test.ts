/*
 * Exercises the custom-goods checkout page against the mock backend, from the preview request to
 * the hand-over to the payment page. Tests mount the page through openCheckout, act on it by
 * clicks or emitted events, then compare the request log, the toasts, the recorded navigation and
 * the mock order table. Where a test needs an answer the demo data does not give, it installs its
 * own route or a fault before the request it should affect.
 */
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { ok, route } from '../../../../mock/kit'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { customGoods } from '../../../../mock/db/custom'
import { choiceLabel, priceFor } from '../../../../mock/db/catalogue'
import { actedCount } from '../../../../mock/log'
import { addresses, addressesOf } from '../../../../mock/db/addresses'
import { orders } from '../../../../mock/db/orders'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { emit } from '@/platform/events'
import SubmitOrder from './submit_order.vue'

setUpPageTests({ signedIn: true })

const CHECK = 'goods/customOrderChecked'
const PLACE = 'goods/saveCustomOrderAdd'

/**
 * Returns once a preview request is logged and the page has had 20 ms to render the answer. The
 * log is shared within a test, so on a second opening the first request already meets the
 * condition and only the settle waits. An omitted attr leaves the key out of the query altogether.
 */
async function openCheckout(goodsId: string | number = customGoods()[0].goods_id, length = '5', attr?: string) {
  const { wrapper } = mountPage(SubmitOrder, 'pages/good/customization/submit_order', { goods_id: String(goodsId), goods_number: length, ...(attr ? { attr } : {}) })
  await until(() => sent(CHECK).length > 0)
  await settle(20)
  return wrapper
}

/** A preview of two shops, for the shapes the demo backend never gives. */
function twoShops(shipping: [unknown, unknown], total_price: unknown = '') {
  // A later call wins over an earlier one, because server.use puts new handlers in front. The list
  // here is an object keyed by a and b, while the variant-note test answers with an array, so the
  // page has to accept both shapes.
  server.use(
    route(CHECK, () =>
      ok({
        list: {
          a: { shop: { id: 3, shop_name: '织锦坊' }, shipping: shipping[0], goods: [{ goods_id: 9, goods_name: '提花', goods_number: 5 }] },
          b: { shop: { id: 4, shop_name: '丝绸社' }, shipping: shipping[1], goods: [{ goods_id: 10, goods_name: '真丝', goods_number: 5 }] },
        },
        total: { total_price, count: 10 },
        addr: null,
      }),
    ),
  )
}

describe('custom checkout', () => {
  it('previews with the default address, places the order with the note and hands it to the payment page', async () => {
    const w = await openCheckout(customGoods()[0].goods_id, '5')
    expect(sent(CHECK)[0].body).toMatchObject({ address_id: '', goods_number: '5', goods_id: String(customGoods()[0].goods_id) })
    expect(w.find('.checkout-addr__phone').text()).toBe('138****8000')
    expect(w.find('.checkout-bar__count').text()).toBe('共5米')

    await w.find('.cso-note').setValue('颜色对照样布')
    const submit = w.find('.checkout-bar__btn')
    await submit.trigger('click')
    // The second click comes while the first order is under way; the single logged request below
    // shows it is swallowed.
    await submit.trigger('click')
    await until(() => navigation.redirected.length > 0)
    expect(sent(PLACE)).toHaveLength(1)
    const placed = orders.get().at(-1)!
    expect(sent(PLACE)[0].body).toMatchObject({ address_id: String(addressesOf(1).find((a) => a.is_default === 1)?.id ?? addressesOf(1)[0].id), note: '颜色对照样布', goods_number: '5' })
    expect(navigation.redirected).toEqual([
      `/pages/order/pay_order?log_id=${placed.log_id}&amount=${(placed.order_amount / 100).toFixed(2)}&order_sn=${placed.order_sn}&type=customization`,
    ])
  })

  it('without any address asks for one and sends nothing', async () => {
    const book = addresses.get()
    // Empties and refills the same array, since assigning a filtered copy to book would change
    // only the local variable. Other users' addresses stay.
    book.splice(0, book.length, ...book.filter((a) => a.user_id !== 1))
    const w = await openCheckout()
    expect(w.text()).toContain('添加我的收货地址')
    await w.find('.checkout-bar__btn').trigger('click')
    expect(toasts).toContain('请选择收货地址')
    expect(sent(PLACE)).toEqual([])
    await pause(250)
    await w.find('.checkout-addr').trigger('click')
    expect(navigation.opened).toEqual(['/pages/user/sub/address?type=choice'])
  })

  it('previews again with an address chosen in the address book and shows the answer\'s record', async () => {
    const w = await openCheckout()
    const other = addressesOf(1).find((a) => a.is_default !== 1) ?? addressesOf(1)[0]
    emit('updateAddr', { id: other.id, name: other.name, mobile: other.mobile, sex: '女士', tag: '', province: other.province, city: other.city, district: other.district, address: other.address, zip_code: '', is_default: 0 })
    // Opening the page sent the first preview, so the chosen address accounts for the second.
    await until(() => sent(CHECK).length === 2)
    await settle(20)
    expect(sent(CHECK)[1].body.address_id).toBe(String(other.id))
    expect(w.find('.checkout-addr__text').text()).toBe(other.province + other.city + other.district + other.address)
    // This event carries no address. The third preview must still send the chosen id and not fall
    // back to the empty one of the first request.
    emit('updateAddress')
    await until(() => sent(CHECK).length === 3)
    expect(sent(CHECK)[2].body.address_id).toBe(String(other.id))
  })

  it('keeps one note for all shops and shows free shipping for 0, "0.00" and empty text', async () => {
    // The total is left at its default empty text, which the bar must show as ¥0.00.
    twoShops([0, '0.00'])
    const w = await openCheckout()
    const notes = w.findAll('.cso-note')
    expect(notes).toHaveLength(2)
    await notes[1].setValue('加急')
    // Typed into the second shop's field and read from the first, which proves both are bound to
    // one value.
    expect((notes[0].element as HTMLInputElement).value).toBe('加急')
    expect(w.findAll('.checkout-line__value').map((x) => x.text())).toEqual(['包邮', '包邮'])
    expect(w.find('.checkout-bar__total').text()).toBe('总计：¥0.00')

    twoShops(['', '12.00'], '88.00')
    emit('updateAddress')
    // Waits for the new total and not for the request count, as a logged request does not mean its
    // answer is on screen.
    await until(() => w.find('.checkout-bar__total').text() === '总计：¥88.00')
    // Shipping uses the full-width sign ￥ and the total the narrow ¥, so the two expected texts
    // are not interchangeable.
    expect(w.findAll('.checkout-line__value').map((x) => x.text())).toEqual(['包邮', '￥12.00'])
  })

  it('leaves 2 s after a refused preview; a refused order keeps the page with its note', async () => {
    // The count of 1 limits the refusal to the first preview, which lets the second openCheckout
    // below succeed.
    setFault(CHECK, { kind: 'code', code: 0, msg: '可定制长度不足' }, 1)
    await openCheckout()
    expect(toasts).toEqual(['可定制长度不足'])
    // About 1.8 s after the refusal the page must still be there; the further 300 ms pass the 2 s
    // mark.
    await pause(1800)
    expect(navigation.backs).toBe(0)
    await pause(300)
    expect(navigation.backs).toBe(1)

    const w = await openCheckout()
    await w.find('.cso-note').setValue('加急')
    setFault(PLACE, { kind: 'code', code: 0, msg: '该定制商品已下架或不存在' })
    await w.find('.checkout-bar__btn').trigger('click')
    await until(() => toasts.includes('该定制商品已下架或不存在'))
    expect(navigation.redirected).toEqual([])
    expect((w.find('.cso-note').element as HTMLInputElement).value).toBe('加急')
    // An enabled button means the buyer can submit again after the refusal.
    expect((w.find('.checkout-bar__btn').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('offers to ask again when the preview cannot be fetched', async () => {
    setFault(CHECK, { kind: 'network' }, 1)
    const w = await openCheckout()
    expect(w.find('.cso-bar').exists()).toBe(false)
    await w.find('.custom-so__retry button').trigger('click')
    await until(() => w.find('.cso-bar').exists())
    // Unlike a refused preview, a failed fetch keeps the page open for the retry.
    expect(navigation.backs).toBe(0)
  })

  it('orders the chosen variant at its price, from preview to order', async () => {
    const g = customGoods().find((x) => x.attrs.length >= 1 && x.attrs[0].values.length >= 2)!
    // Takes the second value of the first group and the first value of the others, so the choice
    // differs from one made of first values only. Value ids are joined by commas in group order.
    const choice = [g.attrs[0].values[1].id, ...g.attrs.slice(1).map((a) => a.values[0].id)]
    const w = await openCheckout(g.goods_id, '3', choice.join(','))
    expect(sent(CHECK)[0].body.attr).toBe(choice.join(','))
    expect(w.find('.goods-line__attr, .checkout-shop-goods').text()).toContain(choiceLabel(g, choice))
    expect(w.find('[data-test=variant-note]').exists()).toBe(false)
    await w.find('.checkout-bar__btn').trigger('click')
    await until(() => navigation.redirected.length > 0)
    expect(sent(PLACE)[0].body.attr).toBe(choice.join(','))
    const placed = orders.get().at(-1)!
    expect(placed.lines[0]).toMatchObject({ goods_attr: choice.join(','), attr_name: choiceLabel(g, choice), price: priceFor(g, choice) })
  })

  it('says which variant it will order when the answer priced another one', async () => {
    const g = customGoods()[0]
    // The page asks for variant 2 but the answer carries goods_attr 1, and the note must name the
    // variant from the answer.
    server.use(
      route(CHECK, () =>
        ok({
          list: [{ shop: { id: 3, shop_name: '织锦坊' }, shipping: 0, goods: [{ goods_id: g.goods_id, goods_name: '提花', attr_name: '门幅:150cm', goods_attr: '1', goods_number: 5 }] }],
          total: { total_price: '10.00', count: 5 },
          addr: null,
        }),
      ),
    )
    const w = await openCheckout(g.goods_id, '5', '2')
    expect(w.find('[data-test=variant-note]').text()).toContain('将按此规格下单：门幅:150cm')
  })

  it.each(['lost', 'network'] as const)('an order whose answer is %s is placed once and paid', async (kind) => {
    const w = await openCheckout(customGoods()[0].goods_id, '7')
    setFault(PLACE, { kind }, 1)
    const submit = w.find('.checkout-bar__btn')
    await submit.trigger('click')
    await settle(40)
    // Only the network case shows a toast and needs another tap; after a lost answer the page
    // reaches payment without one from the test.
    if (kind === 'network') {
      await until(() => toasts.includes('网络繁忙,请稍后重试'))
      await submit.trigger('click')
    }
    await until(() => navigation.redirected.length > 0)
    // Counts the orders the backend acted on, not the requests sent, so a repeated request is fine
    // as long as it creates no second order.
    expect(actedCount(PLACE)).toBe(1)
    const placed = orders.get().at(-1)!
    expect(navigation.redirected[0]).toBe(
      `/pages/order/pay_order?log_id=${placed.log_id}&amount=${(placed.order_amount / 100).toFixed(2)}&order_sn=${placed.order_sn}&type=customization`,
    )
  })
})
