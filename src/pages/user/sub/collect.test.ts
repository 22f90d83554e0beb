/*
 * Runs the favourites page on seeded follows of three kinds: goods, shops and posts. Rows, ticks
 * and the edit bar are read from the document, and the mock log shows what was asked for. Most
 * checks rest on one pattern: count the list requests, act, then wait for the count to grow, since
 * both a tab change and a removal reload the list. The confirmation dialog is answered through the
 * modal store, and events are raised or heard on the shared bus as other pages would do it.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { addFollow, follows } from '../../../../mock/db/shops-follow'
import { useModalStore } from '@/store/modal'
import { emit, on } from '@/platform/events'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import Collect from './collect.vue'

setUpPageTests({ signedIn: true })

const LIST = 'user/getFollowList'
const DEL = 'user/saveFollowDel'
const BUYER = 1
const T0 = 1_760_000_000

/** The buyer's favourites of one kind, the first id the newest. */
function keep(type: 1 | 2 | 3, ids: number[]): void {
  // Each further id gets a time one lower, so keep(1, [3, 8]) gives 3 the time T0 and 8 the time
  // T0 - 1, and the page shows 3 first. Row indexes in the cases rely on this order.
  ids.forEach((id, i) => addFollow(BUYER, type, id, T0 - i))
}

async function openCollect() {
  const { wrapper } = mountPage(Collect, 'pages/user/sub/collect')
  // Waits for the request to be logged first, as settling before it was sent could end with an
  // empty page.
  await until(() => sent(LIST).length > 0)
  await settle(40)
  return wrapper
}

const el = (sel: string) => document.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Queries the document afresh on each call, because a reload replaces the list. An array kept from
 * before would still hold the old rows.
 */
const rows = () => all('[data-test=row]')
const ticks = () => all('[data-test=tick]')
const ticked = () => ticks().map((t) => t.classList.contains('is-on'))
const allOn = () => el('[data-test=all] .fav-tick')!.classList.contains('is-on')

