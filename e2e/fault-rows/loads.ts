import type { Locator, Page } from '@playwright/test'
import { activePage } from '../roads'

/** One page load, run by `e2e/loads.spec.ts` under each way a backend fails. */
export interface LoadRow {
  /** The page, for the test title. */
  name: string
  /** Signed in as (default the buyer). */
  as?: 'buyer' | 'salesman'
  /** The page with its query, e.g. `/pages/user/sub/xieyi`. */
  url: string
  /** The backend path of the load. */
  path: string
  /** What the page shows once loaded: it must be there after the retry or the sign-in. */
  shown: (page: Page) => Locator
  /** Where the failure and its retry stand, when it is not the page as a whole. */
  within?: string
}

const on = activePage
const MERCHANT = { id: 9001, name: '蓝鲸牛仔面料行' }

// Pages whose data comes from one load: a failed one says why with a retry, never a blank or
// stale page, and one that met an expired sign-in loads again once the user has signed in.
export const rows: LoadRow[] = [
  {
    name: 'agreement',
    url: '/pages/user/sub/xieyi',
    path: 'article/getArticleInfo',
    shown: (page) => on(page).locator('.article-page__body', { hasText: '协议的范围' }),
  },
  {
    name: 'privacy policy',
    url: '/pages/user/sub/yinsi',
    path: 'article/getArticleInfo',
    shown: (page) => on(page).locator('.article-page__body', { hasText: '我们收集的信息' }),
  },
  {
    name: 'contact page',
    url: '/pages/user/sub/contact',
    path: 'user/getSystemMobile',
    shown: (page) => on(page).locator('[data-test=contact-call]', { hasText: '400-860-1234' }),
  },
  {
    name: 'review notice: 联系我们',
    url: '/pages/quanzi/sub/audit',
    path: 'user/getSystemMobile',
    shown: (page) => on(page).locator('[data-test=tel]', { hasText: '400-860-1234' }),
    within: '[data-test=tel]',
  },
  {
    name: 'verification result: 联系我们',
    url: '/pages/user/sub/renzheng_succ?ptype=1',
    path: 'user/getSystemMobile',
    shown: (page) => on(page).locator('[data-test=tel]', { hasText: '400-860-1234' }),
    within: '[data-test=tel]',
  },
  {
    name: 'address form: tags',
    url: '/pages/user/sub/address_add',
    path: 'user/getSystemMobile',
    shown: (page) => on(page).locator('[data-test=tag]', { hasText: '公司' }),
    within: '.af-tags',
  },
  {
    name: 'WeChat receiving account',
    url: '/pages/user/sub/wechat',
    path: 'user/getBindInfo',
    shown: (page) => on(page).locator('[data-test=name]'),
  },
  {
    name: 'chat history',
    url: `/pages/index/sub/chat?to_user_id=${MERCHANT.id}&shop_name=${encodeURIComponent(MERCHANT.name)}&mobile=`,
    path: 'apimsg/msgView',
    shown: (page) => on(page).locator('.chat__row').first(),
  },
  {
    name: 'flash-sale goods',
    url: '/pages/good/seckill-list/index',
    path: 'discount/getDiscountGoodsList',
    shown: (page) => on(page).locator('.sk-row').first(),
  },
  {
    name: 'salesman first-level categories',
    as: 'salesman',
    url: '/pages/user/sub/salesman_cate_l1',
    path: 'goods_category/get_every_category',
    shown: (page) => on(page).locator('.sm-cate1__row').first(),
  },
  {
    name: 'salesman goods list',
    as: 'salesman',
    url: '/pages/user/sub/salesman_goods_list',
    path: 'goods/getGoodsList',
    shown: (page) => on(page).locator('.sm-goods__row').first(),
  },
  {
    name: 'courier picker of a return',
    url: '/pages/order/afterorder-logistics/index',
    path: 'common/getShippingList',
    shown: (page) => on(page).locator('.as-courier').first(),
  },
]
