import type { Directive } from 'vue'

// The app's one way of drawing a tab list: put `v-tablist` on the `role="tablist"` element and
// give each `role="tab"` its `aria-selected`. Only the selected tab is in the Tab order (roving
// tabindex); the arrow keys, Home and End move between tabs, and Enter or Space picks one.

const TAB = '[role="tab"]'

function tabsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(TAB)].filter(
    (t) =>
      t.closest('[role="tablist"]') === list &&
      !t.hasAttribute('disabled') &&
      t.getAttribute('aria-disabled') !== 'true',
  )
}

function rove(list: HTMLElement, to?: HTMLElement): void {
  const tabs = tabsOf(list)
  const on = to ?? tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0]
  for (const t of tabs) t.tabIndex = t === on ? 0 : -1
}

const MOVES: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
}

function onKey(e: KeyboardEvent): void {
  const list = e.currentTarget as HTMLElement
  const tab = (e.target as HTMLElement).closest<HTMLElement>(TAB)
  if (!tab || e.altKey || e.ctrlKey || e.metaKey) return
  const tabs = tabsOf(list)
  const i = tabs.indexOf(tab)
  if (i < 0) return
  const move = MOVES[e.key]
  if (move) {
    e.preventDefault()
    const next = tabs[move(i, tabs.length)]
    rove(list, next)
    next.focus()
  } else if ((e.key === 'Enter' || e.key === ' ') && tab.tagName !== 'BUTTON') {
    // A button picks itself on these keys; a tab drawn as another element is picked here.
    e.preventDefault()
    tab.click()
  }
}

export const vTablist: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onKey)
    rove(el)
  },
  updated(el) {
    rove(el)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
