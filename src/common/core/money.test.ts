/*
 * Pins down money arithmetic from backend text to cart total: amounts become integer cents, a line
 * is multiplied exactly and rounded once, and a cart adds up its selected rows. The cart cases
 * build a list with `cart`, select rows through the toggles, then read totals or ids from that
 * same list, which the toggles change in place. A sweep over many prices compares the totals with
 * results worked out separately in integers.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatMoney, lineCents, toCents } from './money'
import { cartTotals, normaliseCart, selectedCartIds, toggleAll, toggleGroup, toggleRow, type CartList } from '../checkout/cart'

describe('money in cents', () => {
  // 1.005 is read through its printed form as 1005 / 1000, so it is exactly 100.5 cents and rounds
  // to 101; the floating point product 1.005 * 100 falls just below 100.5 and would give 100. 1e21
  // prints with an exponent and takes the direct scaling instead.
  it.each([
    ['12.5', 1250],
    ['0.10', 10],
    ['0.1', 10],
    [0.1, 10],
    [0.3, 30],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['99999.99', 9999999],
    ['  7 ', 700],
    ['-3.20', -320],
    ['.5', 50],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [1e21, 1e23],
  ])('%j is %i cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  // The sign is split off before dividing: -120 becomes 1 and 20 behind a minus, whereas flooring
  // -1.2 would give -2.
  it.each([
    [3760, '37.60'],
    [5, '0.05'],
    [0, '0.00'],
    [-120, '-1.20'],
    [100000001, '1000000.01'],
  ])('%i cents show as %s', (c, text) => {
    expect(formatCents(c)).toBe(text)
  })

  it('normalises money texts to two decimals', () => {
    expect(formatMoney('12.5')).toBe('12.50')
    expect(formatMoney(undefined)).toBe('0.00')
    expect(lineCents('12.5', 3)).toBe(3750)
  })
})

/**
 * Rows of one shop share a group, but `cart_id` counts across all shops from 1, so the id expected
 * in a selection is the row's place in `rows`.
 */
function cart(rows: [shop: number, price: string | number, qty: number][]): CartList {
  const groups: Record<string, any> = {}
  rows.forEach(([shop, price, qty], i) => {
    groups[shop] ??= { shop: { id: shop, shop_name: '店' + shop }, goods: [] }
    groups[shop].goods.push({ cart_id: i + 1, goods_id: 100 + i, goods_thumb: '', goods_name: 'g', attr_name: '', attr_price: price, goods_number: qty })
  })
  return normaliseCart(groups)
}

