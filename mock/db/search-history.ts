import { defineTable } from './store'
import { brandName, catalogue } from './catalogue'

// Hot keywords, suggestions and each account's search history. The history grows only when
// an account searches the goods list with a keyword; the app can only read and delete it.

export interface HistoryEntry {
  keywords: string
  /** Seconds since 1970 of the latest search with it. */
  addtime: number
}

/** Entries kept per account; the oldest fall off. */
export const HISTORY_LIMIT = 10
/** Longer keywords are kept cut to this length. */
export const KEYWORD_MAX = 50

export const HOT_KEYWORDS = ['牛仔', '真丝', '棉麻', '针织', '提花', '防水', '雪纺', '帆布']

const table = defineTable<Record<string, HistoryEntry[]>>('searchHistory', () => ({}))

export function historyOf(userId: number | undefined): HistoryEntry[] {
  if (!userId) return []
  return table.get()[userId] ?? []
}

/** A search by an account: newest first, one entry per keyword, blanks never kept. */
export function recordSearch(userId: number | undefined, keywords: string | undefined, at = Math.floor(Date.now() / 1000)): void {
  const kw = (keywords ?? '').trim().slice(0, KEYWORD_MAX)
  if (!userId || !kw) return
  const rows = historyOf(userId).filter((e) => e.keywords !== kw)
  table.get()[userId] = [{ keywords: kw, addtime: at }, ...rows].slice(0, HISTORY_LIMIT)
}

/** False when the account has no such entry. */
export function deleteEntry(userId: number, keywords: string): boolean {
  const rows = historyOf(userId)
  const kept = rows.filter((e) => e.keywords !== keywords)
  if (kept.length === rows.length) return false
  table.get()[userId] = kept
  return true
}

export function clearHistory(userId: number): void {
  table.get()[userId] = []
}

let terms: string[] | undefined
/** What suggestions are drawn from: kinds, hot words, brands, then goods names without their width. */
function suggestionTerms(): string[] {
  if (terms) return terms
  const { categories, goods, brands } = catalogue()
  const all = [
    ...categories.filter((c) => c.level === 1).map((c) => c.cat_name),
    ...HOT_KEYWORDS,
    ...brands.map((b) => brandName(b.id)),
    ...goods.filter((g) => g.status === 1).map((g) => g.goods_name.replace(/\s+\d+cm$/, '')),
  ]
  terms = [...new Set(all.filter(Boolean))]
  return terms
}

/** Up to `limit` suggestions holding the text, those starting with it first. */
export function suggestions(text: string | undefined, limit = 10): string[] {
  const t = (text ?? '').trim().toLowerCase()
  if (!t) return []
  const hits = suggestionTerms().filter((s) => s.toLowerCase().includes(t))
  const first = hits.filter((s) => s.toLowerCase().startsWith(t))
  const rest = hits.filter((s) => !s.toLowerCase().startsWith(t))
  return [...first, ...rest].slice(0, limit)
}
