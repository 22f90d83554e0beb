/*
 * Drives the keyword search page through its box, hot keywords, suggestions and history, checking
 * the requests sent, the toasts shown and the pages opened. Tests seed the mock history before
 * openSearch, because the page loads its lists on opening; later changes show only after a reload,
 * such as the one the 'history' event causes. Deleting and clearing pass through the shared modal
 * store, which answer() settles in place of a user.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { HOT_KEYWORDS, historyOf, recordSearch } from '../../../../mock/db/search-history'
import { useModalStore } from '@/store/modal'
import { emit, listenerCount } from '@/platform/events'
import { parseUrl } from '@/platform/url'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { fireHook, type PageContext } from '@/platform/page-context'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import Search from './search.vue'

setUpPageTests({ signedIn: true })

const KEYWORDS = 'goods/getKeyWords'
/**
 * Must be the id of the signed-in user, since history recorded under it is what the page is
 * expected to show.
 */
const BUYER = 1

/**
 * Keeps each page's context beside its wrapper, so openSearch can return the wrapper alone and a
 * test can still fire page hooks.
 */
const contexts = new WeakMap<object, PageContext>()
const ctxOf = (w: object) => contexts.get(w)!

/**
 * Waits for the keyword request to go out, then a little longer for its answer to be drawn. It
 * cannot wait for history rows, because some tests start with none.
 */
async function openSearch(query: Record<string, string> = {}) {
  const { wrapper, ctx } = mountPage(Search, 'pages/index/sub/search', query)
  contexts.set(wrapper, ctx)
  await until(() => sent(KEYWORDS).length > 0)
  await settle(20)
  return wrapper
}

/** Where the opened results pages were asked to search. */
const searched = () =>
  navigation.opened.map((url) => {
    const { route, query } = parseUrl(url)
    // Checking inside the map makes a search test fail if any other page was opened, even when its
    // content would match.
    expect(route).toBe('pages/index/sub/search_result')
    return decodeURIComponent(query.content)
  })

const historyTexts = (w: Awaited<ReturnType<typeof openSearch>>) => w.findAll('.kw__history-text').map((e) => e.text())

/**
 * Fails when no question is open, so each call also proves that the page asked first. The callback
 * runs before the modal is hidden, with 'confirm' or 'cancel' as its result.
 */
function answer(confirm: boolean): void {
  const m = useModalStore()
  expect(m.show).toBe(true)
  m.success(confirm ? 'confirm' : 'cancel')
  m.hideModal()
}

