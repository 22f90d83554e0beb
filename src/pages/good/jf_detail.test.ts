import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { findUser } from '../../../mock/db/users'
import { API } from '../../../mock/kit'
import { useStore } from '@/store'
import { previewImage } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/ui'
import { mountPage, navigation, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import JfDetail from './jf_detail.vue'

// The loading mask is watched; toasts stay recorded as every page test has them.
vi.mock('@/platform/ui', async (orig) => {
  const ui = await orig<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(ui.toast), showLoading: vi.fn(), hideLoading: vi.fn() }
})
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))

setUpPageTests()

const DETAIL = 'integral_goods/getIntegralGoodsDetail'

async function openItem(id = '2') {
  const { wrapper } = mountPage(JfDetail, 'pages/good/jf_detail', id ? { id } : {})
  await settle(40)
  return wrapper
}

/** The score on the backend; the page reads it afresh before an exchange. */
function withScore(score: number) {
  signIn()
  useStore().userInfo.score = 999999
  findUser(1)!.score = score
}

describe('points goods detail', () => {
  it('shows the item under a loading mask and previews its pictures', async () => {
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    const w = await openItem()
    await until(() => w.find('.jf__name').text() !== '')
    expect(sent(DETAIL)[0].body).toMatchObject({ goods_id: '2' })
    expect(showLoading).toHaveBeenCalledWith('加载中...', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('.jf__counter').text()).toBe('1/3')
    expect(w.find('.jf__points').text()).toBe('800积分')
    expect(w.find('.jf__price').text()).toBe('价值 ¥59.00')
    await w.findAll('.van-swipe-item')[1].trigger('click')
    const urls = vi.mocked(previewImage).mock.calls[0][0].urls
    expect(urls).toHaveLength(3)
    expect(vi.mocked(previewImage).mock.calls[0][0].current).toBe(1)
    expect(urls[0].startsWith('http')).toBe(true)
  })

  it('fits every description picture to the width, whatever its letter case', async () => {
    const w = await openItem()
    await until(() => w.findAll('.rich-text img').length === 2)
    for (const img of w.findAll('.rich-text img')) expect(img.classes()).toContain('rich-text__fill')
  })

  it.each([
    ['an item taken off the mall', '5', ['该商品已下架或删除']],
    ['no id', '', []],
  ])('with %s shows nothing', async (_n, id, said) => {
    vi.mocked(showLoading).mockClear()
    const w = await openItem(id)
    await pause()
    expect(sent(DETAIL)).toHaveLength(id ? 1 : 0)
    if (!id) expect(showLoading).not.toHaveBeenCalled()
    expect(toasts).toEqual(said)
    expect(w.find('.jf__name').exists()).toBe(false)
    // Loading an item that is gone again could only fail again.
    if (id) expect([w.find('[data-test=load-retry]').exists(), w.find('[data-test=load-leave]').exists()]).toEqual([false, true])
  })

  it('another refusal shows why, with a retry, and no exchange', async () => {
    vi.mocked(hideLoading).mockClear()
    server.use(http.post(API + DETAIL, () => HttpResponse.json({ code: 0, msg: '系统繁忙', data: [] })))
    const w = await openItem()
    await pause()
    expect(toasts).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('[data-test=load-error]').text()).toContain('系统繁忙')
    expect(w.find('[data-test=load-retry]').exists()).toBe(true)
    expect(w.find('.jf__buy').exists()).toBe(false)
  })

  it.each([
    ['a price that is not a number', { points: '面议' }],
    ['no price at all', { points: '' }],
  ])('with %s the exchange does not go ahead', async (_n, patch) => {
    withScore(100000)
    server.use(http.post(API + DETAIL, () => HttpResponse.json({ code: 1, msg: '', data: { goods_name: '测试', goods_thumb: [], goods_price: '1.00', ...patch } })))
    const w = await openItem()
    await until(() => w.find('.jf__name').exists())
    await w.find('.jf__buy').trigger('click')
    await pause()
    expect(navigation.redirected).toEqual([])
  })

  it.each([
    ['equal to the score', 800, [], ['/pages/order/submit_jforder?cart_id=2&type=1']],
    ['one point short', 799, ['积分不足，无法兑换'], []],
  ])('exchange with points %s', async (_n, score, said, redirected) => {
    withScore(score)
    const w = await openItem()
    await until(() => w.find('.jf__name').text() !== '')
    await w.find('.jf__buy').trigger('click')
    await pause()
    expect(toasts).toEqual(said)
    expect(navigation.redirected).toEqual(redirected)
  })

  it('an exchange whose sign-in expired leaves it to the sign-in page and claims no points shortage', async () => {
    withScore(100000)
    const w = await openItem()
    await until(() => w.find('.jf__name').text() !== '')
    setFault('user/getUserInfo', { kind: 'expire' }, 1)
    await w.find('.jf__buy').trigger('click')
    await pause()
    expect(toasts).not.toContain('积分不足，无法兑换')
    expect(toasts).toEqual(['登录已过期,请重新登录'])
    expect(navigation.opened).toEqual(['/pages/public/login'])
    expect(navigation.redirected).toEqual([])
  })

  it('exchange while signed out asks for sign-in', async () => {
    const w = await openItem()
    await until(() => w.find('.jf__name').text() !== '')
    await w.find('.jf__buy').trigger('click')
    expect(toasts).toEqual(['请先登录'])
    expect(navigation.opened).toEqual(['/pages/public/login'])
    expect(navigation.redirected).toEqual([])
  })
})
