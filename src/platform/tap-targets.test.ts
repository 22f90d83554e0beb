/*
 * Compiles small templates with the transform installed and reads the generated render code as
 * text, so no component is mounted. One table lists elements that must gain a tabindex and a role,
 * the other those that must be left alone.
 */
import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { tapTargets } from './tap-targets'

const render = (template: string) => compile(template, { nodeTransforms: [tapTargets], mode: 'module' }).code

describe('tap targets take the focus', () => {
  it.each([
    ['a card', '<div class="card" @click="open(g)">x</div>', true, 'button'],
    ['an icon', '<van-icon name="cross" @click="close" />', true, 'button'],
    ['a link without an address', '<a class="l" @click="navTo(u)">协议</a>', true, 'link'],
    ['a box with its own role', '<span role="checkbox" @click="t = !t" />', true, 'checkbox'],
  ])('%s', (_n, template, focusable, role) => {
    const code = render(template)
    expect(code.includes('tabindex: "0"')).toBe(focusable)
    expect(code).toContain(`role: "${role}"`)
    // Exactly one role may appear: the checkbox keeps its own, and a second one pushed beside it
    // would make two.
    expect(code.match(/role:/g)).toHaveLength(1)
  })

  it.each([
    ['a button', '<button @click="go">x</button>'],
    ['a link with an address', '<a href="tel:1" @click="go">x</a>'],
    ['its own tabindex', '<span tabindex="-1" @click="go">x</span>'],
    ['a bound tabindex', '<span :tabindex="n" @click="go">x</span>'],
    ['a click only stopped', '<div @click.stop>x</div>'],
    ['no click', '<div @touchstart="go">x</div>'],
    ['an input', '<input @click="go" />'],
    ['a component of the app', '<GoodsCard @click="go" />'],
    ['hidden from assistive tech', '<span aria-hidden="true" @click="go" />'],
    ['a backdrop', '<div data-layer @click="close"><button @click="go">x</button></div>'],
  ])('not %s', (_n, template) => {
    // The whole output is searched, so in the backdrop case the button inside must stay without a
    // tabindex as well.
    expect(render(template)).not.toContain('tabindex: "0"')
  })
})