describe('keyword search', () => {
  it('starts with the query text, the hot keywords and the history, newest first', async () => {
    // The last argument orders the entries: 200 is newer than 100, so the second one recorded is
    // listed first.
    recordSearch(BUYER, '牛仔', 100)
    recordSearch(BUYER, '真丝', 200)
    const w = await openSearch({ keywords: encodeURIComponent('弹力 布') })
    expect((w.find('.kw__box input').element as HTMLInputElement).value).toBe('弹力 布')
    expect(w.findAll('.kw__chip').map((c) => c.text())).toEqual(HOT_KEYWORDS)
    expect(historyTexts(w)).toEqual(['真丝', '牛仔'])
  })

  it('hides the history section while there is no history', async () => {
    const w = await openSearch()
    expect(w.find('[data-section="history"]').exists()).toBe(false)
    expect(w.text()).toContain('热门推荐')
  })

  it.each([[''], ['   ']])('a box of %j toasts and opens nothing, from the button and the keyboard', async (text) => {
    const w = await openSearch()
    await w.find('.kw__box input').setValue(text)
    // The button click and the form submit must each refuse the text, which is why the same toast
    // is expected twice.
    await w.find('.kw__go').trigger('click')
    await w.find('.kw__box').trigger('submit')
    expect(toasts).toEqual(['关键词不能为空', '关键词不能为空'])
    expect(navigation.opened).toEqual([])
  })

  it('searches the box text untrimmed, at once even right after a guarded tap', async () => {
    const w = await openSearch()
    // The chip tap opens the first results page. The button follows without a pause, and its
    // search must open a second page instead of being swallowed as a repeated tap.
    await w.findAll('.kw__chip')[1].trigger('click')
    await w.find('.kw__box input').setValue(' 牛仔 布 ')
    await w.find('.kw__go').trigger('click')
    expect(searched()).toEqual([HOT_KEYWORDS[1], ' 牛仔 布 '])
    expect((w.find('.kw__box input').element as HTMLInputElement).value).toBe(' 牛仔 布 ')
    await settle(20)
  })

  it('suggests as the text changes; a suggestion fills the box, hides the list and searches', async () => {
    const w = await openSearch()
    await w.find('.kw__box input').setValue('丝')
    await until(() => w.findAll('.kw__suggestion').length > 0)
    expect(sent('goods/getSearchKeywords').at(-1)?.body.keywords).toBe('丝')
    const first = w.findAll('.kw__suggestion')[0]
    const text = first.text()
    await pause(210)
    await first.trigger('click')
    await settle()
    expect(w.find('.kw__suggest').exists()).toBe(false)
    expect((w.find('.kw__box input').element as HTMLInputElement).value).toBe(text)
    expect(searched()).toEqual([text])
  })

  it('an emptied box asks again and the suggestions go; a refused answer hides them too', async () => {
    const w = await openSearch()
    await w.find('.kw__box input').setValue('丝')
    await until(() => w.find('.kw__suggest').exists())
    await w.find('.kw__box input').setValue('')
    // Checked before any new answer is awaited: emptying the box hides the list at once. The later
    // check shows that the answer for the empty text does not bring it back.
    expect(w.find('.kw__suggest').exists()).toBe(false)
    await until(() => sent('goods/getSearchKeywords').at(-1)?.body.keywords === '')
    await settle(20)
    expect(w.find('.kw__suggest').exists()).toBe(false)

    await w.find('.kw__box input').setValue('丝')
    await until(() => w.find('.kw__suggest').exists())
    // Set only once suggestions are visible, so there is a list for the refusal to hide. The
    // refusal stays silent, unlike one for a delete.
    setFault('goods/getSearchKeywords', { kind: 'code', code: 0, msg: '出错了' })
    await w.find('.kw__box input').setValue('丝绸')
    await until(() => !w.find('.kw__suggest').exists())
    expect(toasts).toEqual([])
  })

  it('shows only the answer to the latest suggestion request, and no layer once back from the results', async () => {
    const w = await openSearch()
    // Delays one request only: the answer for '丝' takes 80 ms while the one for the empty text
    // comes sooner. The 120 ms wait outlasts both, so the late answer has arrived and must have
    // been dropped.
    setFault('goods/getSearchKeywords', { kind: 'delay', ms: 80 }, 1)
    await w.find('.kw__box input').setValue('丝')
    await w.find('.kw__box input').setValue('')
    await settle(120)
    expect(sent('goods/getSearchKeywords').map((r) => r.body.keywords)).toEqual(['丝', ''])
    expect(w.find('.kw__suggest').exists()).toBe(false)

    await w.find('.kw__box input').setValue('丝')
    await until(() => w.find('.kw__suggest').exists())
    await w.find('.kw__go').trigger('click')
    expect(searched()).toEqual(['丝'])
    expect(w.find('.kw__suggest').exists()).toBe(false)
    // A suggestion answer still on its way when the results opened does not bring it back.
    setFault('goods/getSearchKeywords', { kind: 'delay', ms: 60 }, 1)
    await w.find('.kw__box input').setValue('丝绸')
    // The page is shown again while the answer is still up to 60 ms away; waiting 100 ms lets it
    // land before the check.
    fireHook(ctxOf(w), 'show')
    await settle(100)
    expect(w.find('.kw__suggest').exists()).toBe(false)
  })

  it.each([
    { name: 'refused with an empty message', fault: { kind: 'code', code: 0, msg: '' } as const, told: REFUSED_TEXT },
    { name: 'lost', fault: { kind: 'network' } as const, told: NET_BUSY },
  ])('a history delete or clear that is $name says so and keeps the history', async ({ fault, told }) => {
    recordSearch(BUYER, '牛仔', 100)
    const w = await openSearch()
    // Both controls are tried on one page. That works because the failed delete keeps the entry,
    // leaving the clear button something to act on.
    for (const [control, path] of [
      ['.kw__close', 'config/deleteHistoryKeyWord'],
      ['.kw__trash', 'goods/delKeyWords'],
    ] as const) {
      // Emptied on each pass so that the exact comparison below sees only this control's toast.
      toasts.length = 0
      setFault(path, fault, 1)
      await w.find(control).trigger('click')
      answer(true)
      await settle(20)
      expect(toasts).toEqual([told])
      expect(historyTexts(w)).toEqual(['牛仔'])
      // The fault covers one request, so a silent second try would have succeeded; the count of
      // one rules that out.
      expect(sent(path)).toHaveLength(1)
    }
  })

  it('a history entry searches; its close picture asks first and never searches', async () => {
    recordSearch(BUYER, '牛仔', 100)
    const w = await openSearch()
    await w.find('.kw__close').trigger('click')
    expect(useModalStore().content).toBe('您确定要删除该条记录吗？')
    answer(false)
    await settle()
    expect(sent('config/deleteHistoryKeyWord')).toHaveLength(0)
    // A tap on the close picture must not count as a tap on its entry as well, so no results page
    // may open.
    expect(navigation.opened).toEqual([])
    await w.find('.kw__history').trigger('click')
    expect(searched()).toEqual(['牛仔'])
  })

  it('deleting the last entry hides the section; the entry is gone on the backend', async () => {
    recordSearch(BUYER, '牛仔', 100)
    const w = await openSearch()
    await w.find('.kw__close').trigger('click')
    answer(true)
    await until(() => toasts.includes('删除成功'))
    // The first keyword request came from opening the page; the second is the reload after the
    // delete, and the section is checked only after it.
    await until(() => sent(KEYWORDS).length === 2)
    await settle()
    expect(sent('config/deleteHistoryKeyWord')[0].body.key_word).toBe('牛仔')
    expect(w.find('[data-section="history"]').exists()).toBe(false)
    expect(historyOf(BUYER)).toEqual([])
  })

  it('a refused delete toasts its message and keeps the history', async () => {
    recordSearch(BUYER, '牛仔', 100)
    const w = await openSearch()
    setFault('config/deleteHistoryKeyWord', { kind: 'code', code: 0, msg: '删除失败' })
    await w.find('.kw__close').trigger('click')
    answer(true)
    await until(() => toasts.includes('删除失败'))
    expect(historyTexts(w)).toEqual(['牛仔'])
  })

  it('clears the whole history after a confirmation, with the backend message', async () => {
    recordSearch(BUYER, '牛仔', 100)
    recordSearch(BUYER, '真丝', 200)
    const w = await openSearch()
    await w.find('.kw__trash').trigger('click')
    const m = useModalStore()
    expect([m.title, m.content, m.cancelText, m.confirmText]).toEqual(['提示', '您确定清空搜索历史吗？', '取消', '确定'])
    // Cancelling must send nothing. The history stays, so the same button can ask again below.
    answer(false)
    await settle()
    expect(sent('goods/delKeyWords')).toHaveLength(0)

    await w.find('.kw__trash').trigger('click')
    answer(true)
    await until(() => toasts.includes('清空成功'))
    expect(w.find('[data-section="history"]').exists()).toBe(false)
    expect(historyOf(BUYER)).toEqual([])
  })

  it('reloads the lists when the results page closes, and stops listening once closed', async () => {
    // Taken before mounting and compared after unmounting, so listeners registered elsewhere do
    // not affect the result.
    const before = listenerCount('history')
    const w = await openSearch()
    // Recorded after the page has loaded an empty history, so the entry can appear only through
    // the reload that the event starts.
    recordSearch(BUYER, '帆布', 300)
    emit('history', { msg: '页面更新' })
    await until(() => historyTexts(w).length === 1)
    expect(historyTexts(w)).toEqual(['帆布'])

    w.unmount()
    expect(listenerCount('history')).toBe(before)
  })

  it('a failed reload of the keywords keeps the lists and says so', async () => {
    recordSearch(BUYER, '牛仔', 100)
    const w = await openSearch()
    // Set after a good first load: the reload fails with lists already on screen, which must
    // survive, and the reason goes to a toast.
    setFault(KEYWORDS, { kind: 'network' })
    emit('history', { msg: '页面更新' })
    await until(() => sent(KEYWORDS).length === 2)
    await settle(20)
    expect(historyTexts(w)).toEqual(['牛仔'])
    expect(w.findAll('.kw__chip')).toHaveLength(HOT_KEYWORDS.length)
    expect(toasts).toEqual([NET_BUSY])
  })

  it('a failed first load of the keywords shows why with a retry under the box', async () => {
    // Has to precede mounting to catch the first load. It covers one request, so the retry below
    // gets a real answer and the chips appear.
    setFault(KEYWORDS, { kind: 'code', code: 0, msg: '' }, 1)
    const { wrapper: w } = mountPage(Search, 'pages/index/sub/search')
    await until(() => w.find('[data-test="load-error"]').exists())
    expect(w.find('[data-test="load-error"]').text()).toContain(REFUSED_TEXT)
    expect(w.find('.kw__box input').exists()).toBe(true)
    await w.find('[data-test="load-retry"]').trigger('click')
    await until(() => w.findAll('.kw__chip').length === HOT_KEYWORDS.length)
  })
})
