/*
 * Exercises the address book, the profile and the salesman's customer look-up through the
 * backend's paths, then compares the answers with what the tables hold. The address cases start
 * from one valid form and change single fields, so a refusal can be traced to that change.
 * Ownership runs through the file: the buyer is account 1, account 3 is the other customer, and a
 * salesman may add to a customer's book where a buyer may not.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { ENV } from '@/config/env'
import { DEMO_TOKENS, findUser, findUserByMobile } from '../db/users'
import { addressesOf } from '../db/addresses'

const call = demoCaller(DEMO_TOKENS.buyer)

/**
 * A form that passes every check as it stands. `over` is spread last, so a case replaces just the
 * fields it names.
 */
const address = (over: Record<string, string | number> = {}) => ({
  link_man: '王芳',
  link_phone: '13612345678',
  province: 330000,
  city: 330100,
  area: 330106,
  address_info: '龙井路 1 号',
  is_default: 0,
  postal_code: '1',
  tag: '家',
  sex: 2,
  ...over,
})

describe('demo address book', () => {
  it('adds with the region names of the ids, and the list shows it as the app expects', async () => {
    const r = await call('user/addAddress', address({ is_default: 1 }))
    expect(r).toMatchObject({ code: 1, msg: '添加成功' })
    const list = (await call('user/addressList')).data.address_list
    // The list gives display text: region names and '女士' for sex 2. The single-address answer
    // below gives the numeric ids and sex back, with the province name beside them in
    // `province_text`.
    expect(list[0]).toEqual({
      id: r.data.address_id,
      name: '王芳',
      sex: '女士',
      mobile: '13612345678',
      tag: '家',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '龙井路 1 号',
      zip_code: '1',
      is_default: 1,
    })
    // Only one default per account.
    expect(list.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)
    const one = (await call('user/oneAddresInfo', { address_id: r.data.address_id })).data
    expect(one).toMatchObject({ province: 330000, city: 330100, district: 330106, province_text: '浙江省', sex: 2, tag: '家' })
  })

  // Each row spoils one part of the valid form. District 440106 exists outside city 330100, so the
  // three ids do not form one chain, and the tag has six characters where five are allowed.
  it.each([
    ['no name', { link_man: '' }, '请输入收货人姓名'],
    ['a wrong phone', { link_phone: '12345678901' }, '请输入正确的手机号码'],
    ['a district outside the city', { area: 440106 }, '请选择正确的地区'],
    ['no region', { province: 0, city: 0, area: 0 }, '请选择正确的地区'],
    ['no sex', { sex: 0 }, '请选择性别'],
    ['no street address', { address_info: ' ' }, '请输入详细地址'],
    ['a tag of six characters', { tag: '一二三四五六' }, '标签最多5个字'],
  ])('refuses %s', async (_n, over, message) => {
    // Counted before and after, because a refusal must also leave nothing stored.
    const before = addressesOf(1).length
    expect(await call('user/addAddress', address(over))).toMatchObject({ code: 0, msg: message })
    expect(addressesOf(1)).toHaveLength(before)
  })

  it('never lets one account read or change another\'s address', async () => {
    const theirs = addressesOf(3)[0]
    // Another account's address gets the same answer as an id that does not exist, so the reply
    // does not reveal that it is there.
    for (const path of ['user/oneAddresInfo', 'user/deleteAddress', 'user/setDefaultAddress'])
      expect(await call(path, { address_id: theirs.id })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await call('user/updateAddress', address({ address_id: theirs.id }))).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(addressesOf(3)[0]).toEqual(theirs)
    // A buyer cannot write into another account's book either.
    expect(await call('user/addAddress', address({ address_user_id: 3 }))).toMatchObject({ code: 0 })
    expect(addressesOf(3)).toHaveLength(1)
    // Signed out: -201.
    expect((await call('user/addressList', {}, '')).code).toBe(-201)
  })

  it('a salesman adds for a customer; deleting the default hands it on', async () => {
    // The same `address_user_id` that was refused for the buyer is accepted with the salesman's
    // token, and the row lands in account 3's book, which goes from one address to two.
    const r = await call('user/addAddress', address({ address_user_id: 3 }), DEMO_TOKENS.salesman)
    expect(r.code).toBe(1)
    expect(addressesOf(3)).toHaveLength(2)
    const [def] = addressesOf(1)
    expect(def.is_default).toBe(1)
    expect((await call('user/deleteAddress', { address_id: def.id })).code).toBe(1)
    // The buyer has one address left after the delete, and it must have taken over the default
    // flag.
    expect(addressesOf(1).map((a) => a.is_default)).toEqual([1])
  })
})

describe('demo profile and customer look-up', () => {
  it('saves the profile after checking it', async () => {
    const ok = { sex: 2, user_nickname: '小陈', birthday: '1995-06-01', address: '', province: '', city: '', district: '' }
    expect(await call('user/updateUserInfo', ok)).toMatchObject({ code: 1 })
    expect(findUser(1)).toMatchObject({ sex: 2, user_nickname: '小陈', birthday: '1995-06-01' })
    // 86400000 milliseconds is one day; the first ten characters of the ISO string are the date,
    // giving a birthday in the future.
    const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10)
    // Each entry is laid over the valid profile, so one field at a time is wrong: a blank name,
    // nine characters, a future birthday, an unlisted sex.
    for (const bad of [{ user_nickname: ' ' }, { user_nickname: '一二三四五六七八九' }, { birthday: tomorrow }, { sex: 5 }])
      expect((await call('user/updateUserInfo', { ...ok, ...bad })).code).toBe(0)
    // The name from the good save is still there, so none of the refused saves replaced it.
    expect(findUser(1)!.user_nickname).toBe('小陈')
  })

  it('keeps an uploaded avatar and serves it; refuses what is not a picture', async () => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    const r = await call('user/uploadUserImg', { head_img: 'data:image/png;base64,' + png })
    expect(r.code).toBe(1)
    expect(findUser(1)!.head_img).toBe(r.data)
    const file = await fetch(ENV.IMG_URL + r.data)
    expect(file.headers.get('content-type')).toBe('image/png')
    // The second byte of a PNG file is 0x50, the letter P of its signature, which shows that the
    // picture itself came back.
    expect(new Uint8Array(await file.arrayBuffer())[1]).toBe(0x50)
    // The data URL claims to be a PNG but holds SVG markup, so the declared type alone must not be
    // enough. The next line refuses a plain web address in place of picture data.
    expect((await call('user/uploadUserImg', { head_img: 'data:image/png;base64,' + btoa('<svg onload=x>') })).code).toBe(0)
    expect((await call('user/uploadUserImg', { head_img: 'https://elsewhere.example/a.png' })).code).toBe(0)
  })

  it('looks customers up for salesmen only, and makes no account for an unknown phone', async () => {
    expect((await call('user/select_user_list', { mobile: '13700137000' })).code).toBe(0)
    const found = await call('user/select_user_list', { mobile: '13700137000' }, DEMO_TOKENS.salesman)
    expect(found.data[0]).toMatchObject({ id: 3, user_login: '13700137000' })
    const fresh = await call('user/select_user_list', { mobile: '13512345678' }, DEMO_TOKENS.salesman)
    expect(fresh).toMatchObject({ code: 0, msg: '未找到用户' })
    // The look-up must stay read-only: an unknown phone gives a refusal and leaves no new user
    // behind.
    expect(findUserByMobile('13512345678')).toBeUndefined()
  })
})
