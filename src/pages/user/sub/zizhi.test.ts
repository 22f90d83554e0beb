import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { ok, route } from '../../../../mock/kit'
import { shopApplicationOf } from '../../../../mock/db/verify'
import { useStore } from '@/store'
import { STATIC_PLACEHOLDER } from '@/common/core/static-url'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { getStorage } from '@/platform/storage'
import { chooseImage } from '@/platform/media'
import { showLoading } from '@/platform/ui'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import RegionPicker from '@/components/RegionPicker.vue'
import Zizhi from './zizhi.vue'
import { application, ID, IMAGE, INFO, keptStep1, openStep1, pick, SAVE, slotSrc, value, WEST_LAKE } from '@/test/verify'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

setUpPageTests({ signedIn: true })
beforeEach(() => vi.clearAllMocks())

async function openStep2(query: Record<string, string>) {
  const { wrapper } = mountPage(Zizhi, 'pages/user/sub/zizhi', query)
  await until(() => sent(INFO).length > 0)
  await pause()
  return wrapper
}

async function fillStep2(w: VueWrapper, name = '泰萨罗面料馆'): Promise<void> {
  await w.find('[name=shop_name]').setValue(name)
  await w.find('[name=xx_add]').setValue('柯桥轻纺城 3 区 12 号')
  w.findComponent(RegionPicker).vm.$emit('confirm', WEST_LAKE)
  await pause(0)
}

