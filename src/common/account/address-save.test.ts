import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { sent } from '../../../mock/log'
import { setFault, type Fault } from '../../../mock/faults'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { addressesOf } from '../../../mock/db/addresses'
import { useStore } from '@/store'
import { addressSaveMode, saveAddress, type AddressSaveMode } from './address-save'
import { NET_BUSY, REFUSED_TEXT } from '../core/msg'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))

const FIELDS = { link_man: '陈立', link_phone: '13612345678', province: '330000', city: '330100', area: '330106', address_info: '文三路 90 号', is_default: 0, postal_code: '1', tag: '', sex: 1 }

function signIn(token: string): void {
  setActivePinia(createPinia())
  useStore().SET_USER_TOKEN(token)
  toasts.length = 0
}

describe('the address form save', () => {
  it.each([
    [true, false, 'edit'],
    [true, true, 'edit'],
    [false, true, 'salesman'],
    [false, false, 'add'],
  ] as const)('editing %s, salesman %s: %s', (editing, salesman, mode) => {
    expect(addressSaveMode(editing, salesman)).toBe(mode)
  })

  type Row = { mode: AddressSaveMode; token: string; paths: string[] }
  const modes: Row[] = [
    { mode: 'add', token: DEMO_TOKENS.buyer, paths: ['user/addAddress'] },
    { mode: 'salesman', token: DEMO_TOKENS.salesman, paths: ['user/select_user_list', 'user/addAddress'] },
  ]
  const faults: { name: string; fault?: Fault; told?: string }[] = [
    { name: 'saves' },
    { name: 'a refusal without a message', fault: { kind: 'code', code: 0 }, told: REFUSED_TEXT },
    { name: 'a lost request', fault: { kind: 'network' }, told: NET_BUSY },
  ]
  describe.each(modes)('$mode', ({ mode, token, paths }) => {
    it.each(faults)('$name', async ({ fault, told }) => {
      signIn(token)
      const last = paths[paths.length - 1]
      if (fault) setFault(last, fault, 1)
      const saved = await saveAddress({ mode, fields: FIELDS, phone: '13700137000' })
      expect(paths.map((p) => sent(p).length)).toEqual(paths.map(() => 1))
      expect(!!saved).toBe(!fault)
      expect(toasts).toEqual(told ? [told] : [])
      // Only a salesman's save names the customer it is for.
      if (mode === 'salesman') expect(sent(last)[0].body.address_user_id).toMatch(/^\d+$/)
      else expect(sent(last)[0].body.address_user_id).toBeUndefined()
    })
  })

  it('an edit names the stored address and changes only it', async () => {
    signIn(DEMO_TOKENS.buyer)
    const [first] = addressesOf(1)
    const saved = await saveAddress({ mode: 'edit', fields: { ...FIELDS, link_man: '新名字' }, addressId: String(first.id) })
    expect(saved?.res.code).toBe(1)
    expect(sent('user/updateAddress')[0].body).toMatchObject({ address_id: String(first.id), link_man: '新名字' })
    expect(sent('user/addAddress')).toHaveLength(0)
  })

  it("a salesman's customer look-up that fails saves nothing", async () => {
    signIn(DEMO_TOKENS.salesman)
    setFault('user/select_user_list', { kind: 'network' }, 1)
    expect(await saveAddress({ mode: 'salesman', fields: FIELDS, phone: '13612345678' })).toBeUndefined()
    expect(sent('user/addAddress')).toHaveLength(0)
    expect(toasts).toEqual([NET_BUSY])
  })
})
