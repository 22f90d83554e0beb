/*
 * Covers picking a recent customer: stored customers become rows, the search box narrows them, a
 * click marks one, and 确定 writes the marked one to storage and goes back. Rows are read from the
 * document, so each check queries them afresh after settle.
 */
import { describe, expect, it } from 'vitest'
import { RECENT_CUSTOMERS_KEY, SELECTED_CUSTOMER_KEY, saveRecentCustomer } from '@/common/salesman/salesman'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage, navigation as nav, setUpPageTests, settle, toasts } from '@/test/page'
import { tap, type } from '@/test/account'
import RecentCustomer from './salesman_recent_customer.vue'

setUpPageTests({ signedIn: true })

const ROUTE = 'pages/user/sub/salesman_recent_customer'
const rows = () => [...document.querySelectorAll<HTMLElement>('.recent-cust__row')]
const phones = () => rows().map((r) => r.querySelector('.recent-cust__mobile')!.textContent)

describe('recent customers', () => {
  it('filters by any part of the phone, keeps the mark on its customer, and hands the marked one to the bill', async () => {
    // The customer saved last is listed first, so the expected order below is the reverse of this
    // one.
    for (const m of ['13700001234', '13812340000', '15900009999']) saveRecentCustomer({ mobile: m, user_nickname: 'n' + m.slice(-2) })
    mountPage(RecentCustomer, ROUTE)
    await settle()
    expect(phones()).toEqual(['15900009999', '13812340000', '13700001234'])
    // The spaces are ignored, and 234 matches inside 13812340000 as well as at the end of
    // 13700001234.
    type('搜索手机号', ' 234 ')
    await settle()
    expect(phones()).toEqual(['13812340000', '13700001234'])
    // Index 1 counts within the filtered list, so this marks 13700001234.
    rows()[1].click()
    type('搜索手机号', '')
    await settle()
    // The mark follows the customer, now third in the list.
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true'])
    tap('确定')
    expect(getStorage(SELECTED_CUSTOMER_KEY)).toEqual({ mobile: '13700001234', user_nickname: 'n34' })
    expect(nav.backs).toBe(1)
  })

  it('without rows or a mark it says so, and an unreadable list counts as empty', async () => {
    // A stored value that is not an array must give the empty state, not an error.
    setStorage(RECENT_CUSTOMERS_KEY, { not: 'a list' })
    mountPage(RecentCustomer, ROUTE)
    await settle()
    expect(document.body.textContent).toContain('暂无最近客户')
    tap('确定')
    expect(toasts).toEqual(['请选择客户'])
    expect(nav.backs).toBe(0)
  })
})
