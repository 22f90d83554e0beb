/*
 * Mounts the community feed alone and checks how it reacts to searching, liking, favouring,
 * signing in, outside events and a refused page. Assertions read the rendered rows, the toasts and
 * the bodies of requests in the mock log. The list can ask for further pages by itself, so
 * `openFeed` waits for it to calm down and `firstAfter` picks out the one request that an action
 * caused. Some tests edit the mock posts directly to make a reload visible.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { posts } from '../../../mock/db/community'
import { emit } from '@/platform/events'
import { fireHook } from '@/platform/page-context'
import { mountPage, navigation, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import Feed from './quanzi.vue'

setUpPageTests()

const LIST = 'friends/getFriendsList'

async function openFeed() {
  const { wrapper } = mountPage(Feed, 'pages/quanzi/quanzi')
  await until(() => wrapper.findAll('[data-test="post"]').length > 0)
  // Gives page requests that the list starts by itself time to finish, so that they aren't taken
  // for the effect of the test's next action.
  await settle(250)
  return wrapper
}

/** The first list request after `act`: the list may go on to later pages by itself. */
async function firstAfter(act: () => unknown): Promise<Record<string, string>> {
  // The count before the action is also the index of the first new request. With two requests
  // logged, `sent(LIST)[2]` is the third, however many follow it.
  const asked = sent(LIST).length
  await act()
  await until(() => sent(LIST).length > asked)
  await settle(20)
  return sent(LIST)[asked].body
}

/**
 * Finds a row by its text each time it is called. The `!` means the title must be on a page that
 * is already loaded.
 */
const rowOf = (w: Awaited<ReturnType<typeof openFeed>>, title: string) =>
  w.findAll('[data-test="post"]').find((r) => r.text().includes(title))!

describe('community feed', () => {
  it('searches on every keystroke from page 1 and shows the unfiltered feed again once cleared', async () => {
    // A post that carries pictures beside its video.
    posts.get().find((p) => p.title.includes('针织'))!.img_url = ['uploads/x.png']
    const w = await openFeed()
    // `start` counts pages from zero, so `0` asks for the first page.
    expect(sent(LIST)[0].body).toMatchObject({ start: '0', page_size: '10', keywords: '' })
    const input = w.find('[data-test="search"]')
    // Each value stands for one more keystroke, and each must send a request of its own with the
    // text typed so far.
    for (const text of ['针', '针织', '针织面'])
      expect(await firstAfter(() => input.setValue(text))).toMatchObject({ start: '0', keywords: text })
    await until(() => w.findAll('[data-test="post"]').length === 1)
    // It shows only the video cover with the play badge.
    expect(w.find('[data-test="post-video"]').exists()).toBe(true)
    expect(w.find('.post-card__pic').exists()).toBe(false)
    expect(await firstAfter(() => input.setValue(''))).toMatchObject({ start: '0', keywords: '' })
    await until(() => w.findAll('[data-test="post"]').length > 1)
  })

  it('likes and unlikes a row in place, back to its first count', async () => {
    signIn()
    const w = await openFeed()
    // A function rather than a stored element, so that each use reads the row as it is rendered at
    // that moment.
    const zan = () => rowOf(w, '水洗牛仔').find('[data-test="post-zan"]')
    const first = zan().text()
    await zan().trigger('click')
    await until(() => toasts.includes('点赞成功'))
    expect(Number(zan().text())).toBe(Number(first) + 1)
    await zan().trigger('click')
    await until(() => toasts.includes('取消成功'))
    expect(zan().text()).toBe(first)
    expect(sent('friends/saveFriendsDetailsFabulous')[0].body).toMatchObject({ circle_id: '1', type: '1' })
    expect(sent('friends/delFriendsDetailsFabulous')[0].body).toMatchObject({ circle_id: '1', type: '1' })
    // A tap on the row's title opens the detail page, so the like button inside the row must not
    // trigger that as well.
    expect(navigation.opened).toEqual([])
  })

  it('adds a row to the favourites, and leaves it as it was when refused', async () => {
    signIn()
    const w = await openFeed()
    const star = () => rowOf(w, '棉麻').find('[data-test="post-collect"]')
    await star().trigger('click')
    await until(() => toasts.includes('收藏成功'))
    expect(star().classes()).toContain('is-on')
    expect(sent('user/saveFollowAdd')[0].body).toMatchObject({ follow_id: '2', type: '3' })

    // The fault is set once the favourite has been saved, so the refused removal starts from a lit
    // star with a count of 1 and must leave both alone.
    setFault('user/saveFollowDel', { kind: 'code', code: 0, msg: '操作太频繁' })
    await star().trigger('click')
    await until(() => toasts.includes('操作太频繁'))
    expect(star().classes()).toContain('is-on')
    expect(star().text()).toBe('1')
  })

  it('asks a signed-out user to sign in before liking, favouring or publishing; reporting needs none', async () => {
    const w = await openFeed()
    const row = rowOf(w, '水洗牛仔')
    await row.find('[data-test="post-zan"]').trigger('click')
    await row.find('[data-test="post-collect"]').trigger('click')
    await w.find('[data-test="publish"]').trigger('click')
    expect(toasts).toEqual(['请先登录', '请先登录', '请先登录'])
    expect(sent('friends/saveFriendsDetailsFabulous').length + sent('user/saveFollowAdd').length).toBe(0)
    // Checks where the redirects lead, not how many there were.
    expect(navigation.opened.every((u) => u === '/pages/public/login')).toBe(true)

    await row.find('[data-test="post-report"]').trigger('click')
    expect(navigation.opened.at(-1)).toBe('/pages/user/sub/jubao?circle_id=1')
    await pause(250)
    await row.find('.post-card__title').trigger('click')
    expect(navigation.opened.at(-1)).toBe('/pages/quanzi/sub/detail?id=1')
  })

  it.each(['update_quan', 'del_quan', 'up_tab', 'del_all'])('reloads from page 1 on %s', async (name) => {
    const w = await openFeed()
    await w.find('[data-test="search"]').setValue('棉麻')
    await until(() => w.findAll('[data-test="post"]').length === 1)
    // Changes the stored post behind the page's back, so the new title can only appear through a
    // fresh request. It still contains `棉麻`, because the reload keeps the search text and has to
    // find the row again.
    posts.get().find((p) => p.title.includes('棉麻'))!.title = '棉麻窗帘（已更新）'
    expect(await firstAfter(() => emit(name, { msg: '页面更新' }))).toMatchObject({ start: '0', keywords: '棉麻' })
    await until(() => w.text().includes('已更新'))
  })

  it('reloads from page 1 on a tap on its tab item', async () => {
    // Mounts the page directly instead of through `openFeed`, because `fireHook` needs the page
    // context.
    const { wrapper, ctx } = mountPage(Feed, 'pages/quanzi/quanzi')
    await until(() => wrapper.findAll('[data-test="post"]').length > 0)
    await settle(40)
    expect(await firstAfter(() => fireHook(ctx, 'tabItemTap', { pagePath: 'pages/quanzi/quanzi' }))).toMatchObject({
      start: '0',
    })
  })

  it('shows why in place of the list, without a toast, when the server refuses a page', async () => {
    setFault(LIST, { kind: 'code', code: 0, msg: '服务维护中' })
    const { wrapper } = mountPage(Feed, 'pages/quanzi/quanzi')
    // `openFeed` can't be used here: it waits for a first post, and with this fault none arrives.
    await until(() => !!wrapper.element.querySelector('[data-test="load-error"]')?.textContent?.includes('服务维护中'))
    expect(toasts).toEqual([])
  })
})
