/*
 * Drives the salesman's bill page from choosing a customer and goods to placing the order. Goods
 * and customers reach the page through storage, as they do when another page has picked them, and
 * are read on opening or on the show hook. A change to them or to the delivery or tax options asks
 * the server for a preview, whose answer replaces the goods the page sends next. Many tests inject
 * a fault into one of these calls and check that what is placed is what was shown. Helpers work on
 * the whole document and find controls by their visible text.
 */
import { describe, expect, it } from 'vitest'
import { actedCount, sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { DEMO_TOKENS, sessions } from '../../../../mock/db/users'
import { signedInAgain } from '@/common/account/session'
import { catalogue, defaultChoice } from '../../../../mock/db/catalogue'
import { addressesOf } from '../../../../mock/db/addresses'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { changedVariants } from '@/common/salesman/salesman-bill'
import { REPRICED_TEXT } from '@/common/salesman/salesman-bill-state'
import { ADDRESS_SAVED_MOBILE_KEY, SELECTED_CUSTOMER_KEY, SELECTED_GOODS_KEY, getRecentCustomers } from '@/common/salesman/salesman'
import { fireHook } from '@/platform/page-context'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import { tap, type } from '@/test/account'
import SalesmanBill from './salesman_bill.vue'

setUpPageTests({ signedIn: DEMO_TOKENS.salesman })

const ROUTE = 'pages/user/sub/salesman_bill'
const onSale = () => catalogue().goods.filter((g) => g.status === 1)
/**
 * Two goods on sale from different shops, chosen once when the module loads. Tests of bills with
 * two shops rely on them differing, so the mock catalogue must keep goods on sale in at least two
 * shops.
 */
const [a, b] = (() => {
  const first = onSale()[0]
  return [first, onSale().find((g) => g.shop_id !== first.shop_id)!]
})()

const text = () => document.body.textContent ?? ''
const cards = () => document.querySelectorAll('.sb-goods').length
const total = () => document.querySelector('.sb-bar__total')?.textContent
const previews = () => sent('order/getCustomOrderInfo')
/**
 * The goods travel as JSON text inside the form, so they are parsed before comparing. It throws
 * when no preview has been sent.
 */
const lastPreviewGoods = () => JSON.parse(previews().at(-1)!.body.goods_data)

/** Opens the bill with goods waiting in storage and, optionally, a customer chosen. */
async function openBill(goods: { goods_id: string | number; goods_num: number; attr?: string }[] = [], mobile?: string) {
  // Storage is filled before mounting, because the page picks up waiting goods and customers as it
  // opens.
  if (goods.length) setStorage(SELECTED_GOODS_KEY, goods)
  if (mobile) setStorage(SELECTED_CUSTOMER_KEY, { mobile, user_nickname: '' })
  const page = mountPage(SalesmanBill, ROUTE)
  await settle()
  await pause()
  // Acts out coming back from another page: the show hook fires on the page that is already
  // mounted, then the requests it starts get time to finish.
  return { ...page, show: async () => (fireHook(page.ctx, 'show'), await settle(), await pause()) }
}

/** Taps the order-info row with this label. */
function tapRow(label: string) {
  // The label is the row's first child and must match in full, so the value shown beside it does
  // not matter.
  const row = [...document.querySelectorAll<HTMLElement>('.checkout-line')].find((r) => r.firstElementChild?.textContent?.trim() === label)
  // Throwing here names the row; otherwise the test would fail later at an unrelated expectation.
  if (!row) throw new Error('no row ' + label)
  row.click()
}

function tapText(t: string) {
  // Compares the whole trimmed text of controls only, so a longer text containing the same words,
  // or a plain label, is not tapped. The first match in document order wins.
  const el = [...document.querySelectorAll<HTMLElement>('[role="button"], [role="radio"], [role="checkbox"], button')].find((e) => e.textContent?.trim() === t)
  if (!el) throw new Error('nothing to tap called ' + t)
  el.click()
}

describe('finding the customer', () => {
  // One fault per number: ten digits, eleven digits starting with 2, and a letter in the last
  // place.
  it.each(['1380013800', '23800138000', '1380013800a'])('"%s" is not searched', async (phone) => {
    await openBill()
    type('搜索手机号', phone)
    tap('搜索')
    await settle()
    expect(toasts).toEqual(['请输入正确手机号'])
    expect(sent('user/select_user_list')).toHaveLength(0)
  })

  it('searches the phone without blanks, takes the default address and keeps the customer as recent', async () => {
    await openBill()
    type('搜索手机号', ' 13800138000 ')
    tap('搜索')
    await until(() => text().includes('布艺小陈'))
    expect(sent('user/select_user_list')[0].body.mobile).toBe('13800138000')
    // The address marked as default in the mock is expected both on the page and, as text, in the
    // request for logistics points.
    const def = addressesOf(1).find((x) => x.is_default === 1)!
    expect(text()).toContain(def.name + ' ' + def.mobile)
    expect(sent('user/get_logistics_list')[0].body.address_id).toBe(String(def.id))
    expect(getRecentCustomers()[0]).toEqual({ mobile: '13800138000', user_nickname: '布艺小陈' })
  })

  it('a refusal without a message and a lost request are told as every action tells them', async () => {
    await openBill([], '13800138000')
    // The empty message is the point: with nothing to pass on, the page shows its general refusal
    // text.
    setFault('user/select_user_list', { kind: 'code', code: 0, msg: '' })
    tap('清除客户')
    await settle()
    type('搜索手机号', '13700137000')
    tap('搜索')
    await settle()
    setFault('user/select_user_list', { kind: 'network' })
    tap('搜索')
    await settle()
    expect(toasts).toEqual([REFUSED_TEXT, NET_BUSY])
  })

  it('a customer without addresses asks for one and is not priced', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13900139000')
    expect(text()).toContain('请选择收货地址')
    expect(previews()).toHaveLength(0)
    // The 2 metres come from the pick itself, as no preview has been answered.
    expect(document.querySelector('.sb-bar__meter')?.textContent).toContain('共 2米')
  })
})

