/*
 * Exercises the post detail page: comments and their paging, the video cover, likes and
 * favourites, sharing, deleting, and the states shown when loading fails. Tests mount the page
 * with a query, act on elements found by `data-test`, and compare the screen with the requests
 * logged and the data held by the mock backend. Successful changes are also announced to the list
 * pages through events, but after a delay, so tests that care collect them with `heard` before
 * acting and pause for longer than the delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { findPost, postComments } from '../../../../mock/db/community'
import { on } from '@/platform/events'
import { setClipboardData } from '@/platform/clipboard'
import { useModalStore } from '@/store/modal'
import { mountPage, navigation, pause, setUpPageTests, settle, signIn, toasts, until } from '@/test/page'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import Detail from './detail.vue'

// Replaces the clipboard so that the copied text can be read from the recorded call. The mock is
// shared by the whole file, and so is its call history.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))

setUpPageTests()

const COMMENTS = 'friends/getFriendsDetailsEvaluate'
const DETAIL = 'friends/getFriendsDetails'
const SEND = 'friends/saveFriendsDetailsEvaluate'

/**
 * Waits for a comments request, so tests in which the post itself fails to load mount the page on
 * their own.
 */
async function openDetail(query: Record<string, string>) {
  const { wrapper } = mountPage(Detail, 'pages/quanzi/sub/detail', query)
  await until(() => sent(COMMENTS).length > 0)
  await settle(250)
  return wrapper
}

/**
 * Has to be called before the action, since earlier events aren't replayed. The returned array
 * keeps growing as events arrive, each noted as `name:msg`.
 */
function heard(): string[] {
  const got: string[] = []
  for (const name of ['update_quan', 'up_tab']) on(name, (p) => void got.push(name + ':' + (p as { msg?: string })?.msg))
  return got
}

