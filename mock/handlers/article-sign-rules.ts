import { http } from 'msw'
import { API } from '../kit'
import { articles } from '../db/articles'
import { SIGN_RULES, SIGN_RULES_ARTICLE } from '../db/sign-in-days'

// The sign-in rules are an article of the back office. Handler files are taken in name order,
// so this runs ahead of the article handler of auth.ts: it only puts the rules on file and lets
// that handler answer.
export default [
  http.all(API + 'article/getArticleInfo', async ({ request }) => {
    const fields =
      request.method === 'GET' ? new URL(request.url).searchParams : new URLSearchParams(await request.clone().text())
    if (Number(fields.get('id')) !== SIGN_RULES_ARTICLE) return
    const table = articles.get()
    if (!table.some((a) => a.id === SIGN_RULES_ARTICLE))
      table.push({ id: SIGN_RULES_ARTICLE, title: '签到规则', content: SIGN_RULES, add_time: '2024-03-01 10:00:00' })
  }),
]
