/*
 * Mounts the article page against the mock backend and reads the result from the document. An
 * answer with data is drawn whatever its code, while an unknown id, a lost request or null data
 * leaves no body and no toast. Overrides and faults are set before openArticle, because opening
 * the page is what sends the request.
 */
import { describe, expect, it } from 'vitest'
import { server } from '../../../../mock/node'
import { route } from '../../../../mock/kit'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { ARTICLES } from '../../../../mock/db/catalogue'
import { fireHook } from '@/platform/page-context'
import { mountPage, pause, setUpPageTests, settle, toasts } from '@/test/page'
import GgDetail from './gg_detail.vue'

setUpPageTests()

/**
 * Uses fixed waits instead of polling for the body, since the failure cases draw nothing that
 * could be waited for.
 */
async function openArticle(id: string) {
  const page = mountPage(GgDetail, 'pages/index/sub/gg_detail', { id })
  await settle()
  await pause()
  return page
}

const body = () => document.querySelector('.gg-detail__body')

describe('article detail', () => {
  it('shows the title, the time and the content of the article, asked for once', async () => {
    const a = ARTICLES[0]
    const { ctx } = await openArticle(String(a.id))
    expect(sent('article/getArticleInfo')[0].body).toMatchObject({ id: String(a.id) })
    expect(document.querySelector('.cu-custom, header')?.textContent).toContain('详情')
    expect(document.querySelector('.gg-detail__title')!.textContent).toBe(a.title)
    expect(document.querySelector('.gg-detail__time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}/)
    expect(document.querySelector('.gg-detail__content')!.innerHTML).toContain('<p>详情请咨询平台客服。</p>')
    // Hiding and showing the page must not ask again, so the request count stays at one.
    fireHook(ctx, 'hide')
    fireHook(ctx, 'show')
    await settle()
    expect(sent('article/getArticleInfo')).toHaveLength(1)
  })

  it('takes the article whatever the code of the answer', async () => {
    server.use(
      route('article/getArticleInfo', () => ({
        code: 0,
        msg: '',
        data: { title: '停机通知', update_time: '2025-05-01', content: '<p>x</p>' },
      })),
    )
    await openArticle('101')
    expect(document.querySelector('.gg-detail__title')!.textContent).toBe('停机通知')
  })

  it.each([
    ['an unknown id', () => {}, '999'],
    ['a lost request', () => setFault('article/getArticleInfo', { kind: 'network' }), '101'],
    [
      'an answer without data',
      () => server.use(route('article/getArticleInfo', () => ({ code: 1, msg: 'ok', data: null }))),
      '101',
    ],
  ])('%s leaves the page empty under its bar, with no message', async (_n, arrange, id) => {
    arrange()
    await openArticle(id)
    // One request shows that the page did ask, so the missing body comes from the answer and not
    // from a page that stayed idle.
    expect(sent('article/getArticleInfo')).toHaveLength(1)
    expect(body()).toBeNull()
    expect(toasts).toEqual([])
  })
})
