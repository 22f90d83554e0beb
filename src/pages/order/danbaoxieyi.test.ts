/*
 * Mounts the guarantee agreement page without a sign-in and checks which article it requests and
 * how it renders the answer.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../mock/log'
import { mountPage, setUpPageTests, until } from '@/test/page'
import Danbaoxieyi from './danbaoxieyi.vue'

setUpPageTests()

describe('guarantee agreement', () => {
  it('shows article 4 with its pictures fitted to the page', async () => {
    const { wrapper } = mountPage(Danbaoxieyi, 'pages/order/danbaoxieyi')
    // The picture appears only after the article has arrived, so waiting for it makes the checks
    // below meaningful.
    await until(() => wrapper.find('.article-page__body img').exists())
    expect(sent('article/getArticleInfo')[0].body).toMatchObject({ id: '4' })
    expect(wrapper.text()).toContain('平台担保协议')
    expect(wrapper.find('.article-page__body img').attributes('style')).toBe('max-width:100%;height:auto')
  })
})
