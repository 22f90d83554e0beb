import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { delay } from 'msw'
import { server } from '../../../mock/node'
import { ok, route } from '../../../mock/kit'
import { setFault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { carts } from '../../../mock/db/cart'
import { catalogue, defaultChoice, stockFor, type Goods } from '../../../mock/db/catalogue'
import { DEMO_TOKENS } from '../../../mock/db/users'
import * as nav from '@/platform/navigator'
import PageStack from '@/platform/views/PageStack.vue'
import { useStore } from '@/store'
import { resetNavGuard } from '@/common/core/page-base'
import { ENV } from '@/config/env'
import { emit, listenerCount, on } from '@/platform/events'
import { fireHook } from '@/platform/page-context'
import { getPageShare } from '@/common/app/share'
import { rememberGoodsPreview } from '@/common/catalogue/goods-preview'
import { getStorage, setStorage } from '@/platform/storage'
import { previewImage } from '@/platform/media'
import { getShareServices } from '@/platform/share'
import { follows } from '../../../mock/db/shops-follow'
import { BUSY_GOODS_ID, commentsOf } from '../../../mock/db/goods-social'
import { fail } from '../../../mock/kit'

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))
const { toast } = await import('@/platform/ui')
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}))
vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  getShareServices: vi.fn(async () => []),
}))

// A goods in stock with two groups of at least two values each.
const goods: Goods = catalogue().goods.find(
  (g) =>
    g.status === 1 &&
    g.attrs.length >= 2 &&
    g.attrs.every((a) => a.values.length >= 2) &&
    stockFor(g, defaultChoice(g)) > 10,
)!
const [g0, g1] = goods.attrs

let app: App
let pinia: Pinia
beforeEach(() => {
  vi.mocked(toast).mockClear()
  resetNavGuard()
  nav.resetNavigator()
  pinia = createPinia()
  setActivePinia(pinia)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  app.use(pinia)
  app.mount(el)
})
afterEach(() => {
  app.unmount()
  document.body.innerHTML = ''
})

async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  if (ms) {
    await new Promise((r) => setTimeout(r, ms))
    await settle()
  }
}

function signIn(): void {
  const store = useStore()
  store.SET_USER_TOKEN(DEMO_TOKENS.buyer)
  store.IS_LOGIN(true)
}

const page = () => document.querySelector('.app-page[data-route="pages/good/detail"]')!
const buttons = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
const popup = () => page().querySelector('.gd-pop') as HTMLElement | null
const popupPrice = () => popup()!.querySelector('.goods-pop__price')!.textContent!.trim()
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const chipOf = (label: string, groupIndex: number) =>
  [...popup()!.querySelectorAll('.goods-pop__group')][groupIndex].querySelectorAll('button')[
    goods.attrs[groupIndex].values.findIndex((v) => v.label === label)
  ] as HTMLButtonElement

async function openDetail(query = `id=${goods.goods_id}`): Promise<void> {
  await nav.relaunch(`/pages/good/detail?${query}`)
  await settle()
}

async function openPopup(which: '加入购物车' | '立即购买'): Promise<void> {
  buttons(page().querySelector('.gd__bar')!, which)[0].click()
  // The sheet's code comes with its first opening.
  await vi.waitFor(() => expect(popup()?.querySelector('.goods-pop__price')).toBeTruthy())
  await settle()
}

