/*
 * Checks the salesman bill's calculations with plain inputs and outputs, from points arithmetic
 * through to the fields that are sent. The points results are compared with hand-worked rows and
 * then with `billScore`, the mock backend's own reckoning, over a long run of amounts. Later
 * groups follow a preview answer into shop groups and the outgoing goods list, then cover coupon
 * display, delivery fields and refusal messages. `terms` and `base` supply complete inputs that a
 * case overrides in part, so a row shows just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { DIRECT_TRANSPORT } from './salesman-delivery'
import {
  billProblem,
  buildOrderParams,
  couponEndDate,
  couponListHeight,
  emptyIntegral,
  goodsDataFrom,
  payable,
  scoreDeduct,
  shopGoodsGroups,
  type BillState,
  type PreviewShop,
} from './salesman-bill'
import { formatCents } from '../core/money'
import { billScore } from '../../../mock/handlers/salesman-bill'

/**
 * `is_score_pay` is preset to 1 because `scoreDeduct` gives nothing otherwise; `over` is spread
 * last so a case can still switch it off.
 */
const terms = (over: Partial<ReturnType<typeof emptyIntegral>>) => ({ ...emptyIntegral(), is_score_pay: 1, ...over })

describe('points on a bill', () => {
  // Second row: 23750 cents x 30 / 200 cents = 3562.5, cut to 3562 points. Third: 50 points held
  // are under the minimum of 100, so none count. Fifth: the coupon exceeds the total, so the base
  // is 0 and so is the cap.
  it.each([
    // total, coupon, pay type %, rebate, score, min -> usable, worth, payable with points
    ['1000.00', null, 10, 1, 5000, 100, 5000, '50.00', '950.00'],
    // 3562 points at 2 yuan per 100 are worth exactly 71.24.
    ['237.50', null, 30, 2, 9000, 500, 3562, '71.24', '166.26'],
    ['300.00', null, 10, 1, 50, 100, 0, '0.00', '300.00'],
    ['300.00', '30.00', 10, 1, 100000, 0, 2700, '27.00', '243.00'],
    ['20.00', '30.00', 10, 1, 100000, 0, 0, '0.00', '0.00'],
    ['300.00', null, 10, 0, 5000, 0, 0, '0.00', '300.00'],
  ] as const)('%s less coupon %s at %d%%, rebate %d, %d points (min %d)', (total, coupon, type, rebate, score, min, usable, worth, pay) => {
    const r = scoreDeduct(total, coupon, terms({ score_pay_type: type, score_rebate: rebate, score, min_use_score: min }))
    expect(r).toEqual({ use_score: usable, score_money: worth })
    expect(payable(total, coupon, r.score_money)).toBe(pay)
  })

  // The backend's reckoning, in whole cents and points, is the exact one: the page must show
  // the same worth and payable amount for every amount a bill can come to.
  const TERMS = [
    { share: 10, rebate: '1.00' },
    { share: 30, rebate: '2.00' },
    { share: 100, rebate: '0.50' },
    { share: 15, rebate: '0.03' },
  ]
  // Rounding is needed because the product can miss the whole number: 0.29 * 100 gives
  // 28.999999999999996.
  const cents = (yuan: string) => Math.round(Number(yuan) * 100)
  // `billScore` takes the base and the rebate in whole cents, whereas `scoreDeduct` takes yuan.
  const server = (score: number, base: number, share: number, rebate: string, least = 0) =>
    billScore(score, base, { is_score_pay: 1, score_pay_type: share, score_rebate_cents: cents(rebate), min_use_score: least })

  // A billion points held keeps the cap decisive: the highest cap here is 300000 x 15 / 3 =
  // 1500000 points.
  it.each(TERMS)('every amount from 0.01 to 3000.00 at $share%, $rebate yuan per 100 points, as the backend reckons it', ({ share, rebate }) => {
    // Mismatches are collected and asserted once, so a failure lists the amounts concerned; the
    // loop gives up after six.
    const wrong: string[] = []
    for (let c = 1; c <= 300000; c++) {
      const total = formatCents(c)
      const want = server(1e9, c, share, rebate)
      const got = scoreDeduct(total, null, terms({ score_pay_type: share, score_rebate: Number(rebate), score: 1e9 }))
      if (got.use_score !== want.points || got.score_money !== formatCents(want.worth) || payable(total, null, got.score_money) !== formatCents(c - want.worth))
        wrong.push(`${total}: ${JSON.stringify(got)} vs ${JSON.stringify(want)}`)
      if (wrong.length > 5) break
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it.each(TERMS)('points at each boundary, at $share%, $rebate yuan per 100 points', ({ share, rebate }) => {
    const wrong: string[] = []
    // A step of 97 shares no factor with 100, so the sampled amounts still run through every cent
    // ending.
    for (let c = 1; c <= 300000; c += 97) {
      const cap = server(1e9, c, share, rebate).points
      // Held: just below, at and above the cap; least usable: at and just above what is usable.
      for (const score of [cap - 1, cap, cap + 1])
        for (const least of [0, score - 1, score, score + 1]) {
          // A tiny amount can have a cap of 0 (1 cent at 10% and 1.00 yuan), which would make the
          // score or the minimum -1.
          if (score < 0 || least < 0) continue
          const want = server(score, c, share, rebate, least)
          // The rebate goes in as text behind a cast, while the sweep above passes a number; both
          // forms must give the same result.
          const got = scoreDeduct(formatCents(c), null, terms({ score_pay_type: share, score_rebate: rebate as unknown as number, score, min_use_score: least }))
          if (got.use_score !== want.points || got.score_money !== formatCents(want.worth)) wrong.push(`${c} ${score} ${least}: ${JSON.stringify(got)} vs ${JSON.stringify(want)}`)
        }
      if (wrong.length > 5) break
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it('a customer who may not pay with points has none usable', () => {
    // With the flag at 1 these terms would allow all 5000 points, the cap being 10000, so the 0
    // comes from the flag alone.
    expect(scoreDeduct('1000', null, terms({ is_score_pay: 0, score_pay_type: 10, score_rebate: 1, score: 5000 })).use_score).toBe(0)
  })
})

describe('the preview as the page shows it', () => {
  const goods = (id: number, shop_id?: number) => ({ id, goods_name: 'g' + id, goods_price: '1.00', goods_number: id, title_pic: '', shop_id })
  // Shop 7 occurs twice with another shop between, and the middle entry has no `shop_info`, so its
  // key comes from the row's `shop_id`.
  const list: PreviewShop[] = [
    { shop_info: { id: 7, shop_name: '七号店' }, goods: [goods(1), goods(2)] },
    { shop_info: null, goods: [goods(3, 9)] },
    { shop_info: { id: 7, shop_name: '七号店' }, goods: [goods(4)] },
  ]

  it('groups rows per shop in first-seen order and numbers them over the whole list', () => {
    const groups = shopGoodsGroups(list)
    expect(groups.map((g) => [g.shop_id, g.shop_name, g.list.map((x) => x.dataIndex)])).toEqual([
      [7, '七号店', [0, 1, 3]],
      [9, '', [2]],
    ])
    // The same positions in the list the bill sends next.
    expect(goodsDataFrom(list).map((g) => g.goods_id)).toEqual([1, 2, 3, 4])
  })
})

describe('what the bill sends after a pricing', () => {
  // The quantity is 2 where the picks sent say 1, which shows that the answer's quantity wins.
  const row = (id: number, goods_attr?: string) => ({ id, goods_name: '', goods_price: '1.00', goods_number: 2, title_pic: '', goods_attr })
  it.each([
    ['the answer names the variant', [row(5, '1,3')], [{ goods_id: '5', goods_num: 1, attr: '2,3' }], [{ goods_id: 5, goods_num: 2, attr: '1,3' }]],
    ['the answer leaves it out: the one sent stays', [row(5)], [{ goods_id: '5', goods_num: 1, attr: '2,3' }], [{ goods_id: 5, goods_num: 2, attr: '2,3' }]],
    ['nothing was sent with a variant', [row(5)], [{ goods_id: '5', goods_num: 1 }], [{ goods_id: 5, goods_num: 2 }]],
  ] as const)('%s', (_, goods, sent, want) => {
    expect(goodsDataFrom([{ shop_info: null, goods: [...goods] }], [...sent])).toEqual(want)
  })
})

describe('coupons', () => {
  // Built from local date parts, as `dayText` reads them, so the expected day holds in any time
  // zone.
  const noon = new Date(2026, 0, 1, 12).getTime()
  it.each([
    [Math.floor(noon / 1000), '2026-01-01'],
    [noon, '2026-01-01'],
    [0, '0'],
    ['长期有效', '长期有效'],
  ])('end time %s shows %s', (v, shown) => {
    expect(couponEndDate(v)).toBe(shown)
  })

  it('the list is at least 240 px high', () => {
    // At 375 px wide, 100 and 160 rpx are 50 and 80 px, giving 527 - 130 = 397.
    expect(couponListHeight(812, 375)).toBe(Math.floor(0.65 * 812) - 50 - 80)
    expect(couponListHeight(400, 375)).toBe(240)
  })
})

describe('the bill fields', () => {
  // Address, logistics and pickup fields are all filled, so a field absent from the result was
  // dropped by the delivery mode, not for being empty.
  const base: BillState = {
    order_user_id: 3,
    expect_time: '',
    revenue_tax: 0,
    goodsData: [{ goods_id: '5', goods_num: 2 }],
    use_score: false,
    coupon_id: 0,
    send_type: 0,
    send_types: 0,
    remark: '',
    huolala: false,
    three_send_title: '',
    shipping_fee: '',
    address_id: 11,
    logistics_id: 2,
    self_name: 'a',
    self_mobile: '13700137000',
    mention_id: 1,
  }

  it.each([
    ['logistics with a point', {}, { address_id: 11, logistics_id: 2, huolala_type: 0, shipping_name: 0, shipping_fee: 0 }, ['self_name', 'mention_id']],
    ['express', { send_types: 1 }, { address_id: 11 }, ['logistics_id', 'self_name']],
    ['direct transport', { send_types: DIRECT_TRANSPORT, huolala: true, three_send_title: '面包车直达', shipping_fee: '' }, { huolala_type: 1, shipping_name: '面包车直达', shipping_fee: 0 }, ['logistics_id']],
    ['self-pickup', { send_type: 1 }, { self_name: 'a', self_mobile: '13700137000', mention_id: 1 }, ['address_id', 'logistics_id']],
  ] as const)('%s', (_, over, has, lacks) => {
    const p = buildOrderParams({ ...base, ...over })
    expect(p).toMatchObject({ order_user_id: 3, goods_data: '[{"goods_id":"5","goods_num":2}]', coupon_id: 0, is_use_score: 0, ...has })
    // `toMatchObject` ignores extra keys, so absence needs its own check.
    for (const k of lacks) expect(p).not.toHaveProperty(k)
  })

  // The first failing check decides the message. A fee of '0' passes because just the empty text
  // is refused, and a name of one space counts as empty.
  it.each([
    [{ order_user_id: '' }, '请先选择用户'],
    [{ address_id: '' }, '请选择收货地址'],
    [{ send_types: DIRECT_TRANSPORT }, '请选择配送方式'],
    [{ send_types: DIRECT_TRANSPORT, huolala: true }, '请输入运费'],
    [{ send_types: DIRECT_TRANSPORT, huolala: true, shipping_fee: '0' }, ''],
    [{ send_type: 1, mention_id: '' }, '请选择自提点'],
    [{ send_type: 1, self_name: ' ' }, '请输入自提人姓名'],
    [{ send_type: 1, self_mobile: '' }, '请输入自提人联系电话'],
    [{ goodsData: [] }, '请选择商品'],
  ])('%o -> "%s"', (over, problem) => {
    const s = { ...base, ...over }
    // `billProblem` takes `isOtherMode` as given, so it is derived here from the overridden send
    // fields.
    expect(billProblem({ ...s, isOtherMode: s.send_type === 0 && s.send_types === DIRECT_TRANSPORT })).toBe(problem)
  })
})
