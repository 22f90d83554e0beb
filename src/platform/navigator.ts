import { markRaw, shallowRef, watch, type Component } from 'vue'
import { ENTRY_PAGE, HOME_PAGE, findRoute, isTabRoute, preloadFirst, preloadRule } from '@/config/pages'
import { loadPage, preloadGroups } from '@/config/page-loader'
import { createPageContext, fireHook, type PageContext } from './page-context'
import { parseUrl } from './url'
import { toast } from './ui'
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
/** Pages put beneath a page reached by its address: drawn, and loaded, once first uncovered. */
export const deferred = shallowRef<ReadonlySet<PageEntry>>(new Set())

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

/**
 * Calls `fn` once `owner` is no longer the page on top (closed, or covered by another), for
 * what a page put up over itself; returns the way to stop listening.
 */
export function whenLeft(owner: PageContext | undefined, fn: () => void): () => void {
  if (!owner) return () => {}
  const stop = watch(
    () => stack.value[stack.value.length - 1]?.ctx,
    (top) => {
      if (top !== owner) fn()
    },
  )
  return stop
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

/** What a tap on a page whose code cannot be fetched (the network is gone) says. */
export const PAGE_UNREACHABLE = '网络异常，页面打不开'

async function createEntry(url: string, op: string): Promise<PageEntry> {
  const { route, query, search } = routeOf(url, op)
  let component: Component
  try {
    component = await loadPage(route)
  } catch (e) {
    // Callers drop navigation failures; a tap that cannot open its page must not be silent.
    toast({ title: PAGE_UNREACHABLE, icon: 'none' })
    throw e
  }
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
  const topEntry = top()
  if (topEntry && deferred.value.has(topEntry)) deferred.value = new Set([...deferred.value].filter((e) => e !== topEntry))
  const t = topEntry?.ctx ?? null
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
  if (t?.isTab && preloadRule[t.route]) {
    const groups = preloadRule[t.route]
    afterFirstScreen(() => preloadGroups(groups, preloadFirst[t.route]))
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

// A second open of the same address while the first is under way, or before the page it
// opened has been drawn, is the same tap: it gets the first one's answer.
const opening = new Map<string, Promise<void>>()
let justOpened: { url: string; ctx: PageContext } | undefined

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(fn))
  else setTimeout(fn, 32)
}

export function open(url: string): Promise<void> {
  const pending = opening.get(url)
  if (pending) return pending
  if (justOpened && justOpened.url === url && top()?.ctx === justOpened.ctx) return Promise.resolve()
  const run = serial(async () => {
    await doOpen(url, 'push')
    const ctx = top()?.ctx
    if (ctx) {
      const mark = (justOpened = { url, ctx })
      nextFrame(() => {
        if (justOpened === mark) justOpened = undefined
      })
    }
  })
  opening.set(url, run)
  void run.then(
    () => opening.delete(url),
    () => opening.delete(url),
  )
  return run
}

type AddressMove = 'push' | 'adopt'

async function doOpen(url: string, move: AddressMove): Promise<void> {
  const { route } = routeOf(url, 'navigateTo')
  if (isTabRoute(route)) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
  const entry = await createEntry(url, 'navigateTo')
  stack.value = [...stack.value, entry]
  settle()
  if (move === 'push') pushAddress()
  else adoptAddress()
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
    adoptAddress()
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(() => doSwitchTab(url))
}

async function doSwitchTab(url: string): Promise<void> {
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
  await rewindAddress()
}

/** A tap on a tab item: shows that tab, then tells the tab page of the tap. */
export async function tapTabItem(route: string): Promise<void> {
  if (currentPage()?.route !== route) await switchTab('/' + route)
  const tab = tabPages.value.find((t) => t.ctx.route === route)
  if (tab) fireHook(tab.ctx, 'tabItemTap', { pagePath: route })
}

export function relaunch(url: string): Promise<void> {
  return serial(() => doRelaunch(url))
}

async function doRelaunch(url: string): Promise<void> {
  const entry = await createEntry(url, 'reLaunch')
  closeAll()
  deferred.value = new Set()
  tabPages.value = entry.ctx.isTab ? [entry] : []
  stack.value = [entry]
  settle()
  await rewindAddress()
}

export function back(delta = 1): Promise<void> {
  return serial(async () => {
    if (closeTop(delta)) await rewindAddress()
  })
}

/** Closes up to `delta` pages, never the bottom one; answers whether any closed. */
function closeTop(delta: number): boolean {
  const pages = stack.value
  // At the bottom page back would leave the app; a browser tab just stays.
  if (pages.length <= 1) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
  const closing = pages.slice(pages.length - n)
  for (const e of closing.reverse()) unload(e)
  stack.value = pages.slice(0, pages.length - n)
  settle()
  return true
}

/** App went to the background or came back: the top page hides or shows with it. */
export function setAppVisible(visible: boolean): void {
  if (appVisible === visible) return
  appVisible = visible
  settle()
}

// ---- pages that need a sign-in, when reached from outside the app ----
/** Answers the address to open instead of one that needs a sign-in (the sign-in page), or nothing. */
export type LoginGuard = (url: string) => string | null | undefined | Promise<string | null | undefined>
let loginGuard: LoginGuard | undefined

/** Installed by the app at start-up: the navigator knows routes, not who is signed in. */
export function setLoginGuard(fn: LoginGuard | undefined): void {
  loginGuard = fn
}

async function guarded(url: string): Promise<string> {
  const { route } = parseUrl(url)
  if (!findRoute(route)?.meta?.login || !loginGuard) return url
  return (await loginGuard(url)) || url
}

/**
 * Opens a page named from outside (the address bar, a shared or a deep link): a tab is
 * switched to, another page goes on top; a page that needs a sign-in asks for it first.
 */
export function openLink(url: string): Promise<void> {
  return serial(() => enter(url, 'push'))
}

/** 'over-home': the page goes on the home tab alone, as when the app starts at its address. */
async function enter(url: string, move: AddressMove | 'over-home'): Promise<void> {
  const target = await guarded(url)
  const { route } = routeOf(target, 'navigateTo')
  if (isTabRoute(route)) await doSwitchTab(target)
  else if (route === ENTRY_PAGE) await doRelaunch(target)
  else if (move === 'over-home') await doEnterOverHome(target)
  else await doOpen(target, move)
}

/**
 * The page on the home tab, every other page closed. A home tab not alive yet is drawn, and
 * loaded, only once it is uncovered.
 */
async function doEnterOverHome(url: string): Promise<void> {
  const alive = tabPages.value.find((t) => t.ctx.route === HOME_PAGE)
  const [base, entry] = await Promise.all([alive ?? createEntry('/' + HOME_PAGE, 'switchTab'), createEntry(url, 'navigateTo')])
  if (!alive) {
    deferred.value = new Set([...deferred.value, base])
    tabPages.value = [...tabPages.value, base]
  }
  for (const e of [...stack.value].reverse()) if (!e.ctx.isTab) unload(e)
  stack.value = [base, entry]
  settle()
  if (!addressInstalled) return
  if (depth > 0) await moveHistory(-depth)
  const home = fullPathOf(base.ctx)
  history.replaceState({ tessaro: 0, url: home } satisfies AddressState, '', '#' + home)
  pushAddress()
}

// ---- the address bar ----
// Each page on the stack has its own history entry, which records its depth and address: the
// address names the page on top, and the browser's back and forward move through the stack.
interface AddressState {
  tessaro: number
  url: string
}
let addressInstalled = false
/** Depth of the history entry shown now (0: the stack's bottom page). */
let depth = 0
/** Set while the app itself moves through history: that move is not the user's. */
let ownMove: (() => void) | undefined

function fullPathOf(ctx: PageContext): string {
  return '/' + ctx.route + (ctx.search ? '?' + ctx.search : '')
}

function topState(): { state: AddressState; hash: string } | undefined {
  const t = top()
  if (!t) return undefined
  const url = fullPathOf(t.ctx)
  return { state: { tessaro: stack.value.length - 1, url }, hash: '#' + url }
}

function pushAddress(): void {
  const s = addressInstalled && topState()
  if (!s) return
  history.pushState(s.state, '', s.hash)
  depth = s.state.tessaro
}

/** The entry shown now becomes the top page's. */
function adoptAddress(): void {
  const s = addressInstalled && topState()
  if (!s) return
  history.replaceState(s.state, '', s.hash)
  depth = s.state.tessaro
}

/** After pages closed: back through history to the top page's entry, which takes its address. */
async function rewindAddress(): Promise<void> {
  if (!addressInstalled) return
  const steps = depth - (stack.value.length - 1)
  if (steps > 0) await moveHistory(-steps)
  adoptAddress()
}

function moveHistory(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(t)
      if (ownMove === done) ownMove = undefined
      resolve()
    }
    // History that is shorter than expected sends no event.
    const t = setTimeout(done, 400)
    ownMove = done
    history.go(delta)
  })
}

