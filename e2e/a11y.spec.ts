/*
 * Runs axe-core over a table of app pages and fails on any WCAG A or AA violation, then checks
 * keyboard use and titles by hand. Each row of the table becomes one test: sign in, prepare data
 * if the row asks for it, open the page, wait for its data, bring up a sheet or popup if wanted,
 * and analyse what is on screen. The order matters, since axe judges the document as it stands at
 * that moment. Two further tests cover what a single snapshot cannot show: focus moving among the
 * order tabs, and the title changing with navigation.
 */
import { writeFileSync } from 'node:fs'
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { DEMO_TOKENS, activePage, demoApi, onRoute, signIn } from './roads'

// The main pages checked by axe-core against WCAG 2.0, 2.1 and 2.2 A and AA, signed in as the
// demo buyer, each once it has drawn its data.
interface Row {
  /**
   * Part of the test's title, so two rows on the same url need different names.
   */
  name: string
  /**
   * Appended to "/#", with its leading slash and any query.
   */
  url: string
  /**
   * The url's path without the leading slash and the query, as `onRoute` is given it.
   */
  route: string
  /** The document's title, before " - Tessaro". */
  title: string
  /** What shows once the page has its data. */
  ready: string
  /** Done on the home tab before the page opens. */
  before?: (page: Page) => Promise<void>
  /** Done once the page shows, before the check. */
  then?: (page: Page) => Promise<void>
  /** A first visit, signed out: the privacy notice has not been seen. */
  firstVisit?: boolean
  /** Signed in as the demo salesman instead. */
  salesman?: boolean
}

/** The day's pick pops up over the home tab on each visit. */
async function closeTopGoods(page: Page): Promise<void> {
  // The popup is awaited before it is closed: a click tried too early would leave it to open
  // during the check, over the page that is meant to be judged.
  const close = page.locator('.home-pop--top .home-pop__close')
  await expect(close).toBeVisible()
  await close.click()
  await expect(close).toBeHidden()
}

/**
 * To cover another page, add a row. Its `ready` selector must match something that is drawn with
 * the data; one that matches the empty frame would let axe check a page without its content.
 */