describe('goods and the preview', () => {
  it('picked goods are priced with the customer; the answer replaces what the page sends', async () => {
    // The same goods are picked twice, 2 and 3, with ids held as text, the way storage may hold
    // them.
    const page = await openBill([{ goods_id: String(a.goods_id), goods_num: 2 }, { goods_id: String(b.goods_id), goods_num: 1 }, { goods_id: String(a.goods_id), goods_num: 3 }], '13800138000')
    await until(() => cards() === 2)
    expect(document.querySelectorAll('.sb-shop__line')).toHaveLength(2)
    // Two picks of the same goods went as two entries, and came back as one.
    expect(JSON.parse(previews()[0].body.goods_data)).toHaveLength(3)
    // Any option that asks for a new price would do here; the new preview shows which goods the
    // page now holds. The picks of 2 and 3 go out as one entry of 5, with a numeric id.
    tapText('快递')
    await settle()
    // Picks without a variant come back at the one the goods start with, which goes next.
    expect(lastPreviewGoods()).toEqual([
      { goods_id: a.goods_id, goods_num: 5, attr: defaultChoice(a).join(',') },
      { goods_id: b.goods_id, goods_num: 1, attr: defaultChoice(b).join(',') },
    ])
    // Removing the first card removes its goods from the next preview.
    ;(document.querySelector('[aria-label="移除商品"]') as HTMLElement).click()
    await settle()
    await until(() => cards() === 1)
    expect(lastPreviewGoods()).toEqual([{ goods_id: b.goods_id, goods_num: 1, attr: defaultChoice(b).join(',') }])
    page.wrapper.unmount()
  })

  it('a slow preview answered after a newer one does not bring removed goods back', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }, { goods_id: b.goods_id, goods_num: 1 }], '13800138000')
    await until(() => cards() === 2)
    // Only the tax preview is slowed. The removal's preview is sent after it and answered first,
    // so the older answer, still listing both goods, arrives last and must be dropped.
    setFault('order/getCustomOrderInfo', { kind: 'delay', ms: 150 }, 1)
    tapText('含税')
    await settle()
    ;(document.querySelector('[aria-label="移除商品"]') as HTMLElement).click()
    await until(() => cards() === 1)
    // Longer than the 150 ms delay, so the old answer has arrived by the time the cards are
    // counted again.
    await pause(250)
    expect(cards()).toBe(1)
  })

  it('removing the last card sends nothing and shows 0.00 and 0 metres', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    // Counted before the removal: an empty bill must not be priced, so the number has to stay the
    // same.
    const n = previews().length
    ;(document.querySelector('[aria-label="移除商品"]') as HTMLElement).click()
    await settle()
    expect(previews()).toHaveLength(n)
    expect(total()).toBe('¥0.00')
    expect(document.querySelector('.sb-bar__meter')?.textContent).toContain('共 0米')
  })

  it('clearing the customer keeps the cards while the total reads 0 and the box shows the old phone', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    tap('清除客户')
    await settle()
    // The goods belong to the bill and not to the customer, so they stay; without a customer there
    // is no price to show.
    expect(cards()).toBe(1)
    expect(total()).toBe('¥0.00')
    expect((document.querySelector('input[placeholder="搜索手机号"]') as HTMLInputElement).value).toBe('13800138000')
  })

  it('a failed preview keeps the last totals and says why', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    // Remembered so that the total after the failure can be compared with the one before it.
    const shown = total()
    setFault('order/getCustomOrderInfo', { kind: 'network' })
    tapText('含税')
    await settle()
    expect(toasts).toContain(NET_BUSY)
    expect(total()).toBe(shown)
  })
})

