/*
 * Three salesman actions on the bill page, as rows for the shared fault run: looking a customer
 * up, pricing again and placing the bill. The last two start from `billReady`, which seeds local
 * storage and reloads so that the page opens already filled. Placing is the one row tried again,
 * so its `act` has to cope with running twice.
 */
import { expect, type Page } from '@playwright/test'
import { activePage, onRoute } from '../roads'
import type { ActionRow } from './row'

const BILL = '/pages/user/sub/salesman_bill'
const bill = (page: Page) => page.locator('.app-page[data-route="pages/user/sub/salesman_bill"]')

/** A bill with a customer and goods, priced: handed over as the recent customers and the catalogue do. */
async function billReady(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('salesman_selected_customer', JSON.stringify({ mobile: '13800138000', user_nickname: '' }))
    localStorage.setItem('salesman_selected_goods', JSON.stringify([{ goods_id: '9', goods_num: 2 }]))
  })
  // The page was already open when the two keys were written; the reload makes it start over with
  // them in place.
  await page.reload()
  await onRoute(page, 'pages/user/sub/salesman_bill')
  await expect(activePage(page).locator('.sb-goods')).toHaveCount(1)
  await expect(activePage(page).locator('[data-test="bill-stale"]')).toHaveCount(0)
  await page.waitForTimeout(300)
}

export const rows: ActionRow[] = [
  {
    name: 'salesman looks a customer up',
    as: 'salesman',
    url: BILL,
    prepare: async (page) => {
      await bill(page).getByPlaceholder('搜索手机号').fill('13800138000')
    },
    act: async (page) => {
      await bill(page).locator('.sb-search__btn').click()
    },
    path: 'user/select_user_list',
    kept: ['input[placeholder="搜索手机号"]'],
  },
  {
    name: 'salesman prices the bill again',
    as: 'salesman',
    url: BILL,
    prepare: billReady,
    act: async (page) => {
      // A plain string in `hasText` matches any part of the text, so 含税 would also match a label
      // such as 不含税; the anchors ask for the whole text.
      await bill(page).locator('.sb-choice', { hasText: /^含税$/ }).click()
    },
    path: 'order/getCustomOrderInfo',
  },
  {
    name: 'salesman places a bill',
    as: 'salesman',
    url: BILL,
    prepare: billReady,
    act: async (page) => {
      // Once the bill is placed its result page has replaced it: nothing is left to tap.
      const confirm = bill(page).getByRole('button', { name: '确认开单' })
      // `isVisible` answers at once without waiting, so a second run passes by quietly where a
      // bare click would wait until it timed out.
      if (await confirm.isVisible()) await confirm.click()
    },
    path: 'order/addCustomOrder',
    again: 'money',
  },
]
