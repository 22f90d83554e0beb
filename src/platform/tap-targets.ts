import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform } from '@vue/compiler-core'

// A template transform (run by the Vue compiler at build time): every element that answers a
// tap but is no control of its own (a card, a row, an icon, a link without an address) takes
// the keyboard's focus and says it is a button, so that Tab reaches it and Enter or Space
// presses it (src/platform/keys.ts turns those keys into the click). An element opts out by
// giving its own tabindex (tabindex="-1" for a second way to the same thing, say); a layer's
// backdrop (data-layer) is none: Escape is its key.

// Tags that take focus and answer the keyboard by themselves.
const NATIVE = new Set(['button', 'input', 'select', 'textarea', 'option', 'summary', 'label', 'video', 'audio', 'iframe'])
// Vant parts that draw one plain element and hand it their attributes.
const PLAIN_PARTS = new Set(['van-icon', 'VanIcon', 'van-image', 'VanImage', 'van-tag', 'VanTag'])

const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const PLAIN = 0
const COMPONENT = 1

function has(node: ElementNode, name: string): boolean {
  return node.props.some((p) =>
    p.type === ATTRIBUTE ? p.name === name : p.name === 'bind' && p.arg?.type === 4 && p.arg.content === name,
  )
}

function tapsWithHandler(node: ElementNode): boolean {
  return node.props.some(
    (p): p is DirectiveNode =>
      p.type === DIRECTIVE && p.name === 'on' && p.arg?.type === 4 && p.arg.content === 'click' && !!p.exp,
  )
}

function attribute(node: ElementNode, name: string, value: string): AttributeNode {
  return {
    type: ATTRIBUTE,
    name,
    nameLoc: node.loc,
    value: { type: 2, content: value, loc: node.loc },
    loc: node.loc,
  } as AttributeNode
}

export const tapTargets: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  const el = node as ElementNode
  const plain = el.tagType === PLAIN && !NATIVE.has(el.tag)
  const part = el.tagType === COMPONENT && PLAIN_PARTS.has(el.tag)
  if (!(plain || part) || !tapsWithHandler(el)) return
  if (el.tag === 'a' && has(el, 'href')) return
  if (has(el, 'tabindex') || has(el, 'aria-hidden') || has(el, 'contenteditable') || has(el, 'data-layer')) return
  el.props.push(attribute(el, 'tabindex', '0'))
  if (!has(el, 'role')) el.props.push(attribute(el, 'role', el.tag === 'a' ? 'link' : 'button'))
}