describe('coming back to the bill', () => {
  it('a phone saved by the address form wins over a chosen customer, which stays stored', async () => {
    const page = await openBill()
    // Both keys are set at once to see which one wins. The saved phone is used once and removed,
    // while the chosen customer stays in storage.
    setStorage(ADDRESS_SAVED_MOBILE_KEY, '13700137000')
    setStorage(SELECTED_CUSTOMER_KEY, { mobile: '13800138000', user_nickname: '' })
    await page.show()
    await until(() => text().includes('林记布行'))
    expect(getStorage(ADDRESS_SAVED_MOBILE_KEY)).toBeUndefined()
    expect(getStorage(SELECTED_CUSTOMER_KEY)).toEqual({ mobile: '13800138000', user_nickname: '' })
  })

  it('after the address form is left without saving, the same phone is searched again', async () => {
    const page = await openBill([], '13700137000')
    await until(() => text().includes('林记布行'))
    tapText('+ 新增地址')
    await settle()
    expect(nav.opened[0]).toBe('/pages/user/sub/address_add?from_salesman=1&address_user_id=3&mobile=13700137000')
    // Opening searched once and this return searches again, making two. The next return adds none,
    // because leaving for the address form counts for one return only.
    await page.show()
    expect(sent('user/select_user_list')).toHaveLength(2)
    await page.show()
    expect(sent('user/select_user_list')).toHaveLength(2)
  })
})

