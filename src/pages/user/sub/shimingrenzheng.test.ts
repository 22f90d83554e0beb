import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { route } from '../../../../mock/kit'
import { identityOf, identityReview, reviewIdentity, submitIdentity } from '../../../../mock/db/verify'
import { STATIC_PLACEHOLDER } from '@/common/core/static-url'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { chooseImage } from '@/platform/media'
import { showLoading } from '@/platform/ui'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Shimingrenzheng from './shimingrenzheng.vue'
import { ID, IMAGE, pick, slotSrc, value } from '@/test/verify'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

setUpPageTests({ signedIn: true })
beforeEach(() => {
  vi.clearAllMocks()
  // Submissions stay under review unless a test decides them.
  identityReview.delayMs = Infinity
})
afterEach(() => {
  identityReview.delayMs = 3000
})

const RECORD = 'user/get_identification'
const SUBMIT = 'user/identification'
const STORED_FRONT = '/static/upfiles/20261201/z.png'
const STORED_BACK = '/static/upfiles/20261201/f.png'

async function open(): Promise<VueWrapper> {
  const { wrapper } = mountPage(Shimingrenzheng, 'pages/user/sub/shimingrenzheng')
  await until(() => wrapper.find('[data-test=form]').exists())
  await pause(0)
  return wrapper
}

async function fill(w: VueWrapper, name: string, code: string): Promise<void> {
  await w.find('[name=true_name]').setValue(name)
  await w.find('[name=id_code]').setValue(code)
}

const submitted = (state: 'review' | 'passed' | 'refused') => {
  submitIdentity(1, { true_name: '林芳', id_code: ID, idcard_z: STORED_FRONT, idcard_f: STORED_BACK })
  if (state !== 'review') reviewIdentity(1, state === 'passed', '照片模糊')
}

