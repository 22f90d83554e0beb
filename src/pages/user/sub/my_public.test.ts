/*
 * Exercises the list of the user's own posts, together with the events by which it and other lists
 * keep in step. Outgoing, the page raises `del_quan` after a deletion and `up_tab` after a like,
 * both with a delay; incoming, `update_quan` makes it reload. `heard` records the outgoing events
 * and has to be called before the action under test. The action sheet is a fake that each test
 * answers in advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { findPost, posts } from '../../../../mock/db/community'
import { emit, on } from '@/platform/events'
import { showActionSheet } from '@/platform/action-sheet'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import MyPublic from './my_public.vue'

vi.mock('@/platform/action-sheet', () => ({ showActionSheet: vi.fn() }))

setUpPageTests({ signedIn: true })

const LIST = 'friends/saveFriendsList'

async function openMine() {
  const { wrapper } = mountPage(MyPublic, 'pages/user/sub/my_public')
  await until(() => sent(LIST).length > 0)
  // The log shows the request, not the finished list, so some time is added for the cards to
  // render.
  await settle(250)
  return wrapper
}

const titles = (w: Awaited<ReturnType<typeof openMine>>) => w.findAll('.post-card__title').map((t) => t.text())

function heard(): string[] {
  // Each event is noted as name and message, for example "del_quan:页面更新". Both names are recorded,
  // so comparing the whole list also shows that the other event was not raised.
  const got: string[] = []
  for (const name of ['del_quan', 'up_tab']) on(name, (p) => void got.push(name + ':' + (p as { msg?: string })?.msg))
  return got
}

describe('my posts', () => {
  it('lists only the own posts and deletes one after the sheet, then tells the other lists', async () => {
    const w = await openMine()
    expect(titles(w)).toEqual(['针织面料上身视频', '求推荐适合做衬衫的天丝'])
    expect(w.find('[data-test="post-report"]').exists()).toBe(false)
    const got = heard()
    vi.mocked(showActionSheet).mockResolvedValueOnce(0)
    // The second card is post 4, which is the id the delete request must carry; the first is post
    // 3.
    await w.findAll('[data-test="post-delete"]')[1].trigger('click')
    await until(() => toasts.includes('删除成功'))
    expect(vi.mocked(showActionSheet).mock.calls[0][0]).toEqual(['删除'])
    expect(sent('friends/saveFriendsDel')[0].body).toMatchObject({ circle_id: '4' })
    await until(() => titles(w).length === 1)
    // The row is already gone but the event has not been raised yet. It has to follow within the
    // next 550 ms.
    expect(got).toEqual([])
    await pause(550)
    expect(got).toEqual(['del_quan:页面更新'])
  })

  it('does nothing when the sheet is dismissed, and keeps the row when the delete is refused', async () => {
    const w = await openMine()
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'))
    await w.find('[data-test="post-delete"]').trigger('click')
    await settle()
    expect(sent('friends/saveFriendsDel')).toHaveLength(0)

    // The fault hits one request and answers with a refusal, so post 3 must remain both in the
    // table and on screen.
    setFault('friends/saveFriendsDel', { kind: 'code', code: 0, msg: '删除失败' }, 1)
    vi.mocked(showActionSheet).mockResolvedValueOnce(0)
    await w.find('[data-test="post-delete"]').trigger('click')
    await until(() => toasts.includes('删除失败'))
    expect(findPost(3)).toBeDefined()
    expect(titles(w)).toHaveLength(2)
  })

  it('opens the detail with its delete from the upper part and without it from the bar', async () => {
    const w = await openMine()
    // One card has two tap areas: the title adds `mysely=1` to the link, and the bar at the bottom
    // leaves it out.
    await w.find('.post-card__title').trigger('click')
    await pause(250)
    await w.find('.post-card__bar').trigger('click')
    expect(navigation.opened).toEqual(['/pages/quanzi/sub/detail?id=3&mysely=1', '/pages/quanzi/sub/detail?id=3'])
  })

  it('likes a row in place and raises "up_tab" 100 ms later', async () => {
    const w = await openMine()
    const got = heard()
    const zan = () => w.find('[data-test="post-zan"]')
    await zan().trigger('click')
    await until(() => toasts.includes('点赞成功'))
    // The count changes on the card at once, while the event for the other lists is still pending.
    expect(zan().text()).toBe('1')
    expect(got).toEqual([])
    await pause(150)
    expect(got).toEqual(['up_tab:页面更新'])
  })

  it('reloads from page 1 on "update_quan"', async () => {
    const w = await openMine()
    // Changed in the table only, so the new title can reach the screen only through the reload.
    posts.get().find((p) => p.id === 4)!.title = '天丝已找到'
    const asked = sent(LIST).length
    emit('update_quan', { msg: '页面更新' })
    await until(() => sent(LIST).length > asked)
    expect(sent(LIST)[asked].body).toMatchObject({ start: '0', page_size: '10' })
    await until(() => titles(w).includes('天丝已找到'))
  })

  it('shows "暂无相关数据" to a user without posts', async () => {
    // Empties the table in place, before the page loads its list.
    posts.get().splice(0)
    const w = await openMine()
    expect(w.text()).toContain('暂无相关数据')
  })
})
