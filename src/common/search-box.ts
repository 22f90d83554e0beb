import type { Ref } from 'vue'
import { hideKeyboard } from '@/platform/device'
import { msg } from './msg'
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

export { quiet } from './action'
