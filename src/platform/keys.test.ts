/*
 * Drives the keyboard code through real DOM events in a page built from markup strings. Each test
 * writes its own body, sends keydown, animation end or transition end events, and reads the
 * outcome from click spies, the focused element or the digits collected. The document listeners
 * are installed once before the first test and stay for the whole run, while the body is emptied
 * after each test. Only the digit listener is started and stopped within its own test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeTopLayer, installKeys, onDigitKeys, pressTarget } from './keys'

/**
 * Replaces the whole body, so elements and spies from an earlier call are detached and must be
 * looked up again.
 */
const html = (s: string) => {
  document.body.innerHTML = s
}
/**
 * The event has to bubble to reach the listeners on document, and has to be cancelable or
 * defaultPrevented would stay false. It is returned so that a test can read that flag.
 */
const key = (target: Element, k: string, o: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o })
  target.dispatchEvent(e)
  return e
}

// The listeners sit on document, not on the body's content, so they survive every rewrite of the
// body.
beforeAll(installKeys)
afterEach(() => html(''))

describe('Enter and Space press the controls of our own making', () => {
  // Each false row fails a different check: the button and the link with an href count as native,
  // the third has no tabindex, the fourth is aria-disabled, and dialog is not among the pressable
  // roles.
  it.each([
    ['a card that plays a link', '<div id="t" tabindex="0" role="link"></div>', true],
    ['a tick box', '<span id="t" tabindex="0" role="checkbox"></span>', true],
    ['a button (it presses itself)', '<button id="t"></button>', false],
    ['a link with an address', '<a id="t" href="#x" role="link" tabindex="0"></a>', false],
    ['a box that takes no focus', '<span id="t" role="checkbox"></span>', false],
    ['a disabled one', '<div id="t" tabindex="0" role="button" aria-disabled="true"></div>', false],
    ['a region', '<div id="t" tabindex="0" role="dialog"></div>', false],
  ])('%s', (_n, markup, pressed) => {
    html(markup)
    const t = document.getElementById('t')!
    expect(pressTarget(t) === t).toBe(pressed)
  })

  it('clicks once per press, and Space does not scroll', () => {
    html('<div id="t" tabindex="0" role="button"></div>')
    const t = document.getElementById('t')!
    const click = vi.fn()
    t.addEventListener('click', click)
    expect(key(t, ' ').defaultPrevented).toBe(true)
    key(t, 'Enter')
    // A held key repeats its keydown: it is still kept from its default action but does not click
    // again. With Ctrl down the handler returns before looking at the target.
    key(t, 'Enter', { repeat: true })
    key(t, 'Enter', { ctrlKey: true })
    // Two clicks from four events: the Space and the first Enter.
    expect(click).toHaveBeenCalledTimes(2)
  })
})

