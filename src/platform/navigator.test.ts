/*
 * Runs the navigator against a mounted page stack and compares two results: the routes left in the
 * stack and the life-cycle events logged on the way. Every route resolves to the same probe
 * component, which writes its load, show, hide, unload and tab tap to a shared log. The navigator
 * module is imported once, so it is reset and a new app mounted before each test. Tests bring the
 * stack to a known state, usually clear the log, then run the operation in question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Every route loads one probe page that records its life-cycle.
const log: string[] = []
// The factory runs before probe is defined, which works because probe is read only when loadPage
// is called. Every route is reported as having a module.
vi.mock('@/config/page-loader', () => ({
  loadPage: async () => probe,
  preloadGroups: () => {},
  hasPageModule: () => true,
}))

/**
 * Imported dynamically because the probe's setup needs these hooks, and they must come from the
 * same module instances the navigator uses.
 */
const { onLoad, onShow, onHide, onUnload, onTabItemTap, usePage } = await import('./lifecycle')
const probe = defineComponent({
  setup() {
    // The hooks register on the context of the page around the component, so the probe must be
    // rendered inside the page stack; elsewhere usePage may return undefined.
    const page = usePage()!
    const typed = ref('')
    onLoad((q) => log.push(`load ${page.route} ${JSON.stringify(q)}`))
    onShow(() => log.push(`show ${page.route}`))
    onHide(() => log.push(`hide ${page.route}`))
    onUnload(() => log.push(`unload ${page.route}`))
    onTabItemTap(() => log.push(`tab tap ${page.route}`))
    return () =>
      h('input', {
        class: 'probe',
        value: typed.value,
        // The typed text lives only in this component's ref, so it is lost if the page is ever
        // unmounted and made anew.
        onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
      })
  },
})

const nav = await import('./navigator')
const { default: PageStack } = await import('./views/PageStack.vue')

let app: App
// The navigator is reset before the new stack mounts, so that the stack does not draw pages left
// by the previous test. The container goes into the document because the tests look up inputs from
// there.
beforeEach(() => {
  log.length = 0
  nav.resetNavigator()
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(PageStack)
  app.mount(el)
})
// Unmounting empties the container, so a later count of probe inputs sees only its own test's
// pages.
afterEach(() => app.unmount())

/**
 * Loading a page takes promises, drawing it takes a Vue tick, and hooks may set off further
 * promises, hence a flush on both sides of the tick.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * Routes from bottom to top, without leading slash or query, so two pages of the same route look
 * alike here.
 */
const routes = () => nav.getCurrentPages().map((p) => p.route)

