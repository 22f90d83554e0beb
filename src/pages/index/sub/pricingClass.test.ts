/*
 * Opens the class list as a signed-in user and follows a tap on a row: to the weights page with
 * the class id, or to sign-in once the store says signed out.
 */
import { describe, expect, it } from 'vitest'
import { sent } from '../../../../mock/log'
import { useStore } from '@/store'
import { mountPage, navigation, setUpPageTests, toasts, until } from '@/test/page'
import PricingClass from './pricingClass.vue'

setUpPageTests({ signedIn: true })

async function openClasses() {
  const { wrapper } = mountPage(PricingClass, 'pages/index/sub/pricingClass')
  await until(() => wrapper.findAll('.pc-row').length > 0)
  return wrapper
}

describe('price check classes', () => {
  it('lists the classes and opens the weights of the tapped one', async () => {
    const w = await openClasses()
    expect(w.find('.cu-custom').text()).toContain('自助核价')
    expect(w.findAll('.pc-row')[0].text()).toBe('牛仔面料')
    // The second row, index 1, carries id 2, so a page passing the row index would fail here.
    await w.findAll('.pc-row')[1].trigger('click')
    expect(navigation.opened).toEqual(['/pages/user/sub/AutomaticNuclearPrice?id=2'])
    expect(sent('common/getSelfCategory')).toHaveLength(1)
  })

  it('sends a signed-out user to sign in', async () => {
    const w = await openClasses()
    // Signing out after the list has loaded shows that the sign-in state is read at the tap.
    useStore().IS_LOGIN(false)
    await w.findAll('.pc-row')[0].trigger('click')
    expect(toasts).toEqual(['请先登录'])
    expect(navigation.opened).toEqual(['/pages/public/login'])
  })
})
