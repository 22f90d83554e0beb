/*
 * Checks the recent-customer list and the one-time hand-over of picked goods and customers through
 * storage. Each list case writes its own starting value, so the cases don't lean on one another.
 * The first hand-over test needs the goods key to be empty at the start; every hand-over test ends
 * by consuming what it stored, which leaves its key removed for the next.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import {
  RECENT_CUSTOMERS_KEY,
  SELECTED_GOODS_KEY,
  appendSelectedGoods,
  consumeSelectedCustomer,
  consumeSelectedGoods,
  getRecentCustomers,
  saveRecentCustomer,
  setSelectedCustomer,
  setSelectedGoods,
  type Customer,
} from './salesman'

/**
 * The number is padded to four digits, so c(3) has a mobile ending in 0003. Different numbers give
 * different phones, and the phone is what decides duplicates.
 */
const c = (n: number, nick = 'c' + n): Customer => ({ mobile: '1380000' + String(n).padStart(4, '0'), user_nickname: nick })

describe('saveRecentCustomer', () => {
  // In the 21st-customer case c(99) goes in front of 20 stored rows; the cut to 20 then drops
  // c(20), the last row, and keeps c(1) to c(19).
  it.each([
    {
      name: 'a phone already listed moves to the front with its new nickname',
      before: [c(1), c(2), c(3)],
      save: { ...c(3), user_nickname: '新名字' } as Partial<Customer> | undefined,
      after: [{ ...c(3), user_nickname: '新名字' }, c(1), c(2)],
    },
    { name: 'the 21st customer pushes the oldest off', before: Array.from({ length: 20 }, (_, i) => c(i + 1)), save: c(99), after: [c(99), ...Array.from({ length: 19 }, (_, i) => c(i + 1))] },
    { name: 'a customer without mobile changes nothing', before: [c(1)], save: { user_nickname: '无号' }, after: [c(1)] },
    { name: 'no customer changes nothing', before: [c(1)], save: undefined, after: [c(1)] },
    { name: 'a stored value that is not a list counts as empty', before: { broken: true } as unknown as Customer[], save: c(5), after: [c(5)] },
  ])('$name', ({ before, save, after }) => {
    // Written straight to storage, because saveRecentCustomer could not plant the value that is
    // not a list.
    setStorage(RECENT_CUSTOMERS_KEY, before)
    saveRecentCustomer(save)
    expect(getRecentCustomers()).toEqual(after)
  })
})

describe('hand-over between the salesman pages', () => {
  it('keeps every goods pick in order, and a consumed list is gone', () => {
    appendSelectedGoods({ goods_id: 7, goods_num: 2 })
    appendSelectedGoods({ goods_id: 7, goods_num: 2 })
    appendSelectedGoods({ goods_id: 9, goods_num: 1 })
    expect(consumeSelectedGoods()).toEqual([
      { goods_id: 7, goods_num: 2 },
      { goods_id: 7, goods_num: 2 },
      { goods_id: 9, goods_num: 1 },
    ])
    expect(consumeSelectedGoods()).toEqual([])
    // An empty result alone would also fit a stored empty list; this proves the key itself is
    // removed.
    expect(getStorage(SELECTED_GOODS_KEY)).toBeUndefined()
  })

  it('starts over from a value that is not a list, and setSelectedGoods without a list stores an empty one', () => {
    setStorage(SELECTED_GOODS_KEY, 'garbage')
    appendSelectedGoods({ goods_id: 1, goods_num: 3 })
    expect(getStorage(SELECTED_GOODS_KEY)).toEqual([{ goods_id: 1, goods_num: 3 }])
    setSelectedGoods()
    expect(consumeSelectedGoods()).toEqual([])
  })

  it('hands one customer over once', () => {
    setSelectedCustomer(c(4))
    expect(consumeSelectedCustomer()).toEqual(c(4))
    expect(consumeSelectedCustomer()).toBeUndefined()
    setSelectedCustomer(c(4))
    // Null withdraws the customer set just before, so nothing is left to hand over.
    setSelectedCustomer(null)
    expect(consumeSelectedCustomer()).toBeUndefined()
  })
})
