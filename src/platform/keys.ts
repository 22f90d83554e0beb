// The keyboard, once for the whole app: Enter and Space press whatever has the focus and plays a
// button, link, box or tab without being a native control (the template transform in
// tap-targets.ts and Vant's own parts give those their focus), and Escape closes the popup,
// sheet, dialog or picture preview on top, as a tap beside it would. A popup that opens takes
// the focus, and gives it back to what opened it when it closes.

const PRESSABLE = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'option'])

function nativeControl(el: Element): boolean {
  const tag = el.tagName
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA' || tag === 'SUMMARY') return true
  if (tag === 'A' && el.hasAttribute('href')) return true
  return (el as HTMLElement).isContentEditable
}

/** What Enter or Space should press, if the focus is on a control of the app's own making. */
export function pressTarget(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || nativeControl(target)) return null
  if (!target.hasAttribute('tabindex')) return null
  const role = target.getAttribute('role') ?? ''
  if (!PRESSABLE.has(role)) return null
  if (target.getAttribute('aria-disabled') === 'true') return null
  return target
}

function shown(el: Element): boolean {
  const s = getComputedStyle(el)
  return s.display !== 'none' && s.visibility !== 'hidden'
}

function zIndex(el: Element): number {
  return Number(getComputedStyle(el).zIndex) || 0
}

// A layer's own way out, when a tap beside it is not one. Layers of the app's own making
// carry data-layer, and their way out data-close (else the layer is its own backdrop).
const CLOSERS = ['[data-close]', '.van-dialog__cancel', '.van-action-sheet__cancel', '.van-popup__close-icon', '[aria-label="关闭"]']

/** The topmost open layer (Vant's popups and the app's own), the later one on a tie. */
export function topLayer(root: ParentNode = document): HTMLElement | null {
  let top: HTMLElement | null = null
  let topZ = -Infinity
  for (const el of root.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), [data-layer]')) {
    // One on its way out is closed already.
    if (!shown(el) || el.matches('[class*="-leave-active"]')) continue
    const z = zIndex(el)
    if (z >= topZ) {
      top = el
      topZ = z
    }
  }
  return top
}

/** Closes the topmost layer the way a tap would: beside it if that closes it, else its own close or cancel. */
export function closeTopLayer(root: ParentNode = document): boolean {
  const layer = topLayer(root)
  if (!layer) return false
  const overlay = layer.previousElementSibling
  if (overlay?.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button' && shown(overlay)) {
    ;(overlay as HTMLElement).click()
    return true
  }
  for (const sel of CLOSERS) {
    const closer = layer.querySelector<HTMLElement>(sel)
    if (closer && shown(closer)) {
      closer.click()
      return true
    }
  }
  // A backdrop of the app's own closes on a tap of its own.
  if (layer.matches('[data-layer]')) {
    layer.click()
    return true
  }
  return false
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key === 'Escape') {
    if (closeTopLayer()) e.preventDefault()
    return
  }
  if (e.key !== 'Enter' && e.key !== ' ') return
  const el = pressTarget(e.target)
  if (!el) return
  // Space would scroll the page, Enter might submit a form around it.
  e.preventDefault()
  if (!e.repeat) el.click()
}

const LAYER = '.van-popup:not(.van-toast)'
const openers = new WeakMap<HTMLElement, HTMLElement>()

// Vant's popups fade in by CSS animations and slide in (the sheets) by CSS transitions: the end
// of either on the popup itself tells that one has opened or closed.
function onShownOrHidden(e: AnimationEvent | TransitionEvent): void {
  const layer = layerOf(e.target)
  if (!layer) return
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (shown(layer) && !layer.matches('[class*="-leave-active"]')) {
    if (active && layer.contains(active)) return
    if (active && active !== document.body) openers.set(layer, active)
    layer.focus({ preventScroll: true })
    return
  }
  const opener = openers.get(layer)
  openers.delete(layer)
  const lost = !active || active === document.body || layer.contains(active) || active.classList.contains('van-overlay')
  if (opener?.isConnected && lost) opener.focus({ preventScroll: true })
}

/** The popup an animation or transition end is about. */
function layerOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null
  if (target.matches(LAYER)) return target
  // A popup first put on the page already open (its code came with the tap) slides in without
  // a transition: the fade-in of its backdrop tells instead.
  const next = target.classList.contains('van-overlay') && shown(target) ? target.nextElementSibling : null
  return next instanceof HTMLElement && next.matches(LAYER) && shown(next) ? next : null
}

let installed = false
/** Listens once for the whole app. */
export function installKeys(): void {
  if (installed) return
  installed = true
  document.addEventListener('keydown', onKeydown)
  document.addEventListener('animationend', onShownOrHidden)
  document.addEventListener('transitionend', onShownOrHidden)
}

/**
 * Listens for the number keys and Backspace of a real keyboard (outside text fields) while it
 * is on: a keypad on screen takes them as its own keys. Returns the way to stop.
 */
export function onDigitKeys(handle: (key: string) => void): () => void {
  const listener = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
    const t = e.target as HTMLElement | null
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return
    if (!/^\d$/.test(e.key) && e.key !== 'Backspace') return
    e.preventDefault()
    handle(e.key)
  }
  document.addEventListener('keydown', listener)
  return () => document.removeEventListener('keydown', listener)
}
