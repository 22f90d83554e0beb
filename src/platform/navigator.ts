import { markRaw, shallowRef, nextTick, type Component } from 'vue'
import { ENTRY_PAGE, findRoute, isTabRoute, preloadRule } from '@/config/pages'
import { loadPage, preloadGroups } from '@/config/page-loader'
import { createPageContext, fireHook, type PageContext } from './page-context'
import { parseUrl } from './url'
import { afterFirstScreen, firstPageMounted } from './first-screen'

// The page stack. Pages under the top stay mounted (hidden) with their state; tab pages,
// once opened, stay alive until a relaunch.
export interface PageEntry {
  readonly ctx: PageContext
  readonly component: Component
}

/** Pages on the stack, bottom first. */
export const stack = shallowRef<PageEntry[]>([])
/** Tab pages kept alive, whether on the stack or not. */
export const tabPages = shallowRef<PageEntry[]>([])

let appVisible = true
let activeCtx: PageContext | null = null

export class NavigationError extends Error {}

export const isTab = (url: string): boolean => isTabRoute(parseUrl(url).route)

function top(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

export function getCurrentPages(): PageContext[] {
  return stack.value.map((e) => e.ctx)
}

export function currentPage(): PageContext | undefined {
  return top()?.ctx
}

// Operations run one after another so that a page open still loading its chunk and a back
// pressed meanwhile cannot interleave.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => {})
  return run
}

function routeOf(url: string, op: string): { route: string; query: Record<string, string>; search: string } {
  const parsed = parseUrl(url)
  if (!parsed.route || !findRoute(parsed.route)) throw new NavigationError(`${op}:fail page "${url}" is not found`)
  return parsed
}

async function createEntry(url: string, op: string): Promise<PageEntry> {
  const { route, query, search } = routeOf(url, op)
  const component = await loadPage(route)
  return { ctx: createPageContext(route, query, search, isTabRoute(route)), component: markRaw(component) }
}

function unload(e: PageEntry): void {
  if (activeCtx === e.ctx) {
    e.ctx.active.value = false
    activeCtx = null
  }
  if (e.ctx.loaded) fireHook(e.ctx, 'unload')
}

/** Makes the stack's top the active page: the one covered hides, the one uncovered shows. */
function settle(): void {
  const t = top()?.ctx ?? null
  const next = appVisible ? t : null
  if (activeCtx && activeCtx !== next) {
    const prev = activeCtx
    prev.active.value = false
    activeCtx = null
    if (prev.loaded) fireHook(prev, 'hide')
  }
  if (next && activeCtx !== next) {
    activeCtx = next
    next.active.value = true
    // A page not mounted yet shows once it has loaded (pageMounted).
    if (next.loaded) fireHook(next, 'show')
  }
  syncAddress()
  if (t?.isTab && preloadRule[t.route]) {
    const groups = preloadRule[t.route]
    afterFirstScreen(() => preloadGroups(groups))
  }
}

/** Called by the page host once the page's view is mounted. */
export function pageMounted(ctx: PageContext): void {
  if (ctx.loaded) return
  ctx.loaded = true
  fireHook(ctx, 'load', { ...ctx.query })
  if (activeCtx === ctx) fireHook(ctx, 'show')
  firstPageMounted()
}

export function open(url: string): Promise<void> {
  return serial(async () => {
    const { route } = routeOf(url, 'navigateTo')
    if (isTabRoute(route)) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
    const entry = await createEntry(url, 'navigateTo')
    stack.value = [...stack.value, entry]
    settle()
  })
}

export function redirect(url: string): Promise<void> {
  return serial(async () => {
    const { route } = routeOf(url, 'redirectTo')
    if (isTabRoute(route)) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
    const entry = await createEntry(url, 'redirectTo')
    const old = top()
    if (old) unload(old)
    const rest = stack.value.slice(0, -1)
    if (old?.ctx.isTab) tabPages.value = tabPages.value.filter((t) => t !== old)
    stack.value = [...rest, entry]
    settle()
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { route } = routeOf(url, 'switchTab')
    if (!isTabRoute(route)) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
    let tab = tabPages.value.find((t) => t.ctx.route === route)
    if (!tab) {
      tab = await createEntry(route, 'switchTab')
      tabPages.value = [...tabPages.value, tab]
    }
    for (const e of [...stack.value].reverse()) if (!e.ctx.isTab) unload(e)
    stack.value = [tab]
    settle()
  })
}