describe('points and coupons', () => {
  it('points and a coupon lower the total shown', async () => {
    // Forty units lift the amount over the 100 the coupon asks for.
    await openBill([{ goods_id: a.goods_id, goods_num: 40 }], '13800138000')
    await until(() => cards() === 1)
    // The first character is the currency sign and is cut off before converting.
    const amount = Number(total()!.slice(1))
    tapRow('积分抵扣')
    await settle()
    // 1280 points of the demo buyer, a cent each.
    expect(total()).toBe('¥' + (amount - 12.8).toFixed(2))
    tapRow('优惠券')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.sb-coupon')].find((c) => c.textContent?.includes('满100减10'))!.click()
    tap('确认')
    await settle()
    // Both reductions apply together: an amount of 200.00 would read 177.20 after 10 for the
    // coupon and 12.80 for the points.
    expect(total()).toBe('¥' + (amount - 10 - 12.8).toFixed(2))
    expect(document.querySelector('.sb-bar')?.getAttribute('style') ?? '').not.toContain('none')
  })

  it('a coupon whose threshold the amount does not reach cannot be marked', async () => {
    // One unit priced under 5000 in the mock keeps the amount below the coupon's threshold of 100.
    const cheap = onSale().find((g) => g.price < 5000)!
    await openBill([{ goods_id: cheap.goods_id, goods_num: 1 }], '13800138000')
    await until(() => cards() === 1)
    tapRow('优惠券')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.sb-coupon')].find((c) => c.textContent?.includes('满100减10'))!.click()
    tap('确认')
    await settle()
    expect(toasts).toEqual(['未满足优惠券使用门槛'])
    tap('不使用优惠券')
    await settle()
    tap('确认开单')
    await until(() => sent('order/addCustomOrder').length === 1)
    // Choosing no coupon is sent as '0'; the field is not left out.
    expect(sent('order/addCustomOrder')[0].body.coupon_id).toBe('0')
  })

  it('with fewer points than the least usable, a tap tells the minimum', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 1 }], '13700137000')
    await until(() => text().includes('林记布行'))
    tapRow('积分抵扣')
    await settle()
    expect(toasts).toEqual(['积分不足，最低需100积分'])
  })
})

describe('placing the bill', () => {
  it.each([
    ['no customer', [], undefined, '请先选择用户'],
    ['no goods', [], '13800138000', '请选择商品'],
  ] as const)('with %s it tells so and sends nothing', async (_, goods, mobile, said) => {
    // The case table is read-only, so the goods are copied into an array that openBill accepts.
    await openBill([...goods], mobile)
    // Waits for the customer where there is one, or the next tap could be answered with the toast
    // about choosing a user.
    await until(() => !mobile || text().includes('布艺小陈'))
    tap('确认开单')
    await settle()
    expect(toasts).toEqual([said])
    expect(sent('order/addCustomOrder')).toHaveLength(0)
  })

  it('self-pickup needs a point, a name and a phone', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 1 }], '13800138000')
    await until(() => cards() === 1)
    // Each tap on the confirm button from here on stops at the first thing still to be filled in,
    // so the toasts record the order of the checks: point, name, phone.
    tapText('自提点自提')
    await settle()
    tap('确认开单')
    tapRow('自提点')
    await settle()
    ;(document.querySelector('.sb-popup__row') as HTMLElement).click()
    await settle()
    tap('确认开单')
    type('请输入姓名', '陈')
    tap('确认开单')
    type('请输入手机号', '13800138000')
    tap('确认开单')
    await until(() => sent('order/addCustomOrder').length === 1)
    expect(toasts).toEqual(['请选择自提点', '请输入自提人姓名', '请输入自提人联系电话'])
    expect(sent('order/addCustomOrder')[0].body).toMatchObject({ send_type: '1', mention_id: '1', self_name: '陈', self_mobile: '13800138000' })
  })

  it('direct transport needs an option and a freight; going through express drops both', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 1 }], '13800138000')
    await until(() => cards() === 1)
    tapText('直达运输')
    await settle()
    tapText('面包车直达')
    await settle()
    type('请输入运费', '25')
    // Leaving for express and coming back clears both the option and the freight of 25, which is
    // why the two following taps are refused one after the other.
    tapText('快递')
    await settle()
    tapText('直达运输')
    await settle()
    tap('确认开单')
    tapText('面包车直达')
    await settle()
    tap('确认开单')
    // A freight of 0 is accepted where an empty one is not, so the check must not treat the two
    // alike.
    type('请输入运费', '0')
    tap('确认开单')
    await until(() => sent('order/addCustomOrder').length === 1)
    expect(toasts).toEqual(['请选择配送方式', '请输入运费'])
    expect(sent('order/addCustomOrder')[0].body).toMatchObject({ huolala_type: '1', shipping_name: '面包车直达', shipping_fee: '0' })
    // A logistics point belongs to another way of sending and must not travel with a direct
    // transport.
    expect(sent('order/addCustomOrder')[0].body).not.toHaveProperty('logistics_id')
  })

  it('a two-shop bill is sent once and replaced by the result with multi_shop 1', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }, { goods_id: b.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 2)
    // Two taps with no wait between them: the second falls while the first bill is still on its
    // way and must not send another.
    tap('确认开单')
    tap('确认开单')
    await until(() => nav.redirected.length === 1)
    await settle()
    expect(sent('order/addCustomOrder')).toHaveLength(1)
    expect(nav.redirected[0]).toMatch(/^\/pages\/user\/sub\/salesman_bill_success\?time=&order_id=\d+&multi_shop=1$/)
  })

  it('a refused bill shows the answer and can be sent again', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    // Fails one request only. The second tap then goes through, which shows that a refusal opens
    // the button for sending again.
    setFault('order/addCustomOrder', { kind: 'code', code: 0, msg: '' }, 1)
    tap('确认开单')
    await settle()
    tap('确认开单')
    await until(() => nav.redirected.length === 1)
    expect(toasts).toEqual([REFUSED_TEXT])
  })
})

