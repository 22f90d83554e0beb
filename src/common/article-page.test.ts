/*
 * Checks the picture styling and the loading of the legal articles against the mock backend, whose
 * log shows what was asked and whose faults make a load fail.
 */
import { describe, expect, it } from 'vitest'
import { setFault } from '../../mock/faults'
import { sent } from '../../mock/log'
import { AGREEMENT_ID, PRIVACY_ID, fitPictures, useArticle } from './article-page'

describe('legal articles', () => {
  it('fit every picture to the screen, however its tag is written', () => {
    // Only the `<img` start is rewritten, so `SRC` keeps its capitals while the tag name becomes
    // lower case.
    expect(fitPictures('<p>a</p><img src="a.png"><IMG SRC="b.png"><Img src="c.png">')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto" src="a.png">' +
        '<img style="max-width:100%;height:auto" SRC="b.png">' +
        '<img style="max-width:100%;height:auto" src="c.png">',
    )
  })

  it.each([
    [AGREEMENT_ID, '协议的范围'],
    [PRIVACY_ID, '我们收集的信息'],
  ])('article %i loads its HTML', async (id, text) => {
    const { content, load } = useArticle(id)
    await load()
    expect(sent('article/getArticleInfo')[0].body.id).toBe(String(id))
    expect(content.value).toContain(text)
  })

  it.each([
    ['a refusal', { kind: 'code', code: 0 } as const],
    ['no answer', { kind: 'network' } as const],
  ])('%s leaves the content empty', async (_n, fault) => {
    setFault('article/getArticleInfo', fault)
    const { content, load } = useArticle(AGREEMENT_ID, { loading: true })
    // Must resolve even under a fault: `load` swallows the failure, and a rejection would fail the
    // test here.
    await load()
    expect(content.value).toBe('')
  })
})
