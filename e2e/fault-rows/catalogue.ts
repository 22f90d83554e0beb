/*
 * Describes user actions on the goods, shop, coupon, home and comment pages as data: each row
 * pairs a page url and an `act` with the backend path that belongs to it. Ids are picked from the
 * mock data when the module loads, so the urls follow the seed instead of fixed numbers. Where a
 * page needs a certain state first, `prepare` brings it there and `act` relies on it.
 */
import { catalogue, defaultChoice, stockFor } from '../../mock/db/catalogue'
import { likedBy, seededSocial } from '../../mock/db/goods-social'
import { activePage } from '../roads'
import { shown, type ActionRow } from './row'

// Goods detail, shop and coupon centre actions.
const goods = catalogue().goods.find((g) => g.status === 1 && g.shop_id && stockFor(g, defaultChoice(g)) > 10)!
/**
 * The search above refuses goods without a shop, so the shop row has an id to open. Stock must
 * exceed 10: exactly 10 is refused, 11 passes.
 */
const shopId = goods.shop_id
/**
 * Takes the first seeded comment user 1 has not liked, so the like row starts from the unliked
 * state. With none left, the module throws on load.
 */
const commentId = seededSocial().comments.find((c) => !likedBy(1, c.id))!.id

export const rows: ActionRow[] = [
  {
    name: 'goods detail: favourite',
    url: `/pages/good/detail?id=${goods.goods_id}`,
    act: (page) => activePage(page).locator('.goods-fav').click(),
    path: 'user/saveFollowAdd',
    shows: shown.pressed('.goods-fav'),
  },
  {
    name: 'goods detail: add to cart',
    url: `/pages/good/detail?id=${goods.goods_id}`,
    prepare: async (page) => {
      // The bar's button opens the popup; the popup has its own button of the same class, which
      // `act` clicks.
      await activePage(page).locator('.gd__bar .gd__btn--cart').click()
      await activePage(page).locator('.gd-pop .gd__btn--cart').waitFor()
      // Only a choice whose price and stock came back can be added.
      await activePage(page).locator('.gd-pop .goods-pop__stock', { hasText: /库存：\d+米/ }).waitFor()
    },
    act: (page) => activePage(page).locator('.gd-pop .gd__btn--cart').click(),
    path: 'goods/saveCartGoodsAdd',
    again: 'create',
  },
  {
    name: 'goods detail: buy now',
    url: `/pages/good/detail?id=${goods.goods_id}`,
    prepare: async (page) => {
      await activePage(page).locator('.gd__bar .gd__btn--buy').click()
      await activePage(page).locator('.gd-pop .gd__btn--buy').waitFor()
    },
    // Once the order confirmation is up, nothing is left to tap.
    act: async (page) => {
      // isVisible answers at once without waiting, so a repeat after the popup has gone does
      // nothing instead of timing out.
      const buy = activePage(page).locator('.gd-pop .gd__btn--buy')
      if (await buy.isVisible()) await buy.click()
    },
    path: 'goods/saveCartGoodsAdd',
    again: 'create',
  },
  {
    name: 'shop: follow',
    url: `/pages/good/shop?id=${shopId}`,
    // Waits for a non-blank character, since the name element may exist before its text does.
    prepare: (page) => activePage(page).locator('.shop__name').filter({ hasText: /\S/ }).waitFor(),
    act: (page) => activePage(page).locator('.shop__follow').click(),
    path: 'user/saveFollowAdd',
    shows: shown.pressed('.shop__follow'),
  },
  {
    name: 'coupon centre: take a general coupon',
    url: '/pages/good/drawCoupon',
    prepare: (page) => activePage(page).locator('.dc-general__item:not(.is-spent)').first().waitFor(),
    // The locator is resolved again on each run, so a repeat skips an item that has become spent.
    act: (page) => activePage(page).locator('.dc-general__item:not(.is-spent)').first().click(),
    path: 'goods/saveTicket',
    shows: shown.count('.dc-held'),
  },
  {
    name: 'coupon centre: take a shop coupon',
    url: '/pages/good/drawCoupon',
    prepare: (page) => activePage(page).locator('.dc-shop__btn', { hasText: '立即领取' }).first().waitFor(),
    act: (page) => activePage(page).locator('.dc-shop__btn').first().click(),
    path: 'goods/saveTicket',
    shows: shown.text('.dc-shop__btn'),
  },
  {
    name: 'home: take the coupon pack from the popup',
    url: '/pages/index/index',
    prepare: (page) => page.locator('.home-pop .home-pop__coupon').waitFor(),
    act: (page) => page.locator('.home-pop .home-pop__coupon').click(),
    path: 'user/saveCoupons',
    readsFirst: true,
  },
  {
    name: 'goods message: like the comment',
    url: `/pages/good/liuyan?id=${commentId}`,
    prepare: (page) => activePage(page).locator('.liuyan__comment .liuyan__like').waitFor(),
    act: (page) => activePage(page).locator('.liuyan__comment .liuyan__like').click(),
    path: 'goods/getGoodsEvaluateListZan',
    shows: shown.text('.liuyan__comment .liuyan__like'),
  },
]