const ROWS: Row[] = [
  {
    name: 'home tab',
    url: '/pages/index/index',
    route: 'pages/index/index',
    title: '首页',
    ready: '.goods-card',
    then: closeTopGoods,
  },
  {
    name: 'home tab, first visit with its notices',
    url: '/pages/index/index',
    route: 'pages/index/index',
    title: '首页',
    ready: '.home-privacy',
    firstVisit: true,
  },
  {
    name: 'category',
    url: '/pages/index/sub/cate?index=0&show_position=1',
    route: 'pages/index/sub/cate',
    title: '分类',
    ready: '.cate__tile',
  },
  {
    name: 'search results',
    url: '/pages/index/sub/search_result?content=布',
    route: 'pages/index/sub/search_result',
    title: '搜索结果',
    ready: '.goods-card',
  },
  {
    name: 'goods detail',
    url: '/pages/good/detail?id=9',
    route: 'pages/good/detail',
    title: '商品详情',
    ready: '.goods-prices',
  },
  {
    name: 'goods detail, choosing what to buy',
    url: '/pages/good/detail?id=9',
    route: 'pages/good/detail',
    title: '商品详情',
    ready: '.goods-prices',
    // Opens the buy sheet and waits for a visible stepper, so the sheet is part of what axe sees.
    // Without that wait the check could run on the plain detail page, which the row above already
    // covers.
    then: async (page) => {
      await activePage(page).getByRole('button', { name: '加入购物车' }).first().click()
      await expect(page.locator('.van-stepper__plus:visible')).toBeVisible()
    },
  },
  {
    name: 'cart',
    url: '/pages/index/car',
    route: 'pages/index/car',
    title: '购物车',
    ready: '.cart-check',
    // Puts two of goods 9 and one of goods 5 in the cart through the demo API, so the page opens
    // with lines to check.
    before: async (page) => {
      await demoApi(page, 'goods/saveCartGoodsAdd', { goods_id: 9, attrs: '43,46,50', goods_number: 2, buy_type: 1 })
      await demoApi(page, 'goods/saveCartGoodsAdd', { goods_id: 5, attrs: '25,28', goods_number: 1, buy_type: 1 })
    },
  },
  {
    name: 'order list',
    url: '/pages/order/order_list?id=0',
    route: 'pages/order/order_list',
    title: '我的订单',
    ready: '.order-card',
  },
  {
    name: 'after-sales list',
    url: '/pages/order/ApplyForAfterSales',
    route: 'pages/order/ApplyForAfterSales',
    title: '退款/售后',
    ready: '.as-card',
    // Files a refund on order 1 first, so the list has an application to show.
    before: async (page) => {
      await demoApi(page, 'order/saveOrderRefund', { order_id: 1, ogoods_id: 10, type: 1, shipping_status: 1, reason: '质量问题', content: '布面有两处抽丝' })
    },
  },
  {
    name: "salesman's bills",
    url: '/pages/user/sub/salesman_order_list',
    route: 'pages/user/sub/salesman_order_list',
    title: '我的开单',
    ready: '.sm-order',
    salesman: true,
  },
  { name: 'coupon centre', url: '/pages/good/drawCoupon', route: 'pages/good/drawCoupon', title: '领券中心', ready: '.dc-shop' },
  {
    name: 'keyword search, suggestions open',
    url: '/pages/index/sub/search',
    route: 'pages/index/sub/search',
    title: '搜索',
    ready: '.kw__chip',
    // One typed character is enough to bring up suggestions; the first option must be visible, or
    // axe would miss the open list.
    then: async (page) => {
      await activePage(page).getByLabel('关键字').pressSequentially('丝')
      await expect(activePage(page).getByRole('option').first()).toBeVisible()
    },
  },
  {
    name: 'price check attributes',
    url: '/pages/user/sub/featureSelection?anid=102&ClassID=1',
    route: 'pages/user/sub/featureSelection',
    title: '自助核价',
    ready: '.fs-chip',
  },
  {
    name: 'all comments, a picture open',
    url: '/pages/good/comment_list?id=1',
    route: 'pages/good/comment_list',
    title: '全部评价',
    ready: '.goods-comment__pic',
    // The viewer is looked for on the whole page, not inside the active page as the thumbnail is.
    then: async (page) => {
      await activePage(page).locator('.goods-comment__pic').first().click()
      await expect(page.locator('.van-image-preview .van-image__img').first()).toBeVisible()
    },
  },
  { name: 'user centre', url: '/pages/user/user', route: 'pages/user/user', title: '我的', ready: '.uc-row' },
  { name: 'messages', url: '/pages/msg/my_msg', route: 'pages/msg/my_msg', title: '我的消息', ready: '.mm-row__time' },
  {
    name: 'community feed',
    url: '/pages/quanzi/quanzi',
    route: 'pages/quanzi/quanzi',
    title: '分享',
    ready: '.post-card',
  },
  {
    name: 'wallet',
    url: '/pages/user/sub/qianbao',
    route: 'pages/user/sub/qianbao',
    title: '我的钱包',
    ready: '.wallet__money',
  },
  {
    name: 'feedback history, with its pictures',
    url: '/pages/user/sub/feedbackRecord',
    route: 'pages/user/sub/feedbackRecord',
    title: '历史反馈',
    ready: '.fr-item__pic',
    // A picture opens the viewer: as a button it needs a name (axe passes an empty alt).
    then: (page) => expect(activePage(page).getByRole('button', { name: '反馈图片 2/2' })).toBeVisible(),
  },
  {
    name: 'phone check, with its code boxes',
    url: '/pages/user/sub/modify-password-verify-phone/index?type=3',
    route: 'pages/user/sub/modify-password-verify-phone/index',
    title: '修改绑定手机号',
    ready: '.code-boxes',
  },
]

