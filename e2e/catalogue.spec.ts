/*
 * Follows a shopper from the home tab through search and goods detail to the cart and order
 * confirmation. Expected goods and prices are computed from the mock catalogue's own functions, so
 * the tests keep to whatever it holds. What the screen shows is compared with the request log the
 * demo keeps on the window, because a list can look right while the wrong page, sort or price
 * range was asked for. Requests follow a gesture with a delay, so the tests poll the log before
 * they read the cards.
 */
import { test, expect, type Page } from '@playwright/test'
import { catalogue, defaultChoice, priceFor, stockFor } from '../mock/db/catalogue'
import { DEMO_TOKENS } from '../mock/db/users'

// The catalogue road: home tab, search with sort and filter, goods detail, cart and buy now.
interface Logged {
  /**
   * The path as `log` compares it, whole and exact, for instance "goods/getGoodsList".
   */
  path: string
  /**
   * Form fields, so numbers are strings here: a page size of 12 is logged as "12".
   */
  body: Record<string, string>
}

/**
 * Catalogue prices are whole hundredths, so 12850 becomes "128.50", the form the pages and the
 * cart's answer use.
 */
const money = (c: number) => (c / 100).toFixed(2)
/**
 * Other pages may be in the document but hidden; without `:visible` a locator could match their
 * cards too.
 */
const activePage = (page: Page) => page.locator('.app-page:visible')
/**
 * Keeps the log's order, and the tests take the last entry as the newest call.
 */
const log = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __demo: { requestLog: Logged[] } }).__demo.requestLog.filter((r) => r.path === p), path)
const cards = (page: Page) => activePage(page).locator('.goods-card')
/**
 * Turns "¥128.50" into 128.5. `allTextContents` does not wait for anything, so callers must first
 * see that the cards are drawn, or they get an empty or outdated list.
 */
const prices = async (page: Page) =>
  (await activePage(page).locator('.goods-card__price').allTextContents()).map((t) => Number(t.replace('¥', '')))

async function signIn(page: Page): Promise<void> {
  // Call it before `goto`: the script runs when a page loads, ahead of the app's code. The token
  // is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('USER_TOKEN', JSON.stringify(t)), DEMO_TOKENS.buyer)
}

/** A pull-down drag with real touch events. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // A touch end must carry an empty list of points, so the `y` given with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // Twelve steps of 25 pixels take the finger from 200 down to 500. A single jump would give the
  // page no drag to follow.
  for (let i = 1; i <= 12; i++) await touch('touchMove', 200 + i * 25)
  await touch('touchEnd', 500)
  await cdp.detach()
}

// A goods in stock whose second attribute group has a dearer value.
const goods = catalogue().goods.find(
  (g) => g.status === 1 && g.attrs.length >= 2 && g.attrs[1].values.some((v) => v.price > 0) && stockFor(g, defaultChoice(g)) > 10,
)!
/**
 * Safe to assert, as the search above demands such a value in the second group.
 */
const dearer = goods.attrs[1].values.find((v) => v.price > 0)!
/**
 * Swaps the second group's id and keeps the rest: the default [a, b, c] becomes [a, dearer, c].
 */
const dearerChoice = defaultChoice(goods).map((id, i) => (i === 1 ? dearer.id : id))