describe('navigator operations', () => {
  type Step = [op: 'open' | 'redirect' | 'switchTab' | 'relaunch' | 'back', arg?: string | number]
  // The events are those of the last step only, while the stack is the final one. Query values are
  // expected undecoded, as with %E5%B8%83. Live tabs that are not current do not appear in the
  // stack, yet they still exist: the relaunch case expects both tabs to be unloaded.
  const cases: { name: string; start: string; steps: Step[]; stack: string[]; events: string[]; error?: RegExp }[] = [
    {
      name: 'open pushes and hides the covered page',
      start: '/pages/index/index',
      steps: [['open', '/pages/good/detail?id=12&k=%E5%B8%83']],
      stack: ['pages/index/index', 'pages/good/detail'],
      events: [
        'hide pages/index/index',
        'load pages/good/detail {"id":"12","k":"%E5%B8%83"}',
        'show pages/good/detail',
      ],
    },
    {
      name: 'open refuses an unregistered route',
      start: '/pages/index/index',
      steps: [['open', '/pages/nowhere/page']],
      stack: ['pages/index/index'],
      events: [],
      error: /not found/,
    },
    {
      name: 'open refuses a tab route',
      start: '/pages/good/detail?id=1',
      steps: [['open', '/pages/index/car']],
      stack: ['pages/good/detail'],
      events: [],
      error: /tabbar/,
    },
    {
      name: 'redirect closes the top page',
      start: '/pages/index/index',
      steps: [
        ['open', '/pages/good/detail?id=1'],
        ['redirect', '/pages/order/submit_order?cart_id=5'],
      ],
      stack: ['pages/index/index', 'pages/order/submit_order'],
      events: [
        'unload pages/good/detail',
        'load pages/order/submit_order {"cart_id":"5"}',
        'show pages/order/submit_order',
      ],
    },
    {
      name: 'switchTab closes every non-tab page',
      start: '/pages/index/index',
      steps: [
        ['open', '/pages/good/detail?id=1'],
        ['open', '/pages/good/shop?id=1'],
        ['switchTab', '/pages/index/car'],
      ],
      stack: ['pages/index/car'],
      events: ['unload pages/good/shop', 'unload pages/good/detail', 'load pages/index/car {}', 'show pages/index/car'],
    },
    {
      name: 'switchTab back to a live tab shows it without loading again',
      start: '/pages/index/index',
      steps: [
        ['switchTab', '/pages/user/user'],
        ['switchTab', '/pages/index/index'],
      ],
      stack: ['pages/index/index'],
      events: ['hide pages/user/user', 'show pages/index/index'],
    },
    {
      name: 'relaunch closes every page, tabs included',
      start: '/pages/index/index',
      steps: [
        ['switchTab', '/pages/user/user'],
        ['open', '/pages/user/sub/set'],
        ['relaunch', '/pages/public/login'],
      ],
      stack: ['pages/public/login'],
      events: [
        'unload pages/user/sub/set',
        'unload pages/user/user',
        'unload pages/index/index',
        'load pages/public/login {}',
        'show pages/public/login',
      ],
    },
    {
      name: 'back closes delta pages and shows the one uncovered',
      start: '/pages/index/index',
      steps: [
        ['open', '/pages/good/detail?id=1'],
        ['open', '/pages/good/shop?id=1'],
        ['open', '/pages/good/shop_list'],
        ['back', 2],
      ],
      stack: ['pages/index/index', 'pages/good/detail'],
      events: ['unload pages/good/shop_list', 'unload pages/good/shop', 'show pages/good/detail'],
    },
    {
      name: 'back at the bottom page stays',
      start: '/pages/user/lead',
      steps: [['back', 1]],
      stack: ['pages/user/lead'],
      events: [],
    },
    {
      name: 'back by more than the stack stops at the bottom',
      start: '/pages/index/index',
      steps: [
        ['open', '/pages/good/detail?id=1'],
        ['back', 9],
      ],
      stack: ['pages/index/index'],
      events: ['unload pages/good/detail', 'show pages/index/index'],
    },
  ]

  it.each(cases)('$name', async ({ start, steps, stack, events, error }) => {
    // A tab route is reached by switchTab and any other by relaunch, so each case starts with one
    // page in the stack.
    await (nav.isTab(start) ? nav.switchTab(start) : nav.relaunch(start))
    await settle()
    // Everything but the last step is preparation. Each one is settled before the next, so its
    // events cannot slip into the log after it is cleared.
    const before = steps.slice(0, -1)
    for (const [op, arg] of before) {
      await (nav[op] as (a?: unknown) => Promise<void>)(arg)
      await settle()
    }
    // Cleared after the preparation, so that the first load and show are not counted.
    log.length = 0
    const [op, arg] = steps[steps.length - 1]
    const run = (nav[op] as (a?: unknown) => Promise<void>)(arg)
    // A refused operation must reject and also leave stack and log untouched, which the checks
    // below still verify for that case.
    if (error) await expect(run).rejects.toThrow(error)
    else await run
    await settle()
    expect(routes()).toEqual(stack)
    expect(log).toEqual(events)
  })

  it('keeps a covered page mounted with its state', async () => {
    await nav.relaunch('/pages/good/detail?id=1')
    await settle()
    const input = document.querySelector<HTMLInputElement>('.probe')!
    input.value = 'typed'
    // Setting value alone tells Vue nothing; the input event is what copies the text into the
    // probe's ref.
    input.dispatchEvent(new Event('input'))
    await nav.open('/pages/good/shop?id=1')
    await settle()
    // Both pages are in the document at once: the covered one stays mounted beneath the new one.
    expect(document.querySelectorAll('.probe')).toHaveLength(2)
    await nav.back()
    await settle()
    expect(document.querySelector<HTMLInputElement>('.probe')!.value).toBe('typed')
  })

  it('hides and shows the top page with the app', async () => {
    await nav.relaunch('/pages/good/detail?id=1')
    await settle()
    log.length = 0
    nav.setAppVisible(false)
    nav.setAppVisible(true)
    // Checked without settling, so the hooks have to fire synchronously within setAppVisible.
    expect(log).toEqual(['hide pages/good/detail', 'show pages/good/detail'])
  })
})

