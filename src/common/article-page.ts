import { ref } from 'vue'
import { post } from '@/api/request'
import { apis } from '@/api/paths'
import { onLoad } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/ui'

/** Ids of the articles the backend keeps for the legal pages. */
export const AGREEMENT_ID = 2
export const PRIVACY_ID = 3

/** Pictures of an article fit the screen width, however the tag is written. */
export function fitPictures(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%;height:auto"')
}

/** Loads one article's HTML into `content`; a failure leaves it empty and says nothing. */
export function useArticle(id: number, opts: { loading?: boolean } = {}) {
  const content = ref('')
  async function load(): Promise<void> {
    if (opts.loading) showLoading('加载中...')
    try {
      const res = await post<{ content?: string }>(apis.index.getArticleInfo, { id })
      const html = res.data?.content
      if (res.code == 1 && typeof html === 'string' && html) content.value = fitPictures(html)
    } catch {
      /* nothing to show */
    } finally {
      if (opts.loading) hideLoading()
    }
  }
  return { content, load }
}

/** A legal page's article, fetched when the page loads. */
export function useArticlePage(id: number, opts: { loading?: boolean } = {}) {
  const { content, load } = useArticle(id, opts)
  onLoad(() => void load())
  return content
}