/** A tap on a tab item: shows that tab, then tells the tab page of the tap. */
export async function tapTabItem(route: string): Promise<void> {
  if (currentPage()?.route !== route) await switchTab('/' + route)
  const tab = tabPages.value.find((t) => t.ctx.route === route)
  if (tab) fireHook(tab.ctx, 'tabItemTap', { pagePath: route })
}

export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url, 'reLaunch')
    closeAll()
    tabPages.value = entry.ctx.isTab ? [entry] : []
    stack.value = [entry]
    settle()
  })
}

export function back(delta = 1): Promise<void> {
  return serial(async () => {
    const pages = stack.value
    // At the bottom page back would leave the app; a browser tab just stays.
    if (pages.length <= 1) return
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
    const closing = pages.slice(pages.length - n)
    for (const e of closing.reverse()) unload(e)
    stack.value = pages.slice(0, pages.length - n)
    settle()
  })
}

/** App went to the background or came back: the top page hides or shows with it. */
export function setAppVisible(visible: boolean): void {
  if (appVisible === visible) return
  appVisible = visible
  settle()
}

// ---- the address bar: the top page in the hash; the browser's back button calls back() ----
let addressInstalled = false

function fullPathOf(ctx: PageContext): string {
  return '/' + ctx.route + (ctx.search ? '?' + ctx.search : '')
}

function syncAddress(): void {
  if (!addressInstalled) return
  const t = top()
  if (!t) return
  const hash = '#' + fullPathOf(t.ctx)
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

function hashTarget(): string | undefined {
  const h = decodeURI(location.hash.slice(1))
  if (!h) return undefined
  const { route } = parseUrl(h)
  return findRoute(route) ? h : undefined
}

function openFromAddress(url: string): Promise<void> {
  return isTabRoute(parseUrl(url).route) ? switchTab(url) : relaunch(url)
}

/**
 * Starts the stack at the address's page, else at `first` (a page the app already knows the
 * entry page would go on to), else at the entry page.
 */
export async function startNavigator(first?: string): Promise<void> {
  addressInstalled = typeof window !== 'undefined' && typeof history !== 'undefined'
  const target = addressInstalled ? hashTarget() : undefined
  if (addressInstalled) {
    history.replaceState({ tessaro: 'base' }, '', location.href)
    history.pushState({ tessaro: 'top' }, '', location.href)
    window.addEventListener('popstate', (ev) => {
      const st = (ev.state as { tessaro?: string } | null)?.tessaro
      if (st === 'base') {
        void back().finally(() => history.pushState({ tessaro: 'top' }, '', location.href))
        syncAfterTick()
      } else if (!st) {
        // An address typed into the bar.
        const url = hashTarget()
        history.replaceState({ tessaro: 'base' }, '', location.href)
        history.pushState({ tessaro: 'top' }, '', location.href)
        if (url) void openFromAddress(url)
        else syncAddress()
      }
    })
  }
  try {
    await (target ? openFromAddress(target) : relaunch(first ?? '/' + ENTRY_PAGE))
  } catch {
    await relaunch('/' + ENTRY_PAGE)
  }
}

function syncAfterTick(): void {
  void nextTick(syncAddress)
}

/** Unloads the stack from the top down, then the tab pages kept alive behind it. */
function closeAll(): void {
  const onStack = new Set(stack.value)
  for (const e of [...stack.value].reverse()) unload(e)
  for (const t of tabPages.value) if (!onStack.has(t)) unload(t)
}

/** For tests: forget every page. */
export function resetNavigator(): void {
  closeAll()
  stack.value = []
  tabPages.value = []
  activeCtx = null
  appVisible = true
  chain = Promise.resolve()
}
