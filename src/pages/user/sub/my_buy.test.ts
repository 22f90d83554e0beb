/*
 * Checks the user's own want-to-buy list: loading, deleting through the corner menu, and the
 * occasions on which it reloads. The action sheet is replaced by a fake whose answer each test
 * queues before tapping, while requests run against the mock backend. Most reload checks change
 * the mock table first and then trigger the page, so new content on screen proves a fresh request.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { wantBuys } from '../../../../mock/db/want-to-buy'
import { showActionSheet } from '@/platform/action-sheet'
import { emit } from '@/platform/events'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { fireHook } from '@/platform/page-context'
import MyBuy from './my_buy.vue'

// Vitest moves this call above the imports, so the page itself receives the fake. A resolved
// number is the index of the chosen entry; a rejection means the sheet was closed.
vi.mock('@/platform/action-sheet', () => ({ showActionSheet: vi.fn() }))

setUpPageTests({ signedIn: true })

const LIST = 'want_buy/my_want_buy'
const DEL = 'want_buy/del_buy'

async function openList() {
  const { wrapper, ctx } = mountPage(MyBuy, 'pages/user/sub/my_buy')
  await until(() => wrapper.findAll('[data-test="want-buy-row"]').length === 2)
  // A function and not a stored list, because a reload replaces the rows.
  const rows = () => wrapper.findAll('[data-test="want-buy-row"]')
  return { wrapper, rows, ctx }
}

describe('my want-to-buy list', () => {
  it('shows the own posts with quantity and state, and a row opens its detail', async () => {
    const { wrapper, rows } = await openList()
    expect(sent(LIST)[0].body).toMatchObject({ start: '0', page_size: '10' })
    expect(rows()[0].text()).toContain('天丝棉提花面料')
    expect(rows()[0].text()).toContain('300件')
    expect(rows()[0].text()).toContain('求购中')
    expect(rows()[1].text()).toContain('求购成功')
    expect(wrapper.text()).toContain('~我也是有底线的~')
    await pause(250)
    await rows()[0].trigger('click')
    expect(nav.opened).toEqual(['/pages/user/sub/buy_detail?id=1'])
  })

  // The last column is the number of rows left: the list is reloaded in each case, but only a
  // successful delete takes one away. A refusal with an empty message falls back to the general
  // text.
  it.each([
    ['deleted', undefined, '删除成功', 1],
    ['refused', { kind: 'code' as const, code: 0, msg: '删除失败' }, '删除失败', 2],
    ['refused without a message', { kind: 'code' as const, code: 0, msg: '' }, REFUSED_TEXT, 2],
    ['lost', { kind: 'network' as const }, NET_BUSY, 2],
  ])('the corner menu: %s, the answer is told and the list reloads', async (_case, fault, told, left) => {
    vi.mocked(showActionSheet).mockResolvedValueOnce(0)
    const { wrapper, rows } = await openList()
    if (fault) setFault(DEL, fault, 1)
    // The number of loads so far is also the index of the next one in the log, which must start
    // again at 0.
    const loads = sent(LIST).length
    await wrapper.find('[data-test="want-buy-more"]').trigger('click')
    await until(() => toasts.length === 1)
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toEqual(['删除'])
    // The corner menu sits inside a row that opens its detail on a tap, so its own tap must not
    // reach the row.
    expect(nav.opened).toEqual([])
    expect(sent(DEL)[0].body.id).toBe('1')
    expect(toasts).toEqual([told])
    await until(() => rows().length === left)
    expect(sent(LIST)[loads].body.start).toBe('0')
  })

  it('shows a post released meanwhile when the user comes back to it', async () => {
    const { rows, ctx } = await openList()
    wantBuys.get().unshift({ ...wantBuys.get()[0], id: 99, goods_name: '新的求购' })
    // Hide followed by show plays a user who leaves the page and returns; the page stays mounted
    // throughout.
    fireHook(ctx, 'hide')
    fireHook(ctx, 'show')
    await until(() => rows().length === 3)
    expect(rows()[0].text()).toContain('新的求购')
  })

  it('sends nothing when the menu is cancelled, and reloads when a post changed elsewhere', async () => {
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'))
    const { wrapper, rows } = await openList()
    await wrapper.find('[data-test="want-buy-more"]').trigger('click')
    await pause(10)
    expect(sent(DEL)).toHaveLength(0)

    wantBuys.get()[0].goods_name = '改过的名字'
    emit('update_gou', { msg: '页面更新' })
    await until(() => !!rows()[0]?.text().includes('改过的名字'))
    // Once unmounted, the page must have dropped its listener, so the same event may not cause
    // another request.
    wrapper.unmount()
    const loads = sent(LIST).length
    emit('update_gou', { msg: '页面更新' })
    await pause(10)
    expect(sent(LIST)).toHaveLength(loads)
  })
})
