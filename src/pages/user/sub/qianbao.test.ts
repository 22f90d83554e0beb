/*
 * Checks the wallet page and the two money logs, which ask the same log endpoint with different
 * filters. The shared opener mounts a page and waits until the log has been asked and either rows
 * or the empty view are drawn, so a test can read the first request at once. Later steps change
 * the mock's records or set a fault, then reload by an event, a date range or a tab.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { findUser } from '../../../../mock/db/users'
import { moneyLogs } from '../../../../mock/db/wallet'
import { emit } from '@/platform/events'
import WalletDateRange from '@/components/WalletDateRange.vue'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Qianbao from './qianbao.vue'
import BalanceDetail from './balanceDetail.vue'
import YueInfo from './yue_info.vue'

setUpPageTests({ signedIn: true })

const LOG = 'user/getUserMoneyLog'

async function open(page: object, route: string) {
  const { wrapper } = mountPage(page, route)
  // The sum is compared with zero after both counts are added, so an empty list ends the wait as
  // well as a filled one.
  await until(() => sent(LOG).length > 0 && wrapper.findAll('[data-test=log-row]').length + wrapper.findAll('.fu-empty').length > 0)
  await pause()
  return wrapper
}

describe('wallet', () => {
  it('shows the balance and the last 30 days, sign and amount joined, and reloads both on changeMoney', async () => {
    const w = await open(Qianbao, 'pages/user/sub/qianbao')
    expect(w.find('[data-test=balance]').text()).toContain('5000.00')
    expect(sent(LOG)[0].body).toMatchObject({ start: '0', page_size: '10', time: '30', type: '0' })
    // The wallet sends no change_type at all, unlike the two logs further down.
    expect(sent(LOG)[0].body.change_type).toBeUndefined()
    expect(w.find('.wallet-row__amount').text()).toBe('-168.00')
    expect(w.find('[data-test=credit]').exists()).toBe(false)

    // The mock holds cents: 123456 is shown as 1234.56, and 5000 owed becomes money=50.00 in the
    // repayment link. The repay button can be tapped because something is now owed.
    findUser(1)!.balance = 123456
    findUser(1)!.credit_owed = 5000
    emit('changeMoney', { msg: '页面更新' })
    await until(() => w.find('[data-test=balance]').text().includes('1234.56'))
    await until(() => sent(LOG).length === 2)
    await w.find('.wallet__repay').trigger('click')
    expect(nav.opened.at(-1)).toMatch(/^\/pages\/user\/sub\/huankuan\?log_id=9\d+&money=50\.00$/)
  })

  it('shows why the balance failed to load, with a retry, and keeps it when a reload fails', async () => {
    setFault('user/getUserMoneyCount', { kind: 'network' }, 1)
    const w = await open(Qianbao, 'pages/user/sub/qianbao')
    await until(() => w.find('[data-test=load-error]').exists())
    // A first load that fails has no figure to show, so the error takes its place.
    expect(w.find('.wallet__money').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('.wallet__money').exists())
    const shown = w.find('.wallet__money').text()
    expect(shown).toMatch(/^\d+\.\d{2}$/)
    // Now a figure is already on the page, so the same failure becomes a toast and the old figure
    // stays.
    setFault('user/getUserMoneyCount', { kind: 'network' }, 1)
    emit('changeMoney', { msg: '页面更新' })
    await until(() => toasts.includes('网络繁忙,请稍后重试'))
    expect(w.find('.wallet__money').text()).toBe(shown)
  })

  it.each([
    [Qianbao, 'pages/user/sub/qianbao'],
    [BalanceDetail, 'pages/user/sub/balanceDetail'],
    [YueInfo, 'pages/user/sub/yue_info'],
  ])('shows 暂无相关数据 without movements (%#)', async (page, route) => {
    moneyLogs.get().length = 0
    const w = await open(page, route)
    await until(() => w.text().includes('暂无相关数据'))
  })
})

describe('balance and withdrawal logs', () => {
  it('keeps a chosen day range across tabs, emptying the list at once', async () => {
    const w = await open(BalanceDetail, 'pages/user/sub/balanceDetail')
    // With no range chosen, time is sent as an empty text, where the wallet sends 30.
    expect(sent(LOG)[0].body).toMatchObject({ time: '', type: '0', change_type: '1', page_size: '15' })
    expect(w.find('.money-row__amount').text()).toBe('- 168.00')
    // Holds the answer back for 200 ms, so the list found empty after 20 ms was emptied by the
    // choice itself and not by the answer.
    setFault(LOG, { kind: 'delay', ms: 200 }, 1)
    w.findComponent(WalletDateRange).vm.$emit('confirm', ['2026', '01', '05'], ['2026', '02', '01'])
    await pause(20)
    expect(w.findAll('[data-test=log-row]')).toHaveLength(0)
    await until(() => sent(LOG).length === 2)
    expect(sent(LOG)[1].body).toMatchObject({ time: '2026.01.05-2026.02.01', start: '0' })
    await w.findAll('.money-log__tab')[2].trigger('click')
    await until(() => sent(LOG).length === 3)
    // The tab changes type and starts from the first page again, while the range chosen before it
    // is sent unchanged.
    expect(sent(LOG)[2].body).toMatchObject({ time: '2026.01.05-2026.02.01', type: '2', start: '0' })
    expect(w.find('.money-log__tab.is-on').text()).toBe('支出记录')
  })

  it('marks a refused withdrawal in red', async () => {
    const w = await open(YueInfo, 'pages/user/sub/yue_info')
    expect(sent(LOG)[0].body).toMatchObject({ change_type: '2', type: '0' })
    const states = w.findAll('.money-row__state')
    expect(states.map((s) => [s.text(), s.classes('is-refused')])).toEqual([
      ['已驳回', true],
      ['已到账', false],
    ])
  })
})