describe('merchant application, step 2', () => {
  it('sends the person in charge with the shop, forgets step 1 and ends on the result page', async () => {
    keptStep1()
    const store = useStore()
    const w = await openStep2({ status: '-1', shop_id: '' })
    expect(w.find('[data-test=region]').text()).toContain('请选择')
    await fillStep2(w)
    await pick(w, 'run-img', 'L')
    await pick(w, 'shop-logo', 'G')
    await w.find('[data-test=submit]').trigger('click')
    await until(() => nav.redirected.length === 1)

    expect(showLoading).toHaveBeenCalledWith('上传中', true)
    expect(sent(IMAGE)).toHaveLength(2)
    const body = sent(SAVE)[0].body
    expect(body).toMatchObject({
      master_name: '陈立',
      master_card_number: ID,
      master_mobile: '13612345678',
      master_card_front: '/static/upfiles/20261230/front.png',
      master_card_behind: '/static/upfiles/20261230/back.png',
      master_province: '330000',
      master_city: '330100',
      master_district: '330106',
      master_address: '文三路 90 号',
      shop_name: '泰萨罗面料馆',
      province: '330000',
      city: '330100',
      district: '330106',
      address: '柯桥轻纺城 3 区 12 号',
      id: '',
    })
    expect(body.run_img).toMatch(/^\/static\/upfiles\//)
    expect(body.shop_logo).toMatch(/^\/static\/upfiles\//)
    expect(toasts).toEqual([])
    expect(getStorage('add_info')).toBeUndefined()
    expect(nav.redirected).toEqual(['/pages/user/sub/renzheng_succ?ptype=2'])
    await until(() => String(store.userInfo.shop_status) === '0')
    expect(shopApplicationOf(1)).toMatchObject({ status: 0, shop_name: '泰萨罗面料馆', master_province_text: '浙江省' })

    // Step 1 afterwards shows the server's record alone.
    const again = await openStep1('0')
    await until(() => value(again, 'master_name') === '陈立')
    expect(again.find('[data-test=region]').text()).toContain('浙江省杭州市西湖区')
  })

  it.each([
    ['no name', '', '店铺名称不能为空'],
    ['16 characters', '一二三四五六七八九十一二三四五六', '店铺名称长度不能大于15'],
  ])('%s: "%s" is refused', async (_n, name, expected) => {
    keptStep1()
    const w = await openStep2({ status: '-1', shop_id: '' })
    await fillStep2(w, name)
    await w.find('[data-test=submit]').trigger('click')
    await pause()
    expect(toasts).toEqual([expected])
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('checks region, address, licence and logo in that order; 15 characters pass', async () => {
    keptStep1()
    const w = await openStep2({ status: '-1', shop_id: '' })
    const submit = async () => {
      await w.find('[data-test=submit]').trigger('click')
      await pause(0)
    }
    await w.find('[name=shop_name]').setValue('一二三四五六七八九十一二三四五')
    await submit()
    w.findComponent(RegionPicker).vm.$emit('confirm', WEST_LAKE)
    await submit()
    await w.find('[name=xx_add]').setValue('轻纺城')
    await submit()
    await pick(w, 'run-img', 'L')
    await submit()
    expect(toasts).toEqual(['请选择所在地区', '请输入详细地址', '请上传营业执照', '请上传店铺LOGO'])
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('an unanswered application and a refused one are told, and step 1 is kept', async () => {
    keptStep1()
    // Another account already has this shop name under review.
    application(0, { shop_name: '泰萨罗面料馆' }, 2)
    const w = await openStep2({ status: '-1', shop_id: '' })
    await fillStep2(w)
    await pick(w, 'run-img', 'L')
    await pick(w, 'shop-logo', 'G')
    setFault(SAVE, { kind: 'network' }, 1)
    await w.find('[data-test=submit]').trigger('click')
    await until(() => sent(SAVE).length === 1)
    await pause()
    expect(toasts).toEqual([NET_BUSY])
    expect(w.find('[data-test=submit]').attributes('disabled')).toBeUndefined()
    await w.find('[data-test=submit]').trigger('click')
    await until(() => toasts.length === 2)
    expect(toasts).toEqual([NET_BUSY, '该店铺名称已被使用'])
    // The pictures were stored by the first try and go again unchanged.
    expect(sent(IMAGE)).toHaveLength(2)
    expect(sent(SAVE)[1].body.run_img).toBe(sent(SAVE)[0].body.run_img)
    expect(getStorage('add_info')).toMatchObject({ master_name: '陈立' })
    expect(nav.redirected).toHaveLength(0)
  })

  it('under review: the form ignores touches, "审核中" sends nothing, "上一步" goes back to step 1', async () => {
    const a = application(0)
    const w = await openStep2({ status: '0', shop_id: String(a.id) })
    await until(() => value(w, 'shop_name') === '林记布行')
    expect(w.find('[data-test=form]').classes()).toContain('is-locked')
    expect(w.find('[data-test=region]').text()).toContain('浙江省杭州市西湖区')
    await w.find('[data-test=run-img]').trigger('click')
    expect(chooseImage).not.toHaveBeenCalled()
    const btn = w.find('[data-test=submit]')
    expect(btn.text()).toBe('审核中')
    expect(btn.attributes('disabled')).toBeDefined()
    await btn.trigger('click')
    await w.find('[data-test=previous]').trigger('click')
    await pause()
    expect(sent(SAVE)).toHaveLength(0)
    expect(nav.redirected).toEqual([`/pages/user/sub/renzheng?shop_status=0&shop_id=${a.id}`])
  })

  it('passed: the fields can be edited but "审核通过" sends nothing', async () => {
    const a = application(1)
    const w = await openStep2({ status: '1', shop_id: String(a.id) })
    await until(() => value(w, 'shop_name') === '林记布行')
    expect(w.find('[data-test=form]').classes()).not.toContain('is-locked')
    await w.find('[name=shop_name]').setValue('新名字')
    expect(value(w, 'shop_name')).toBe('新名字')
    expect(w.find('[data-test=submit]').text()).toBe('审核通过')
    await w.find('[data-test=submit]').trigger('click')
    await pause()
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('a record without a province leaves the region to be chosen', async () => {
    server.use(route(INFO, () => ok({ shop_name: '无地区', province: '', address: '某路', run_img: '', shop_logo: '' })))
    const w = await openStep2({ status: '2', shop_id: '' })
    await until(() => value(w, 'shop_name') === '无地区')
    expect(w.find('[data-test=region]').text()).toContain('请选择')
    expect(slotSrc(w, 'run-img')).toContain(STATIC_PLACEHOLDER)
  })

  it('back to step 1 and forward again, what was typed and chosen here is still here', async () => {
    keptStep1()
    const w = await openStep2({ status: '-1', shop_id: '' })
    await fillStep2(w, '回来的店')
    await pick(w, 'run-img', 'L')
    const licence = slotSrc(w, 'run-img')
    await w.find('[data-test=previous]').trigger('click')
    w.unmount()
    const step1 = await openStep1()
    await until(() => step1.find('[data-test=next]').exists())
    await step1.find('[data-test=next]').trigger('click')
    await until(() => nav.redirected.length === 2)
    step1.unmount()
    const again = await openStep2({ status: '-1', shop_id: '' })
    await until(() => again.find('[name=shop_name]').exists())
    expect(value(again, 'shop_name')).toBe('回来的店')
    expect(value(again, 'xx_add')).toBe('柯桥轻纺城 3 区 12 号')
    expect(again.find('[data-test=region]').text()).toContain('浙江省')
    expect(slotSrc(again, 'run-img')).toBe(licence)
  })

  it.each([
    ['no answer', { kind: 'network' } as const, NET_BUSY],
    ['a refusal', { kind: 'code', code: 0 } as const, REFUSED_TEXT],
  ])('the stored shop failing to load (%s) shows why and offers no send', async (_n, fault, said) => {
    const a = application(2)
    setFault(INFO, fault, 1)
    const w = await openStep2({ status: '2', shop_id: String(a.id) })
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(said)
    expect(w.find('[data-test=submit]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('[name=shop_name]').exists() && value(w, 'shop_name') === '林记布行')
  })
})