describe('goods detail', () => {
  it('applies only the answer to the latest price lookup', async () => {
    const slow = [g0.values[1].id, g1.values[0].id, ...goods.attrs.slice(2).map((a) => a.values[0].id)].join(',')
    const fast = [g0.values[1].id, g1.values[1].id, ...goods.attrs.slice(2).map((a) => a.values[0].id)].join(',')
    server.use(
      route('goods/getGoodsPrice', async ({ body }) => {
        if (body.attr === slow) await delay(80)
        const price = body.attr === slow ? '11.00' : body.attr === fast ? '22.00' : '5.00'
        return ok({ goods_price: price, goods_attr: body.attr, goods_number: 50 })
      }),
    )
    await openDetail()
    await openPopup('加入购物车')
    expect(popupPrice()).toBe('¥5.00')

    chipOf(g0.values[1].label, 0).click()
    await nextTick()
    chipOf(g1.values[1].label, 1).click()
    await settle()
    expect(popupPrice()).toBe('¥22.00')
    // The chosen value of each group is the one pressed.
    expect([chipOf(g0.values[1].label, 0), chipOf(g0.values[0].label, 0)].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
    await settle(120)
    // The slow answer to the earlier choice came last and changed nothing.
    expect(sent('goods/getGoodsPrice').map((r) => r.body.attr)).toContain(slow)
    expect(popupPrice()).toBe('¥22.00')
  })

  it('sends 0 as active_id when opened without one, and the first value of every group', async () => {
    await openDetail()
    const [first] = sent('goods/getGoodsPrice')
    expect(sent('goods/getGoodsDetails')[0].body).toMatchObject({ id: String(goods.goods_id), active_id: '0' })
    expect(first.body).toMatchObject({
      number: '1',
      active_id: '0',
      attr: goods.attrs.map((a) => a.values[0].id).join(','),
    })
  })

  it('signed out, the popup buttons lead to the sign-in page and send nothing', async () => {
    await openDetail()
    await openPopup('加入购物车')
    buttons(popup()!, '加入购物车')[0].click()
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    await vi.waitFor(() => expect(nav.currentPage()?.route).toBe('pages/public/login'), { timeout: 5000 })
    expect(sent('goods/saveCartGoodsAdd')).toHaveLength(0)
    expect(popup()!.style.display).not.toBe('none')
  })

  it('clears the busy flag after a network failure, and takes one tap at a time', async () => {
    signIn()
    await openDetail()
    await openPopup('加入购物车')
    setFault('goods/saveCartGoodsAdd', { kind: 'network' }, 1)
    buttons(popup()!, '加入购物车')[0].click()
    await settle()
    expect(toasts()).toEqual(['网络繁忙,请稍后重试'])
    expect(popup()!.style.display).not.toBe('none')

    setFault('goods/saveCartGoodsAdd', { kind: 'delay', ms: 60 }, 1)
    const add = buttons(popup()!, '加入购物车')[0]
    add.click()
    add.click()
    await settle(100)
    expect(sent('goods/saveCartGoodsAdd')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('加入购物车成功')
    expect(useStore().is_add).toBe(true)
    expect(carts.get().filter((r) => r.user_id === 1 && r.buy_type === 1)).toHaveLength(1)
  })

  it('buy now opens order confirmation with the new cart_id', async () => {
    signIn()
    await openDetail()
    await openPopup('立即购买')
    expect(buttons(popup()!, '加入购物车')).toHaveLength(0)
    buttons(popup()!, '立即购买')[0].click()
    await vi.waitFor(() => expect(nav.currentPage()?.route).toBe('pages/order/submit_order'), { timeout: 5000 })
    const row = carts.get().find((r) => r.buy_type === 2)!
    expect(nav.currentPage()?.query).toEqual({ cart_id: String(row.id) })
    expect(sent('goods/saveCartGoodsAdd')[0].body).toMatchObject({
      buy_type: '2',
      goods_number: '1',
      goods_id: String(goods.goods_id),
    })
  })

  it.each([
    ['with a message', '库存不足', '库存不足'],
    ['with an empty message', '', '操作失败，请稍后重试'],
  ])('a refused add %s is told, and the sheet stays with the choice', async (_n, text, told) => {
    signIn()
    server.use(route('goods/saveCartGoodsAdd', () => ({ code: 0, msg: text, data: [] })))
    await openDetail()
    await openPopup('加入购物车')
    buttons(popup()!, '加入购物车')[0].click()
    await settle(350)
    expect(toasts()).toContain(told)
    expect(useStore().is_add).toBe(false)
    expect(popup()!.style.display).not.toBe('none')
  })

  it('gone goods say so in the page and offer nothing to buy', async () => {
    await openDetail('id=13')
    expect(page().querySelector('[data-test=load-error]')!.textContent).toContain('该商品已下架或删除')
    // Loading again could only fail again: the way back instead.
    expect(page().querySelector('[data-test=load-retry]')).toBeNull()
    expect(page().querySelector('[data-test=load-leave]')!.textContent).toContain('返回')
    expect(page().querySelector('.gd__bar')).toBeNull()
    expect(popup()).toBeFalsy()
    expect(sent('goods/getGoodsPrice')).toHaveLength(0)
  })

  it.each([
    ['a lost answer', { kind: 'network' as const }, '网络繁忙,请稍后重试'],
    ['a refusal without a message', { kind: 'code' as const, code: 0, msg: '' }, '操作失败，请稍后重试'],
  ])('a first load failing on %s shows why and loads on retry, with its choice, price and share', async (_n, fault, text) => {
    setFault('goods/getGoodsDetails', fault, 1)
    await openDetail()
    expect(page().querySelector('[data-test=load-error]')!.textContent).toContain(text)
    ;(page().querySelector('[data-test=load-retry]') as HTMLElement).click()
    await settle(100)
    expect(page().querySelector('[data-test=load-error]')).toBeNull()
    expect(page().querySelector('.gd__bar')).not.toBeNull()
    expect(page().querySelector('.goods-spec')!.textContent).toContain(g0.values[0].label)
    expect(sent('goods/getGoodsPrice')).toHaveLength(1)
    expect(getPageShare(nav.currentPage())?.title).toBe(goods.goods_name)
    await openPopup('加入购物车')
    expect(popup()!.querySelectorAll('.goods-pop__group')).toHaveLength(goods.attrs.length)
  })

  it("shows the opening card's picture, name and price at once, then the record", async () => {
    rememberGoodsPreview(goods.goods_id, { title_pic: 'card.png', goods_name: '卡片上的名字', goods_price: '12.50' })
    setFault('goods/getGoodsDetails', { kind: 'delay', ms: 300 }, 1)
    await openDetail()
    expect(page().querySelector('.gd__early-name')!.textContent).toBe('卡片上的名字')
    expect(page().querySelector('.gd__early-price')!.textContent).toContain('12.50')
    expect(page().querySelector<HTMLImageElement>('.gd__early-pic')!.src).toContain('card.png')
    await settle(400)
    expect(page().querySelector('.gd__early-name')).toBeNull()
    expect(page().querySelector('.goods-name__text')!.textContent).toContain(goods.goods_name)
  })

  it('no id: nothing requested', async () => {
    await openDetail('')
    expect(sent('goods/getGoodsDetails')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('goods detail favourites, comments, sharing and service', () => {
  const head = () => page().querySelector('.goods-comments__head')!
  const cards = () => [...page().querySelectorAll('.goods-comments .goods-comment')]
  const favButton = () => page().querySelector<HTMLButtonElement>('.goods-fav')!
  const summary = (data: object) => server.use(route('goods/getGoodsEvaluateList', () => ok(data)))

  it('shows the first four comments with the count and the good rating, which leads to all comments', async () => {
    await openDetail(`id=${BUSY_GOODS_ID}`)
    const body = sent('goods/getGoodsEvaluateList')[0].body
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['start', '0'],
      ['page_size', '4'],
      ['comment_type', '0'],
      ['goods_id', String(BUSY_GOODS_ID)],
    ])
    expect(head().querySelector('h3')!.textContent).toBe(`商品评价(${commentsOf(BUSY_GOODS_ID).length})`)
    expect(cards()).toHaveLength(4)
    const rate = head().querySelector<HTMLElement>('.goods-comments__rate')!
    expect(rate.textContent!.trim()).toMatch(/^好评率: \d+%$/)
    await settle(250)
    rate.click()
    await vi.waitFor(() => expect(nav.currentPage()?.route).toBe('pages/good/comment_list'), { timeout: 5000 })
    expect(nav.currentPage()?.query).toEqual({ id: String(BUSY_GOODS_ID) })
  })

  it('a comment card: anonymous name, lit stars, pictures without the empty entries, the merchant reply', async () => {
    summary({
      list: [
        {
          id: 1,
          is_anonymity: 1,
          user_name: '匿***名',
          user_nickname: '王小明',
          comment_fraction: 3,
          comment_time: '2025-06-01 10:00:00',
          comment_content: '还不错',
          p_pic: ['', 'uploads/c/1.png'],
          son: [{ comment_desc: '谢谢惠顾' }, { comment_desc: '第二条' }],
        },
      ],
      count: 1,
      well_count_num: '',
    })
    await openDetail()
    const card = cards()[0]
    expect(card.querySelector('.goods-comment__name')!.textContent).toBe('匿***名')
    expect(card.querySelectorAll('.goods-comment__stars i.on')).toHaveLength(3)
    expect([...card.querySelectorAll('.goods-comment__pic')].map((i) => i.getAttribute('src'))).toEqual([
      ENV.IMG_URL + 'uploads/c/1.png',
    ])
    expect(card.querySelector('.goods-comment__reply')!.textContent).toBe('商家回复：谢谢惠顾')
    expect(head().querySelector('.goods-comments__rate')!.textContent!.trim()).toBe('好评率: 0%')
  })

  it.each([
    ['no comments', () => summary({ list: [], count: 0, well_count_num: 0 }), '商品评价(0)', '暂无相关数据'],
    [
      'a refused summary',
      () => server.use(route('goods/getGoodsEvaluateList', () => fail('商品不存在'))),
      '商品评价(0)',
      '暂无相关数据',
    ],
    // No answer at all is not "no comments": it says so and can be asked again.
    ['a lost summary', () => setFault('goods/getGoodsEvaluateList', { kind: 'network' }, 1), '商品评价()', '评价加载失败'],
  ])('%s: %s, no rating link, %s, no toast', async (_n, arrange, title, text) => {
    arrange()
    await openDetail()
    expect(head().querySelector('h3')!.textContent).toBe(title)
    expect(head().querySelector('.goods-comments__rate')).toBeNull()
    expect(page().querySelector('.goods-comments')!.textContent).toContain(text)
    expect(toasts()).toEqual([])
  })

  it('updateComment reloads the summary; a picture previews among the comments shown, each once', async () => {
    const row = (id: number, pics: string[]) => ({ id, comment_fraction: 5, p_pic: pics, son: [] })
    summary({ list: [row(1, ['a.png']), row(2, ['b.png', 'c.png'])], count: 2, well_count_num: 100 })
    await openDetail()
    emit('updateComment', {})
    await settle()
    expect(sent('goods/getGoodsEvaluateList')).toHaveLength(2)
    cards()[1].querySelectorAll<HTMLElement>('.goods-comment__pic')[1].click()
    expect(vi.mocked(previewImage)).toHaveBeenLastCalledWith({
      urls: ['a.png', 'b.png', 'c.png'].map((p) => ENV.IMG_URL + p),
      current: 2,
    })
  })

  it('collect_num from any shop page sets the follower count on the shop card', async () => {
    await openDetail(`id=${BUSY_GOODS_ID}`)
    emit('collect_num', { msg: 4321 })
    await settle()
    expect(page().querySelector('.goods-shop__side')!.textContent).toContain('4321人关注')
  })

  it('signed out, the favourite toggle asks for sign-in and sends nothing', async () => {
    await openDetail()
    favButton().click()
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    expect(sent('user/saveFollowAdd')).toHaveLength(0)
  })

  it('adds and removes the favourite, one request per change, raising qxgood each time', async () => {
    signIn()
    const heard: unknown[] = []
    const stop = on('qxgood', (p) => heard.push(p))
    await openDetail()
    expect(favButton().textContent!.trim()).toBe('收藏')
    favButton().click()
    favButton().click()
    await settle(10)
    expect(sent('user/saveFollowAdd')).toHaveLength(1)
    expect(sent('user/saveFollowAdd')[0].body).toMatchObject({ type: '1', follow_id: String(goods.goods_id) })
    expect(favButton().textContent!.trim()).toBe('已收藏')
    expect(follows.get().some((f) => f.user_id === 1 && f.type === 1 && f.follow_id === goods.goods_id)).toBe(true)
    favButton().click()
    await settle(10)
    expect(sent('user/saveFollowDel')).toHaveLength(1)
    expect(favButton().textContent!.trim()).toBe('收藏')
    expect(toasts()).toEqual(['收藏成功', '取消收藏'])
    expect(heard).toHaveLength(2)
    stop()
  })

  it('a favourite whose answer is lost shows what the backend holds; undone and done again, the backend holds it', async () => {
    signIn()
    await openDetail()
    const held = () => follows.get().some((f) => f.user_id === 1 && f.type === 1 && f.follow_id === goods.goods_id)
    setFault('user/saveFollowAdd', { kind: 'lost' }, 1)
    favButton().click()
    await settle(50)
    expect([toasts(), favButton().textContent!.trim(), held()]).toEqual([['网络繁忙,请稍后重试'], '已收藏', true])
    favButton().click()
    await settle(10)
    favButton().click()
    await settle(10)
    // The second favourite is its own intent: the backend acts on it rather than answer from the lost one.
    expect([favButton().textContent!.trim(), held()]).toEqual(['已收藏', true])
    expect(toasts().slice(1)).toEqual(['取消收藏', '收藏成功'])
  })

  it('a refused favourite change shows the answer and keeps the toggle', async () => {
    signIn()
    server.use(route('user/saveFollowAdd', () => fail('收藏数量已达上限')))
    await openDetail()
    favButton().click()
    await settle()
    expect(toasts()).toEqual(['收藏数量已达上限'])
    expect(favButton().textContent!.trim()).toBe('收藏')
  })

  it.each([
    ['signed in', true, 'active_id=7', `/pages/good/detail?id=${goods.goods_id}&active_id=7&user_sn=TS100001`],
    ['signed in, no activity', true, 'active_id=0', `/pages/good/detail?id=${goods.goods_id}&user_sn=TS100001`],
    ['signed out', false, '', `/pages/good/detail?id=${goods.goods_id}`],
  ])('%s: the share button sets the share record and opens the share sheet', async (_n, signedIn, extra, path) => {
    if (signedIn) {
      signIn()
      useStore().editUserInfo({ user_sn: 'TS100001' })
    }
    await openDetail(`id=${goods.goods_id}&${extra}`)
    fireHook(nav.currentPage()!, 'navigationBarButtonTap', { index: 0 })
    await settle()
    const record = getPageShare(nav.currentPage())!
    expect(record.path).toBe(path)
    expect(record.title).toBe(goods.goods_name)
    expect(document.querySelector('.gd-share')).not.toBeNull()
  })

  it('keeps the sharer number of the link, replacing an earlier one', async () => {
    setStorage('user_sn', 'TS100009')
    await openDetail(`id=${goods.goods_id}&user_sn=TS100002`)
    expect(getStorage('user_sn')).toBe('TS100002')
    expect(sent('goods/getGoodsDetails')).toHaveLength(1)
  })

  it('customer service: asks for sign-in, says when WeChat is missing, else opens its chat', async () => {
    await openDetail()
    const service = () => buttons(page().querySelector('.gd__bar')!, '客服')[0]
    service().click()
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    expect(sent('apimsg/get_server_list')).toHaveLength(0)

    signIn()
    service().click()
    await settle()
    expect(sent('apimsg/get_server_list')).toHaveLength(1)
    expect(vi.mocked(toast).mock.calls.at(-1)![0]).toEqual({ title: '当前环境不支持', icon: 'error' })

    const chat = vi.fn(async () => {})
    vi.mocked(getShareServices).mockResolvedValueOnce([{ id: 'weixin', openCustomerServiceChat: chat }])
    service().click()
    await settle()
    expect(chat).toHaveBeenCalledWith({
      corpid: 'ww7e1c0d2a5b3f4e01',
      url: 'https://kefu.tessaro.example/kfid/kfc-demo',
    })
    expect(toasts()).toHaveLength(2)
  })

  it('closing the page ends its own two subscriptions and leaves those of others', async () => {
    const counts = () => [listenerCount('updateComment'), listenerCount('collect_num')]
    const stop = on('updateComment', () => {})
    const [comments, shops] = counts()
    await openDetail()
    expect(counts()).toEqual([comments + 1, shops + 1])
    await nav.relaunch('/pages/index/sub/gg_detail?id=101')
    await settle()
    expect(counts()).toEqual([comments, shops])
    stop()
  })
})
