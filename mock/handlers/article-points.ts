import { http } from 'msw'
import { API } from '../kit'
import { articles } from '../db/articles'
import { POINTS_RULES, POINTS_RULES_ARTICLE } from '../db/points'

// The points rules are an article of the back office. This runs ahead of the article handler
// of auth.ts (handler files are taken in name order): it only makes sure the rules are on file,
// then lets that handler answer.
export default [
  http.all(API + 'article/getArticleInfo', async ({ request }) => {
    const fields = request.method === 'GET' ? new URL(request.url).searchParams : new URLSearchParams(await request.clone().text())
    if (Number(fields.get('id')) !== POINTS_RULES_ARTICLE) return
    const table = articles.get()
    if (!table.some((a) => a.id === POINTS_RULES_ARTICLE))
      table.push({ id: POINTS_RULES_ARTICLE, title: '积分规则', content: POINTS_RULES, add_time: '2024-03-01 10:00:00' })
  }),
]
