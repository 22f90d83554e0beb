// Set-up shared by the page tests: a page mounted alone inside its own page context, or the
// app's page stack; the toasts a page shows; where it navigates; the demo sign-in.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { DEMO_TOKENS, findUser, issueToken } from '../../mock/db/users'
import { findRoute, isTabRoute } from '@/config/pages'
import { resetNavGuard } from '@/common/core/page-base'
import { signedInAgain } from '@/common/account/session'
import { useStore } from '@/store'
import { toast, type ToastOptions } from '@/platform/ui'
import { back, open, redirect, relaunch, resetNavigator, switchTab } from '@/platform/navigator'
import { createPageContext, fireHook, PAGE_CONTEXT, type PageContext } from '@/platform/page-context'
import { normalizeRoute, parseUrl, type Query } from '@/platform/url'
import PageStack from '@/platform/views/PageStack.vue'

export interface PageTestOptions {
  /**
   * Runs the pages in the app's page stack, navigation carried out. Without it each test mounts
   * its page alone (`mountPage`), and navigation is only recorded: there is no stack to change.
   */
  stack?: boolean
  /** Signs in before each test: true for the demo buyer, or a token of `DEMO_TOKENS`. */
  signedIn?: boolean | string
}

/** The titles of the toasts shown in this test, oldest first. Toasts are recorded, not drawn. */
export const toasts: string[] = []

const spies = { toast, open, redirect, switchTab, relaunch, back }
const calls = (fn: (url: string) => unknown) => vi.mocked(fn).mock.calls.map(([url]) => url)

/** Where the pages went in this test. */
export const navigation = {
  get opened(): string[] {
    return calls(open)
  },
  get redirected(): string[] {
    return calls(redirect)
  },
  get switched(): string[] {
    return calls(switchTab)
  },
  get relaunched(): string[] {
    return calls(relaunch)
  },
  get backs(): number {
    return vi.mocked(back).mock.calls.length
  },
}

let pinia: Pinia | undefined
let app: App | undefined
const alone: { close(): void }[] = []

/** Registers the set-up and tear-down of page tests for this file. */
export function setUpPageTests(options: PageTestOptions = {}): void {
  for (const [name, fn] of Object.entries(spies))
    if (!vi.isMockFunction(fn)) throw new Error(`page tests need the recording ${name} of src/test/setup.ts; this file mocks it`)

  beforeEach(() => {
    toasts.length = 0
    vi.mocked(toast).mockImplementation((o: ToastOptions | string) => void toasts.push(typeof o === 'string' ? o : o.title))
    for (const fn of [open, redirect, switchTab, relaunch, back]) {
      vi.mocked(fn).mockClear()
      if (!options.stack) vi.mocked(fn).mockImplementation(async () => {})
    }
    resetNavGuard()
    resetNavigator()
    pinia = createPinia()
    setActivePinia(pinia)
    if (options.signedIn) signIn(typeof options.signedIn === 'string' ? options.signedIn : DEMO_TOKENS.buyer)
    if (options.stack) {
      const el = document.createElement('div')
      document.body.appendChild(el)
      app = createApp(PageStack)
      app.use(pinia)
      app.mount(el)
    }
  })

  afterEach(() => {
    for (const page of alone.splice(0).reverse()) page.close()
    // Close the stack's pages while their views are still there, so that their unload hooks
    // run in live scopes.
    resetNavigator()
    app?.unmount()
    app = undefined
    document.body.innerHTML = ''
    for (const fn of Object.values(spies)) vi.mocked(fn).mockReset()
  })
}

/** Signs the demo account in, as a sign-in page leaves the store. */
export function signIn(token: string = DEMO_TOKENS.buyer): void {
  const store = useStore()
  store.SET_USER_TOKEN(token)
  store.IS_LOGIN(true)
}

/**
 * After an expired sign-in: the buyer signs in anew (a fresh token of the demo backend) and
 * the session says so, as the sign-in pages do.
 */
export function signInAgain(userId = 1): string {
  const token = issueToken(findUser(userId)!)
  signIn(token)
  signedInAgain()
  return token
}

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
}

/**
 * Mounts a page component alone, attached to the document, in a context of `route` with the
 * query as the platform hands it over (values not decoded). As the page host does, it loads
 * the page before its views mount and shows it as the active page. Unmounting the wrapper
 * closes the page: its unload hooks run first. Pages still open are closed after the test.
 */
export function mountPage(page: Component, route: string, query: Query = {}): MountedPage {
  const path = normalizeRoute(route)
  if (!findRoute(path)) throw new Error(`no route ${route}`)
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const ctx = createPageContext(path, query, search, isTabRoute(path))
  ctx.active.value = true
  const load = () => {
    ctx.loaded = true
    fireHook(ctx, 'load', { ...query })
    fireHook(ctx, 'show')
  }
  const wrapper = mount(page, {
    attrs: { onVnodeBeforeMount: load },
    attachTo: document.body,
    global: { plugins: pinia ? [pinia] : [], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  }) as VueWrapper
  let closed = false
  const unmount = wrapper.unmount.bind(wrapper)
  const close = () => {
    if (closed) return
    closed = true
    ctx.active.value = false
    if (ctx.loaded) fireHook(ctx, 'unload')
    unmount()
  }
  wrapper.unmount = close
  alone.push({ close })
  return { wrapper, ctx }
}

/** The view of an open page of the stack. */
export function pageView(route: string): HTMLElement {
  return document.querySelector(`.app-page[data-route="${normalizeRoute(route)}"]`) as HTMLElement
}

/** Opens `url` in the stack as the only page (switching to it when it is a tab) and answers its view. */
export async function launch(url: string): Promise<HTMLElement> {
  const { route } = parseUrl(url)
  await (isTabRoute(route) ? switchTab(url) : relaunch(url))
  await settle()
  return pageView(route)
}

/** Lets promises and renders run out; with `ms`, waits that long as well and settles again. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
  if (ms) {
    await new Promise((r) => setTimeout(r, ms))
    await settle()
  }
}

/** Waits a little for requests and timers: 60 ms unless told. */
export const pause = (ms = 60): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Waits up to 2 s for `check` to hold, and fails the test when it does not. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await pause(5)
  expect(check()).toBe(true)
}