describe('tab item taps', () => {
  it('reach the tab page whether the tap switches to it or it is shown', async () => {
    await nav.relaunch('/pages/index/index')
    await nav.switchTab('/pages/quanzi/quanzi')
    await nav.open('/pages/good/detail?id=1')
    await settle()
    log.length = 0
    await nav.tapTabItem('pages/index/index')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // The tab page under the detail page was already hidden when it was covered, so no second hide
    // is logged. The index tab was loaded earlier and is only shown, and the tap arrives after the
    // show.
    expect(log).toEqual(['unload pages/good/detail', 'show pages/index/index', 'tab tap pages/index/index'])
    log.length = 0
    await nav.tapTabItem('pages/index/index')
    // On the tab already shown, a tap fires the tap hook alone, with no hide or show around it.
    expect(log).toEqual(['tab tap pages/index/index'])
  })
})

describe('one tap, one page', () => {
  it('drops a second open of the same address while the first is under way or not yet drawn', async () => {
    await nav.relaunch('/pages/index/index')
    await settle()
    // Not awaited, so that the second call is made while the first is still under way.
    const first = nav.open('/pages/good/detail?id=1')
    const second = nav.open('/pages/good/detail?id=1')
    await Promise.all([first, second])
    // This third call comes after the first has resolved but before any settling, which covers the
    // time when the page is in the stack but perhaps not drawn. Three calls leave one detail page.
    await nav.open('/pages/good/detail?id=1')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/good/detail'])
    // Another address is another page.
    await nav.open('/pages/good/detail?id=2')
    // Only the query differs from the page on top, and that is enough for a second page of the
    // same route.
    expect(routes()).toEqual(['pages/index/index', 'pages/good/detail', 'pages/good/detail'])
  })
})

describe('links from outside', () => {
  // The guard is state of the shared module, so it is removed here to keep it from deciding in
  // later tests.
  afterEach(() => nav.setLoginGuard(undefined))

  // A guard's answer of null lets the link through, and a string is the address opened in its
  // place. The first and last rows set a guard that would redirect, to show that it has no say
  // over those pages.
  it.each([
    { name: 'a page open to all opens on top', url: '/pages/good/detail?id=3', guard: '/pages/public/login', stack: ['pages/index/index', 'pages/good/detail'] },
    { name: 'a page that needs a sign-in opens the guard’s page instead', url: '/pages/user/sub/qianbao', guard: '/pages/public/login?redirect=x', stack: ['pages/index/index', 'pages/public/login'] },
    { name: 'a page that needs a sign-in opens when the guard lets it', url: '/pages/user/sub/qianbao', guard: null, stack: ['pages/index/index', 'pages/user/sub/qianbao'] },
    { name: 'a tab is switched to', url: '/pages/index/car', guard: '/pages/public/login', stack: ['pages/index/car'] },
  ])('$name', async ({ url, guard, stack }) => {
    // Collects the addresses the guard was asked about, so a needless question fails the test even
    // when the stack is right.
    const asked: string[] = []
    nav.setLoginGuard(async (u) => {
      asked.push(u)
      return guard
    })
    await nav.relaunch('/pages/index/index')
    await nav.openLink(url)
    await settle()
    expect(routes()).toEqual(stack)
    // Only the wallet route asks, and exactly once; the guard receives the full address with its
    // leading slash.
    expect(asked).toEqual(url === '/pages/user/sub/qianbao' ? [url] : [])
  })
})

describe('the first page', () => {
  it.each([
    ['the entry page, without a known next page', '', undefined, ['pages/user/lead']],
    ['the page the app names, past the entry page', '', '/pages/index/index', ['pages/index/index']],
    ['the address’s page over both, the home tab beneath it', '#/pages/good/detail?id=3', '/pages/index/index', ['pages/index/index', 'pages/good/detail']],
  ])('is %s', async (_name, hash, first, stack) => {
    // The address must be in place before startNavigator runs. An empty hash leaves the bare path,
    // so nothing from an earlier row remains.
    history.replaceState(null, '', location.pathname + hash)
    await nav.startNavigator(first)
    await settle()
    expect(routes()).toEqual(stack)
    // The top page is the only one expected to load. In the third row the home tab is therefore in
    // the stack beneath the detail page without having logged a load.
    const route = stack[stack.length - 1]
    // Nothing else was loaded first (the entry page would only have passed on).
    expect(log.filter((l) => l.startsWith('load '))).toEqual([expect.stringMatching(new RegExp('^load ' + route))])
    // Takes the hash away again so that later tests start from the bare path.
    history.replaceState(null, '', location.pathname)
  })
})
