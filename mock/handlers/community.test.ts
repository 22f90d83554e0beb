/*
 * Exercises likes, favourites, publishing and deleting of posts through the handlers, acting as
 * the buyer unless another token is given. The tests share one set of tables and change the demo
 * posts: a like on post 2 is taken back and post 3 is deleted. A new test should therefore not
 * assume that those posts are still as first set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS } from '../db/users'
import { REVIEW_SECONDS } from '../db/community'

const call = demoCaller(DEMO_TOKENS.buyer)

const detail = async (id: number, token?: string) => (await call('friends/getFriendsDetails', { circle_id: id }, token)).data
const picturePost = { title: '格纹呢子到货', content: '这是一段十个字以上的正文内容', img_url: '/static/upfiles/a.png', goods_id: '', type: 1 }

// Runs after a failed test too, so a moved clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('community backend', () => {
  it('counts a like once per user and a favourite of a post apart from goods and shops', async () => {
    const before = (await detail(2)).num_hymn
    // The buyer already likes post 2 in the demo data, which is why the next like is refused.
    expect((await detail(2)).is_zan).toBe(1)
    expect(await call('friends/saveFriendsDetailsFabulous', { circle_id: 2, type: 1 })).toMatchObject({ code: 0, msg: '您已点过赞了' })
    expect((await call('friends/delFriendsDetailsFabulous', { circle_id: 2, type: 1 })).code).toBe(1)
    expect((await call('friends/delFriendsDetailsFabulous', { circle_id: 2, type: 1 })).code).toBe(0)
    // The second removal was refused, so the count drops by one and not by two.
    expect((await detail(2)).num_hymn).toBe(before - 1)

    expect(await call('user/saveFollowAdd', { follow_id: 2, type: 3 })).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await call('user/saveFollowAdd', { follow_id: 2, type: 3 })).code).toBe(0)
    expect(await detail(2)).toMatchObject({ is_collect: 1, num_collect: 1 })
    // Goods favourites still reach their own handler.
    expect((await call('user/saveFollowAdd', { follow_id: 999999, type: 1 })).msg).toBe('该商品已下架或删除')
    expect((await call('user/saveFollowDel', { follow_id: 2, type: 3 })).code).toBe(1)
  })

  it('holds a new post back from the feed until it has been reviewed, but lists it for its author', async () => {
    expect((await call('friends/saveFriendsDetailsAdd', { ...picturePost, content: '太短了' })).msg).toBe('请输入内容10-300个字')
    expect((await call('friends/saveFriendsDetailsAdd', { ...picturePost, video: 'x.mp4' })).msg).toBe('图片与视频二选一')
    expect((await call('friends/saveFriendsDetailsAdd', picturePost)).code).toBe(1)

    const feed = async () => (await call('friends/getFriendsList', { start: 0, page_size: 50, keywords: '格纹呢子到货' })).data
    expect((await feed()).count).toBe(0)
    const mine = (await call('friends/saveFriendsList', { start: 0, page_size: 10 })).data
    expect(mine[0]).toMatchObject({ title: '格纹呢子到货', status: 0 })
    // Asking by id does not get round the review: another account is told the post does not exist
    // while it waits.
    expect((await call('friends/getFriendsDetails', { circle_id: mine[0].circle_id }, DEMO_TOKENS.salesman)).code).toBe(0)

    // Only Date is faked; real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + REVIEW_SECONDS * 1000)
    expect((await feed()).list.map((p: any) => p.title)).toEqual(['格纹呢子到货'])
  })

  it('lets only the author delete a post, and takes its comments and favourites with it', async () => {
    // The salesman's favourite is made first so that its disappearance can be seen: removing it
    // after the delete answers code 0.
    await call('user/saveFollowAdd', { follow_id: 3, type: 3 }, DEMO_TOKENS.salesman)
    expect(await call('friends/saveFriendsDel', { circle_id: 3 }, DEMO_TOKENS.salesman)).toMatchObject({ code: 0, msg: '只能删除自己的帖子' })
    expect((await call('friends/saveFriendsDel', { circle_id: 3 })).code).toBe(1)
    expect((await call('friends/getFriendsDetails', { circle_id: 3 })).code).toBe(0)
    expect((await call('user/saveFollowDel', { follow_id: 3, type: 3 }, DEMO_TOKENS.salesman)).code).toBe(0)
  })

  it('asks for a sign-in to comment, like or publish', async () => {
    // The empty token overrides the buyer's default one and makes these calls signed out.
    for (const path of ['friends/saveFriendsDetailsEvaluate', 'friends/saveFriendsDetailsFabulous', 'friends/saveFriendsDetailsAdd', 'friends/saveFriendsDel'])
      expect((await call(path, { circle_id: 1, type: 1, content: '很好' }, '')).code).toBe(-201)
  })
})