test.describe('catalogue', () => {
  test('home tab: banners and recommended goods, paging on scroll, pull-down reload', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    const home = activePage(page)
    await expect(home.locator('.home__banner-img')).toHaveCount(4)
    // The grid keeps only the rows near the screen in the page: count the rows it holds.
    const grid = home.locator('.bounded-grid')
    await expect(grid).toHaveAttribute('data-count', '12')
    await expect(cards(page).first()).toBeAttached()

    await home.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(grid).toHaveAttribute('data-count', '24')
    // `start` counts pages, not goods: the second dozen is asked for with 1 and not 12.
    const pages = await log(page, 'goods/getGoodsList')
    expect(pages.map((r) => [r.body.start, r.body.page_size, r.body.type])).toEqual([
      ['0', '12', 'is_recommend'],
      ['1', '12', 'is_recommend'],
    ])
    // The bar turns solid once scrolled.
    await expect(home.locator('.home__bar')).toHaveClass(/home__bar--solid/)

    await home.evaluate((el) => (el.scrollTop = 0))
    await expect(home.locator('.home__bar')).not.toHaveClass(/home__bar--solid/)
    // Taken before the pull, as the reload adds two banner calls to whatever the log already
    // holds.
    const banners = (await log(page, 'common/getBannerList')).length
    await pullDown(page)
    await expect.poll(async () => (await log(page, 'common/getBannerList')).length, { timeout: 5000 }).toBe(banners + 2)
    await expect.poll(async () => (await log(page, 'goods/getGoodsList')).at(-1)?.body.start).toBe('0')
    // Back to 12 from 24: the reload replaces the goods and does not add to them.
    await expect(grid).toHaveAttribute('data-count', '12')
  })

  test('buy sheet: a choice of three groups wraps beside "已选:", which stays on one line', async ({ page }) => {
    // Three groups make the text of the choice long enough to press on the label beside it.
    const three = catalogue().goods.find((g) => g.status === 1 && g.attrs.length >= 3)!
    await page.goto(`/#/pages/good/detail?id=${three.goods_id}`)
    await activePage(page).locator('.gd__bar .gd__btn--cart').click()
    const chosen = activePage(page).locator('.goods-pop__chosen')
    await expect(chosen).toContainText(three.attrs[2].values[0].label)
    // One line box for the label's text: it did not break between its characters.
    const lines = await chosen.evaluate((el) => {
      // Walks to the text node that holds the label and measures it through a range, which gives
      // one box per line. Boxes on the same line share a rounded top: tops of 410.2 and 410.4
      // count as one line, 410 and 430 as two.
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      let node = walk.nextNode()
      while (node && !node.textContent?.includes('已选')) node = walk.nextNode()
      const r = document.createRange()
      r.selectNodeContents(node!)
      return new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size
    })
    expect(lines).toBe(1)
  })

  // Two popups wait over the home tab. One Escape must close one of them, so the coupon has to be
  // still there after the first press.
  test('home popups: Escape closes the one on top, as its close mark does', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    const top = page.locator('.home-pop--top')
    await expect(top).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(top).toBeHidden()
    const coupon = page.locator('.home-pop:not(.home-pop--top)')
    await expect(coupon).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(coupon).toBeHidden()
    // Closing the coupon popup must not claim the coupons.
    expect(await log(page, 'user/saveCoupons')).toHaveLength(0)
  })

  test('search: keyword, price sort both ways, price chip in 筛选', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    const input = activePage(page).getByLabel('搜索商品')
    await input.fill('真丝')
    await input.press('Enter')
    await expect(page).toHaveURL(/search_result\?content=%E7%9C%9F%E4%B8%9D/)
    const results = activePage(page)
    await expect(results.locator('.sr__search input')).toHaveValue('真丝')
    await expect(cards(page).first()).toBeVisible()
    for (const name of await results.locator('.goods-card__name').allTextContents()) expect(name).toContain('真丝')

    await results.getByRole('tab', { name: '价格' }).click()
    // The old cards stay readable until the answer comes, so the new sort is awaited in the log
    // before prices are read.
    await expect.poll(async () => (await log(page, 'goods/getGoodsList')).at(-1)?.body.sort_desc).toBe('asc')
    await expect(cards(page)).toHaveCount(10)
    const up = await prices(page)
    // Compared with a sorted copy, since `sort` works in place and would otherwise reorder the
    // list under test.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // A screen reader hears the order the arrows show.
    await expect(results.getByRole('tab', { name: '价格 升序' })).toHaveAttribute('aria-selected', 'true')

    // Names match by substring, so this still finds the tab now that it is called "价格 升序".
    await results.getByRole('tab', { name: '价格' }).click()
    await expect.poll(async () => (await log(page, 'goods/getGoodsList')).at(-1)?.body.sort_desc).toBe('desc')
    await expect(cards(page)).toHaveCount(10)
    const down = await prices(page)
    expect(down).toEqual([...down].sort((a, b) => b - a))
    await expect(results.getByRole('tab', { name: '价格 降序' })).toBeVisible()
    // Makes sure that something lies above the range picked next; without it the last comparison
    // of this test could not hold.
    expect(down[0]).toBeGreaterThan(199)

    await results.getByRole('button', { name: '筛选', exact: true }).click()
    const panel = results.getByRole('dialog', { name: '筛选' })
    await panel.getByRole('button', { name: '100-199元' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await log(page, 'goods/getGoodsList')).at(-1)?.body.end_price).toBe('199')
    const last = (await log(page, 'goods/getGoodsList')).at(-1)!
    // Narrowing the price must keep the keyword and the sort already chosen.
    expect(last.body).toMatchObject({ start_price: '100', sort_order: 'goods_price', sort_desc: 'desc', keywords: '真丝' })
    await expect(cards(page).first()).toBeVisible()
    const narrowed = await prices(page)
    expect(narrowed.every((p) => p >= 100 && p <= 199)).toBe(true)
    expect(narrowed[0]).toBeLessThan(down[0])
  })

  test('goods detail: price, chip change, signed out add leads to sign-in', async ({ page }) => {
    await page.goto(`/#/pages/good/detail?id=${goods.goods_id}`)
    const detail = activePage(page)
    await expect(detail.locator('.goods-prices__price b')).toHaveText(money(goods.price))
    await detail.locator('.gd__bar').getByRole('button', { name: '加入购物车' }).click()
    const pop = detail.locator('.gd-pop')
    // The sheet opens on the default choice and shows the price of that choice, which may differ
    // from the goods' own price on the page.
    await expect(pop.locator('.goods-pop__price')).toHaveText('¥' + money(priceFor(goods, defaultChoice(goods))))
    await pop.getByRole('button', { name: dearer.label, exact: true }).click()
    await expect(pop.locator('.goods-pop__price')).toHaveText('¥' + money(priceFor(goods, dearerChoice)))
    await expect(pop.locator('.goods-pop__chosen')).toContainText(dearer.label)

    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '请先登录' })).toBeVisible()
    // Signed out, the sheet can be used but adding leads to sign-in, and the log shows that no
    // cart request went out before that.
    await expect(page).toHaveURL(/#\/pages\/public\/login/)
    expect(await log(page, 'goods/saveCartGoodsAdd')).toHaveLength(0)
  })

  test('signed in: add to cart, then buy now opens order confirmation', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#/pages/good/detail?id=${goods.goods_id}`)
    const detail = activePage(page)
    await detail.locator('.gd__bar').getByRole('button', { name: '加入购物车' }).click()
    const pop = detail.locator('.gd-pop')
    await pop.getByRole('button', { name: dearer.label, exact: true }).click()
    await expect(pop.locator('.goods-pop__price')).toHaveText('¥' + money(priceFor(goods, dearerChoice)))
    await pop.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '加入购物车成功' })).toBeVisible()
    await expect(pop).toBeHidden()

    // Asks the backend what the cart holds, as the success message alone would not show which
    // choice was saved.
    const cart = await page.evaluate(async (token) => {
      const res = await fetch('demo-api/api/goods/getCartGoodsList', { method: 'POST', headers: { 'USER-TOKEN': token } })
      return (await res.json()) as { data: Record<string, { goods: { cart_id: number; goods_id: number; attr_price: string }[] }> }
    }, DEMO_TOKENS.buyer)
    // The answer groups the lines under keys: {x: {goods: [1]}, y: {goods: [2]}} flattens to [1,
    // 2]. The comparison below then demands exactly one line, at the dearer price.
    const rows = Object.values(cart.data).flatMap((g) => g.goods)
    expect(rows).toEqual([expect.objectContaining({ goods_id: goods.goods_id, attr_price: money(priceFor(goods, dearerChoice)) })])

    await detail.locator('.gd__bar').getByRole('button', { name: '立即购买' }).click()
    await expect(pop.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    // No value is chosen again: the sheet still holds the dearer one, as the attributes sent at
    // the end confirm.
    await pop.getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/submit_order\?cart_id=\d+$/)
    const cartId = Number(/cart_id=(\d+)/.exec(page.url())![1])
    // Buying now makes a cart line of its own, so the order takes in these goods and not the line
    // added before.
    expect(cartId).not.toBe(rows[0].cart_id)
    const sentBuy = (await log(page, 'goods/saveCartGoodsAdd')).at(-1)!
    expect(sentBuy.body).toMatchObject({ buy_type: '2', goods_id: String(goods.goods_id), attrs: dearerChoice.join(','), active_id: '0' })
  })
})
