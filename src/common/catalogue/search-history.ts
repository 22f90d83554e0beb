// The keyword search page's rules, apart from its view: what the hot-keyword answer does to
// the lists, which box texts may be searched, and where a search goes.
import { searchUrl } from './goods-routes'

export interface KeywordRow {
  keywords: string
}

export interface KeywordLists {
  hot_sea: string[]
  his_list: KeywordRow[]
}

/** `data` of `goods/getKeyWords`. */
export interface KeyWordsAnswer {
  hot_keywords?: unknown
  history_keywords?: unknown
}

const rowsOf = (v: unknown): KeywordRow[] =>
  Array.isArray(v) ? v.filter((r): r is KeywordRow => !!r && typeof (r as KeywordRow).keywords === 'string') : []

/**
 * The lists after a `goods/getKeyWords` answer: the hot keywords are replaced, the history
 * only by a list that has entries (an emptied history stays empty on its own).
 */
export function applyKeyWords(lists: KeywordLists, data: KeyWordsAnswer | null | undefined): KeywordLists {
  const hot = data?.hot_keywords
  const his = rowsOf(data?.history_keywords)
  return {
    hot_sea: Array.isArray(hot) ? hot.filter((k) => k != null && k !== '').map(String) : lists.hot_sea,
    // An answer with the history holds all of it: an empty one means none is left.
    his_list: data && 'history_keywords' in data ? his : lists.his_list,
  }
}

/** A box text may be searched once it holds more than blanks; it is searched as typed. */
export function canSearch(text: string | null | undefined): boolean {
  return (text ?? '').trim().length >= 1
}

export const EMPTY_KEYWORD = '关键词不能为空'

/** The results page of a keyword. */
export function keywordUrl(keyword: string): string {
  return searchUrl({ content: keyword })
}

/** Suggestions of an answer: its rows when the code is 1, none otherwise. */
export function suggestionsOf(res: { code?: unknown; data?: unknown } | null | undefined): KeywordRow[] {
  return res?.code == 1 ? rowsOf(res.data) : []
}
