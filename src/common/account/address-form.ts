// The address form's checks and what a save sends.

export interface AddressFormValues {
  addr_name: string
  addr_phone: string
  addr_text: string
  /** The chosen region as text; empty until one is picked. */
  addr_city: string
  /** "先生", "女士" or empty. */
  sexSrue: string
}

const MOBILE = /^1[3-9]\d{9}$/
export const NAME_MAX = 18

/** The first failing check's message, in the form's fixed order; '' when all pass. */
export function checkAddressForm(f: AddressFormValues): string {
  const name = f.addr_name.trim()
  const phone = f.addr_phone.trim()
  if (!name) return '请输入姓名'
  if ([...name].length > NAME_MAX) return '姓名输入过长'
  if (!phone) return '请输入手机号码'
  if (f.sexSrue !== '先生' && f.sexSrue !== '女士') return '请选择性别'
  if (!MOBILE.test(phone)) return '请输入正确的手机号码'
  if (!f.addr_city) return '请选择地区'
  if (!f.addr_text.trim()) return '请输入详细地址'
  return ''
}

/** The fields of `user/addAddress` and `user/updateAddress` (without `address_id` / `address_user_id`). */
export function saveFields(
  f: AddressFormValues & { checkValue: readonly string[]; is_default: number; tableText: string },
): Record<string, string | number> {
  return {
    link_man: f.addr_name.trim(),
    link_phone: f.addr_phone.trim(),
    province: f.checkValue[0],
    city: f.checkValue[1],
    area: f.checkValue[2],
    address_info: f.addr_text.trim(),
    is_default: f.is_default ? 1 : 0,
    postal_code: '1',
    tag: f.tableText,
    sex: f.sexSrue === '先生' ? 1 : 2,
  }
}

/** Salesman mode: asked for by the link, and the signed-in user really is a salesman. */
export function isSalesmanMode(fromSalesman: unknown, isSaleman: unknown): boolean {
  return (fromSalesman === 1 || fromSalesman === '1') && Number(isSaleman) === 1
}

/** Splits the back office's tag text, one tag a line. */
export function splitTags(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(/\r?\n/)
    .map((t) => t.trim())
    .filter(Boolean)
}

export { customerId } from '@/common/account/address-save'