describe('cart total of the selected rows', () => {
  const many = Array.from({ length: 300 }, (_, i) => [1 + (i % 7), '0.1', 1] as [number, string, number])
  it.each([
    ['3 at 12.5 and 1 at 0.1', [[1, '12.5', 3], [2, '0.1', 1]], '37.60', 4],
    ['0.1 + 0.2', [[1, 0.1, 1], [1, 0.2, 1]], '0.30', 2],
    ['0.7 three times', [[1, '0.7', 3]], '2.10', 3],
    ['1.1 + 2.2 across shops', [[1, '1.1', 1], [2, '2.2', 1]], '3.30', 2],
    ['large amounts', [[1, '99999.99', 99999], [3, '0.01', 1]], '9999899000.02', 100000],
    ['300 rows of 0.10 over 7 shops', many, '30.00', 300],
    ['a price sent as a number', [[1, 19.9, 3]], '59.70', 3],
    ['nothing in the cart', [], '0.00', 0],
  ] as [string, [number, string | number, number][], string, number][])('%s', (_n, rows, total, count) => {
    const list = cart(rows)
    // The second argument is whether everything is selected now, not the state wanted: false
    // selects all rows, true clears them.
    toggleAll(list, false)
    expect(cartTotals(list)).toMatchObject({ text: total, count })
  })

  // Expected from integer thousandths, worked out apart from the code under test.
  const thousandths = (p: number) => `${Math.floor(p / 1000)}.${String(p % 1000).padStart(3, '0')}`
  const exact = (p: number, q: number) => {
    // p * q is in tenths of a cent, so adding 5 before the floored division by 10 rounds half up.
    // For 0.335 × 7: 335 * 7 = 2345, plus 5 is 2350, giving 235 cents; rounding the unit price
    // first would give 7 × 0.34 = 2.38.
    const cents = Math.floor((p * q + 5) / 10)
    return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  }
  const amounts: [price: string, qty: number, total: string][] = [
    ['0.125', 8, '1.00'],
    ['0.005', 1, '0.01'],
    ['0.004', 1, '0.00'],
    ['0.015', 3, '0.05'],
    ['2999.995', 1, '3000.00'],
    ['0.333', 3, '1.00'],
    ['0.335', 7, '2.35'],
  ]
  // Every price from 0.001 in steps of 7.919 up to 3000.000, each at several quantities.
  for (let p = 1; p <= 3000000; p += 7919)
    for (const q of [1, 2, 3, 7, 8, 13, 99]) amounts.push([thousandths(p), q, exact(p, q)])
  amounts.push([thousandths(3000000), 1, '3000.00'], ['0.010', 1, '0.01'])

  it('multiplies unit price and quantity exactly and rounds once, for every amount', () => {
    // Collecting the mismatches, rather than asserting inside the loop, makes a failure list each
    // wrong amount with its quantity and expected total.
    const wrong = amounts.filter(([price, qty, total]) => {
      const list = cart([[1, price, qty]])
      toggleAll(list, false)
      return cartTotals(list).text !== total
    })
    expect(wrong).toEqual([])
    // An empty list would also yield no mismatches, so this proves that the sweep really produced
    // its cases.
    expect(amounts.length).toBeGreaterThan(2000)
  })

  it.each([
    ['0.125', '8', 100],
    ['12.345', 2, 2469],
    ['-0.125', 8, -100],
    ['abc', 2, 0],
    ['1.5', '', 0],
  ] as [string, string | number, number][])('%s × %s is %i cents', (price, qty, cents) => {
    expect(lineCents(price, qty)).toBe(cents)
  })

  it('counts quantities, not rows, and only the selected ones', () => {
    const list = cart([[1, '1', 3], [1, '1', 5], [2, '9', 2]])
    toggleRow(list, '1', 0)
    toggleRow(list, '1', 1)
    expect(cartTotals(list)).toMatchObject({ count: 8, text: '8.00' })
  })
})

describe('cart selection', () => {
  it('turns "全选" on with the last row and off with any row', () => {
    const list = cart([[1, '1', 1], [1, '1', 1], [2, '1', 1]])
    expect(toggleRow(list, '1', 0)).toBe(false)
    // Shop 1 is now complete, yet the result is false because it speaks for the whole cart and
    // shop 2 is still unselected; the shop's own state is in `active`.
    expect(toggleRow(list, '1', 1)).toBe(false)
    expect(list['1'].active).toBe(true)
    expect(toggleRow(list, '2', 0)).toBe(true)
    expect(toggleRow(list, '1', 1)).toBe(false)
    expect(list['1'].active).toBe(false)
  })

  it('selects a shop with all its rows and clears it again', () => {
    const list = cart([[1, '1', 1], [1, '1', 1], [2, '1', 1]])
    expect(toggleGroup(list, '1')).toBe(false)
    expect(list['1'].goods.every((r) => r.active)).toBe(true)
    expect(toggleGroup(list, '2')).toBe(true)
    expect(toggleGroup(list, '1')).toBe(false)
    expect(selectedCartIds(list)).toEqual([3])
  })

  it('gives the cart ids group by group, and "全选" clears everything when all was selected', () => {
    // The keys start with a letter because JavaScript lists integer-like keys in ascending order,
    // which would put 2 before 9 whatever order they were written in.
    const list = normaliseCart({
      s9: { shop: { id: 9, shop_name: 'a' }, goods: [{ cart_id: 7 }, { cart_id: 3 }] },
      s2: { shop: { id: 2, shop_name: 'b' }, goods: [{ cart_id: 5 }] },
    })
    expect(toggleAll(list, false)).toBe(true)
    expect(selectedCartIds(list)).toEqual([7, 3, 5])
    expect(toggleAll(list, true)).toBe(false)
    expect(selectedCartIds(list)).toEqual([])
  })
})
