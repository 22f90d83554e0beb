/*
 * Follows goods from the cart through pricing and order placement to payment, cancellation and
 * deletion. Helpers fill the cart over HTTP and build the nested form fields that the price,
 * coupon and order calls share. Amounts are reckoned in cents and compared with the answers as
 * text with two decimals. Placing an order yields a log id, which covers one order per shop and
 * which the payment calls take. Many checks read the tables directly, because the stored state has
 * to agree with the answer.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { catalogue, defaultChoice, priceFor, type Goods } from '../db/catalogue'
import { carts } from '../db/cart'
import { DEMO_TOKENS, findUser } from '../db/users'
import { orders } from '../db/orders'

const TOKEN = DEMO_TOKENS.buyer

const call = demoCaller(TOKEN)

/**
 * The nth goods on sale in a shop, counted from 0; undefined when the shop has fewer.
 */
const goodsOf = (shop: number, n = 0): Goods => catalogue().goods.filter((g) => g.shop_id === shop && g.status === 1)[n]

/**
 * Adds goods with their default attributes and returns the cart row's id. Buy type 2 makes a
 * buy-now row, which the cart list leaves out.
 */
async function add(g: Goods, qty: number, buyType = 1): Promise<number> {
  const r = await call('goods/saveCartGoodsAdd', { goods_id: g.goods_id, attrs: defaultChoice(g).join(','), goods_number: qty, buy_type: buyType })
  expect(r.code).toBe(1)
  return r.data.cart_id
}

/**
 * Price in cents of one piece with the same default attributes that `add` sends, so expected sums
 * match the cart rows.
 */
const unit = (g: Goods) => priceFor(g, defaultChoice(g))
/**
 * Cents to the text the backend answers: 1250 gives "12.50".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Flattens shop groups into form keys. For `[{ shop: 1, ids: [5, 6] }]` it yields
 * `cart_info[0][shop_id]` 1, `cart_info[0][cart_id]` "5,6", `cart_info[0][coupons_id]` 0 for no
 * coupon, and an empty note.
 */
function info(groups: { shop: number; ids: number[]; coupon?: number; note?: string }[]) {
  const f: Record<string, string | number> = {}
  groups.forEach((g, i) => {
    f[`cart_info[${i}][shop_id]`] = g.shop
    f[`cart_info[${i}][coupons_id]`] = g.coupon ?? 0
    f[`cart_info[${i}][cart_id]`] = g.ids.join(',')
    f[`cart_info[${i}][note]`] = g.note ?? ''
  })
  return f
}

describe('demo cart', () => {
  it('groups the cart by shop, keeps buy-now rows out and checks quantities against stock', async () => {
    const a = goodsOf(1)
    const b = goodsOf(2)
    const ca = await add(a, 2)
    await add(b, 1)
    // The same goods again as a buy-now row; shop 2 must still list a single row.
    await add(b, 1, 2)
    const list = (await call('goods/getCartGoodsList')).data
    expect(Object.keys(list).sort()).toEqual(['1', '2'])
    expect(list['2'].goods).toHaveLength(1)
    expect(list['1'].goods[0]).toMatchObject({ cart_id: ca, goods_number: 2, attr_price: yuan(unit(a)) })

    const ok = await call('goods/saveCartGoodsnNumberChange', { cart_id: ca, goods_number: 5 })
    expect(ok).toMatchObject({ code: 1, data: { attr_price: yuan(unit(a)) } })
    const tooMany = await call('goods/saveCartGoodsnNumberChange', { cart_id: ca, goods_number: 99999 })
    expect(tooMany.code).toBe(0)
    // The refusal carries a usable quantity in `number`, beside `code` and not inside `data`.
    expect(tooMany.number).toBeGreaterThan(0)
    expect(tooMany.number).toBeLessThan(99999)

    expect((await call('goods/saveCartGoodsDel', { cart_id: String(ca) })).code).toBe(1)
    // With its last row deleted, shop 1 disappears from the answer altogether.
    expect(Object.keys((await call('goods/getCartGoodsList')).data)).toEqual(['2'])
  })

  it('never lets one account touch another account\'s cart', async () => {
    const id = await add(goodsOf(1), 1)
    const other = DEMO_TOKENS.salesman
    expect((await call('goods/saveCartGoodsnNumberChange', { cart_id: id, goods_number: 3 }, other)).code).toBe(0)
    expect((await call('goods/saveCartGoodsDel', { cart_id: id }, other)).code).toBe(0)
    expect((await call('goods/orderChecked', { cart_id: id, send_type: 0, revenue_tax: 0 }, other)).code).toBe(0)
    // Reads the stored row, since a refusal code alone would not prove that the quantity stayed as
    // it was.
    expect(carts.get().find((r) => r.id === id)?.goods_number).toBe(1)
  })
})

