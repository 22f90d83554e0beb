/*
 * Mounts a small page that joins `usePagedList` to `PagedList` and runs it against a mock server,
 * checking the requests sent and the rows and footer shown. The list asks for a page when its end
 * mark comes into the screen, which the tests fake by moving one measured position. Single tests
 * cover the empty view, locking, manual start and pull-down. A table of step sequences then covers
 * failures, where a retry must ask for the same page again and rows already shown must stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import PullDown from '@/platform/views/PullDown.vue'
import { server } from '../../mock/node'
import { setFault, type Fault } from '../../mock/faults'
import { sent } from '../../mock/log'
import { list, route } from '../../mock/kit'
import { EXPIRED_TEXT, NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { usePagedList, type UpOption } from '@/common/core/paged'
import { signedInAgain } from '@/common/account/session'
import { setUpPageTests, signIn, toasts } from '@/test/page'
import PagedList from './PagedList.vue'

const PATH = 'test/rows'

/**
 * The total is sent with each page so the list can tell when it has everything.
 */
function serve(total: number): void {
  server.use(
    route(PATH, ({ body }) => {
      // `start` is a page index, not a row offset: with 25 rows, index 2 cuts from 20 and gives
      // ids 21 to 25. An index past the end gives an empty page.
      const start = Number(body.start) * 10
      return list(Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice(start, start + 10), total)
    }),
  )
}

// A page with a paged list, as the list pages are built.
function mountPage(upOption: UpOption = {}) {
  // Filled in when the component's setup runs, which is during `mount`; reading it earlier would
  // give undefined.
  let paged!: ReturnType<typeof usePagedList<{ id: number }>>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<{ id: number }>({ path: PATH, pageSize: 10 })
      return () =>
        h(PagedList, { upOption, onInit: paged.onInit, onUp: paged.upCallback }, () =>
          paged.rows.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
        )
    },
  })
  // Uses the pinia already active for the test, so the page shares its session state with helpers
  // such as `signIn`.
  const w = mount(Page, { global: { plugins: [getActivePinia()!] } })
  return { w, paged: () => paged }
}

// Where the list's end stands on the screen (812 high): far below until the user scrolls down.
let listEnd = 5000
/**
 * Brings the end mark to 700, inside the 812 high screen, just long enough for one check. It moves
 * back to 5000 before the answers are awaited; left at 700, the list would find its end in view
 * after each page and go on loading.
 */
async function scrollToEnd(): Promise<void> {
  listEnd = 700
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
  listEnd = 5000
  await flushPromises()
}

enableAutoUnmount(afterEach)
// The list starts signed in; the expired sign-in is brought about later by a fault.
setUpPageTests({ signedIn: true })

beforeEach(() => {
  // Reset for each test, so a scroll that failed halfway cannot leave the end mark in view for the
  // next one.
  listEnd = 5000
  const rect = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top, toJSON: () => ({}) })
  // The test DOM does no layout, so positions have to be supplied. Only the list's end mark gets a
  // moving position; other elements measure as an empty box at the top.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return (this.classList.contains('van-list__placeholder') ? rect(listEnd, listEnd) : rect(0, 0)) as DOMRect
  })
})

describe('paged list', () => {
  it('an empty first page shows the empty view with its tip', async () => {
    serve(0)
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.fu-empty').text()).toContain('暂无相关数据')
    // The end line belongs under rows; an empty list shows its tip instead.
    expect(w.text()).not.toContain('~我也是有底线的~')
  })

  it('a page gives its own empty tip', async () => {
    serve(0)
    const { w } = mountPage({ empty: { tip: '暂无开单数据' } })
    await flushPromises()
    expect(w.find('.fu-empty').text()).toContain('暂无开单数据')
  })

  it('loads a page per scroll to the end and ends with "~我也是有底线的~" once all rows are in', async () => {
    serve(23)
    const { w, paged } = mountPage()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).not.toContain('~我也是有底线的~')
    await scrollToEnd()
    expect(w.findAll('.row')).toHaveLength(20)
    // Asks for the next page through the list's handle instead of the scroll position, so both
    // ways of loading are covered.
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(23)
    expect(w.text()).toContain('~我也是有底线的~')
    await scrollToEnd()
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    // 23 rows need three pages (10, 10 and 3). The scroll and the trigger after the end must not
    // add a fourth request.
    expect(sent(PATH)).toHaveLength(3)
    expect(w.find('.fu-empty').exists()).toBe(false)
  })

  it('a pull-down starts again from page 1 and replaces the rows', async () => {
    serve(40)
    const { w, paged } = mountPage()
    await flushPromises()
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(20)

    // Emits the event the pull-down view sends when released, without playing the touch gesture.
    w.findComponent(PullDown).vm.$emit('refresh')
    await flushPromises()
    // The request body carries the index as text, hence '0' and not 0.
    expect(sent(PATH).at(-1)!.body.start).toBe('0')
    // Ten rows, not thirty: the fresh first page replaces the twenty shown before.
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.text()).not.toContain('~我也是有底线的~')
  })

  it('a locked list asks for nothing until unlocked', async () => {
    serve(30)
    const { w, paged } = mountPage()
    await flushPromises()
    paged().view.value!.lockUpScroll(true)
    // Both ways of asking are tried under the lock; the single request counted is the one sent on
    // mount.
    paged().view.value!.triggerUpScroll()
    await scrollToEnd()
    expect(sent(PATH)).toHaveLength(1)
    paged().view.value!.lockUpScroll(false)
    paged().view.value!.triggerUpScroll()
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(20)
  })

  it('waits to be asked when auto is off', async () => {
    serve(5)
    const { paged } = mountPage({ auto: false })
    await flushPromises()
    // Nothing is sent on mount; the first request comes from `resetUpScroll`.
    expect(sent(PATH)).toHaveLength(0)
    paged().view.value!.resetUpScroll()
    await flushPromises()
    expect(paged().rows.value).toHaveLength(5)
  })
})

