import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS } from '../db/users'
import { addFollow, follows } from '../db/shops-follow'
import { footprints, footprintsOf } from '../db/footprints'
import { sent } from '../log'

const call = demoCaller(DEMO_TOKENS.buyer)

const looked = (userId: number) => footprintsOf(userId).map((f) => f.goods_id)

describe('footprints', () => {
  it('a signed-in look at goods on sale is noted once, moving to the top; the catalogue still answers', async () => {
    footprints.get().length = 0
    expect((await call('goods/getGoodsDetails', { id: 4 })).code).toBe(1)
    await call('goods/getGoodsDetails', { id: 7 })
    await call('goods/getGoodsDetails', { id: 4 })
    // Taken off the shelf, or nobody signed in: nothing noted.
    await call('goods/getGoodsDetails', { id: 13 })
    await call('goods/getGoodsDetails', { id: 9 }, '')
    expect(looked(1)).toEqual([4, 7])
    expect(sent('goods/getGoodsDetails')).toHaveLength(5)

    const res = await call('user/getBrowseList', { start: 0, page_size: 1 })
    expect(res).toMatchObject({ code: 1, count: 2, data: [{ browse_id: 4, goods: { goods_name: expect.any(String), goods_price: expect.stringMatching(/^\d+\.\d\d$/) } }] })
  })

  it.each([
    [{ type: 3, browse_id: '4,7' }, 1, [9]],
    [{ type: 1, browse_id: '4' }, 0, [4, 7, 9]],
    [{ type: 3, browse_id: '4,x' }, 0, [4, 7, 9]],
    [{ type: 3, browse_id: '99' }, 0, [4, 7, 9]],
  ])('removal %o answers code %i and leaves %o', async (fields, code, left) => {
    footprints.get().splice(0, Infinity, ...[4, 7, 9].map((goods_id, i) => ({ user_id: 1, goods_id, time: 100 - i })))
    footprints.get().push({ user_id: 3, goods_id: 4, time: 100 })
    expect((await call('user/saveBrowseDel', fields)).code).toBe(code)
    expect([looked(1), looked(3)]).toEqual([left, [4]])
  })
})

describe('favourites', () => {
  it('lists one kind, newest first, with the followed thing and its follower count; total inside data', async () => {
    addFollow(1, 2, 1, 100)
    addFollow(1, 2, 4, 200)
    addFollow(2, 2, 4, 150)
    addFollow(1, 1, 3, 300)
    const res = await call('user/getFollowList', { type: 2, start: 0, page_size: 10 })
    expect(res.data.count).toBe(2)
    expect(res.data.follow_list.map((r: any) => r.follow_id)).toEqual([4, 1])
    const shop4 = res.data.follow_list[0]
    expect(shop4.son).toMatchObject({ shop_name: expect.any(String), stars: expect.any(Number), shop_logo: expect.any(String) })
    expect(shop4.flow_num).toBeGreaterThan(2)
    expect((await call('user/getFollowList', { type: 5 })).code).toBe(0)
    expect((await call('user/getFollowList', { type: 1 }, '')).code).toBe(-201)
  })

  it('removes several of the own favourites at once; a single id still goes through the shops and the community', async () => {
    for (const id of [1, 2, 3]) addFollow(1, 3, id)
    addFollow(2, 3, 1)
    addFollow(1, 2, 4)
    expect(await call('user/saveFollowDel', { type: 3, follow_id: '1,3' })).toMatchObject({ code: 1, msg: '取消收藏' })
    expect((await call('user/saveFollowDel', { type: 3, follow_id: '1,3' })).code).toBe(0)
    expect((await call('user/saveFollowDel', { type: 3, follow_id: '2,abc' })).code).toBe(0)
    expect((await call('user/saveFollowDel', { type: 2, follow_id: 4 })).code).toBe(1)
    expect(follows.get().map((f) => [f.user_id, f.type, f.follow_id])).toEqual([
      [1, 3, 2],
      [2, 3, 1],
    ])
  })
})
