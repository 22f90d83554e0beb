// What the account security page tests share: finding and using a page's fields and buttons,
// and solving the slide captcha as the user would before a code is sent.
import type { VueWrapper } from '@vue/test-utils'
import { captchaOffset } from '../../mock/handlers/captcha'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import SlideCaptcha from '@/components/SlideCaptcha.vue'
import { currentPage } from '@/platform/navigator'
import { settle } from './page'

/** The view of the top page of the stack, or the whole document for a page mounted alone. */
export function top(): ParentNode {
  const ctx = currentPage()
  return (ctx && document.querySelector(`.app-page[data-route="${ctx.route}"]`)) || document
}

export function tap(text: string, root: ParentNode = top()): void {
  const el = [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (e) => e.textContent?.trim() === text || e.getAttribute('aria-label') === text,
  )
  if (!el) throw new Error(`nothing to tap called ${text}`)
  el.click()
}

export function type(placeholder: string, value: string, root: ParentNode = top()): void {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field ${placeholder}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** Types into the six code boxes' field. */
export function typeCode(value: string, root: ParentNode = top()): void {
  const input = root.querySelector<HTMLInputElement>('.code-boxes__input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** Presses keys of the pay-password keypad: digits, and "x" for delete. */
export async function keys(seq: string, root: ParentNode = top()): Promise<void> {
  for (const k of seq) {
    if (k === 'x') root.querySelector<HTMLElement>('[data-test=key-delete]')!.click()
    else tap(k, root.querySelector('.pay-keys')!)
    await settle()
  }
}

/** Solves the open captcha of a page mounted alone; the code is then sent. */
export async function solveCaptcha(wrapper: VueWrapper): Promise<void> {
  const res = await post<{ key: string }>(apis.login.getCaptcha)
  const key = res.data.key
  wrapper.findComponent(SlideCaptcha).vm.$emit('success', { captcha_key: key, captcha: String(captchaOffset(key)) })
  await settle(30)
}

export const captchaShown = (): boolean => !!document.querySelector('.slide-captcha')
