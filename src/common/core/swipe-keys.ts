import { computed, ref, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * What a swipe (a gallery, a banner) needs beside the finger; bind `attrs` to it and give it
 * `autoplay`. It takes the focus: the arrow keys turn it, Enter or Space does what a tap on the
 * slide shown would. While the focus or the mouse is on it, it holds still. Turned by a mouse
 * drag, the drag ends in a click that is no tap: a slide's tap asks `tapped()` first. With
 * `label`, a screen reader that lands on it hears what it shows.
 */
export function swipeControls(swipe: Ref<SwipeInstance | undefined>, o: { autoplay?: number; tap?: () => void; label?: string } = {}) {
  let dragged = false
  const focus = ref(false)
  const hover = ref(false)
  const attrs = {
    tabindex: 0,
    ...(o.label ? { role: 'group', 'aria-roledescription': '轮播', 'aria-label': o.label } : {}),
    onKeydown(e: KeyboardEvent): void {
      const s = swipe.value
      if (!s || e.altKey || e.ctrlKey || e.metaKey || e.target !== e.currentTarget) return
      if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') s.prev()
      else if (e.key === 'ArrowRight' || e.key === 'ArrowDown') s.next()
      else if ((e.key === 'Enter' || e.key === ' ') && o.tap) o.tap()
      else return
      e.preventDefault()
    },
    onFocusin: () => (focus.value = true),
    onFocusout: () => (focus.value = false),
    onMouseenter: () => (hover.value = true),
    onMouseleave: () => (hover.value = false),
    onDragStart: () => (dragged = true),
    // The click of the same press comes first.
    onDragEnd: () => setTimeout(() => (dragged = false)),
  }
  return {
    attrs,
    autoplay: computed(() => (focus.value || hover.value ? 0 : (o.autoplay ?? 0))),
    /** False for the click that ends a drag. */
    tapped: (): boolean => !dragged,
  }
}