describe('what the bill places is what it shows', () => {
  const stale = () => document.querySelector('[data-test="bill-stale"]') !== null

  it('a failed pricing marks the goods and total stale; a tap prices again and only a later tap places', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    // The tax option is switched although its pricing fails, so the page holds a choice that the
    // shown total does not include.
    setFault('order/getCustomOrderInfo', { kind: 'network' }, 1)
    tapText('含税')
    await settle()
    expect(stale()).toBe(true)
    expect(document.querySelector('.sb-bar__total')?.classList.contains('is-stale')).toBe(true)
    // A tap on a stale bill prices it and stops there. The salesman sees the new total first and
    // places it with the next tap.
    tap('确认开单')
    await until(() => !stale())
    expect(sent('order/addCustomOrder')).toHaveLength(0)
    expect(toasts).toEqual([NET_BUSY, REPRICED_TEXT])
    tap('确认开单')
    await until(() => nav.redirected.length === 1)
    expect(sent('order/addCustomOrder')).toHaveLength(1)
    expect(sent('order/addCustomOrder')[0].body.revenue_tax).toBe('1')
  })

  it('a removal whose pricing fails takes the card away at once and sends nothing until priced', async () => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }, { goods_id: b.goods_id, goods_num: 1 }], '13800138000')
    await until(() => cards() === 2)
    // Two failures are needed: one for the pricing started by the removal and one for the pricing
    // started by the first tap on confirm. The third pricing succeeds, and only the tap after it
    // places the bill.
    setFault('order/getCustomOrderInfo', { kind: 'code', code: 0, msg: '' }, 2)
    ;(document.querySelector('[aria-label="移除商品"]') as HTMLElement).click()
    await settle()
    expect(cards()).toBe(1)
    tap('确认开单')
    await settle()
    expect(sent('order/addCustomOrder')).toHaveLength(0)
    expect(toasts).toEqual([REFUSED_TEXT, REFUSED_TEXT])
    tap('确认开单')
    await until(() => !stale())
    tap('确认开单')
    await until(() => sent('order/addCustomOrder').length === 1)
    // The removed goods must stay out of the bill even though two pricings failed after the
    // removal.
    expect(JSON.parse(sent('order/addCustomOrder')[0].body.goods_data).map((g: { goods_id: number }) => g.goods_id)).toEqual([b.goods_id])
  })

  it('goods picked while the pricing fails are shown as picked, unpriced, and priced once as picked', async () => {
    const page = await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    // Fails the pricing that the return to the page starts, leaving the new pick without a price.
    setFault('order/getCustomOrderInfo', { kind: 'network' }, 1)
    // What the picking page knew about the goods. The page can draw the card from it while no
    // answer describes them.
    const look = { goods_name: '新选的布', title_pic: '', attr_name: '145cm,普洗' }
    setStorage(SELECTED_GOODS_KEY, [{ goods_id: b.goods_id, goods_num: 3, attr: defaultChoice(b).join(','), show: look }])
    await page.show()
    await until(() => stale())
    const unpriced = [...document.querySelectorAll('[data-test=unpriced]')]
    expect(unpriced).toHaveLength(1)
    expect(unpriced[0].textContent).toContain('新选的布')
    expect(unpriced[0].textContent).toContain('价格待更新')
    expect(unpriced[0].textContent).toContain('x3')
    // What the bill sends holds the pick once; the card's look is not sent.
    tap('确认开单')
    await until(() => !stale())
    // The comparison is exact, so the look must be absent here, and the pick must be 3 and not 6,
    // as it would be if it were added again on the second pricing.
    expect(lastPreviewGoods()).toEqual([
      { goods_id: a.goods_id, goods_num: 2, attr: defaultChoice(a).join(',') },
      { goods_id: b.goods_id, goods_num: 3, attr: defaultChoice(b).join(',') },
    ])
    expect(document.querySelectorAll('[data-test=unpriced]')).toHaveLength(0)
    expect(cards()).toBe(2)
    expect(text()).toContain('x3')
    expect(text()).not.toContain('x6')
  })

  it('a pricing and a search that met an expired sign-in run again once the user has signed in', async () => {
    // Opened without a customer, so the goods wait unpriced until the search finds one.
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }])
    await until(() => cards() === 1)
    setFault('user/select_user_list', { kind: 'expire' }, 1)
    type('搜索手机号', '13800138000')
    tap('搜索')
    await settle()
    expect(document.querySelector('.sb-customer__who')).toBeNull()
    // The mock's session is put back before the page is told of the new sign-in; the calls that
    // run again would otherwise meet the expired session once more.
    sessions.get()[DEMO_TOKENS.salesman] = 2
    signIn(DEMO_TOKENS.salesman)
    signedInAgain()
    await until(() => text().includes('布艺小陈'))
    await until(() => !stale() && total() !== '¥0.00')
    // And a pricing alone.
    setFault('order/getCustomOrderInfo', { kind: 'expire' }, 1)
    tapText('含税')
    await until(() => stale())
    // Read after the expired pricing has been counted, so exactly one more request is the repeat.
    const asked = previews().length
    sessions.get()[DEMO_TOKENS.salesman] = 2
    signIn(DEMO_TOKENS.salesman)
    signedInAgain()
    await until(() => previews().length === asked + 1 && !stale())
    expect(previews().at(-1)!.body.revenue_tax).toBe('1')
  })

  it('a failed search started by coming back leaves the chosen customer under their own phone', async () => {
    const page = await openBill([], '13800138000')
    await until(() => text().includes('布艺小陈'))
    setFault('user/select_user_list', { kind: 'network' }, 1)
    // The search for this second phone fails, so the line must still pair the first phone with the
    // first name and not mix the two customers.
    setStorage(SELECTED_CUSTOMER_KEY, { mobile: '13700137000', user_nickname: '' })
    await page.show()
    expect(toasts).toEqual([NET_BUSY])
    expect(document.querySelector('.sb-customer__who')?.textContent).toBe('13800138000 布艺小陈')
  })

  it('the variant picked is priced and placed; a variant the backend changed is shown before placing', async () => {
    // Needs goods whose first attribute has a second value with a price, because that value is the
    // variant picked here.
    const g = onSale().find((x) => x.attrs.length && x.attrs[0].values.length > 1 && x.attrs[0].values[1].price > 0)!
    // Swaps the first attribute's value and keeps the defaults for the rest: a default of 1,3 with
    // a second value 2 gives 2,3.
    const other = [g.attrs[0].values[1].id, ...defaultChoice(g).slice(1)].join(',')
    await openBill([{ goods_id: String(g.goods_id), goods_num: 2, attr: other }], '13800138000')
    await until(() => cards() === 1)
    expect(JSON.parse(previews()[0].body.goods_data)).toEqual([{ goods_id: String(g.goods_id), goods_num: 2, attr: other }])
    expect(document.querySelector('.sb-goods__attr')?.textContent).toContain(g.attrs[0].values[1].label)
    expect(document.querySelector('.sb-goods__changed')).toBeNull()
    tap('确认开单')
    await until(() => nav.redirected.length === 1)
    // The id goes out as a number now, taken from the answer, while the picked variant is
    // unchanged.
    expect(JSON.parse(sent('order/addCustomOrder')[0].body.goods_data)).toEqual([{ goods_id: g.goods_id, goods_num: 2, attr: other }])
  })

  it('an answered variant other than the one picked is marked on its card', () => {
    const list = [{ shop_info: { id: 1, shop_name: 's' }, goods: [{ id: 5, goods_name: 'g', goods_price: '1.00', goods_number: 1, title_pic: '', goods_attr: '1,3' }] }]
    // Asked for 2,3 and answered 1,3, so entry 0 is reported. The id matches although it is text
    // on one side and a number on the other.
    expect([...changedVariants(list, [{ goods_id: '5', goods_num: 1, attr: '2,3' }])]).toEqual([0])
    // The same values in another order are the same variant, so 3,1 against 1,3 reports nothing.
    expect([...changedVariants(list, [{ goods_id: '5', goods_num: 1, attr: '3,1' }])]).toEqual([])
    // A pick without a variant takes whatever the goods start with.
    expect([...changedVariants(list, [{ goods_id: '5', goods_num: 1 }])]).toEqual([])
  })
})

