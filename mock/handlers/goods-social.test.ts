/*
 * Checks the goods comments list against the comments table: paging, rating counts, hidden names
 * and refusals.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { BUSY_GOODS_ID, commentsOf, ratingOf } from '../db/goods-social'

const call = demoCaller()

/**
 * Type 0 applies no filter, and the size of 4 keeps the page shorter than the full list.
 */
const summary = (goods_id: number | string, comment_type: number | string = 0) =>
  call('goods/getGoodsEvaluateList', { start: 0, page_size: 4, comment_type, goods_id })

describe('demo goods comments answer', () => {
  it('gives one page of rows, the total and the share of good ratings in whole percent', async () => {
    const all = commentsOf(BUSY_GOODS_ID)
    const res = await summary(BUSY_GOODS_ID)
    expect(res.code).toBe(1)
    expect(res.data.list).toHaveLength(4)
    expect(res.data.count).toBe(all.length)
    const good = all.filter((c) => ratingOf(c) === 1).length
    // With 7 good ratings out of 9 this gives 78.
    expect(res.data.well_count_num).toBe(Math.round((good * 100) / all.length))
    expect((await summary(BUSY_GOODS_ID, 1)).data.count).toBe(good)
  })

  it('never sends the real name of an anonymous author', async () => {
    // Searched within the first 50 because that is the largest page the handler gives, so the row
    // is sure to be on the page requested below.
    const c = commentsOf(BUSY_GOODS_ID)
      .slice(0, 50)
      .find((x) => x.is_anonymity === 1)!
    const res = await call('goods/getGoodsEvaluateList', {
      start: 0,
      page_size: 50,
      comment_type: 0,
      goods_id: BUSY_GOODS_ID,
    })
    const row = (res.data.list as { id: number; user_name: string; user_nickname: string }[]).find(
      (r) => r.id === c.id,
    )!
    expect(row.user_name).not.toBe(c.author)
    expect(row.user_nickname).toBe(row.user_name)
  })

  // The goods are valid in the second case, since an unknown goods is refused before the rating
  // type is looked at.
  it.each([
    ['an unknown goods', 999999, 0, '商品不存在'],
    ['an unknown rating', BUSY_GOODS_ID, 9, '评价类型错误'],
  ])('refuses %s', async (_n, goods, type, msg) => {
    expect(await summary(goods, type)).toMatchObject({ code: 0, msg })
  })
})
