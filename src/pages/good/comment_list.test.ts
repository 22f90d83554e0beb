import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { BUSY_GOODS_ID, commentsOf, hasPictures, ratingOf, shownName } from '../../../mock/db/goods-social'
import { ENV } from '@/config/env'
import { emit } from '@/platform/events'
import { previewImage } from '@/platform/media'
import { mountPage, setUpPageTests, settle, until } from '@/test/page'
import CommentList from './comment_list.vue'

vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))

setUpPageTests()

const LIST = 'goods/getGoodsEvaluateList'

async function openList(id: number | string = BUSY_GOODS_ID) {
  const page = mountPage(CommentList, 'pages/good/comment_list', { id: String(id) })
  await until(() => sent(LIST).length > 0)
  await settle(40)
  return page.wrapper
}

const tabs = (w: Awaited<ReturnType<typeof openList>>) => w.findAll('.comment-tabs__tab').map((t) => t.text())
const cardCount = (w: Awaited<ReturnType<typeof openList>>) => w.findAll('.comment-list__rows > *').length

describe('goods comments list', () => {
  it('asks page 1 of all comments and labels each tab with its count, 100 and more as "100+"', async () => {
    const w = await openList()
    expect(sent(LIST)[0].body).toMatchObject({ start: '0', page_size: '10', comment_type: '0', goods_id: String(BUSY_GOODS_ID) })
    const all = commentsOf(BUSY_GOODS_ID)
    const label = (n: number) => (n >= 100 ? '100+' : String(n))
    const rated = (r: number) => label(all.filter((c) => ratingOf(c) === r).length)
    expect(all.length).toBeGreaterThanOrEqual(100)
    expect(tabs(w)).toEqual([
      '全部(100+)',
      `好评(${rated(1)})`,
      `有图(${label(all.filter(hasPictures).length)})`,
      `差评(${rated(3)})`,
      `中评(${rated(2)})`,
    ])
    // The list goes on loading while its end is in view; every page follows on the one before.
    expect(sent(LIST).map((r) => r.body.start)).toEqual(sent(LIST).map((_, i) => String(i)))
    expect(cardCount(w)).toBe(Math.min(all.length, sent(LIST).length * 10))
  })

  it('99 stays 99 on its tab', async () => {
    server.use(
      http.post('*/demo-api/api/' + LIST, () =>
        HttpResponse.json({ code: 1, msg: '', data: { list: [], count: 0, total: 99, well_count: 100, goods_count: 0, low_count: 0, img_count: 0 } }),
      ),
    )
    const w = mountPage(CommentList, 'pages/good/comment_list', { id: '5' }).wrapper
    await until(() => w.text().includes('99'))
    expect(tabs(w).slice(0, 2)).toEqual(['全部(99)', '好评(100+)'])
    expect(w.text()).toContain('暂无相关数据')
  })

  it('a tapped tab reloads from page 1 under its code; "updateCom" restarts at page 1 under the same filter', async () => {
    const w = await openList()
    await w.findAll('.comment-tabs__tab')[3].trigger('click')
    const ofBad = () => sent(LIST).filter((r) => r.body.comment_type === '3')
    await until(() => ofBad().length > 0)
    await settle(40)
    expect(ofBad()[0].body).toMatchObject({ start: '0' })
    const bad = commentsOf(BUSY_GOODS_ID).filter((c) => ratingOf(c) === 3)
    expect(cardCount(w)).toBe(bad.length)
    expect(w.find('.comment-tabs__tab.is-on').text()).toContain('差评')

    const asked = ofBad().length
    emit('updateCom')
    await until(() => ofBad().length > asked)
    expect(ofBad()[asked].body).toMatchObject({ start: '0', comment_type: '3' })
  })

  it('shows the anonymous name, no reply line without replies, and previews from the tapped picture', async () => {
    const w = await openList()
    const first = commentsOf(BUSY_GOODS_ID).slice(0, cardCount(w))
    const text = w.find('.comment-list__rows').text()
    for (const c of first) expect(text).toContain(shownName(c))
    expect((text.match(/商家回复：/g) ?? []).length).toBe(first.filter((c) => c.reply).length)

    const row = first.findIndex(hasPictures)
    const before = first.slice(0, row).flatMap((c) => c.pics.filter(Boolean))
    const pics = w.findAll('.comment-list__rows > *')[row].findAll('img').filter((i) => i.attributes('src')?.includes('uploads/comment/'))
    await pics[pics.length - 1].trigger('click')
    const call = vi.mocked(previewImage).mock.calls[0][0]
    const own = first[row].pics.filter(Boolean)
    expect(call.urls[Number(call.current)]).toBe(ENV.IMG_URL + own[own.length - 1])
    expect(call.current).toBe(before.length + own.length - 1)
  })

  it('a refused page shows why with a retry, not the empty view', async () => {
    setFault(LIST, { kind: 'code', code: 0, msg: '商品不存在' })
    const w = await openList()
    expect(w.find('[data-test="load-error"]').text()).toContain('商品不存在')
    expect(w.text()).not.toContain('暂无相关数据')
  })
})