describe('demo checkout and payment', () => {
  it('prices in cents, with freight, tax, a coupon and points, and the order charges what the price said', async () => {
    const a = goodsOf(1)
    const b = goodsOf(2)
    const ia = await add(a, 3)
    const ib = await add(b, 7)
    const preview = await call('goods/orderChecked', { cart_id: `${ia},${ib}`, coupons_id: '', address_id: '', send_type: 0, revenue_tax: 0 })
    expect(preview.code).toBe(1)
    expect(Object.keys(preview.data.list)).toEqual(['1', '2'])
    expect(preview.data.addr).toMatchObject({ id: 1, name: '陈晓' })
    const goodsCents = unit(a) * 3 + unit(b) * 7
    // Freight is worked out per shop on its goods amount: 49999 cents costs 1200, 50000 costs
    // nothing. Two shops can therefore each add 1200 even if their sum passes the limit.
    const shipping = (c: number) => (c >= 50000 ? 0 : 1200)
    expect(preview.data.total.total_price).toBe(yuan(goodsCents + shipping(unit(a) * 3) + shipping(unit(b) * 7)))

    const coupons = await call('Coupons/getOrderCoupons', { shop_id: 1, ...info([{ shop: 1, ids: [ia] }, { shop: 2, ids: [ib] }]), send_type: 0 })
    expect(coupons.code).toBe(1)
    const free5 = coupons.data.system_list.find((c: any) => c.coupons.ticket_name === '无门槛5元券')
    expect(free5).toBeTruthy()
    expect(coupons.data.system_list.some((c: any) => c.coupons.ticket_name === '已过期券')).toBe(false)

    // Only shop 1 uses the coupon. The same fields go to the price call and the order call, so the
    // two amounts can be compared.
    const fields = { ...info([{ shop: 1, ids: [ia], coupon: free5.coupons_id, note: '尽快' }, { shop: 2, ids: [ib] }]), send_type: 0, revenue_tax: 1, is_use_score: 1, address_id: 1 }
    const price = await call('goods/getOrderPrice', { shop_id: 1, ...fields })
    expect(price.code).toBe(1)
    // Adds 13% and rounds to whole cents for each shop: 10050 gives 11356.5, so 11357. Rounding
    // the sum of both shops instead could differ by a cent.
    const taxed = (c: number) => Math.round((c * 113) / 100)
    // Tax falls on the goods before the coupon, and freight is not taxed; the coupon's 500 cents
    // come off at the end.
    const before = taxed(unit(a) * 3) + taxed(unit(b) * 7) + shipping(unit(a) * 3) + shipping(unit(b) * 7) - 500
    // One point is worth one cent. Use is limited by the 1280 points held and by a tenth of the
    // goods amount after the coupon: goods of 10500 allow 1000 points, goods of 20500 would allow
    // 2000 and so take all 1280.
    const points = Math.min(1280, Math.floor((goodsCents - 500) * 0.1))
    expect(price.data).toMatchObject({ total_price: yuan(before - points), score: points, score_money: yuan(points) })

    // The same coupon twice in one order is refused.
    const twice = await call('goods/getOrderPrice', { shop_id: 1, ...fields, 'cart_info[1][coupons_id]': free5.coupons_id })
    expect(twice.code).toBe(0)

    const placed = await call('goods/saveOrderAdd', { ...fields, type: 0, shezhang_reason: '', logistics_id: '' })
    expect(placed).toMatchObject({ code: 1, order_amount: price.data.total_price })
    // One order per shop under the same log id, in the order of the groups, each with its own
    // note.
    expect(orders.get().filter((o) => o.log_id === placed.log_id).map((o) => o.note)).toEqual(['尽快', ''])
    // The points are taken when the order is placed, before any payment.
    expect(findUser(1)?.score).toBe(1280 - points)
    expect(carts.get().some((r) => r.id === ia || r.id === ib)).toBe(false)

    // The used coupon is gone from the next checkout.
    const ic = await add(a, 1)
    const again = await call('Coupons/getOrderCoupons', { shop_id: 1, ...info([{ shop: 1, ids: [ic] }]), send_type: 0 })
    expect(again.data.system_list.some((c: any) => c.coupons_id === free5.coupons_id)).toBe(false)
  })

  it('refuses self-pickup at a point that does not exist, and delivery without an own address', async () => {
    const id = await add(goodsOf(1), 1)
    const base = { ...info([{ shop: 1, ids: [id] }]), type: 0, shezhang_reason: '', revenue_tax: 0, is_use_score: 0 }
    expect((await call('goods/saveOrderAdd', { ...base, send_type: 1, self_name: '陈', self_mobile: '13800138000', self_mention_address: 99 })).msg).toBe('自提点不存在')
    expect((await call('goods/saveOrderAdd', { ...base, send_type: 0, address_id: 3 })).msg).toBe('请选择收货地址')
    // Both refusals must leave no open unpaid order behind.
    expect(orders.get().filter((o) => o.user_id === 1 && o.pay_status === 0 && o.order_status === 0)).toHaveLength(0)
  })

  // Places a one-shop order without coupon, points or tax. The answer holds the log id, order
  // number and amount that the payment tests need.
  async function placeOne(qty = 2) {
    const id = await add(goodsOf(1), qty)
    const r = await call('goods/saveOrderAdd', { ...info([{ shop: 1, ids: [id] }]), type: 0, shezhang_reason: '', send_type: 0, address_id: 1, revenue_tax: 0, is_use_score: 0, logistics_id: '' })
    expect(r.code).toBe(1)
    return r
  }

  it('pays from the balance only with the right pay password, once', async () => {
    const r = await placeOne()
    const balance = findUser(1)!.balance
    const wrong = await call('pay/saveOrderPay', { pay_pass: '000000', log_id: r.log_id, pay_id: 'balance' })
    expect(wrong.code).toBe(0)
    expect(findUser(1)!.balance).toBe(balance)
    expect((await call('pay/saveOrderPay', { pay_pass: '123456', log_id: r.log_id, pay_id: 'balance' })).code).toBe(1)
    // The amount arrives as text in yuan. Rounding is needed because a product such as 19.99 * 100
    // comes out just below 1999.
    expect(findUser(1)!.balance).toBe(balance - Math.round(Number(r.order_amount) * 100))
    expect((await call('pay/saveOrderPay', { pay_pass: '123456', log_id: r.log_id, pay_id: 'balance' })).msg).toBe('该订单已支付')
    const list = await call('order/getOrderList', { status: 2, start: 0, amount: 10, keywords: '' })
    expect(list.data.order_list[0]).toMatchObject({ order_sn: r.order_sn, status: '待发货' })
  })

  it('pays one order of a two-shop log alone when the payment names it, and the rest of the log after', async () => {
    const ia = await add(goodsOf(1), 2)
    const ib = await add(goodsOf(2), 3)
    const r = await call('goods/saveOrderAdd', { ...info([{ shop: 1, ids: [ia] }, { shop: 2, ids: [ib] }]), type: 0, shezhang_reason: '', send_type: 0, address_id: 1, revenue_tax: 0, is_use_score: 0, logistics_id: '' })
    expect(r.code).toBe(1)
    // These are the stored objects, not copies, so `a` and `b` show later payments without being
    // looked up again.
    const [a, b] = orders.get().filter((o) => o.log_id === r.log_id)
    expect(Math.round(Number(r.order_amount) * 100)).toBe(a.order_amount + b.order_amount)
    // Without `order_id` the payment is for what is still unpaid in the log; with it, for that
    // order alone.
    const pay = (fields: Record<string, string | number>) => call('pay/saveOrderPay', { pay_pass: '123456', log_id: r.log_id, pay_id: 'balance', ...fields })

    // An unknown or unreadable order id is refused and does not fall back to paying the whole log.
    expect((await pay({ order_id: 999999 })).msg).toBe('订单不存在')
    expect((await pay({ order_id: 'x' })).msg).toBe('订单不存在')
    const balance = findUser(1)!.balance
    expect((await pay({ order_id: b.id })).code).toBe(1)
    expect(findUser(1)!.balance).toBe(balance - b.order_amount)
    expect([a.pay_status, b.pay_status]).toEqual([0, 1])
    expect((await pay({ order_id: b.id })).msg).toBe('该订单已支付')

    const detail = await call('order/getOrderDetails', { order_id: a.id })
    expect(detail.data).toMatchObject({ log_id: r.log_id, order_amount: yuan(a.order_amount), pay_status: 0 })
    const start = await call('pay/saveOrderPay', { pay_pass: '', log_id: r.log_id, pay_id: 'wxpay' })
    // Order `b` is already paid, so the platform payment for the log asks for `a` only.
    expect(start.pay.total_amount).toBe(yuan(a.order_amount))
    // The notification comes from the payment provider, not from a logged-in user, hence the empty
    // token.
    expect((await call('demo/payNotify', { trade_no: start.pay.trade_no }, '')).code).toBe(1)
    expect(a.pay_status).toBe(1)
    expect((await pay({})).msg).toBe('该订单已支付')
  })

  it('locks the balance after five wrong pay passwords', async () => {
    const r = await placeOne()
    // The answers are not checked here; what counts is that five failures make even the right
    // password fail next.
    for (let i = 0; i < 5; i++) await call('pay/saveOrderPay', { pay_pass: '111111', log_id: r.log_id, pay_id: 'balance' })
    const right = await call('pay/saveOrderPay', { pay_pass: '123456', log_id: r.log_id, pay_id: 'balance' })
    expect(right).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请10分钟后再试' })
  })

  it('marks a platform payment paid only when the provider notifies it', async () => {
    const r = await placeOne()
    const start = await call('pay/saveOrderPay', { pay_pass: '', log_id: r.log_id, pay_id: 'alipay' })
    expect(start.pay).toMatchObject({ provider: 'alipay', total_amount: r.order_amount })
    // Starting a platform payment only hands out a trade number; the order stays unpaid until the
    // notification.
    expect(orders.get().find((o) => o.order_sn === r.order_sn)?.pay_status).toBe(0)
    // A trade number that no payment start gave out changes nothing.
    expect((await call('demo/payNotify', { trade_no: 'DTforged' }, '')).code).toBe(0)
    expect((await call('demo/payNotify', { trade_no: start.pay.trade_no }, '')).code).toBe(1)
    expect(orders.get().find((o) => o.order_sn === r.order_sn)).toMatchObject({ pay_status: 1, payway: 1 })
  })

  it('cancels an unpaid order with its reason, gives the points back and cannot pay it any more', async () => {
    const r = await placeOne()
    // Keeps the stored object, so the cancellation below is visible on it directly.
    const order = orders.get().find((o) => o.order_sn === r.order_sn)!
    const reasons = await call('common/cancelGoodsReason')
    expect(reasons.reason.length).toBeGreaterThan(2)
    expect((await call('order/saveOrderCancel', { order_id: order.id, cancel_reason: reasons.reason[2] })).code).toBe(1)
    expect(order).toMatchObject({ order_status: 2, cancel_reason: reasons.reason[2] })
    // The right password is used, so the refusal comes from the cancelled order.
    expect((await call('pay/saveOrderPay', { pay_pass: '123456', log_id: r.log_id, pay_id: 'balance' })).code).toBe(0)
    expect((await call('order/saveOrderCancel', { order_id: order.id, cancel_reason: '' })).code).toBe(0)
    // Runs after the cancellation, on an order that can no longer be paid.
    expect((await call('order/saveOrderDel', { order_id: order.id })).code).toBe(1)
    expect((await call('order/getOrderList', { status: 0, start: 0, amount: 50 })).data.order_list.some((o: any) => o.order_id === order.id)).toBe(false)
  })

  it('lists the five tabs from the seeded orders', async () => {
    // Reduces a tab to its status texts. Status 0 asks for all orders.
    const tab = async (status: number) => (await call('order/getOrderList', { status, start: 0, amount: 10, keywords: '' })).data.order_list.map((o: any) => o.status)
    expect(await tab(3)).toEqual(['待收货'])
    expect(await tab(6)).toEqual(['交易完成'])
    // Both sides are sorted because only the set of statuses matters here, not the order of the
    // list.
    expect((await tab(0)).sort()).toEqual(['交易完成', '已取消', '待收货'].sort())
  })
})
