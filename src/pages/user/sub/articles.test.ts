import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { setFault, type Fault } from '../../../../mock/faults'
import { sent } from '../../../../mock/log'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { fitPictures } from '@/common/community/article-page'
import { mountPage, setUpPageTests, signInAgain, until } from '@/test/page'
import Xieyi from '@/pages/user/sub/xieyi.vue'
import Yinsi from '@/pages/user/sub/yinsi.vue'

setUpPageTests({ signedIn: true })

const pages: [string, Component, string, string][] = [
  ['agreement', Xieyi, 'pages/user/sub/xieyi', '协议的范围'],
  ['privacy policy', Yinsi, 'pages/user/sub/yinsi', '我们收集的信息'],
]

describe('legal articles', () => {
  it('fit every picture to the screen, however its tag is written', () => {
    expect(fitPictures('<p>a</p><img src="a.png"><IMG SRC="b.png"><Img src="c.png">')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto" src="a.png">' +
        '<img style="max-width:100%;height:auto" SRC="b.png">' +
        '<img style="max-width:100%;height:auto" src="c.png">',
    )
  })

  it.each(pages)('the %s shows its article', async (_n, page, route, text) => {
    const { wrapper } = mountPage(page, route)
    await until(() => wrapper.text().includes(text))
    expect(sent('article/getArticleInfo')[0].body.id).toBe(route.endsWith('xieyi') ? '2' : '3')
  })

  const faults: [string, Fault, string][] = [
    ['a refusal with an empty message', { kind: 'code', code: 0, msg: '' }, REFUSED_TEXT],
    ['a lost request', { kind: 'network' }, NET_BUSY],
  ]
  it.each(pages.flatMap(([n, page, route, text]) => faults.map(([f, fault, told]) => [n, f, page, route, text, fault, told] as const)))(
    'the %s after %s says why, and its retry shows the article',
    async (_n, _f, page, route, text, fault, told) => {
      setFault('article/getArticleInfo', fault, 1)
      const { wrapper } = mountPage(page, route)
      await until(() => wrapper.find('[data-test=load-error]').exists())
      expect(wrapper.find('[data-test=load-error]').text()).toContain(told)
      await wrapper.find('[data-test=load-retry]').trigger('click')
      await until(() => wrapper.text().includes(text))
      expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
    },
  )

  it.each(pages)('the %s that met an expired sign-in loads again once signed in', async (_n, page, route, text) => {
    setFault('article/getArticleInfo', { kind: 'expire' }, 1)
    const { wrapper } = mountPage(page, route)
    await until(() => wrapper.find('[data-test=load-error]').exists())
    signInAgain()
    await until(() => wrapper.text().includes(text))
    expect(sent('article/getArticleInfo')).toHaveLength(2)
  })
})