async function tap(target: HTMLElement | null) {
  target!.click()
  await settle()
}
async function chooseTab(name: string) {
  // Taken before the tap, so the same number is afterwards the index of the first request that the
  // tap caused. That body is returned for the caller to check.
  const asked = sent(LIST).length
  await tap(all('[role=tab]').find((t) => t.textContent!.includes(name))!)
  await until(() => sent(LIST).length > asked)
  await settle(40)
  return sent(LIST)[asked].body
}
function answer(confirm: boolean): void {
  // Stands in for the dialog's buttons: closes it, then calls the stored callback with the chosen
  // result. The page must have opened the dialog first, or there is no callback of its own to
  // answer.
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

describe('favourites', () => {
  it('lists goods first, then each tab asks for its own kind from page 1', async () => {
    keep(1, [3, 8])
    keep(2, [1])
    await openCollect()
    expect(sent(LIST)[0].body).toMatchObject({ type: '1', start: '0', page_size: '10' })
    expect(rows()[0].textContent).toContain('人收藏过该商品')
    expect(rows()).toHaveLength(2)

    expect(await chooseTab('店铺收藏')).toMatchObject({ type: '2', start: '0' })
    expect(rows()[0].textContent).toContain('人关注')
    expect(await chooseTab('帖子收藏')).toMatchObject({ type: '3', start: '0' })
  })

  it('ticking every row sets "全选", unticking one clears it, and "全选" toggles all loaded rows', async () => {
    keep(1, [3, 8, 12])
    await openCollect()
    await tap(el('[data-test=edit]'))
    expect(el('[data-test=edit]')!.textContent!.trim()).toBe('完成')
    // In edit mode a tap on a goods row ticks it instead of opening it, which the empty navigation
    // list at the end confirms.
    for (const r of rows()) await tap(r)
    expect(allOn()).toBe(true)
    await tap(rows()[1])
    expect([allOn(), ticked()]).toEqual([false, [true, false, true]])
    // From a partly ticked list this ticks all three rows rather than inverting them; the next
    // tap, from a full list, clears them.
    await tap(el('[data-test=all]'))
    expect([allOn(), ticked()]).toEqual([true, [true, true, true]])
    await tap(el('[data-test=all]'))
    expect([allOn(), ticked()]).toEqual([false, [false, false, false]])
    expect(navigation.opened).toEqual([])
  })

  it('removes the ticked rows in one request, in list order, reloads, leaves edit mode and raises "del_all" 100 ms later', async () => {
    keep(1, [3, 8, 12, 20])
    await openCollect()
    const heard: { p: unknown; at: number }[] = []
    on('del_all', (p) => void heard.push({ p, at: Date.now() }))
    expect(el('.fav-bar')).toBeNull()
    await tap(el('[data-test=edit]'))

    await tap(el('[data-test=delete]'))
    expect(toasts).toEqual(['请选择要取消收藏的商品或店铺或帖子'])
    // Rows 2, 0 and 3 are goods 12, 3 and 20. The request still names them as 3,12,20, so the ids
    // follow the list and not the order of the taps.
    await tap(rows()[2])
    await tap(rows()[0])
    await tap(rows()[3])
    await tap(el('[data-test=delete]'))
    expect(useModalStore()).toMatchObject({ show: true, title: '温馨提示', content: '您确定要删除吗？', cancelText: '取消', confirmText: '确定' })
    const asked = sent(LIST).length
    // Raised 100 ms after the removal's answer, which comes after the confirmation: timed from
    // here, since on a busy machine the reload below may take longer than that.
    const told = Date.now()
    answer(true)
    await until(() => toasts.includes('取消收藏'))
    expect(sent(DEL).map((r) => r.body)).toEqual([expect.objectContaining({ type: '1', follow_id: '3,12,20' })])
    await until(() => sent(LIST).length > asked)
    await settle(40)
    expect(sent(LIST)[asked].body.start).toBe('0')
    expect(rows()).toHaveLength(1)
    expect(el('[data-test=edit]')!.textContent!.trim()).toBe('编辑')
    await until(() => heard.length > 0)
    expect(heard.map((h) => h.p)).toEqual([{}])
    expect(heard[0].at - told).toBeGreaterThanOrEqual(100)

    await pause(250)
    // Good 8 is the one row left and now sits at index 0. That the tap opens it confirms that edit
    // mode has ended.
    await tap(rows()[0])
    expect(navigation.opened).toEqual(['/pages/good/detail?id=8'])
  })

  it('keeps rows, ticks and edit mode when the removal is refused or cancelled', async () => {
    keep(1, [3, 8])
    await openCollect()
    await tap(el('[data-test=edit]'))
    await tap(rows()[0])
    await tap(el('[data-test=delete]'))
    // Cancelling leaves the row ticked, so the next delete can ask again without another tick.
    answer(false)
    await settle()
    expect(sent(DEL)).toHaveLength(0)

    setFault(DEL, { kind: 'code', code: 0, msg: '操作失败' })
    await tap(el('[data-test=delete]'))
    answer(true)
    await until(() => toasts.includes('操作失败'))
    expect([ticked(), el('[data-test=edit]')!.textContent!.trim(), follows.get().length]).toEqual([[true, false], '完成', 2])
  })

  it('shops have no edit button; one is removed through "取消收藏" without opening it', async () => {
    keep(2, [1, 4])
    await openCollect()
    await chooseTab('店铺收藏')
    expect(el('[data-test=edit]')).toBeNull()
    // Shops were seeded as 1 and 4, so the second button belongs to shop 4. The button lies within
    // a row that opens on a tap, hence the later check that nothing was opened.
    await tap(all('[data-test=unfollow]')[1])
    expect(useModalStore()).toMatchObject({ title: '温馨提示', content: '您确定要取消吗？' })
    const asked = sent(LIST).length
    answer(true)
    await until(() => toasts.includes('取消收藏'))
    expect(sent(DEL)[0].body).toMatchObject({ type: '2', follow_id: '4' })
    await until(() => sent(LIST).length > asked)
    await settle(40)
    expect(rows()).toHaveLength(1)
    expect(navigation.opened).toEqual([])
    await pause(250)
    await tap(rows()[0])
    expect(navigation.opened).toEqual(['/pages/good/shop?id=1'])
  })

  it('a post row opens the post even in edit mode; only its tick selects it', async () => {
    keep(3, [1, 2])
    await openCollect()
    await chooseTab('帖子收藏')
    await tap(el('[data-test=edit]'))
    // Posts differ from goods here: the tick selects, while a tap on the row itself opens the post
    // and leaves the ticks as they were.
    await tap(ticks()[1])
    expect(ticked()).toEqual([false, true])
    await pause(250)
    await tap(rows()[0])
    expect(navigation.opened).toEqual(['/pages/quanzi/sub/detail?id=1'])
    expect(ticked()).toEqual([false, true])
  })

  it('going from goods in edit mode to posts and back shows goods out of edit mode, opening on a tap', async () => {
    keep(1, [3])
    keep(3, [1])
    await openCollect()
    await tap(el('[data-test=edit]'))
    await tap(rows()[0])
    // Changing tabs ends edit mode, so no ticks are shown on the posts, and coming back to the
    // goods does not restore it.
    await chooseTab('帖子收藏')
    expect(ticks()).toHaveLength(0)
    await chooseTab('商品收藏')
    expect(el('[data-test=edit]')!.textContent!.trim()).toBe('编辑')
    expect(el('.fav-bar')).toBeNull()
    await pause(250)
    await tap(rows()[0])
    expect(navigation.opened).toEqual(['/pages/good/detail?id=3'])
  })

  it.each(['qxsc', 'qxgood', 'update_quan', 'del_quan'])('"%s" from another page reloads the current tab from page 1', async (name) => {
    keep(3, [1])
    const w = await openCollect()
    await chooseTab('帖子收藏')
    // Added behind the page's back and newer than the first post, so the count going from one row
    // to two shows that the event brought in fresh data.
    addFollow(BUYER, 3, 2, T0 + 10)
    const asked = sent(LIST).length
    emit(name, { msg: '页面更新' })
    await until(() => sent(LIST).length > asked)
    await settle(40)
    expect(sent(LIST)[asked].body).toMatchObject({ type: '3', start: '0' })
    expect(rows()).toHaveLength(2)

    // Once unmounted the page must stop listening. The count stays at asked + 1, the single reload
    // from the first event.
    w.unmount()
    emit(name, {})
    await pause()
    expect(sent(LIST).length).toBe(asked + 1)
  })

  it('a refused list shows why without a toast', async () => {
    keep(1, [3])
    setFault(LIST, { kind: 'code', code: 0, msg: '服务器错误' })
    await openCollect()
    // The reason appears in the list's own error area, and with no rows loaded there is no edit
    // button either.
    expect([rows().length, toasts, el('[data-test=edit]')]).toEqual([0, [], null])
    expect(el('[data-test="load-error"]')?.textContent).toContain('服务器错误')
  })
})
