/*
 * These tests check that want-to-buy posts stay private to their author and that bad fields are
 * refused with the right message. Calls go out as the demo buyer, user 1, with the salesman as the
 * outsider. The last test walks one post through its whole life, where the order matters: editing
 * has to come before fulfilling, which closes it.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS } from '../db/users'
import { wantBuys } from '../db/want-to-buy'

const call = demoCaller(DEMO_TOKENS.buyer)

const post = { goods_name: '府绸', goods_number: '50', desc: '白色', img_url: '', video_url: '', video_fengmian: '' }

describe('want-to-buy backend', () => {
  it('keeps a release for its author only, newest first', async () => {
    expect(await call('want_buy/release', { ...post, img_url: '/static/upfiles/a.png' })).toMatchObject({ code: 1 })
    const mine = await call('want_buy/my_want_buy', { start: 0, page_size: 10 })
    // Pictures are sent as comma-separated text and come back as an array.
    expect(mine.data[0]).toMatchObject({ goods_name: '府绸', _status: '求购中', img_url: ['/static/upfiles/a.png'] })
    // The count covers all of the author's posts, not just the page returned.
    expect(mine.count).toBe(wantBuys.get().filter((w) => w.user_id === 1).length)
    const other = await call('want_buy/my_want_buy', { start: 0, page_size: 10 }, DEMO_TOKENS.salesman)
    expect(other.data.map((r: any) => r.goods_name)).not.toContain('府绸')
    expect((await call('want_buy/release', post, '')).code).toBe(-201)
  })

  // The length rows sit one past their limits: 16 characters, 9 digits, 351 characters and 10
  // pictures. The cover in the last row has an acceptable path and fails because there is no video
  // with it.
  it.each([
    [{ goods_name: '' }, '请输入商品名称或者关键词'],
    [{ goods_name: '布'.repeat(16) }, '商品名称不能超过15个字'],
    [{ goods_number: '12a' }, '数量格式不正确'],
    [{ goods_number: '123456789' }, '数量格式不正确'],
    [{ desc: '布'.repeat(351) }, '求购说明不能超过350个字'],
    [{ img_url: 'http://elsewhere/x.png' }, '图片未上传'],
    [{ img_url: Array(10).fill('/static/upfiles/a.png').join(',') }, '最多上传9张图片'],
    [{ video_url: 'blob:local' }, '视频未上传'],
    [{ video_fengmian: '/static/upfiles/c.svg' }, '视频封面不正确'],
  ])('refuses %j with %s', async (change, refusal) => {
    expect(await call('want_buy/release', { ...post, ...change })).toMatchObject({ code: 0, msg: refusal })
  })

  it('lets nobody but the author read, change, fulfil or delete a post', async () => {
    // Post 1 is the demo buyer's.
    for (const path of ['want_buy/detail', 'want_buy/update', 'want_buy/wancheng', 'want_buy/del_buy'])
      expect(await call(path, { ...post, id: 1 }, DEMO_TOKENS.salesman)).toMatchObject({
        code: 0,
        msg: '求购信息不存在',
      })
    // The outsider's update, fulfil and delete calls left the post as it was.
    expect(wantBuys.get().find((w) => w.id === 1)).toMatchObject({ goods_name: '天丝棉提花面料', status: 0 })

    expect((await call('want_buy/update', { ...post, id: 1 })).code).toBe(1)
    expect((await call('want_buy/wancheng', { id: 1 })).code).toBe(1)
    expect(await call('want_buy/update', { ...post, id: 1 })).toMatchObject({ code: 0, msg: '求购已完成，不能再修改' })
    // The update sent an empty img_url, which replaced the earlier pictures with an empty list.
    expect((await call('want_buy/detail', { id: 1 })).data).toMatchObject({
      goods_name: '府绸',
      status: 1,
      img_url: [],
    })
    // A fulfilled post can no longer be edited, but it can still be deleted.
    expect((await call('want_buy/del_buy', { id: 1 })).code).toBe(1)
    expect((await call('want_buy/detail', { id: 1 })).code).toBe(0)
  })
})
