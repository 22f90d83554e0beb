// The box a list or pull-down scrolls with: its nearest scrolling ancestor, else the window.
export type Scroller = HTMLElement | Window

export function scrollParent(el: HTMLElement | undefined): Scroller {
  let node = el?.parentElement
  while (node && node !== document.body) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
    node = node.parentElement
  }
  return window
}

export function scrollTopOf(scroller: Scroller | undefined): number {
  if (!scroller) return 0
  return scroller instanceof HTMLElement ? scroller.scrollTop : window.scrollY
}