function hashTarget(): string | undefined {
  let h: string
  try {
    h = decodeURI(location.hash.slice(1))
  } catch {
    return undefined
  }
  if (!h) return undefined
  const { route } = parseUrl(h)
  return findRoute(route) ? h : undefined
}

/** The route the address names, when it names a page. */
export function addressRoute(): string | undefined {
  if (typeof location === 'undefined') return undefined
  const target = hashTarget()
  return target === undefined ? undefined : parseUrl(target).route
}

/** The user moved through history, or typed an address into the bar. */
async function followHistory(st: AddressState | null, typed: string | undefined): Promise<void> {
  const topIndex = stack.value.length - 1
  if (st && typeof st.tessaro === 'number') {
    if (st.tessaro < topIndex) {
      depth = st.tessaro
      closeTop(topIndex - st.tessaro)
      adoptAddress()
    } else if (st.tessaro > topIndex) {
      // Forward to a page closed before: it opens again.
      depth = st.tessaro
      await enter(st.url, 'adopt').catch(() => adoptAddress())
    } else {
      depth = st.tessaro
      adoptAddress()
    }
    return
  }
  // A new entry: an address typed into the bar (or a plain link to a hash).
  depth++
  const url = typed
  if (!url) {
    // Not a page of the app: the page stays and its address comes back.
    await moveHistory(-1)
    depth--
    adoptAddress()
    return
  }
  await enter(url, 'over-home').catch(() => moveHistory(-1).then(() => adoptAddress()))
}

function onPopState(ev: PopStateEvent): void {
  if (ownMove) {
    ownMove()
    return
  }
  const st = ev.state as AddressState | null
  // Read now: an operation still under way may write the address before this one's turn.
  const typed = st ? undefined : hashTarget()
  void serial(() => followHistory(st, typed))
}

/**
 * Starts the stack at the address's page, else at `first` (a page the app already knows the
 * entry page would go on to), else at the entry page. A page reached by its address gets the
 * home tab beneath it, so that back leads to the tabs.
 */
export async function startNavigator(first?: string): Promise<void> {
  addressInstalled = typeof window !== 'undefined' && typeof history !== 'undefined'
  const target = addressInstalled ? hashTarget() : undefined
  depth = 0
  if (addressInstalled) window.addEventListener('popstate', onPopState)
  try {
    await serial(async () => {
      if (!target) return doRelaunch(first ?? '/' + ENTRY_PAGE)
      await enter(target, 'over-home')
    })
  } catch {
    await relaunch('/' + ENTRY_PAGE)
  }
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
  deferred.value = new Set()
  activeCtx = null
  appVisible = true
  chain = Promise.resolve()
  opening.clear()
  justOpened = undefined
}
