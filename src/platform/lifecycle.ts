import { getCurrentScope, onScopeDispose } from 'vue'
import { fireHook, usePageContext, type HookName, type PageContext } from './page-context'
import { currentPage } from './navigator'
import type { Query } from './url'

// Page life-cycle hooks for <script setup>. They may be called by the page or by any view
// inside it; outside a page they do nothing.
function register(name: HookName, fn: (arg?: any) => unknown): void {
  const ctx = usePageContext()
  if (!ctx) return
  const scope = getCurrentScope()
  const entry = { fn, scope }
  const list = ctx.hooks.get(name) ?? []
  list.push(entry)
  ctx.hooks.set(name, list)
  // A view that leaves the page before the page closes takes its hooks with it.
  if (scope && name !== 'unload')
    onScopeDispose(() => {
      const l = ctx.hooks.get(name)
      if (l)
        ctx.hooks.set(
          name,
          l.filter((h) => h !== entry),
        )
    })
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => unknown) =>
  register('navigationBarButtonTap', fn)
/** A tap on this tab page's own tab item, whether it switched to the tab or the tab was shown. */
export const onTabItemTap = (fn: (e: { pagePath: string }) => unknown) => register('tabItemTap', fn)

/** The page this view belongs to (route, query, scroll). */
export function usePage(): PageContext | undefined {
  return usePageContext()
}

/** Ends the pull-down indicator of the top page. */
export function stopPullDownRefresh(): void {
  const ctx = currentPage()
  if (ctx) ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const ctx = currentPage()
  if (ctx) {
    ctx.refreshing.value = true
    fireHook(ctx, 'pullDownRefresh')
  }
}

/** Scrolls the top page. */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  currentPage()?.scrollTo?.(scrollTop, duration > 0)
}
