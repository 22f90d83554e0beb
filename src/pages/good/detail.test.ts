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
import { resetNavGuard } from '@/common/page-base'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }))
const { toast } = await import('@/platform/ui')

// A goods in stock with two groups of at least two values each.
const goods: Goods = catalogue().goods.find(
  (g) => g.status === 1 && g.attrs.length >= 2 && g.attrs.every((a) => a.values.length >= 2) && stockFor(g, defaultChoice(g)) > 10,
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
const buttons = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
const popup = () => page().querySelector('.gd-pop') as HTMLElement | null
const popupPrice = () => popup()!.querySelector('.gd-pop__price')!.textContent!.trim()
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const chipOf = (label: string, groupIndex: number) =>
  [...popup()!.querySelectorAll('.gd-pop__group')][groupIndex].querySelectorAll('button')[
    goods.attrs[groupIndex].values.findIndex((v) => v.label === label)
  ] as HTMLButtonElement

async function openDetail(query = `id=${goods.goods_id}`): Promise<void> {
  await nav.relaunch(`/pages/good/detail?${query}`)
  await settle()
}

async function openPopup(which: '加入购物车' | '立即购买'): Promise<void> {
  buttons(page().querySelector('.gd__bar')!, which)[0].click()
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
    await settle(120)
    // The slow answer to the earlier choice came last and changed nothing.
    expect(sent('goods/getGoodsPrice').map((r) => r.body.attr)).toContain(slow)
    expect(popupPrice()).toBe('¥22.00')
  })

  it('sends 0 as active_id when opened without one, and the first value of every group', async () => {
    await openDetail()
    const [first] = sent('goods/getGoodsPrice')
    expect(sent('goods/getGoodsDetails')[0].body).toMatchObject({ id: String(goods.goods_id), active_id: '0' })
    expect(first.body).toMatchObject({ number: '1', active_id: '0', attr: goods.attrs.map((a) => a.values[0].id).join(',') })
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
    expect(sent('goods/saveCartGoodsAdd')[0].body).toMatchObject({ buy_type: '2', goods_number: '1', goods_id: String(goods.goods_id) })
  })

  it('a refused add toasts the backend message and closes the popup', async () => {
    signIn()
    server.use(route('goods/saveCartGoodsAdd', () => ({ code: 0, msg: '库存不足', data: [] })))
    await openDetail()
    await openPopup('加入购物车')
    buttons(popup()!, '加入购物车')[0].click()
    await settle(350)
    expect(toasts()).toContain('库存不足')
    expect(useStore().is_add).toBe(false)
    expect(popup()!.style.display).toBe('none')
  })

  it.each([
    ['gone goods: toast, empty frame', 'id=13', ['该商品已下架或删除'], 1],
    ['no id: nothing requested', '', [], 0],
  ])('%s', async (_n, query, shown, calls) => {
    await openDetail(query)
    expect(sent('goods/getGoodsDetails')).toHaveLength(calls)
    expect(toasts()).toEqual(shown)
    expect(sent('goods/getGoodsPrice')).toHaveLength(0)
  })
})
