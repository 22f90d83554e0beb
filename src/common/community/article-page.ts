import { ref } from 'vue'
import { apis } from '@/api/paths'
import { onLoad } from '@/platform/lifecycle'
import { fetchOk, useLoad } from '../core/load'

/** Ids of the articles the backend keeps for the legal pages. */
export const AGREEMENT_ID = 2
export const PRIVACY_ID = 3

/** Pictures of an article fit the screen width, however the tag is written. */
export function fitPictures(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%;height:auto"')
}

/**
 * One article's HTML in `content`. A failed load says why with a retry (`LoadState`), and one
 * that failed on an expired sign-in runs again once the user has signed in.
 */
export function useArticle(id: number) {
  const content = ref('')
  const load = useLoad(async (fresh) => {
    const res = await fresh(fetchOk<{ content?: string }>(apis.index.getArticleInfo, { id }))
    const html = res.data?.content
    content.value = typeof html === 'string' && html ? fitPictures(html) : ''
  })
  return { content, load }
}

/** A legal page's article, fetched when the page loads. */
export function useArticlePage(id: number) {
  const article = useArticle(id)
  onLoad(() => void article.load.reload())
  return article
}