/**
 * An axe rule is tagged with the WCAG version and level its criterion came in with, and a later
 * version's tag does not take in the earlier ones. All six are therefore named.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

test.describe('accessibility', () => {
  for (const row of ROWS) {
    test(`${row.name}: no WCAG A/AA violation`, async ({ page }, info) => {
      // A first visit skips both the sign-in and the stored `uuid`, so the privacy notice still
      // appears. For the other rows the init script writes `uuid` before the app's own code runs;
      // set after loading, it would come too late.
      if (!row.firstVisit) {
        await signIn(page, row.salesman ? DEMO_TOKENS.salesman : DEMO_TOKENS.buyer)
        await page.addInitScript(() => localStorage.setItem('uuid', JSON.stringify('seen')))
      }
      // The row's calls need a loaded page to run in, hence the stop at the home tab. The `goto`
      // that follows differs in the hash alone, so it moves within the same document and does not
      // load the app afresh.
      if (row.before) {
        await page.goto('/#/pages/index/index')
        await row.before(page)
      }
      await page.goto('/#' + row.url)
      await onRoute(page, row.route)
      // `first()` is needed because selectors such as `.goods-card` match many elements, and an
      // assertion on a locator with several matches fails in strict mode.
      await expect(activePage(page).locator(row.ready).first()).toBeVisible()
      await row.then?.(page)
      await expect(page).toHaveTitle(`${row.title} - Tessaro`)
      // Pictures and transitions settle.
      await page.waitForTimeout(600)
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
      // Cut down to what a failed assertion should print: the rule, and for each node its selector
      // and the reasons. `slice(1)` drops the summary's heading line, so "Fix any of the
      // following:" followed by two reasons leaves the two reasons.
      const found = violations.map((v) => ({
        rule: v.id,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
      }))
      // Written before the assertion, which throws and would leave no full report behind. A clean
      // page writes no file.
      if (found.length) writeFileSync(info.outputPath('axe.json'), JSON.stringify(violations, null, 1))
      expect(found).toEqual([])
    })
  }

  // Follows one focus through the tab list: the selected tab has tabindex 0 and the others checked
  // have -1, so Tab stops once and the arrows do the rest.
  test('order states: one tab in the Tab order, arrows move along, Enter picks; the tab bar marks its tab', async ({
    page,
  }) => {
    await signIn(page)
    await page.goto('/#/pages/order/order_list?id=0')
    const tabs = activePage(page).getByRole('tablist').getByRole('tab')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.first()).toHaveAttribute('tabindex', '0')
    await expect(tabs.nth(1)).toHaveAttribute('tabindex', '-1')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect(tabs.nth(1)).toBeFocused()
    // The first press goes back from the second tab to the first, the next wraps round from the
    // first to the last.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await expect(tabs.last()).toBeFocused()
    // The arrows moved focus; Enter makes the choice. Selection and the tabindex of 0 must then
    // move together, or Tab would come back to a tab that is no longer selected.
    await page.keyboard.press('Enter')
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.last()).toHaveAttribute('tabindex', '0')
    await expect(tabs.first()).toHaveAttribute('tabindex', '-1')

    await page.goto('/#/pages/quanzi/quanzi')
    const bar = page.getByRole('navigation')
    await expect(bar.getByRole('button', { name: '分享' })).toHaveAttribute('aria-current', 'page')
    // Counting the marks catches a tab that kept its own after another became current.
    await expect(bar.locator('[aria-current]')).toHaveCount(1)
  })

  test('the document title follows the page on top, there and back', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/sub/search_result?content=布')
    await expect(page).toHaveTitle('搜索结果 - Tessaro')
    await activePage(page).locator('.goods-card').first().click()
    await onRoute(page, 'pages/good/detail')
    await expect(page).toHaveTitle('商品详情 - Tessaro')
    // Going back is done with the page's own button, so the title must be restored by the app's
    // navigation and not by a fresh load.
    await activePage(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/sub/search_result')
    await expect(page).toHaveTitle('搜索结果 - Tessaro')

    await page.goto('/#/pages/user/user')
    await expect(page).toHaveTitle('我的 - Tessaro')
    // A pattern, so that the button is found even if its accessible name holds more than this
    // word.
    await page.getByRole('navigation').getByRole('button', { name: /消息/ }).click()
    await onRoute(page, 'pages/msg/my_msg')
    await expect(page).toHaveTitle('我的消息 - Tessaro')
  })
})
