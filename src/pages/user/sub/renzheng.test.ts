import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { useStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { chooseImage } from '@/platform/media'
import { makePhoneCall } from '@/platform/phone'
import { hideLoading, showLoading } from '@/platform/ui'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import RegionPicker from '@/components/RegionPicker.vue'
import RenzhengSucc from './renzheng_succ.vue'
import { application, ID, IMAGE, INFO, openStep1, pick, slotSrc, value, WEST_LAKE } from '@/test/verify'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

setUpPageTests({ signedIn: true })
beforeEach(() => vi.clearAllMocks())

async function fillStep1(w: VueWrapper, over: Partial<Record<string, string>> = {}): Promise<void> {
  const f = { master_name: '陈立', master_card_number: ID, master_mobile: '13612345678', master_address: '文三路 90 号', ...over }
  for (const [k, v] of Object.entries(f)) await w.find(`[name=${k}]`).setValue(v)
}

describe('merchant application, step 1', () => {
  it('a new applicant fills the form, the pictures are stored and kept with it, and step 2 opens', async () => {
    await useStore().getUserInfo()
    const w = await openStep1('null')
    expect(w.find('[data-test=notice]').exists()).toBe(false)
    expect(w.find('[data-test=form]').classes()).not.toContain('is-locked')
    expect(w.find('[data-test=region]').text()).toContain('请选择所在地区')
    expect(w.find('[data-test=next]').text()).toBe('下一步')
    // No kept record: the server is asked, and its "no application" changes nothing.
    expect(sent(INFO)).toHaveLength(1)

    await fillStep1(w)
    w.findComponent(RegionPicker).vm.$emit('confirm', WEST_LAKE)
    await pick(w, 'card-front', 'F1')
    await pick(w, 'card-front', 'F2')
    await pick(w, 'card-behind', 'B')
    await w.find('[data-test=next]').trigger('click')
    await until(() => nav.redirected.length === 1)

    expect(nav.redirected).toEqual(['/pages/user/sub/zizhi?status=-1&shop_id='])
    expect(showLoading).toHaveBeenCalledWith('处理中...', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(sent(IMAGE)).toHaveLength(2)
    const kept = getStorage<Record<string, string>>('add_info')!
    expect(kept).toMatchObject({
      master_name: '陈立',
      master_card_number: ID,
      master_mobile: '13612345678',
      master_province: '330000',
      master_city: '330100',
      master_district: '330106',
      master_address: '文三路 90 号',
      address: '浙江省 杭州市 西湖区',
    })
    expect(kept.master_card_front).toMatch(/^\/static\/upfiles\/.+\.png$/)
    expect(kept.master_card_behind).toMatch(/^\/static\/upfiles\/.+\.png$/)
    expect(kept.master_card_front).not.toBe(kept.master_card_behind)
    // The page is being replaced: a second tap sends nothing.
    await w.find('[data-test=next]').trigger('click')
    await pause()
    expect(sent(IMAGE)).toHaveLength(2)
    expect(nav.redirected).toHaveLength(1)
  })

  it.each([
    ['no name', { master_name: '' }, '姓名不能为空'],
    ['no number, with a wrong phone too', { master_card_number: '', master_mobile: '123' }, '请输入身份证号'],
    ['a malformed number, with a wrong phone too', { master_card_number: '12', master_mobile: '123' }, '请输入正确的身份证号'],
    ['a number whose check digit is wrong', { master_card_number: '110101199003074518' }, '请输入正确的身份证号'],
    ['no region', {}, '请选择所在地区'],
    ['no address', { master_address: '' }, '请输入详细地址'],
  ])('%s: the first failing check is told and nothing is sent', async (_n, over, expected) => {
    const w = await openStep1()
    await fillStep1(w, over)
    if (expected !== '请选择所在地区') w.findComponent(RegionPicker).vm.$emit('confirm', WEST_LAKE)
    await w.find('[data-test=next]').trigger('click')
    await pause()
    expect(toasts).toEqual([expected])
    expect(sent(IMAGE)).toHaveLength(0)
    expect(nav.redirected).toHaveLength(0)
  })

  it('empty picture slots stop it, front before back', async () => {
    const w = await openStep1()
    await fillStep1(w)
    w.findComponent(RegionPicker).vm.$emit('confirm', WEST_LAKE)
    await w.find('[data-test=next]').trigger('click')
    await pick(w, 'card-front', 'F')
    await w.find('[data-test=next]').trigger('click')
    await pause()
    expect(toasts).toEqual(['请上传身份证正面', '请上传身份证反面'])
    expect(getStorage('add_info')).toBeUndefined()
  })

  it('a failed upload writes no record, stays, and can be tried again', async () => {
    const w = await openStep1()
    await fillStep1(w)
    w.findComponent(RegionPicker).vm.$emit('confirm', WEST_LAKE)
    await pick(w, 'card-front', 'F')
    await pick(w, 'card-behind', 'B')
    setFault(IMAGE, { kind: 'network' }, 1)
    await w.find('[data-test=next]').trigger('click')
    await until(() => vi.mocked(hideLoading).mock.calls.length > 0)
    await pause()
    expect(getStorage('add_info')).toBeUndefined()
    expect(nav.redirected).toHaveLength(0)
    expect(toasts).toEqual([NET_BUSY])
    expect(w.find('[data-test=next]').attributes('disabled')).toBeUndefined()
    await w.find('[data-test=next]').trigger('click')
    await until(() => nav.redirected.length === 1)
  })

  it('under review: the record shows locked, and "查看下页" opens step 2 with its stored pictures, uploading nothing', async () => {
    const a = application(0)
    const w = await openStep1('0')
    await until(() => value(w, 'master_name') === '林芳')
    expect(w.find('[data-test=notice]').text()).toBe('温馨提示:您的入驻申请审核中，请耐心等待！')
    expect(w.find('[data-test=form]').classes()).toContain('is-locked')
    // Region names from the record run together.
    expect(w.find('[data-test=region]').text()).toContain('浙江省杭州市西湖区')
    await w.find('[data-test=card-front]').trigger('click')
    expect(chooseImage).not.toHaveBeenCalled()

    expect(w.find('[data-test=next]').text()).toBe('查看下页')
    await w.find('[data-test=next]').trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(nav.redirected).toEqual([`/pages/user/sub/zizhi?status=0&shop_id=${a.id}`])
    expect(sent(IMAGE)).toHaveLength(0)
    expect(getStorage('add_info')).toMatchObject({
      master_card_front: a.master_card_front,
      master_card_behind: a.master_card_behind,
      address: '浙江省杭州市西湖区',
    })
  })

  it('passed: the notice is highlighted', async () => {
    application(1)
    const w = await openStep1('1')
    await until(() => value(w, 'master_name') === '林芳')
    expect(w.find('[data-test=notice]').text()).toBe('温馨提示:恭喜您，入驻申请已通过')
    expect(w.find('[data-test=notice]').classes()).toContain('is-ok')
    expect(w.find('[data-test=form]').classes()).toContain('is-locked')
  })

  it('refused with a kept record: the reason comes from the server, the fields from the record', async () => {
    application(2)
    setStorage('add_info', {
      master_name: '陈立',
      master_card_number: ID,
      master_mobile: '13612345678',
      master_card_front: '/static/upfiles/kept-front.png',
      master_card_behind: '/static/upfiles/kept-back.png',
      master_province: '440000',
      master_city: '440100',
      master_district: '440106',
      master_address: '天河路 1 号',
      address: '广东省 广州市 天河区',
    })
    const w = await openStep1('2')
    await until(() => w.find('[data-test=notice]').exists())
    await pause()
    expect(w.find('[data-test=notice]').text()).toBe('商家入驻被拒，拒绝原因:营业执照不清晰')
    expect(value(w, 'master_name')).toBe('陈立')
    expect(w.find('[data-test=region]').text()).toContain('广东省 广州市 天河区')
    expect(slotSrc(w, 'card-front')).toContain('/static/upfiles/kept-front.png')
    expect(w.find('[data-test=form]').classes()).not.toContain('is-locked')
    expect(w.find('[data-test=next]').text()).toBe('下一步')
  })

  it("another account's kept record is not shown", async () => {
    application(2)
    await useStore().getUserInfo()
    setStorage('add_info', { master_name: '别人', master_address: 'x', address: 'y', owner: '2' })
    const w = await openStep1('2')
    await until(() => value(w, 'master_name') === '林芳')
    await pause()
    expect(value(w, 'master_name')).toBe('林芳')
  })

  it.each([
    ['no answer', { kind: 'network' } as const, NET_BUSY],
    ['a refusal', { kind: 'code', code: 0 } as const, REFUSED_TEXT],
  ])('a record call with %s, in state 0: why, a retry, and no form to send', async (_n, fault, said) => {
    application(0)
    setFault(INFO, fault, 1)
    const w = await openStep1('0')
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(said)
    expect(w.find('[data-test=next]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('[name=master_name]').exists() && value(w, 'master_name') === '林芳')
    expect(w.find('[data-test=next]').text()).toBe('查看下页')
  })

  it('without an application a refused record call leaves an empty form to fill', async () => {
    setFault(INFO, { kind: 'code', code: 0 }, 1)
    const w = await openStep1()
    await until(() => w.find('[data-test=next]').exists())
    expect(value(w, 'master_name')).toBe('')
    expect(w.find('[data-test=next]').text()).toBe('下一步')
  })

  it('an unknown state with a record on the server offers no button', async () => {
    application(2)
    const w = await openStep1('7')
    await until(() => value(w, 'master_name') === '林芳')
    expect(w.find('[data-test=next]').exists()).toBe(false)
    expect(w.find('[data-test=notice]').exists()).toBe(false)
  })
})

describe('the verification result page', () => {
  it.each(['1', '2'])('ptype %s: the same texts, a call to the platform number, and home', async (ptype) => {
    const { wrapper: w } = mountPage(RenzhengSucc, 'pages/user/sub/renzheng_succ', { ptype })
    await until(() => w.find('[data-test=tel]').text().includes('400-860-1234'))
    expect(w.text()).toContain('入住申请已上传')
    expect(w.text()).toContain('请等待工作人员审核，审核结果会通知您')
    expect(w.find('.cu-custom').exists()).toBe(false)
    await w.find('[data-test=tel]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('400-860-1234')
    await w.find('[data-test=home]').trigger('click')
    expect(nav.switched).toEqual(['/pages/index/index'])
  })

  it('a failed number says why in its line; a tap asks again instead of calling nothing', async () => {
    setFault('user/getSystemMobile', { kind: 'network' }, 1)
    const { wrapper: w } = mountPage(RenzhengSucc, 'pages/user/sub/renzheng_succ', { ptype: '2' })
    await until(() => w.find('[data-test=tel] [data-test=load-error]').exists())
    expect(w.find('[data-test=tel]').text()).toContain(NET_BUSY)
    await w.find('[data-test=tel]').trigger('click')
    expect(makePhoneCall).not.toHaveBeenCalled()
    await until(() => w.find('[data-test=tel]').text().includes('400-860-1234'))
    expect(sent('user/getSystemMobile')).toHaveLength(2)
    expect(w.find('[data-test=load-error]').exists()).toBe(false)
  })
})