describe('real-name verification', () => {
  it('a first submission uploads both sides, tells the answer and ends on the result page', async () => {
    const w = await open()
    expect(w.find('[data-test=notice]').text()).toBe('请填写真实的信息，我们将会保证您的信息安全')
    expect(value(w, 'id_type')).toBe('身份证(默认)')
    expect(w.find('[data-test=form]').classes()).not.toContain('is-locked')

    await fill(w, '陈立', ID.toLowerCase())
    await pick(w, 'idcard-z', 'Z1')
    await pick(w, 'idcard-z', 'Z2')
    await pick(w, 'idcard-f', 'F')
    vi.mocked(showLoading).mockClear()
    const btn = w.find('[data-test=submit]')
    expect(btn.text()).toBe('提交')
    await btn.trigger('click')
    await btn.trigger('click')
    await until(() => nav.redirected.length === 1)

    expect(showLoading).toHaveBeenCalledWith('处理中...', true)
    expect(sent(IMAGE)).toHaveLength(2)
    expect(sent(SUBMIT)).toHaveLength(1)
    const body = sent(SUBMIT)[0].body
    expect(body).toMatchObject({ true_name: '陈立', id_code: ID.toLowerCase() })
    expect(body.idcard_z).toMatch(/^\/static\/upfiles\//)
    expect(body.idcard_f).toMatch(/^\/static\/upfiles\//)
    expect(body.idcard_z).not.toBe(body.idcard_f)
    expect(toasts).toEqual(['提交成功，请等待审核'])
    expect(nav.redirected).toEqual(['/pages/user/sub/renzheng_succ?ptype=1'])
    expect(identityOf(1)).toMatchObject({ true_status: 3, true_name: '陈立', idcard_z: body.idcard_z })
  })

  it.each([
    ['an empty name and a bad number', '', '12', [], '请输入真实姓名'],
    ['a malformed number', '陈立', '11010519491231002', [], '请输入正确的身份证号'],
    ['no front', '陈立', ID, ['idcard-f'], '请上传身份证正面'],
    ['no back', '陈立', ID, ['idcard-z'], '请上传身份证反面'],
  ])('%s: only the first failing check is told, nothing is sent', async (_n, name, code, slots, expected) => {
    const w = await open()
    await fill(w, name, code)
    for (const s of slots) await pick(w, s, s)
    await w.find('[data-test=submit]').trigger('click')
    await pause()
    expect(toasts).toEqual([expected])
    expect(sent(IMAGE)).toHaveLength(0)
    expect(sent(SUBMIT)).toHaveLength(0)
  })

  it.each([
    ['under review', 'review', '温馨提示:您的实名认证正在审核中，请耐心等待！'],
    ['passed', 'passed', '温馨提示:恭喜您，实名认证已通过'],
  ] as const)('%s: the record shows locked and there is no button', async (_n, state, notice) => {
    submitted(state)
    const w = await open()
    expect(w.find('[data-test=notice]').text()).toBe(notice)
    expect(w.find('[data-test=form]').classes()).toContain('is-locked')
    expect(value(w, 'true_name')).toBe('林芳')
    expect(slotSrc(w, 'idcard-z')).toContain(STORED_FRONT)
    expect(w.find('[data-test=submit]').exists()).toBe(false)
    await w.find('[data-test=idcard-z]').trigger('click')
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('refused: the reason shows and "重新提交" sends the stored pictures again without uploading', async () => {
    submitted('refused')
    const w = await open()
    expect(w.find('[data-test=notice]').text()).toBe('实名认证被拒，拒绝原因:照片模糊')
    expect(value(w, 'id_code')).toBe(ID)
    await w.find('[name=true_name]').setValue('林芳芳')
    const btn = w.find('[data-test=submit]')
    expect(btn.text()).toBe('重新提交')
    await btn.trigger('click')
    await until(() => nav.redirected.length === 1)
    expect(sent(IMAGE)).toHaveLength(0)
    expect(sent(SUBMIT)[0].body).toMatchObject({ true_name: '林芳芳', id_code: ID, idcard_z: STORED_FRONT, idcard_f: STORED_BACK })
  })

  it('a record without a front picture shows the placeholder and asks for one', async () => {
    server.use(
      // The record comes in `msg`.
      route(RECORD, () => ({
        code: 1,
        msg: { true_status: 2, true_name: '林芳', id_code: ID, idcard_z: '', idcard_f: STORED_BACK, remark: '缺正面' } as never,
        data: [],
      })),
    )
    const w = await open()
    expect(slotSrc(w, 'idcard-z')).toContain(STATIC_PLACEHOLDER)
    await w.find('[data-test=submit]').trigger('click')
    await pause()
    expect(toasts).toEqual(['请上传身份证正面'])
  })

  it.each([
    ['no answer', { kind: 'network' } as const, NET_BUSY],
    ['a refusal', { kind: 'code', code: 0 } as const, REFUSED_TEXT],
  ])('a record call with %s shows why and a retry, never a form to send', async (_n, fault, said) => {
    submitted('review')
    setFault(RECORD, fault, 1)
    const { wrapper: w } = mountPage(Shimingrenzheng, 'pages/user/sub/shimingrenzheng')
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(said)
    expect(w.find('[data-test=submit]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('[data-test=form]').exists())
    expect(value(w, 'true_name')).toBe('林芳')
    expect(w.find('[data-test=form]').classes()).toContain('is-locked')
  })

  it('a failed upload, an unanswered submission and a refused one are each told, and can be tried again', async () => {
    // Another account already passed with this number.
    submitIdentity(2, { true_name: '林芳', id_code: ID, idcard_z: STORED_FRONT, idcard_f: STORED_BACK })
    reviewIdentity(2, true)
    const w = await open()
    await fill(w, '陈立', ID)
    await pick(w, 'idcard-z', 'Z')
    await pick(w, 'idcard-f', 'F')
    const btn = w.find('[data-test=submit]')

    setFault(IMAGE, { kind: 'network' }, 1)
    await btn.trigger('click')
    await until(() => toasts.length === 1)
    expect(sent(SUBMIT)).toHaveLength(0)

    setFault(SUBMIT, { kind: 'network' }, 1)
    await btn.trigger('click')
    await until(() => sent(SUBMIT).length === 1)
    await pause()
    expect(toasts).toEqual([NET_BUSY, NET_BUSY])
    expect(btn.attributes('disabled')).toBeUndefined()

    await btn.trigger('click')
    await until(() => toasts.length === 3)
    expect(toasts[2]).toBe('该身份证号已被其他账号认证')
    expect(nav.redirected).toHaveLength(0)
    expect(w.find('[data-test=notice]').text()).toBe('请填写真实的信息，我们将会保证您的信息安全')
    expect(identityOf(1)).toBeUndefined()
  })
})
