/*
 * Answers the address book calls: list, read, add, change, delete and set default. Adding and
 * changing share one field check, which yields either a complete set of fields or the text of the
 * refusal, and the handlers tell the two apart by `typeof`. Rows are found by the caller's user id
 * together with the address id, so a foreign id ends as a missing address. Only adding can reach
 * another account's book, and that needs a salesman.
 */
import { authed, fail, ok, type Ctx } from '../kit'
import { findUser, type DemoUser } from '../db/users'
import {
  MAX_ADDRESSES,
  addressDetail,
  addressRow,
  addressesOf,
  findAddress,
  insertAddress,
  makeDefault,
  regionOf,
  removeAddress,
  type DemoAddress,
} from '../db/addresses'

// The address book, per account. Every id is looked up within the caller's own addresses.
const PHONE = /^1[3-9]\d{9}$/

/**
 * Spreading counts code points, so a rare character or emoji that takes two UTF-16 units counts as
 * one where `length` would say 2.
 */
const chars = (s: string) => [...s].length

/**
 * The omitted fields do not come from the form: the owner is set by the add handler, and a change
 * leaves them as stored.
 */
type Fields = Omit<DemoAddress, 'id' | 'user_id' | 'add_time'>

/** The fields of a save, checked as a real backend checks them. */
async function readFields(body: Ctx['body']): Promise<Fields | string> {
  const name = (body.link_man ?? '').trim()
  const mobile = (body.link_phone ?? '').trim()
  const address = (body.address_info ?? '').trim()
  const tag = (body.tag ?? '').trim()
  if (!name) return '请输入收货人姓名'
  if (chars(name) > 18) return '姓名输入过长'
  if (!PHONE.test(mobile)) return '请输入正确的手机号码'
  // Form values arrive as strings, hence the comparison with '1' and '2' before the number is
  // made.
  if (body.sex !== '1' && body.sex !== '2') return '请选择性别'
  // The region names come from the three ids, not from the form, and are spread into the result
  // below. Ids that do not belong together yield nothing and the save is refused.
  const place = await regionOf(body.province ?? '', body.city ?? '', body.area ?? '')
  if (!place) return '请选择正确的地区'
  if (!address) return '请输入详细地址'
  if (chars(address) > 100) return '详细地址最多100个字'
  if (chars(tag) > 5) return '标签最多5个字'
  return {
    name,
    sex: Number(body.sex),
    mobile,
    tag,
    ...place,
    province_id: Number(body.province),
    city_id: Number(body.city),
    district_id: Number(body.area),
    address,
    zip_code: (body.postal_code ?? '').trim() || '1',
    is_default: body.is_default === '1' ? 1 : 0,
  }
}

/** Whose address book an add writes to: the caller's own, or a customer's when a salesman adds it. */
function owner(user: DemoUser, requested: string | undefined): DemoUser | string {
  // A missing, zero or non-numeric id falls back to the caller's own book: 'abc' becomes NaN,
  // which is falsy.
  const id = Number(requested ?? '')
  if (!requested || !id || id === user.id) return user
  // The role is tested before the user is looked up, so an ordinary buyer gets the same refusal
  // whether or not that account exists.
  if (Number(user.is_saleman) !== 1) return '无权为其他用户添加地址'
  return findUser(id) ?? '用户不存在'
}

export default [
  authed('user/addressList', ({ user }) => ok({ address_list: addressesOf(user.id).map(addressRow) })),

  authed('user/oneAddresInfo', ({ user, body }) => {
    const a = findAddress(user.id, body.address_id)
    return a ? ok(addressDetail(a)) : fail('地址不存在')
  }),

  authed('user/addAddress', async ({ user, body }) => {
    const who = owner(user, body.address_user_id)
    if (typeof who === 'string') return fail(who)
    const f = await readFields(body)
    if (typeof f === 'string') return fail(f)
    // The limit applies to the book being written to, so a salesman's own addresses do not count
    // when adding for a customer.
    if (addressesOf(who.id).length >= MAX_ADDRESSES) return fail(`最多添加${MAX_ADDRESSES}个地址`)
    const row = insertAddress({ ...f, user_id: who.id })
    return ok({ address_id: row.id }, '添加成功')
  }),

  authed('user/updateAddress', async ({ user, body }) => {
    const a = findAddress(user.id, body.address_id)
    if (!a) return fail('地址不存在')
    const f = await readFields(body)
    if (typeof f === 'string') return fail(f)
    // Must be read before `Object.assign` overwrites the row. The old flag is put back there so
    // that the default moves only through `makeDefault`, whichever way the form asks.
    const wasDefault = a.is_default
    Object.assign(a, f, { is_default: wasDefault })
    if (f.is_default === 1) makeDefault(user.id, a.id)
    else if (wasDefault === 1) {
      // Switching the default off hands it to the newest other address, if any.
      const other = addressesOf(user.id).find((x) => x.id !== a.id)
      // When this is the account's sole address nothing happens here, and it stays the default
      // even though the form sent 0.
      if (other) makeDefault(user.id, other.id)
    }
    return ok([], '修改成功')
  }),

  authed('user/deleteAddress', ({ user, body }) => {
    const a = findAddress(user.id, body.address_id)
    if (!a || !removeAddress(user.id, a.id)) return fail('地址不存在')
    return ok([], '删除成功')
  }),

  authed('user/setDefaultAddress', ({ user, body }) => {
    const a = findAddress(user.id, body.address_id)
    if (!a) return fail('地址不存在')
    makeDefault(user.id, a.id)
    return ok([], '设置成功')
  }),
]
