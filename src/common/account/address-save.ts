import { post, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { settle, tellFailure } from '../core/action'
import { msg } from '../core/msg'

// Saving the address form. Its three ways differ only in data: the path, whether the stored
// address is named, and whether a salesman's customer is looked up first.
export type AddressSaveMode = 'add' | 'edit' | 'salesman'

interface ModeRule {
  path: string
  /** The edited address goes as `address_id`. */
  named: boolean
  /** The address is for the customer with the form's phone: looked up first. */
  forCustomer: boolean
}

export const ADDRESS_SAVE_MODES: Readonly<Record<AddressSaveMode, ModeRule>> = {
  add: { path: apis.user.addAddress, named: false, forCustomer: false },
  edit: { path: apis.user.updateAddress, named: true, forCustomer: false },
  salesman: { path: apis.user.addAddress, named: false, forCustomer: true },
}

/** The way a form saves: an edit whenever it holds a stored address, else by who adds it. */
export function addressSaveMode(editing: boolean, salesman: boolean): AddressSaveMode {
  if (editing) return 'edit'
  return salesman ? 'salesman' : 'add'
}

/** The customer's id in a `user/select_user_list` answer: a record, or a list whose first row counts. */
export function customerId(data: unknown): string | number | undefined {
  const rec = Array.isArray(data) ? data[0] : data
  const id = rec && typeof rec === 'object' ? (rec as { id?: unknown }).id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

export interface AddressSave {
  mode: AddressSaveMode
  fields: Record<string, unknown>
  /** The stored address being edited. */
  addressId?: string
  /** The customer's phone, for a salesman's save. */
  phone?: string
}

/** A saved address: the answer, and the customer it was saved for. */
export type AddressSaved = { res: Envelope; customer?: string }

/**
 * Sends one save. Resolves with the successful answer, or undefined once the user has been
 * told why it failed (a refusal, a lost request, no such customer).
 */
export async function saveAddress(s: AddressSave): Promise<AddressSaved | undefined> {
  const rule = ADDRESS_SAVE_MODES[s.mode]
  const fields: Record<string, unknown> = rule.named ? { address_id: s.addressId ?? '', ...s.fields } : { ...s.fields }
  let customer: string | undefined
  if (rule.forCustomer) {
    const found = await settle(post(apis.user.selectUserList, { mobile: (s.phone ?? '').trim() }))
    if (found.kind === 'refused') return void msg(found.res.msg || '用户查询失败')
    if (found.kind !== 'done') return void tellFailure(found)
    const id = customerId(found.res.data)
    if (id === undefined) return void msg(found.res.msg || '用户注册失败')
    customer = String(id)
    fields.address_user_id = id
  }
  const o = await settle(post(rule.path, fields))
  if (o.kind !== 'done') return void tellFailure(o)
  return { res: o.res, customer }
}
