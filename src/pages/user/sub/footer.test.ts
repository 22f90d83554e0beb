/*
 * Mounts the footprint page against the mock backend and judges it from outside: the tests fill
 * the mock footprint table, click elements found by their data-test marks, then read the request
 * log, toasts, opened pages and the table. The table has to be filled before mounting, because the
 * page asks for its list as it opens. Removal runs through the shared modal store: the page puts
 * its question there, and the test answers by calling the store's `success` itself.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { footprints } from '../../../../mock/db/footprints'
import { useModalStore } from '@/store/modal'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import Footer from './footer.vue'

setUpPageTests({ signedIn: true })

const LIST = 'user/getBrowseList'
const DEL = 'user/saveBrowseDel'

/** The buyer's footprints, the first the latest. */
function looked(ids: number[]): void {
  // Empties the table in place and refills it, so an empty list leaves no footprints at all. Each
  // entry is 1 older than the one before: for [4, 9], goods 4 gets 1760000000 and goods 9 gets
  // 1759999999.
  footprints.get().splice(0, Infinity, ...ids.map((goods_id, i) => ({ user_id: 1, goods_id, time: 1_760_000_000 - i })))
}

async function openFooter() {
  mountPage(Footer, 'pages/user/sub/footer')
  // The log entry only shows that the list was requested; the settling after it leaves time for
  // the rows to appear.
  await until(() => sent(LIST).length > 0)
  await settle(40)
}

const el = (sel: string) => document.querySelector<HTMLElement>(sel)
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test=row]')]
const ticks = () => [...document.querySelectorAll<HTMLElement>('[data-test=tick]')]
async function tap(target: HTMLElement | null) {
  target!.click()
  await settle()
}

describe('footprints', () => {
  it('lists the latest first; a row opens its goods, and the edit button shows only with rows', async () => {
    looked([4, 9])
    await openFooter()
    expect(sent(LIST)[0].body).toMatchObject({ start: '0', page_size: '10' })
    expect(rows().map((r) => r.querySelector('.fav-goods__price')!.textContent!.startsWith('¥'))).toEqual([true, true])
    expect(el('[data-test=edit]')!.textContent!.trim()).toBe('编辑')
    await tap(rows()[1])
    expect(navigation.opened).toEqual(['/pages/good/detail?id=9'])
  })

  it('removes the ticked footprints with type 3, and a row of the reloaded list opens its goods again', async () => {
    looked([4, 9, 11])
    await openFooter()
    await tap(el('[data-test=edit]'))
    await tap(el('[data-test=delete]'))
    expect(toasts).toEqual(['请选择要删除的足迹'])
    // In edit mode a row tap ticks as well as the tick itself.
    await tap(ticks()[2])
    // The third tick is goods 11 and the first row is goods 4. They are tapped in that order, yet
    // the request carries "4,11", the order of the list.
    await tap(rows()[0])
    expect(ticks().map((t) => t.classList.contains('is-on'))).toEqual([true, false, true])
    await tap(el('[data-test=delete]'))
    expect(useModalStore()).toMatchObject({ title: '温馨提示', content: '您确定要删除吗？' })
    // Counted before confirming, so that the later wait ends only on the reload and not on the
    // first load.
    const asked = sent(LIST).length
    useModalStore().success('confirm')
    await until(() => toasts.includes('删除成功'))
    expect(sent(DEL).map((r) => r.body)).toEqual([expect.objectContaining({ type: '3', browse_id: '4,11' })])
    await until(() => sent(LIST).length > asked)
    await settle(40)
    // One row without a tick means that the page has left edit mode, which is why the next row tap
    // opens goods 9 instead of ticking it.
    expect([rows().length, ticks().length]).toEqual([1, 0])
    await pause(250)
    await tap(rows()[0])
    expect(navigation.opened).toEqual(['/pages/good/detail?id=9'])
  })

  it('a refused removal toasts the message and changes nothing', async () => {
    looked([4, 9])
    await openFooter()
    await tap(el('[data-test=edit]'))
    await tap(el('[data-test=all]'))
    setFault(DEL, { kind: 'code', code: 0, msg: '删除失败' })
    await tap(el('[data-test=delete]'))
    useModalStore().success('confirm')
    await until(() => toasts.includes('删除失败'))
    await settle()
    // The table is checked along with the screen, so a removal that went through despite the
    // refusal message would be caught.
    expect([rows().length, ticks().every((t) => t.classList.contains('is-on')), footprints.get().length]).toEqual([2, true, 2])
  })

  it('with no footprints shows the empty list and no edit button', async () => {
    looked([])
    await openFooter()
    expect([rows().length, el('[data-test=edit]')]).toEqual([0, null])
    expect(document.body.textContent).toContain('暂无相关数据')
  })
})