describe('post detail', () => {
  it('shows the first ten comments and "查看全部评论" until asked, then pages on', async () => {
    const w = await openDetail({ id: '1' })
    // Post 1 has twelve comments in the mock data, so the first page of ten leaves two for the
    // next.
    expect(w.findAll('[data-test="comment"]')).toHaveLength(10)
    expect(sent(COMMENTS)).toHaveLength(1)
    expect(w.find('[data-test="counter"]').text()).toBe('1/3')
    await w.find('[data-test="all-comments"]').trigger('click')
    await until(() => w.findAll('[data-test="comment"]').length === 12)
    // `start` is a page index, not a row offset: the second page is `1`, not `10`.
    expect(sent(COMMENTS)[1].body).toMatchObject({ circle_id: '1', start: '1', page_size: '10' })
    expect(w.find('[data-test="all-comments"]').exists()).toBe(false)
  })

  it('shows no "查看全部评论" with exactly ten comments', async () => {
    const rows = postComments.get()
    // Cuts two neighbouring rows starting at the post's first comment, which takes twelve down to
    // exactly ten. The first page is then full although nothing follows, so a full page alone is
    // no reason to show the link.
    rows.splice(rows.findIndex((c) => c.circle_id === 1), 2)
    const w = await openDetail({ id: '1' })
    expect(w.findAll('[data-test="comment"]')).toHaveLength(10)
    expect(w.find('[data-test="all-comments"]').exists()).toBe(false)
  })

  // A goods id of 0 counts as no goods.
  it.each([
    ['a linked goods', 1, true],
    ['goods id 0', 2, false],
  ])('with %s the goods card shows: %s', async (_, id, shown) => {
    const w = await openDetail({ id: String(id) })
    expect(w.find('[data-test="goods"]').exists()).toBe(shown)
  })

  it('shows the video cover for a post without pictures, and no delete without mysely', async () => {
    const w = await openDetail({ id: '3' })
    expect(w.find('[data-test="video"]').exists()).toBe(true)
    expect(w.find('[data-test="banner"]').exists()).toBe(false)
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
  })

  describe('its video', () => {
    // A player whose full screen is granted or refused, as browsers do.
    async function tapVideo(fullScreen: boolean) {
      const w = await openDetail({ id: '3' })
      const v = w.find('video').element as HTMLVideoElement
      const play = vi.fn(async () => {})
      // Swaps the media methods on this one element before the tap, so the test decides whether
      // full screen is granted and can see the calls to `play` and `pause`.
      Object.assign(v, {
        play,
        pause: vi.fn(),
        requestFullscreen: vi.fn(async () => {
          if (!fullScreen) throw new Error('refused')
          // Imitates a browser that has entered full screen. `configurable` is needed because
          // `leaveFullScreen` defines the same property again.
          Object.defineProperty(document, 'fullscreenElement', { value: v, configurable: true })
        }),
      })
      await w.find('[data-test="video"]').trigger('click')
      await until(() => play.mock.calls.length > 0)
      await settle()
      // The player stays in the document when it is put away, so visibility is read from its
      // inline `display` instead of from its existence.
      const shown = () => (w.find('video').element as HTMLElement).style.display !== 'none'
      return { w, v, shown }
    }
    const leaveFullScreen = (v: HTMLVideoElement) => {
      // The property is cleared before the event fires, as in a browser, so that a listener
      // reading it finds full screen already over.
      Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
      v.dispatchEvent(new Event('fullscreenchange'))
    }

    type Played = Awaited<ReturnType<typeof tapVideo>>
    it.each<[string, boolean, (p: Played) => unknown]>([
      ['full screen, then leaving it', true, (p) => leaveFullScreen(p.v)],
      ['in place, then its close control', false, (p) => p.w.find('.cover-video__close').trigger('click')],
      ['in place, then played to the end', false, (p) => p.v.dispatchEvent(new Event('ended'))],
    ])('plays %s, and is put away', async (_name, fullScreen, end) => {
      const p = await tapVideo(fullScreen)
      expect(p.shown()).toBe(true)
      // The page's own close control belongs to playing in place; in full screen it must not be
      // there.
      expect(p.w.find('.cover-video__close').exists()).toBe(!fullScreen)
      // Awaited because the close control's `trigger` returns a promise, while the other two
      // endings return nothing to wait for.
      await end(p)
      await settle()
      expect(p.shown()).toBe(false)
      expect(p.v.pause).toHaveBeenCalled()
      expect(p.w.find('.cover-video__close').exists()).toBe(false)
    })
  })

  it('sends a comment, reloads the comments from page 1 and tells the lists 500 ms later', async () => {
    signIn()
    const w = await openDetail({ id: '2' })
    const got = heard()
    const input = w.find('[data-test="comment-input"]')
    await input.trigger('focus')
    await w.find('[data-test="send"]').trigger('click')
    expect(toasts).toEqual(['请输入评论内容'])

    await input.setValue('颜色很正')
    // Remembers the number of comment requests so far, which makes `sent(COMMENTS)[asked]` the
    // first one after sending.
    const asked = sent(COMMENTS).length
    await w.find('[data-test="send"]').trigger('click')
    await until(() => toasts.includes('评论成功'))
    await until(() => sent(COMMENTS).length > asked)
    expect(sent(COMMENTS)[asked].body).toMatchObject({ start: '0' })
    expect(sent('friends/saveFriendsDetailsEvaluate')[0].body).toMatchObject({ circle_id: '2', content: '颜色很正' })
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-test="send"]').exists()).toBe(false)
    await until(() => w.text().includes('颜色很正'))
    // Nothing may be announced yet. The pause below outlasts the 500 ms delay by 50 ms, after
    // which both events must have arrived in this order.
    expect(got).toEqual([])
    await pause(550)
    expect(got).toEqual(['update_quan:页面更新', 'up_tab:页面更新'])
  })

  it('Enter sends the comment, but not the Enter that picks an input method\'s word', async () => {
    signIn()
    const w = await openDetail({ id: '2' })
    const input = w.find('[data-test="comment-input"]')
    await input.trigger('focus')
    await input.setValue('颜色很正')
    // An input method reports its confirming Enter as a keydown with `isComposing` set. The keyup
    // after it has no such mark, so a page that sent on keyup would post a half-finished comment.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keyup', { key: 'Enter' })
    await settle(50)
    expect(sent(SEND)).toHaveLength(0)
    await input.trigger('keydown', { key: 'Enter' })
    await until(() => toasts.includes('评论成功'))
    expect(sent(SEND)).toHaveLength(1)
  })

  it('asks for a sign-in before commenting, liking, favouring and sharing', async () => {
    const w = await openDetail({ id: '2' })
    // Text is entered first, so that the complaint about an empty comment can't come before the
    // request to sign in.
    await w.find('[data-test="comment-input"]').setValue('好')
    await w.find('[data-test="comment-input"]').trigger('focus')
    for (const t of ['send', 'zan', 'collect', 'share']) await w.find(`[data-test="${t}"]`).trigger('click')
    expect(toasts).toEqual(['请先登录', '请先登录', '请先登录', '请先登录'])
    expect(sent('friends/saveFriendsDetailsEvaluate')).toHaveLength(0)
    // Reporting asks for none.
    await w.find('[data-test="report"]').trigger('click')
    await w.findAll('[data-test="comment-report"]')[0].trigger('click')
    // Reporting a comment passes the post id and, in addition, `comm_id` with the comment's own
    // id.
    expect(navigation.opened.slice(-2)).toEqual(['/pages/user/sub/jubao?circle_id=2', '/pages/user/sub/jubao?circle_id=2&comm_id=1'])
  })

  it('likes the post and announces it; a refusal changes nothing', async () => {
    signIn()
    const w = await openDetail({ id: '1' })
    const got = heard()
    const zan = () => w.find('[data-test="zan"]')
    await zan().trigger('click')
    await until(() => toasts.includes('点赞成功'))
    // The post starts with two likes, so one more makes three.
    expect(zan().text()).toBe('3')
    await pause(550)
    expect(got).toHaveLength(2)

    // The favourite is refused this time, and its count has to stay at 0.
    setFault('user/saveFollowAdd', { kind: 'code', code: 0, msg: '收藏失败' })
    await w.find('[data-test="collect"]').trigger('click')
    await until(() => toasts.includes('收藏失败'))
    expect(w.find('[data-test="collect"]').text()).toBe('0')
  })

  it('a like whose answer is lost shows what the backend holds, and a tap undoes it; "already liked" counts as done', async () => {
    signIn()
    const w = await openDetail({ id: '1' })
    const zan = () => w.find('[data-test="zan"]')
    // With `lost` the backend carries out the like but its answer never arrives. The page reports
    // the failed request, yet must end up lit with a count of 3, because that is what the backend
    // now holds.
    setFault('friends/saveFriendsDetailsFabulous', { kind: 'lost' }, 1)
    await zan().trigger('click')
    await until(() => toasts.includes(NET_BUSY))
    await until(() => zan().classes().includes('is-on'))
    expect(zan().text()).toBe('3')
    await pause(50)
    // As the like counts as set, this tap has to send the removal and not a second like, bringing
    // the count from 3 back to 2.
    await zan().trigger('click')
    await until(() => toasts.includes('取消成功'))
    expect([zan().classes().includes('is-on'), zan().text()]).toEqual([false, '2'])

    // "Liked already" is said quietly, and the page shows what the backend holds (here: not liked).
    setFault('friends/saveFriendsDetailsFabulous', { kind: 'code', code: 0, msg: '您已点过赞了' }, 1)
    // Empties the shared list in place, so that the check below can show that this refusal raises
    // no toast.
    toasts.length = 0
    await zan().trigger('click')
    await settle(100)
    expect([toasts, zan().classes().includes('is-on'), zan().text()]).toEqual([[], false, '2'])
  })

  // Post 4 is compared with its stored content, read while this table is built and so before a
  // test can delete the post. The text for post 1 is spelled out.
  it.each([
    ['4', findPost(4)!.content],
    ['1', '10安水洗牛仔，做裤子和外套都合适。颜色偏浅蓝，门幅150，有需要的朋友可以看看。'],
  ])('copies the body of post %s as plain text when sharing, even if the popup is closed without a share', async (id, text) => {
    signIn()
    const w = await openDetail({ id })
    // Opening the share popup is enough. The test picks no share target, and the copy must already
    // have happened.
    await w.find('[data-test="share"]').trigger('click')
    await until(() => toasts.includes('复制成功'))
    expect(setClipboardData).toHaveBeenCalledWith(text)
  })

  it('a post that did not load is not shared, and nothing is said to be copied', async () => {
    signIn()
    // Earlier sharing tests have used this mock, and their recorded calls would spoil the final
    // check that nothing was copied.
    vi.mocked(setClipboardData).mockClear()
    setFault(DETAIL, { kind: 'network' }, 1)
    const { wrapper: w } = mountPage(Detail, 'pages/quanzi/sub/detail', { id: '4' })
    await until(() => sent(DETAIL).length > 0)
    await settle(250)
    await w.find('[data-test="share"]').trigger('click')
    await settle()
    expect(toasts).toContain('帖子未加载，无法分享')
    expect(toasts).not.toContain('复制成功')
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('deletes an own post after the question, then tells the lists and goes back', async () => {
    signIn()
    // The delete control appears because of `mysely` in the query; post 3, opened without it,
    // shows none.
    const w = await openDetail({ id: '4', mysely: '1' })
    const got = heard()
    await w.find('[data-test="delete"]').trigger('click')
    const modal = useModalStore()
    expect(modal).toMatchObject({ show: true, title: '提示', content: '是否删除该详情' })
    // Plays the user's confirmation by calling the modal's own callback, so no dialog has to be
    // rendered.
    modal.success('confirm')
    await until(() => toasts.includes('删除成功'))
    expect(findPost(4)).toBeUndefined()
    await pause(550)
    // A deletion announces `update_quan` alone, whereas a comment or a like also sends `up_tab`.
    expect(got).toEqual(['update_quan:页面更新'])
    expect(navigation.backs).toBe(1)
  })

  it('stays when the delete is refused', async () => {
    signIn()
    // The query claims ownership, so the control is shown, but the backend decides for itself and
    // refuses to delete this post.
    const w = await openDetail({ id: '1', mysely: '1' })
    await w.find('[data-test="delete"]').trigger('click')
    useModalStore().success('confirm')
    await until(() => toasts.includes('只能删除自己的帖子'))
    // A successful delete goes back only after a delay. Without waiting that long, a count of zero
    // would prove nothing.
    await pause(550)
    expect(navigation.backs).toBe(0)
  })

  it('tells a post that is gone instead of an empty page, with the way back rather than a retry that must fail', async () => {
    const { wrapper } = mountPage(Detail, 'pages/quanzi/sub/detail', { id: '999' })
    await until(() => wrapper.text().includes('帖子不存在或已删除'))
    expect(wrapper.find('[data-test="comment-input"]').exists()).toBe(false)
    // Asking again for a deleted post would give the same answer, so the page offers the way back
    // and no retry.
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-leave"]').text()).toBe('返回')
  })

  it.each([
    { name: 'lost', fault: { kind: 'network' } as const, told: NET_BUSY },
    { name: 'refused without a message', fault: { kind: 'code', code: 0, msg: '' } as const, told: REFUSED_TEXT },
  ])('a $name detail shows why with a retry, and no avatar, video block or comment bar', async ({ fault, told }) => {
    // The fault covers one request, so the retry further down gets the real post. The final count
    // of two requests is the failed one plus that retry.
    setFault(DETAIL, fault, 1)
    const { wrapper: w } = mountPage(Detail, 'pages/quanzi/sub/detail', { id: '3' })
    await until(() => w.find('[data-test="load-error"]').exists())
    expect(w.find('[data-test="load-error"]').text()).toContain(told)
    // Post 3 is used because it does have a video, so a missing video block here really comes from
    // the failed load.
    for (const part of ['.qd__avatar', '[data-test="video"]', '[data-test="comment-input"]']) expect(w.find(part).exists()).toBe(false)
    await w.find('[data-test="load-retry"]').trigger('click')
    await until(() => w.find('[data-test="video"]').exists())
    expect(sent(DETAIL)).toHaveLength(2)
  })

  it.each([
    { name: 'lost', fault: { kind: 'network' } as const, told: NET_BUSY },
    { name: 'refused without a message', fault: { kind: 'code', code: 0, msg: '' } as const, told: REFUSED_TEXT },
  ])('a comment $name says so, keeps the text and may be sent again', async ({ fault, told }) => {
    signIn()
    const w = await openDetail({ id: '2' })
    const input = w.find('[data-test="comment-input"]')
    await input.trigger('focus')
    await input.setValue('颜色很正')
    // Set after the page has loaded and just before sending, so it meets the comment request
    // itself.
    setFault(SEND, fault, 1)
    await w.find('[data-test="send"]').trigger('click')
    await until(() => toasts.length > 0)
    expect(toasts).toEqual([told])
    // The input is cleared on success alone. Keeping the text here lets the second tap send the
    // same comment without retyping it.
    expect((input.element as HTMLInputElement).value).toBe('颜色很正')
    await w.find('[data-test="send"]').trigger('click')
    await until(() => toasts.includes('评论成功'))
    expect(sent(SEND)).toHaveLength(2)
  })
})
