import { authed, fail, ok, route } from '../kit'
import { HOT_KEYWORDS, clearHistory, deleteEntry, historyOf, suggestions } from '../db/search-history'

// Keyword search: hot keywords, the account's history and live suggestions.
// (The history itself grows in the goods list handler, when an account searches.)

export default [
  // Signed out there is simply no history.
  route('goods/getKeyWords', (ctx) =>
    ok({
      hot_keywords: HOT_KEYWORDS,
      history_keywords: historyOf(ctx.user?.id).map((e) => ({ keywords: e.keywords })),
    }),
  ),

  route('goods/getSearchKeywords', (ctx) => ok(suggestions(ctx.body.keywords).map((keywords) => ({ keywords })))),

  authed('goods/delKeyWords', (ctx) => {
    clearHistory(ctx.user.id)
    return ok([], '清空成功')
  }),

  authed('config/deleteHistoryKeyWord', (ctx) => {
    const kw = ctx.body.key_word ?? ''
    if (!kw.trim()) return fail('请选择要删除的记录')
    return deleteEntry(ctx.user.id, kw) ? ok([], '删除成功') : fail('该记录已删除')
  }),
]
