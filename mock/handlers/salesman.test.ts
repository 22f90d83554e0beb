/*
 * Sends requests through a demo caller signed in as the salesman and compares the answers with
 * rows read straight from the order table and the catalogue, or with fixed team figures. A
 * handler's refusal shows as code 0, while an unknown token gets -201.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { orders } from '../db/orders'
import { catalogue } from '../db/catalogue'
import { DEMO_TOKENS } from '../db/users'

const call = demoCaller(DEMO_TOKENS.salesman)

describe('salesman orders', () => {
  it('lists only the orders the salesman placed, by payment state, and refuses anyone else', async () => {
    const ids = async (status: number) =>
      (await call('order/getServerOrderList', { status, start: 0, amount: 10 })).data.order_list.map(
        (o: any) => o.order_id,
      )
    const mine = orders.get().filter((o) => o.salesman_id === 2)
    expect(await ids(0)).toEqual(expect.arrayContaining(mine.map((o) => o.id)))
    // Tab numbers run one ahead of `pay_status`: tab 1 holds the orders with 0, tab 2 those with
    // 1. `toEqual` also compares the order, and the handler sorts newest first, so the matching
    // seed rows must already stand that way in the table.
    expect(await ids(1)).toEqual(mine.filter((o) => o.pay_status === 0).map((o) => o.id))
    expect(await ids(2)).toEqual(mine.filter((o) => o.pay_status === 1).map((o) => o.id))
    expect((await call('order/getServerOrderList', { status: 0 }, DEMO_TOKENS.buyer)).code).toBe(0)
    expect((await call('order/getServerOrderList', { status: 0 }, 'nobody')).code).toBe(-201)
  })
})

describe('team', () => {
  it('lists the own members and one level below them, never the team of someone else', async () => {
    const own = await call('user/getSonList', { start: 0, page_size: 10, user_id: '' })
    expect(own.count).toBe(12)
    expect(own.data).toHaveLength(10)
    // `start` counts pages from 0, not rows: with 12 members and a size of 10, start 1 slices from
    // row 10 and leaves 2. `count` stays the full total on every page.
    expect((await call('user/getSonList', { start: 1, page_size: 10, user_id: '' })).data).toHaveLength(2)
    const below = await call('user/getSonList', { start: 0, page_size: 10, user_id: own.data[0].id })
    expect(below.data.map((m: any) => m.user_nickname)).toContain('小柯布艺')
    // A member of another user's team, and a member two levels down.
    expect((await call('user/getSonList', { user_id: 301 })).code).toBe(0)
    expect((await call('user/getSonList', { user_id: 201 })).code).toBe(0)
  })
})

describe('goods list by page', () => {
  it('pages by `page` from 1, while lists that send `start` keep their own paging', async () => {
    const count = catalogue().goods.filter((g) => g.status === 1).length
    const page = async (f: Record<string, string | number>) =>
      (await call('goods/getGoodsList', { page_size: 10, keywords: '', cat_id: 0, ...f })).data
    const [p1, p2, s1] = [await page({ page: 1 }), await page({ page: 2 }), await page({ start: 1 })]
    expect(p1.count).toBe(count)
    expect(p2.list[0].goods_id).not.toBe(p1.list[0].goods_id)
    // `page` counts from 1 and `start` from 0, so start 1 and page 2 must give the same goods.
    expect(s1.list.map((g: any) => g.goods_id)).toEqual(p2.list.map((g: any) => g.goods_id))
  })
})

describe('categories by page', () => {
  it('pages the first level and lists the goods categories under a second-level one', async () => {
    const first = await call('goods_category/get_every_category', { cat_id: 0, page: 1, page_size: 3 })
    const levelOne = catalogue().categories.filter((c) => c.level === 1)
    // The last page is rounded up, so 7 first-level rows at 3 a page would give 3.
    expect(first.data).toMatchObject({ last_page: Math.ceil(levelOne.length / 3), current_page: 1 })
    expect(first.data.data.map((c: any) => c.cat_id)).toEqual(levelOne.slice(0, 3).map((c) => c.cat_id))
    const second = catalogue().categories.find((c) => c.level === 2)!
    const thirds = await call('goods_category/get_every_category', { cat_id: second.cat_id, page: 1, page_size: 20 })
    expect(thirds.data.data.every((c: any) => catalogue().catById.get(c.cat_id)?.is_jump !== 1)).toBe(true)
    // An unknown parent id is refused rather than answered with an empty page.
    expect((await call('goods_category/get_every_category', { cat_id: 999999 })).code).toBe(0)
  })
})
