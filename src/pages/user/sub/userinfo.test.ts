import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { sent } from '../../../../mock/log'
import { setFault, type Fault } from '../../../../mock/faults'
import { DEMO_TOKENS, findUser } from '../../../../mock/db/users'
import { ENV } from '@/config/env'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { useStore } from '@/store'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import AvatarCropper from '@/components/AvatarCropper.vue'
import { avatarStored, birthdayProblem, dateText, sexIndex } from '@/common/account/userinfo-form'
import Profile from './userinfo.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))
const nav = vi.hoisted(() => ({ backs: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  back: async () => void nav.backs++,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
  toasts.length = 0
  nav.backs = 0
})

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

async function openProfile() {
  const ctx = createPageContext('pages/user/sub/userinfo', {}, '', false)
  const wrapper = mount(Profile, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  fireHook(ctx, 'load', {})
  await until(() => wrapper.find('.pf-save').exists())
  return wrapper
}

describe('profile rules', () => {
  it.each([
    [1, 0],
    ['2', 1],
    [0, -1],
    [3, -1],
    [undefined, -1],
  ])('backend sex %s is list index %s', (v, i) => expect(sexIndex(v)).toBe(i))

  it('refuses a birthday after today and keeps today', () => {
    const now = new Date(2024, 4, 10, 15, 0)
    expect(birthdayProblem('2024-05-11', now)).toBe('选择日期不正确，请重新选择')
    expect(birthdayProblem('2024-05-10', now)).toBe('')
    expect(birthdayProblem('1850-01-01', now)).toBe('')
    expect(dateText(['1995', '6', '1'])).toBe('1995-06-01')
  })

  it.each([
    [1, true],
    ['1', false],
    [0, false],
  ])('an avatar answer with code %j stores the picture: %s', (code, stored) => expect(avatarStored({ code })).toBe(stored))
})

describe('profile page', () => {
  it('fills from the record and saves all seven fields unchanged', async () => {
    const w = await openProfile()
    expect((w.find('input[name=nick]').element as HTMLInputElement).value).toBe('布艺小陈')
    expect(w.find('[data-test=sex]').text()).toContain('男')
    expect(w.find('[data-test=birthday]').text()).toContain('1990-01-01')
    const heard = vi.fn()
    events.on('xg_userinfo', heard)
    await w.find('.pf-save').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent('user/updateUserInfo')[0].body).toMatchObject({
      sex: '1',
      user_nickname: '布艺小陈',
      birthday: '1990-01-01',
      address: '',
      province: '',
      city: '',
      district: '',
    })
    expect(toasts).toEqual(['修改成功'])
    expect(heard).toHaveBeenCalledWith({ msg: '页面更新' })
    events.off('xg_userinfo', heard)
  })

  it('a record without a sex shows "请选择性别" and saves sex 0; an empty nickname is refused', async () => {
    findUser(1)!.sex = 0
    const w = await openProfile()
    expect(w.find('[data-test=sex]').text()).toContain('请选择性别')
    await w.find('input[name=nick]').setValue('')
    await w.find('.pf-save').trigger('click')
    expect(toasts).toEqual(['昵称不能为空'])
    expect(sent('user/updateUserInfo')).toHaveLength(0)
    await w.find('input[name=nick]').setValue('八个字的昵称呀')
    await w.find('.pf-save').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent('user/updateUserInfo')[0].body).toMatchObject({ sex: '0', user_nickname: '八个字的昵称呀' })
    expect(findUser(1)!.user_nickname).toBe('八个字的昵称呀')
  })

  it('a failed save keeps the page open with the edits', async () => {
    const w = await openProfile()
    await w.find('input[name=nick]').setValue('新名字')
    setFault('user/updateUserInfo', { kind: 'network' }, 1)
    await w.find('.pf-save').trigger('click')
    await until(() => toasts.includes('网络繁忙,请稍后重试'))
    expect(nav.backs).toBe(0)
    expect((w.find('input[name=nick]').element as HTMLInputElement).value).toBe('新名字')
    await until(() => !(w.find('.pf-save').element as HTMLButtonElement).disabled)
  })

  it.each<[string, Fault, string]>([
    ['a lost load', { kind: 'network' }, NET_BUSY],
    ['a refused load', { kind: 'code', code: 0, msg: '' }, REFUSED_TEXT],
  ])('%s shows why with a retry, and no form to save until the record is there', async (_n, fault, said) => {
    setFault('user/getUserInfo', fault, 1)
    const ctx = createPageContext('pages/user/sub/userinfo', {}, '', false)
    const w = mount(Profile, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    fireHook(ctx, 'load', {})
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(said)
    expect(w.find('.pf-save').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('.pf-save').exists())
    expect((w.find('input[name=nick]').element as HTMLInputElement).value).toBe('布艺小陈')
    expect(sent('user/updateUserInfo')).toHaveLength(0)
  })

  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )
  type Upload = { name: string; fault?: Fault; toast?: string; stored: boolean }
  const uploads: Upload[] = [
    { name: 'code 1 shows the new picture at once and tells the user centre', stored: true },
    { name: 'a refusal toasts its message', fault: { kind: 'code', code: 0, msg: '图片过大' }, toast: '图片过大', stored: false },
    { name: 'code "1" as text is not taken as success', fault: { kind: 'code', code: '1', msg: '' }, stored: false },
    { name: 'a network failure is told', fault: { kind: 'network' }, toast: NET_BUSY, stored: false },
  ]
  it.each(uploads)('avatar upload: $name', async ({ fault, toast, stored }) => {
    const w = await openProfile()
    const before = w.find('.avatar-cropper img').attributes('src')
    const heard = vi.fn()
    events.on('xg_userinfo', heard)
    if (fault) setFault('user/uploadUserImg', fault, 1)
    const file = new Blob([png], { type: 'image/png' })
    w.findComponent(AvatarCropper).vm.$emit('cropped', { path: URL.createObjectURL(file), file })
    await until(() => sent('user/uploadUserImg').length === 1)
    await until(() => !(w.find('.pf-save').element as HTMLButtonElement).disabled)
    expect(sent('user/uploadUserImg')[0].body.head_img).toMatch(/^data:image\/png;base64,iVBOR/)
    const src = w.find('.avatar-cropper img').attributes('src')
    if (stored) {
      expect(src).toBe(ENV.IMG_URL + findUser(1)!.head_img)
      expect(heard).toHaveBeenCalledWith({ msg: '页面更新' })
    } else {
      expect(src).toBe(before)
      expect(heard).not.toHaveBeenCalled()
    }
    expect(toasts).toEqual(toast ? [toast] : [])
    events.off('xg_userinfo', heard)
  })
})
