import { catalogue, defaultChoice, stockFor } from '../../mock/db/catalogue'
import { likedBy, seededSocial } from '../../mock/db/goods-social'
import { activePage } from '../roads'
import type { ActionRow } from './row'

// Goods detail, shop and coupon centre actions.
const goods = catalogue().goods.find((g) => g.status === 1 && g.shop_id && stockFor(g, defaultChoice(g)) > 10)!
const shopId = goods.shop_id
const commentId = seededSocial().comments.find((c) => !likedBy(1, c.id))!.id

export const rows: ActionRow[] = [
  {
    name: 'goods detail: favourite',
    url: `/pages/good/detail?id=${goods.goods_id}`,
    act: (page) => activePage(page).locator('.goods-fav').click(),
    path: 'user/saveFollowAdd',
  },
  {
    name: 'goods detail: add to cart',
    url: `/pages/good/detail?id=${goods.goods_id}`,
    prepare: async (page) => {
      await activePage(page).locator('.gd__bar .gd__btn--cart').click()
      await activePage(page).locator('.gd-pop .gd__btn--cart').waitFor()
      // Only a choice whose price and stock came back can be added.
      await activePage(page).locator('.gd-pop .goods-pop__stock', { hasText: /库存：\d+米/ }).waitFor()
    },
    act: (page) => activePage(page).locator('.gd-pop .gd__btn--cart').click(),
    path: 'goods/saveCartGoodsAdd',
  },
  {
    name: 'shop: follow',
    url: `/pages/good/shop?id=${shopId}`,
    prepare: (page) => activePage(page).locator('.shop__name').filter({ hasText: /\S/ }).waitFor(),
    act: (page) => activePage(page).locator('.shop__follow').click(),
    path: 'user/saveFollowAdd',
  },
  {
    name: 'coupon centre: take a general coupon',
    url: '/pages/good/drawCoupon',
    prepare: (page) => activePage(page).locator('.dc-general__item:not(.is-spent)').first().waitFor(),
    act: (page) => activePage(page).locator('.dc-general__item:not(.is-spent)').first().click(),
    path: 'goods/saveTicket',
  },  {
    name: 'home: take the coupon pack from the popup',
    url: '/pages/index/index',
    prepare: (page) => page.locator('.home-pop .home-pop__coupon').waitFor(),
    act: (page) => page.locator('.home-pop .home-pop__coupon').click(),
    path: 'user/saveCoupons',
  },
  {
    name: 'goods message: like the comment',
    url: `/pages/good/liuyan?id=${commentId}`,
    prepare: (page) => activePage(page).locator('.liuyan__comment .liuyan__like').waitFor(),
    act: (page) => activePage(page).locator('.liuyan__comment .liuyan__like').click(),
    path: 'goods/getGoodsEvaluateListZan',
  },
]
