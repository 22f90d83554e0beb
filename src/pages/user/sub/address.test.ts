import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { DEMO_TOKENS } from '../../../../mock/db/users'
import { addressesOf } from '../../../../mock/db/addresses'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import AddressBook from './address.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))
const nav = vi.hoisted(() => ({ backs: 0, opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  back: async () => void nav.backs++,
  open: async (url: string) => void nav.opened.push(url),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
  useStore().IS_LOGIN(true)
  toasts.length = 0
  nav.backs = 0
  nav.opened.length = 0
})

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

async function openBook(query: Record<string, string> = {}) {
  const ctx = createPageContext('pages/user/sub/address', query, '', false)
  const wrapper = mount(AddressBook, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  fireHook(ctx, 'load', { ...query })
  await until(() => wrapper.findAll('[data-test=address-row]').length > 0 || wrapper.find('.fu-empty').exists())
  return { wrapper, ctx, rows: () => wrapper.findAll('[data-test=address-row]') }
}

function answer(confirm: boolean): void {
  const m = useModalStore()
  m.hideModal()
  m.success(confirm ? 'confirm' : 'cancel')
}

describe('address book', () => {
  it('lists the account\'s own addresses, default first', async () => {
    const { rows } = await openBook()
    expect(rows()).toHaveLength(2)
    expect(rows()[0].text()).toContain('陈晓(先生)')
    expect(rows()[0].text()).toContain('浙江省杭州市西湖区文三路')
    expect(rows()[0].text()).toContain('默认地址')
    expect(rows()[1].text()).toContain('设为默认')
  })

  it('choice mode hands the tapped row over unchanged, once, and goes back', async () => {
    const heard = vi.fn()
    events.on('updateAddr', heard)
    const { rows } = await openBook({ type: 'choice', id: '1' })
    const second = addressesOf(1)[1]
    await rows()[1].trigger('click')
    await rows()[1].trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard.mock.calls[0][0]).toEqual({
      id: second.id,
      name: second.name,
      sex: '女士',
      mobile: second.mobile,
      tag: second.tag,
      province: second.province,
      city: second.city,
      district: second.district,
      address: second.address,
      zip_code: second.zip_code,
      is_default: 0,
    })
    expect(nav.backs).toBe(1)
    events.off('updateAddr', heard)
  })

  it('outside choice mode a tap on a row does nothing; "设为默认" in choice mode does not choose', async () => {
    const heard = vi.fn()
    events.on('updateAddr', heard)
    const plain = await openBook()
    await plain.rows()[1].trigger('click')
    expect(heard).not.toHaveBeenCalled()
    const choice = await openBook({ type: 'choice' })
    await choice.rows()[1].find('.ab-item__default').trigger('click')
    await until(() => toasts.includes('设置成功'))
    expect(heard).not.toHaveBeenCalled()
    expect(nav.backs).toBe(0)
    // The shown list changes without a reload.
    expect(sent('user/addressList')).toHaveLength(2)
    expect(choice.rows()[1].text()).toContain('默认地址')
    expect(choice.rows()[0].text()).toContain('设为默认')
    events.off('updateAddr', heard)
  })

  it('a refused default leaves the list as it was', async () => {
    const { rows } = await openBook()
    setFault('user/setDefaultAddress', { kind: 'code', code: 0, msg: '地址不存在' }, 1)
    await rows()[1].find('.ab-item__default').trigger('click')
    await until(() => toasts.includes('地址不存在'))
    expect(rows()[0].text()).toContain('默认地址')
  })

  it('deletes after the dialog, reloads, and raises updateAddress 200 ms later', async () => {
    const heard = vi.fn()
    events.on('updateAddress', heard)
    const { rows } = await openBook()
    await rows()[0].findAll('.ab-item__actions button')[0].trigger('click')
    const m = useModalStore()
    expect(m).toMatchObject({ show: true, title: '提示', content: '确定删除该地址？', cancelText: '取消', confirmText: '确定' })
    answer(false)
    await flushPromises()
    expect(sent('user/deleteAddress')).toHaveLength(0)

    await rows()[0].findAll('.ab-item__actions button')[0].trigger('click')
    answer(true)
    await until(() => toasts.includes('删除成功'))
    await until(() => sent('user/addressList').length === 2 && rows().length === 1)
    // The remaining address took over as default.
    expect(rows()[0].text()).toContain('李梅')
    expect(rows()[0].text()).toContain('默认地址')
    expect(heard).not.toHaveBeenCalled()
    await until(() => heard.mock.calls.length === 1)
    expect(heard).toHaveBeenCalledWith({})
    events.off('updateAddress', heard)
  })

  it('a network failure of a reload keeps the rows and says so', async () => {
    const { rows } = await openBook()
    setFault('user/addressList', { kind: 'network' }, 1)
    useStore().change_add(!useStore().address)
    await until(() => toasts.includes('网络繁忙,请稍后重试'))
    expect(rows()).toHaveLength(2)
  })

  it('a refused list says why, never "暂无地址", and the form\'s flag reloads it', async () => {
    setFault('user/addressList', { kind: 'code', code: 0 }, 1)
    const { wrapper, rows } = await openBook()
    expect(wrapper.find('[data-test=load-error]').text()).toContain('操作失败，请稍后重试')
    expect(wrapper.text()).not.toContain('暂无地址')
    expect(wrapper.find('.ab-footer__add').text()).toBe('添加地址')
    useStore().change_add(!useStore().address)
    await until(() => rows().length === 2)
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
  })

  it('"编辑" opens the form with the row\'s id, "添加地址" without', async () => {
    const { wrapper, rows } = await openBook()
    await rows()[1].findAll('.ab-item__actions button')[1].trigger('click')
    await new Promise((r) => setTimeout(r, 210))
    await wrapper.find('.ab-footer__add').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual([`/pages/user/sub/address_add?id=${addressesOf(1)[1].id}`, '/pages/user/sub/address_add'])
  })
})
