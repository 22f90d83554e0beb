import type { Ref } from 'vue'
import { hideKeyboard } from '@/platform/device'
import { msg } from '../core/msg'
import { EMPTY_KEYWORD } from './search-history'

/**
 * The keyword box of a goods list: any text of one character or more is searched, blanks
 * too, and emptying the box lists everything again.
 */
export function useKeywordBox(content: Ref<string>, reload: () => void) {
  function search(): void {
    hideKeyboard()
    if (content.value.length >= 1) reload()
    else msg(EMPTY_KEYWORD)
  }

  function onInput(e: Event): void {
    content.value = (e.target as HTMLInputElement).value
    if (content.value === '') reload()
  }

  return { search, onInput }
}

export { quiet } from '../core/action'

/** Why a typed price range cannot be searched, or '' when it can. Empty bounds are open. */
export function priceRangeError(lo: unknown, hi: unknown): string {
  const value = (v: unknown) => (v === '' || v === null || v === undefined ? undefined : Number(v))
  const a = value(lo)
  const b = value(hi)
  if ((a !== undefined && !(a >= 0)) || (b !== undefined && !(b >= 0))) return PRICE_NEGATIVE
  if (a !== undefined && b !== undefined && a > b) return PRICE_REVERSED
  return ''
}

export const PRICE_NEGATIVE = '价格不能小于0'
export const PRICE_REVERSED = '最低价不能高于最高价'
