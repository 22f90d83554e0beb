import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { sent } from '../../../../mock/log'
import { setFault, type Fault } from '../../../../mock/faults'
import { DEMO_TOKENS, findUserByMobile } from '../../../../mock/db/users'
import { ADDRESS_TAGS, addressesOf } from '../../../../mock/db/addresses'
import { useStore } from '@/store'
import { ADDRESS_SAVED_MOBILE_KEY } from '@/common/salesman/salesman'
import { getStorage } from '@/platform/storage'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import RegionPicker from '@/components/RegionPicker.vue'
import { checkAddressForm, customerId, isSalesmanMode, saveFields, splitTags, type AddressFormValues } from '@/common/account/address-form'
import AddressAdd from './address_add.vue'
import { NET_BUSY } from '@/common/core/msg'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))
const backs = vi.hoisted(() => ({ n: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  back: async () => void backs.n++,
}))

const filled: AddressFormValues = {
  addr_name: '陈晓',
  addr_phone: '13800138000',
  addr_text: '文三路 90 号',
  addr_city: '浙江省 杭州市 西湖区',
  sexSrue: '先生',
}

describe('address form checks', () => {
  const cases: [string, Partial<AddressFormValues>, string][] = [
    ['all filled', {}, ''],
    ['no name', { addr_name: '' }, '请输入姓名'],
    ['a name of spaces', { addr_name: '   ' }, '请输入姓名'],
    ['a name of exactly 18 characters', { addr_name: '布'.repeat(18) }, ''],
    ['a name of 19 characters', { addr_name: '布'.repeat(19) }, '姓名输入过长'],
    ['no phone', { addr_phone: '' }, '请输入手机号码'],
    ['no phone and no form of address: the phone comes first', { addr_phone: '', sexSrue: '' }, '请输入手机号码'],
    ['no form of address', { sexSrue: '' }, '请选择性别'],
    ['a wrong form of address and a wrong phone: the form of address first', { sexSrue: '', addr_phone: '123' }, '请选择性别'],
    ['11 digits beginning 12', { addr_phone: '12800138000' }, '请输入正确的手机号码'],
    ['11 digits beginning 13', { addr_phone: '13000000000' }, ''],
    ['11 digits beginning 19', { addr_phone: '19912345678' }, ''],
    ['10 digits beginning 13', { addr_phone: '1380013800' }, '请输入正确的手机号码'],
    ['letters in the phone', { addr_phone: '1380013800a' }, '请输入正确的手机号码'],
    ['no region', { addr_city: '' }, '请选择地区'],
    ['no street address', { addr_text: '' }, '请输入详细地址'],
    ['nothing at all', { addr_name: '', addr_phone: '', addr_text: '', addr_city: '', sexSrue: '' }, '请输入姓名'],
  ]
  it.each(cases)('%s', (_name, over, expected) => {
    expect(checkAddressForm({ ...filled, ...over })).toBe(expected)
  })

  it('a save sends the backend fields, postal code always "1"', () => {
    const fields = { ...filled, checkValue: ['330000', '330100', '330106'], is_default: 1, tableText: '' }
    expect(saveFields(fields)).toEqual({
      link_man: '陈晓',
      link_phone: '13800138000',
      province: '330000',
      city: '330100',
      area: '330106',
      address_info: '文三路 90 号',
      is_default: 1,
      postal_code: '1',
      tag: '',
      sex: 1,
    })
    expect(saveFields({ ...fields, sexSrue: '女士', is_default: 0, tableText: '公司' })).toMatchObject({ sex: 2, is_default: 0, tag: '公司' })
  })

  it('reads the tag text and the customer look-up answer', () => {
    expect(splitTags('家\n公司\r\n\n仓库 ')).toEqual(['家', '公司', '仓库'])
    expect(splitTags(undefined)).toEqual([])
    expect(customerId({ id: 3 })).toBe(3)
    expect(customerId([{ id: '7' }, { id: 8 }])).toBe('7')
    expect(customerId([])).toBeUndefined()
    expect(customerId({ mobile: '13700137000' })).toBeUndefined()
  })
})

describe('salesman mode', () => {
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['1', 0, false],
    ['1', undefined, false],
    [undefined, 1, false],
    ['0', 1, false],
  ])('from_salesman %s and is_saleman %s: %s', (from, is, expected) => {
    expect(isSalesmanMode(from, is)).toBe(expected)
  })
})

// ---- the form page itself ----
beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  backs.n = 0
})

