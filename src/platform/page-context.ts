import { inject, ref, type EffectScope, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'tabItemTap'

type Hook = (arg?: any) => unknown

/** What the platform keeps for one open page. */
export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly search: string
  readonly isTab: boolean
  /** True while this page is the top of the stack and the app is in front. */
  readonly active: Ref<boolean>
  /** Pull-down refresh indicator of this page. */
  readonly refreshing: Ref<boolean>
  /** Title that a page may set for the platform-drawn title bar. */
  readonly title: Ref<string>
  /** The text of the page's own title bar, as drawn. */
  readonly barTitle: Ref<string>
  scrollTop: number
  loaded: boolean
  hooks: Map<HookName, { fn: Hook; scope?: EffectScope }[]>
  /** Scrolls this page's own scroll box. */
  scrollTo?: (top: number, smooth?: boolean) => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let nextId = 1
export function createPageContext(route: string, query: Query, search: string, isTab: boolean): PageContext {
  return {
    id: nextId++,
    route,
    query,
    search,
    isTab,
    active: ref(false),
    refreshing: ref(false),
    title: ref(''),
    barTitle: ref(''),
    scrollTop: 0,
    loaded: false,
    hooks: new Map(),
  }
}

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

type HookObserver = (route: string, name: HookName) => void
let observer: HookObserver | null = null

/** Lets the demo build record page life-cycle for the browser tests. */
export function observeHooks(o: HookObserver | null): void {
  observer = o
}

export function fireHook(ctx: PageContext, name: HookName, arg?: unknown): void {
  if (name !== 'pageScroll') observer?.(ctx.route, name)
  for (const h of ctx.hooks.get(name) ?? []) {
    try {
      // Run inside the registering component's scope so that events subscribed in a hook
      // are released with the page.
      if (h.scope) h.scope.run(() => h.fn(arg))
      else h.fn(arg)
    } catch (e) {
      console.error(`[${ctx.route}] ${name} hook failed`, e)
    }
  }
}

export function hasHook(ctx: PageContext, name: HookName): boolean {
  return (ctx.hooks.get(name)?.length ?? 0) > 0
}