// What the user does next, and the fault its request meets.
type Act = 'open' | 'scroll' | 'retry' | 'pull' | 'sign in'
/**
 * One user action with the state expected after it has settled. Leaving `told` out means that no
 * toast may appear, and a `start` of null means that no request may be sent.
 */
interface Step {
  act: Act
  fault?: Fault
  /** The page index the list then asks for; none when it must not ask. */
  start?: number | null
  /** The row ids shown afterwards, first and last; [] for none. */
  rows: [number, number] | []
  /** Below the rows: more to come, the end mark, the empty view, or a failure with its text. */
  foot: 'more' | 'end' | 'empty' | { failed: string; alone: boolean }
  /** Toasts this step showed. */
  told?: string[]
}

/**
 * With an empty `m` the server refuses without words, and the list must fall back to
 * `REFUSED_TEXT`.
 */
const refused = (m: string): Fault => ({ kind: 'code', code: 0, msg: m })
const net: Fault = { kind: 'network' }
/**
 * Sent without a message, so the text shown has to come from the client's own `EXPIRED_TEXT`.
 */
const expiredFault: Fault = { kind: 'code', code: -201, msg: '' }

// Answer sequences of a list of 25 rows (23 where named), and what is shown after each.
const sequences: { name: string; total?: number; steps: Step[] }[] = [
  {
    name: 'success to the end',
    steps: [
      { act: 'open', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'scroll', start: 1, rows: [1, 20], foot: 'more' },
      { act: 'scroll', start: 2, rows: [1, 25], foot: 'end' },
      { act: 'scroll', start: null, rows: [1, 25], foot: 'end' },
    ],
  },
  { name: 'empty', total: 0, steps: [{ act: 'open', start: 0, rows: [], foot: 'empty' }] },
  { name: 'short first page', total: 4, steps: [{ act: 'open', start: 0, rows: [1, 4], foot: 'end' }] },
  {
    name: 'first page lost, then a retry',
    steps: [
      { act: 'open', fault: net, start: 0, rows: [], foot: { failed: NET_BUSY, alone: true } },
      { act: 'scroll', start: null, rows: [], foot: { failed: NET_BUSY, alone: true } },
      { act: 'retry', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'scroll', start: 1, rows: [1, 20], foot: 'more' },
    ],
  },
  {
    name: 'first page refused with a message, then refused without, then a retry',
    steps: [
      { act: 'open', fault: refused('系统维护中'), start: 0, rows: [], foot: { failed: '系统维护中', alone: true } },
      { act: 'retry', fault: refused(''), start: 0, rows: [], foot: { failed: REFUSED_TEXT, alone: true } },
      { act: 'retry', start: 0, rows: [1, 10], foot: 'more' },
    ],
  },
  {
    name: 'a later page lost: the same page is asked again, none skipped',
    steps: [
      { act: 'open', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'scroll', fault: net, start: 1, rows: [1, 10], foot: { failed: NET_BUSY, alone: false } },
      { act: 'scroll', start: null, rows: [1, 10], foot: { failed: NET_BUSY, alone: false } },
      { act: 'retry', start: 1, rows: [1, 20], foot: 'more' },
      { act: 'scroll', start: 2, rows: [1, 25], foot: 'end' },
    ],
  },
  {
    name: 'a later page refused keeps the rows and does not end the list',
    steps: [
      { act: 'open', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'scroll', fault: refused(''), start: 1, rows: [1, 10], foot: { failed: REFUSED_TEXT, alone: false } },
      { act: 'retry', start: 1, rows: [1, 20], foot: 'more' },
    ],
  },
  {
    name: 'a refused reload keeps the rows, says why and is not taken for an empty list',
    steps: [
      { act: 'open', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'scroll', start: 1, rows: [1, 20], foot: 'more' },
      { act: 'pull', fault: refused('系统维护中'), start: 0, rows: [1, 20], foot: { failed: '系统维护中', alone: false }, told: ['系统维护中'] },
      { act: 'retry', start: 0, rows: [1, 10], foot: 'more' },
    ],
  },
  {
    name: 'a lost reload keeps the rows and says so',
    steps: [
      { act: 'open', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'pull', fault: net, start: 0, rows: [1, 10], foot: { failed: NET_BUSY, alone: false }, told: [NET_BUSY] },
      { act: 'pull', start: 0, rows: [1, 10], foot: 'more' },
    ],
  },
  {
    name: 'an expired sign-in: told once by the session, the page comes by itself after signing in',
    steps: [
      { act: 'open', start: 0, rows: [1, 10], foot: 'more' },
      { act: 'scroll', fault: expiredFault, start: 1, rows: [1, 10], foot: { failed: EXPIRED_TEXT, alone: false }, told: [EXPIRED_TEXT] },
      { act: 'sign in', start: 1, rows: [1, 20], foot: 'more' },
    ],
  },
]