describe('Escape closes the layer on top', () => {
  // Three layers at 2001, 2003 and 3000, the last hidden at first. The toast at 2009 is higher
  // than both popups but is left out by the selector, so it must never be taken for the top layer.
  const layers = `
    <div class="van-overlay" role="button" tabindex="0" id="o1" style="z-index: 2001"></div>
    <div class="van-popup" style="z-index: 2001"><button id="c1" aria-label="关闭"></button></div>
    <div class="van-overlay" id="o2" style="z-index: 2003"></div>
    <div class="van-popup" style="z-index: 2003"><button class="van-dialog__cancel" id="c2"></button></div>
    <div class="van-popup van-toast" style="z-index: 2009"></div>
    <div data-layer style="z-index: 3000; display: none"><button data-close id="c3"></button></div>`
  const spy = (id: string) => {
    const f = vi.fn()
    document.getElementById(id)!.addEventListener('click', f)
    return f
  }

  it('its own cancel when a tap beside it does not close it, then the one below by a tap beside it', () => {
    html(layers)
    const [o1, c1, c2, c3] = [spy('o1'), spy('c1'), spy('c2'), spy('c3')]
    // Clearing the inline display brings the layer at 3000 on top. It has no overlay before it, so
    // its data-close button is clicked.
    document.querySelector<HTMLElement>('[data-layer]')!.style.display = ''
    key(document.body, 'Escape')
    expect(c3).toHaveBeenCalledTimes(1)
    document.querySelector<HTMLElement>('[data-layer]')!.style.display = 'none'
    key(document.body, 'Escape')
    // With 3000 hidden again, 2003 is on top. Its overlay o2 lacks role="button", so a tap beside
    // it counts as no way out and the cancel button c2 is clicked.
    expect([o1, c1, c2].map((f) => f.mock.calls.length)).toEqual([0, 0, 1])
    document.querySelectorAll<HTMLElement>('.van-popup')[1].style.display = 'none'
    key(document.body, 'Escape')
    // Now 2001 is on top and its overlay o1 has the button role, so the overlay takes the click
    // and the close button c1 is left alone.
    expect([o1, c1, c2].map((f) => f.mock.calls.length)).toEqual([1, 0, 1])
  })

  it('nothing when no layer is open, or the one on top is on its way out', () => {
    // The popup is still displayed and has a close button; only the leave-active class makes it
    // count as closed.
    html('<div class="van-popup van-popup-slide-bottom-leave-active" style="z-index: 2001"><button aria-label="关闭" id="c"></button></div>')
    const c = spy('c')
    expect(closeTopLayer()).toBe(false)
    expect(c).not.toHaveBeenCalled()
  })
})

describe('a popup takes the focus once it has come in, and gives it back once gone', () => {
  it.each([
    ['fades in (a CSS animation)', 'animationend'],
    ['slides in (a CSS transition, the bottom sheets)', 'transitionend'],
  ])('one that %s', (_n, ended) => {
    html('<button id="opener"></button><div class="van-popup" tabindex="0"><button id="inside"></button></div>')
    const opener = document.getElementById('opener')!
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    opener.focus()
    // The popup is shown and focus lies outside it, so the opener is remembered and the popup
    // itself is focused, which its tabindex allows.
    popup.dispatchEvent(new Event(ended, { bubbles: true }))
    expect(document.activeElement).toBe(popup)
    // An end inside the popup (a button's own colour change) is none of the popup's.
    document.getElementById('inside')!.focus()
    // The event bubbles to document, but its target is neither a popup nor an overlay, so focus
    // stays where the user put it.
    document.getElementById('inside')!.dispatchEvent(new Event(ended, { bubbles: true }))
    expect(document.activeElement!.id).toBe('inside')
    // Hidden popup, same event: now it means closed. Focus goes back only if it was still in the
    // popup, on the body or on an overlay.
    popup.style.display = 'none'
    popup.dispatchEvent(new Event(ended, { bubbles: true }))
    expect(document.activeElement).toBe(opener)
  })

  it('one first put on the page already open, by the fade-in of its backdrop', () => {
    html('<button id="opener"></button><div class="van-overlay"></div><div class="van-popup" tabindex="0"></div>')
    const opener = document.getElementById('opener')!
    opener.focus()
    // The event comes from the overlay, and the popup is found as its next sibling, so the order
    // of the two in the markup matters.
    document.querySelector('.van-overlay')!.dispatchEvent(new Event('animationend', { bubbles: true }))
    expect(document.activeElement).toBe(document.querySelector('.van-popup'))
  })
})

describe('the digits of a real keyboard reach a keypad on screen', () => {
  it('digits and Backspace, not letters, not while typing in a field, and not once stopped', () => {
    html('<input id="field" />')
    const got: string[] = []
    const stop = onDigitKeys((k) => got.push(k))
    for (const k of ['1', 'a', 'Backspace', '9']) key(document.body, k)
    // The event bubbles to the same listener, which drops it because its target is an input.
    key(document.getElementById('field')!, '5')
    stop()
    key(document.body, '7')
    expect(got).toEqual(['1', 'Backspace', '9'])
  })
})
