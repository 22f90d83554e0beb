/*
 * Mounts the about page with its first request failing and checks that the error appears beside
 * the fixed content, then gives way to the text after a retry.
 */
import { describe, expect, it } from 'vitest'
import { setFault } from '../../../../mock/faults'
import { NET_BUSY } from '@/common/core/msg'
import { mountPage, setUpPageTests, until } from '@/test/page'
import About from './about.vue'

setUpPageTests()

describe('the about page', () => {
  it('a failed load says why under the app picture, and a retry shows the text', async () => {
    // Limited to one request, so the retry is answered normally.
    setFault('user/getAboutMy', { kind: 'network' }, 1)
    const { wrapper } = mountPage(About, 'pages/user/sub/about')
    await until(() => wrapper.find('[data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain(NET_BUSY)
    expect(wrapper.find('.about__version').exists()).toBe(true)
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => wrapper.find('.about__body').exists())
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
  })
})