describe('paged list answer sequences', () => {
  // Reduces the page to one of the footer states of `Step`. Failures are looked for first: the
  // view of a failure without rows uses the empty view's text element, so testing for emptiness
  // earlier could take a lost page for an empty list.
  function footOf(w: ReturnType<typeof mountPage>['w']): Step['foot'] {
    const alone = w.find('[data-test="load-error"]')
    if (alone.exists()) return { failed: alone.find('.fu-empty__text').text(), alone: true }
    const more = w.find('.paged-list__more-failed')
    // The line under the rows is the reason followed by an invitation to tap; cutting that tail
    // leaves the bare reason to compare.
    if (more.exists()) return { failed: more.text().replace(/，点击重新加载$/, ''), alone: false }
    if (w.find('.fu-empty').exists()) return 'empty'
    return w.text().includes('~我也是有底线的~') ? 'end' : 'more'
  }

  // Steps of one sequence share a page and build on each other. A failed reload shows the
  // difference between the pages to retry: after pages 0 and 1 have loaded and a pull is refused,
  // the retry asks for 0, not 2.
  it.each(sequences)('$name', async ({ total = 25, steps }) => {
    serve(total)
    let page: ReturnType<typeof mountPage> | undefined
    for (const [i, step] of steps.entries()) {
      // Remembers how many requests came before, so that only those of this step are compared
      // below.
      const asked = sent(PATH).length
      // Emptied in place, because the array is the shared one that the toasts are added to.
      toasts.length = 0
      // Set before the action, since opening the page sends its request at once. It is meant for
      // one request, so the next step gets a normal answer without any clearing.
      if (step.fault) setFault(PATH, step.fault, 1)
      switch (step.act) {
        case 'open':
          page = mountPage()
          break
        case 'scroll':
          await scrollToEnd()
          break
        case 'retry':
          // The same selector serves the failure view standing alone and the line below rows.
          await page!.w.find('[data-test="load-retry"]').trigger('click')
          break
        case 'pull':
          page!.w.findComponent(PullDown).vm.$emit('refresh')
          break
        case 'sign in':
          // Restores the session first, then announces it; the announcement makes the waiting list
          // ask for its failed page without a tap.
          signIn()
          signedInAgain()
          break
      }
      await flushPromises()
      const w = page!.w
      const at = `step ${i + 1} (${step.act})`
      // Compares the whole list of new requests, so a doubled request fails as surely as a missing
      // or wrong one. The label names the step in the failure message.
      expect(sent(PATH).slice(asked).map((r) => Number(r.body.start)), at).toEqual(step.start == null ? [] : [step.start])
      const ids = w.findAll('.row').map((r) => Number(r.text()))
      // Spells out the id range: [1, 25] becomes 1, 2 and so on to 25, which catches skipped,
      // repeated and misordered rows alike.
      expect(ids, at).toEqual(step.rows.length ? Array.from({ length: step.rows[1] - step.rows[0] + 1 }, (_, k) => step.rows[0]! + k) : [])
      expect(footOf(w), at).toEqual(step.foot)
      expect(toasts, at).toEqual(step.told ?? [])
    }
  })
})