describe('delivery lists', () => {
  it.each([
    // what, path, the row, the mode it needs, the sheet's title, fetches that fail before the second tap
    ['logistics points', 'user/get_logistics_list', '物流点', undefined, '选择物流点', 2],
    ['other send options', 'goods/get_three_send_type', '直达运输', undefined, '选择配送方式', 2],
    ['pick-up points', 'user/get_order_address', '自提点', '自提点自提', '选择自提点', 3],
  ] as const)('%s that failed to load are fetched again on opening, and a second failure is told, not "none"', async (_, path, row, mode, title, fails) => {
    // The count has to match the fetches made before the second opening. One too few and the first
    // opening would succeed without a toast; one too many and the second would fail as well.
    setFault(path, { kind: 'network' }, fails)
    await openBill([{ goods_id: a.goods_id, goods_num: 1 }], '13800138000')
    await until(() => cards() === 1)
    if (mode) {
      tapText(mode)
      await settle()
    }
    // Direct transport is a choice of its own and not an order-info row, so it is tapped by its
    // text.
    const open = () => (row === '直达运输' ? tapText(row) : tapRow(row))
    open()
    await settle()
    expect(toasts.at(-1)).toBe(NET_BUSY)
    open()
    await settle()
    expect(document.body.textContent).toContain(title)
  })
})