async function signIn(token: string): Promise<void> {
  const store = useStore()
  store.SET_USER_TOKEN(token)
  await store.getUserInfo()
  expect(store.isLogin).toBe(true)
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

async function openForm(query: Record<string, string>) {
  const ctx = createPageContext('pages/user/sub/address_add', query, '', false)
  const wrapper = mount(AddressAdd, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  fireHook(ctx, 'load', { ...query })
  await flushPromises()
  await until(() => sent('user/getSystemMobile').length > 0 && (wrapper.find('.af-save').exists() || wrapper.find('.af-failed').exists()))
  await flushPromises()
  return { wrapper, ctx }
}

async function fill(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper'], phone?: string) {
  await wrapper.find('input[name=addr_name]').setValue('王芳')
  if (phone !== undefined) await wrapper.find('input[name=addr_phone]').setValue(phone)
  await wrapper.findAll('.af-sex__item')[1].trigger('click')
  wrapper.findComponent(RegionPicker).vm.$emit('confirm', {
    result: '浙江省 杭州市 西湖区',
    checkArr: [],
    checkValue: ['330000', '330100', '330106'],
  })
  await wrapper.find('textarea[name=addr_text]').setValue('龙井路 1 号')
}

describe('address form page', () => {
  type Case = {
    name: string
    token: string
    query: Record<string, string>
    lookedUp: boolean
    ownerMobile: string
    sentUserId: string | undefined
    stored: string | undefined
  }
  const cases: Case[] = [
    {
      name: 'a salesman saves for the customer found by the phone',
      token: DEMO_TOKENS.salesman,
      query: { from_salesman: '1', address_user_id: '1', mobile: encodeURIComponent('13700137000') },
      lookedUp: true,
      ownerMobile: '13700137000',
      sentUserId: String(findUserByMobile('13700137000')!.id),
      stored: '13700137000',
    },
    {
      name: 'a link asking for salesman mode from a buyer is the buyer\'s own form',
      token: DEMO_TOKENS.buyer,
      query: { from_salesman: '1', address_user_id: '3', mobile: '13700137000' },
      lookedUp: false,
      ownerMobile: '13800138000',
      sentUserId: undefined,
      stored: undefined,
    },
    {
      name: 'without from_salesman a salesman adds to his own book, ignoring address_user_id',
      token: DEMO_TOKENS.salesman,
      query: { address_user_id: '3' },
      lookedUp: false,
      ownerMobile: '13900139000',
      sentUserId: undefined,
      stored: undefined,
    },
  ]
  it.each(cases)('$name', async ({ token, query, lookedUp, ownerMobile, sentUserId, stored }) => {
    await signIn(token)
    const heard = vi.fn()
    events.on('updateAddress', heard)
    const flag = useStore().address
    const { wrapper } = await openForm(query)
    // The bill's customer phone is already filled in.
    if (query.mobile) expect((wrapper.find('input[name=addr_phone]').element as HTMLInputElement).value).toBe('13700137000')
    await fill(wrapper, query.mobile ? undefined : ownerMobile)
    const before = addressesOf(findUserByMobile(ownerMobile)!.id).length
    await wrapper.find('.af-save').trigger('click')
    await until(() => sent('user/addAddress').length === 1)
    await until(() => backs.n === 1)

    expect(sent('user/select_user_list').length).toBe(lookedUp ? 1 : 0)
    expect(sent('user/addAddress')[0].body.address_user_id).toBe(sentUserId)
    expect(addressesOf(findUserByMobile(ownerMobile)!.id).length).toBe(before + 1)
    expect(getStorage(ADDRESS_SAVED_MOBILE_KEY)).toBe(stored)
    expect(useStore().address).toBe(!flag)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(toasts).toContain('添加成功')
    wrapper.unmount()
    events.off('updateAddress', heard)
  })

  it('the salesman\'s storage key holds the phone typed, even after changing it', async () => {
    await signIn(DEMO_TOKENS.salesman)
    const { wrapper } = await openForm({ from_salesman: '1', mobile: '13700137000' })
    const owner = findUserByMobile('13800138000')!.id
    const had = addressesOf(owner).length
    await fill(wrapper, '13800138000')
    await wrapper.find('.af-save').trigger('click')
    await until(() => backs.n === 1)
    expect(sent('user/select_user_list')[0].body.mobile).toBe('13800138000')
    expect(getStorage(ADDRESS_SAVED_MOBILE_KEY)).toBe('13800138000')
    // The customer of the phone typed owns the address.
    expect(addressesOf(owner)).toHaveLength(had + 1)
    wrapper.unmount()
  })

  type Failure = { name: string; path: string; fault: Fault; toast: string }
  const failures: Failure[] = [
    { name: 'look-up refused with a message', path: 'user/select_user_list', fault: { kind: 'code', code: 0, msg: '账号已冻结' }, toast: '账号已冻结' },
    { name: 'look-up refused without a message', path: 'user/select_user_list', fault: { kind: 'code', code: 0 }, toast: '用户查询失败' },
    { name: 'look-up fails on the network', path: 'user/select_user_list', fault: { kind: 'network' }, toast: NET_BUSY },
    { name: 'the save fails on the network', path: 'user/addAddress', fault: { kind: 'network' }, toast: NET_BUSY },
    { name: 'the save is refused', path: 'user/addAddress', fault: { kind: 'code', code: 0, msg: '最多添加20个地址' }, toast: '最多添加20个地址' },
  ]
  it.each(failures)('salesman save: $name — toast, nothing stored, the form can save again', async ({ path, fault, toast }) => {
    await signIn(DEMO_TOKENS.salesman)
    const { wrapper } = await openForm({ from_salesman: '1', mobile: '13700137000' })
    await fill(wrapper)
    setFault(path, fault, 1)
    await wrapper.find('.af-save').trigger('click')
    await until(() => toasts.includes(toast))
    expect(getStorage(ADDRESS_SAVED_MOBILE_KEY)).toBeUndefined()
    expect(backs.n).toBe(0)
    await until(() => !(wrapper.find('.af-save').element as HTMLButtonElement).disabled)
    await wrapper.find('.af-save').trigger('click')
    await until(() => backs.n === 1)
    wrapper.unmount()
  })

  it('a failed check sends nothing; a double tap saves once', async () => {
    await signIn(DEMO_TOKENS.buyer)
    const { wrapper } = await openForm({})
    await wrapper.find('.af-save').trigger('click')
    expect(toasts).toEqual(['请输入姓名'])
    await fill(wrapper, '13800138000')
    await wrapper.find('.af-save').trigger('click')
    await wrapper.find('.af-save').trigger('click')
    await until(() => backs.n === 1)
    expect(sent('user/addAddress')).toHaveLength(1)
    wrapper.unmount()
  })

  it('editing an address with an own tag shows it after the back office\'s tags, chosen', async () => {
    await signIn(DEMO_TOKENS.buyer)
    const [first] = addressesOf(1)
    first.tag = '样品间'
    const { wrapper } = await openForm({ id: String(first.id) })
    await until(() => wrapper.findAll('[data-test=tag]').length > 0)
    const chips = wrapper.findAll('[data-test=tag]')
    expect(chips.at(-1)!.text()).toBe('样品间')
    expect(chips.at(-1)!.classes()).toContain('is-on')
    await wrapper.find('.af-chip--add').trigger('click')
    expect((wrapper.find('.af-tag-input').element as HTMLInputElement).value).toBe('样品间')
    await wrapper.find('.af-tag-input').setValue('展厅')
    await wrapper.find('.af-tag-add').trigger('click')
    expect(wrapper.findAll('[data-test=tag]').map((c) => c.text()).filter((t) => t === '样品间' || t === '展厅')).toEqual(['展厅'])
    await wrapper.find('.af-save').trigger('click')
    await until(() => sent('user/updateAddress').length === 1)
    expect(sent('user/updateAddress')[0].body).toMatchObject({ address_id: String(first.id), tag: '展厅', postal_code: '1' })
    wrapper.unmount()
  })

  it('tags that failed to load say why beside the add chip; the own tag stays; a retry brings the back office\'s', async () => {
    await signIn(DEMO_TOKENS.buyer)
    const [first] = addressesOf(1)
    first.tag = '样品间'
    setFault('user/getSystemMobile', { kind: 'network' }, 1)
    const { wrapper } = await openForm({ id: String(first.id) })
    await until(() => wrapper.find('.af-tags [data-test=load-error]').exists())
    expect(wrapper.find('.af-tags').text()).toContain(NET_BUSY)
    expect(wrapper.findAll('[data-test=tag]').map((c) => c.text())).toEqual(['样品间'])
    await wrapper.find('.af-tags [data-test=load-retry]').trigger('click')
    await until(() => wrapper.findAll('[data-test=tag]').length === ADDRESS_TAGS.length + 1)
    expect(wrapper.findAll('[data-test=tag]').map((c) => c.text())).toEqual([...ADDRESS_TAGS, '样品间'])
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('another account\'s address cannot be opened for editing', async () => {
    await signIn(DEMO_TOKENS.buyer)
    const other = addressesOf(3)[0]
    const { wrapper } = await openForm({ id: String(other.id) })
    await until(() => wrapper.find('.af-failed').exists())
    expect(toasts).toContain('地址不存在')
    wrapper.unmount()
  })
})