describe('a bill sent once', () => {
  it.each([
    ['lost on the way', { kind: 'network' } as const, 0],
    ['lost after placing', { kind: 'lost' } as const, 1],
  ])('an answer %s: the bills are read, and the bill is placed once in all', async (_, fault, placedFirst) => {
    await openBill([{ goods_id: a.goods_id, goods_num: 2 }], '13800138000')
    await until(() => cards() === 1)
    // The two faults look alike to the page, as no answer arrives; they differ in whether the mock
    // had already placed the bill.
    setFault('order/addCustomOrder', fault, 1)
    tap('确认开单')
    await settle()
    await pause(50)
    // Counts the bills the mock acted on and not the requests sent, which is what tells a lost
    // request from a lost answer.
    expect(actedCount('order/addCustomOrder')).toBe(placedFirst)
    // When the bill exists, reading the bills finds it and the page moves on as after a normal
    // answer. When it does not, the user is told and has to tap again.
    if (placedFirst) {
      await until(() => nav.redirected.length === 1)
      expect(toasts).toEqual(['开单成功'])
      expect(nav.redirected[0]).toMatch(/order_id=\d+&multi_shop=0$/)
    } else {
      expect(toasts).toEqual([NET_BUSY])
      tap('确认开单')
      await until(() => nav.redirected.length === 1)
    }
    // A further tap after the move must place nothing, so both cases end with one bill.
    tap('确认开单')
    await settle()
    expect(actedCount('order/addCustomOrder')).toBe(1)
  })
})
