import { REFUSED_TEXT } from '@/common/core/msg'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { list, route } from '../../../../mock/kit'
import { DEMO_TOKENS } from '../../../../mock/db/users'
import { feedbackOf } from '../../../../mock/db/feedback'
import { useStore } from '@/store'
import { useModalStore } from '@/store/modal'
import { ENV } from '@/config/env'
import { getStorage, setStorage } from '@/platform/storage'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page-context'
import { chooseImage, previewImage } from '@/platform/media'
import { makePhoneCall } from '@/platform/phone'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import Fankui from './fankui.vue'
import Jubao from './jubao.vue'
import CloseAccount from './closeAccount.vue'
import FeedbackRecord from './feedbackRecord.vue'
import Contact from './contact.vue'
import { NET_BUSY } from '@/common/core/msg'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (orig) => ({
  ...(await orig<typeof import('@/common/core/msg')>()),
  msg: (t: unknown) => t && toasts.push(String(t)),
}))
const nav = vi.hoisted(() => ({ backs: 0, opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  back: async () => void nav.backs++,
}))
vi.mock('@/common/core/page-base', async (orig) => ({
  ...(await orig<typeof import('@/common/core/page-base')>()),
  navTo: async (url: string) => void nav.opened.push(url),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))

const CAT = 'user/getFeedbackCat'
const SAVE = 'user/saveFeedback'
const IMAGE = 'common/upLoadImageFile'
const LIST = 'user/getFeedbackList'

let pinia: Pinia
const mounted: VueWrapper[] = []
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  setStorage('USER_TOKEN', DEMO_TOKENS.buyer)
  useStore().SET_USER_TOKEN(DEMO_TOKENS.buyer)
  useStore().IS_LOGIN(true)
  toasts.length = 0
  nav.backs = 0
  nav.opened.length = 0
  vi.clearAllMocks()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}
const settled = () => new Promise((r) => setTimeout(r, 40))

async function open(page: object, route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext(route, query, '', false)
  ctx.active.value = true
  // Load runs before the page's views mount, as the platform does it.
  const wrapper = mount(page, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  fireHook(ctx, 'load', { ...query })
  await settled()
  return wrapper
}

async function openForm(page: object, route: string, query: Record<string, string> = {}) {
  const wrapper = await open(page, route, query)
  await until(() => sent(CAT).length > 0 && wrapper.findAll('.fb-tag').length > 0)
  return wrapper
}

async function fill(w: VueWrapper, content: string, phone: string): Promise<void> {
  await w.find('textarea[name=content]').setValue(content)
  await w.find('input[name=phone]').setValue(phone)
}

const submit = (w: VueWrapper) => w.find('.fb-submit').trigger('click')

// Pictures the chooser hands out, served where the upload reads their bytes.
function pictures(...names: string[]): void {
  server.use(
    http.get('http://localhost/local/:name', ({ params }) =>
      new HttpResponse(String(params.name), { headers: { 'Content-Type': 'image/png' } }),
    ),
  )
  vi.mocked(chooseImage).mockResolvedValue(
    names.map((n) => ({ path: 'http://localhost/local/' + n, file: new File([n], n + '.png', { type: 'image/png' }), size: 1 })),
  )
}

describe('the feedback form', () => {
  it.each([
    ['feedback', Fankui, 'pages/user/sub/fankui', '2', '我要反馈', '反馈类型', true],
    ['report', Jubao, 'pages/user/sub/jubao', '1', '投诉', '投诉类型', false],
    ['account closing', CloseAccount, 'pages/user/sub/closeAccount', '3', '注销账号', '反馈类型', false],
  ])('the %s page asks its own categories once and shows its own texts', async (_n, page, r, type, title, label, records) => {
    const w = await openForm(page, r)
    expect(sent(CAT).map((x) => x.body.type)).toEqual([type])
    expect(w.find('.cu-custom').text()).toContain(title)
    expect(w.find('.fb-section__label').text()).toBe(label)
    expect(w.text().includes('反馈记录')).toBe(records)
  })

  it('sends the first category when none was tapped, with no upload for no pictures, then goes back after 500 ms', async () => {
    const w = await openForm(Fankui, 'pages/user/sub/fankui')
    await fill(w, '下单页打不开', 'chen@tessaro.example')
    await submit(w)
    await until(() => toasts.length > 0)
    expect(sent(IMAGE)).toHaveLength(0)
    expect(sent(SAVE)[0].body).toMatchObject({
      feedback_content: '下单页打不开',
      feedback_imgs: '',
      feedback_title: '功能建议',
      phone: 'chen@tessaro.example',
      type: '2',
    })
    expect(sent(SAVE)[0].body).not.toHaveProperty('kf_id')
    expect(toasts).toEqual(['提交成功，感谢您的反馈'])
    expect(showLoading).toHaveBeenCalledWith('处理中...', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(nav.backs).toBe(0)
    // Waiting to go back, the form takes no second request.
    await submit(w)
    await until(() => nav.backs === 1)
    expect(sent(SAVE)).toHaveLength(1)
    expect(feedbackOf(1)[0]).toMatchObject({ type: 2, title: '功能建议', content: '下单页打不开', imgs: [] })
  })

  it('uploads the chosen pictures and sends their stored paths with the tapped category', async () => {
    pictures('A', 'B')
    const w = await openForm(Fankui, 'pages/user/sub/fankui')
    await w.find('[aria-label=添加图片]').trigger('click')
    await until(() => w.findAll('.upload-grid__cell').length === 3)
    await w.findAll('.fb-tag')[2].trigger('click')
    expect(w.findAll('.fb-tag')[2].classes()).toContain('is-on')
    await fill(w, '物流太慢', '123456789')
    await submit(w)
    await until(() => sent(SAVE).length === 1)
    expect(sent(IMAGE)).toHaveLength(2)
    const imgs = sent(SAVE)[0].body.feedback_imgs.split(',')
    expect(imgs).toHaveLength(2)
    for (const p of imgs) expect(p).toMatch(/^\/static\/upfiles\//)
    expect(sent(SAVE)[0].body.feedback_title).toBe('订单问题')
  })

  it.each([
    ['no text', '', '', '请输入反馈内容'],
    ['no contact', '内容', '', '请输入手机号/邮箱/qq号'],
    ['a wrong contact', '内容', 'abc', '请输入正确手机号/邮箱/qq号'],
  ])('%s: the first failing check is told and nothing is sent', async (_n, content, phone, expected) => {
    pictures('A')
    const w = await openForm(Fankui, 'pages/user/sub/fankui')
    await w.find('[aria-label=添加图片]').trigger('click')
    await fill(w, content, phone)
    await submit(w)
    await settled()
    expect(toasts).toEqual([expected])
    expect(sent(IMAGE)).toHaveLength(0)
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('categories that failed to load are told with a retry, and nothing is sent without them', async () => {
    setFault(CAT, { kind: 'network' }, 1)
    const w = await open(Fankui, 'pages/user/sub/fankui')
    await until(() => sent(CAT).length === 1)
    await settled()
    expect(w.findAll('.fb-tag')).toHaveLength(0)
    expect(w.find('[data-test=load-error]').text()).toContain(NET_BUSY)
    await fill(w, '内容', '13800138000')
    await submit(w)
    await settled()
    expect(sent(SAVE)).toHaveLength(0)
    expect(toasts).toEqual([NET_BUSY])
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.findAll('.fb-tag').length > 0)
    expect((w.find('textarea[name=content]').element as HTMLTextAreaElement).value).toBe('内容')
  })

  it('a text over the limit is refused before any picture goes up', async () => {
    pictures('A')
    const w = await openForm(Fankui, 'pages/user/sub/fankui')
    await w.find('[aria-label=添加图片]').trigger('click')
    await until(() => w.findAll('.upload-grid__cell').length === 2)
    await fill(w, '长'.repeat(501), '13800138000')
    await submit(w)
    await settled()
    expect(toasts).toEqual(['内容不能超过500字'])
    expect(sent(IMAGE)).toHaveLength(0)
  })

  it('a refused save tells its msg and the filled form can be sent again', async () => {
    setFault(SAVE, { kind: 'code', code: 0, msg: '提交过于频繁' }, 1)
    const w = await openForm(Fankui, 'pages/user/sub/fankui')
    await fill(w, '内容', '13800138000')
    await submit(w)
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['提交过于频繁'])
    expect((w.find('textarea[name=content]').element as HTMLTextAreaElement).value).toBe('内容')
    await submit(w)
    await until(() => sent(SAVE).length === 2 && toasts.length === 2)
    await until(() => nav.backs === 1)
  })

  it.each([
    ['the save gets no answer', SAVE],
    ['an upload gets no answer', IMAGE],
  ])('%s: the loading closes, the user is told and the form can be sent again', async (_n, path) => {
    pictures('A')
    setFault(path, { kind: 'network' }, 1)
    const w = await openForm(Fankui, 'pages/user/sub/fankui')
    await w.find('[aria-label=添加图片]').trigger('click')
    await until(() => w.findAll('.upload-grid__cell').length === 2)
    await fill(w, '内容', '13800138000')
    await submit(w)
    await until(() => vi.mocked(hideLoading).mock.calls.length > 0)
    await settled()
    expect(toasts).toEqual([NET_BUSY])
    expect(w.find('.fb-submit').attributes('disabled')).toBeUndefined()
    expect(nav.backs).toBe(0)
    if (path === IMAGE) expect(sent(SAVE)).toHaveLength(0)
    await submit(w)
    await until(() => toasts.length === 2)
    expect(toasts).toEqual([NET_BUSY, '提交成功，感谢您的反馈'])
  })
})

describe('the report page', () => {
  it.each([
    ['a chat with only id', { id: '2' }, { kf_id: '2', circle_id: '0', comm_id: '0' }],
    ['the community feed with only circle_id', { circle_id: '12' }, { kf_id: '0', circle_id: '12', comm_id: '0' }],
    ['both toId and id', { toId: '3', id: '2' }, { kf_id: '3', circle_id: '0', comm_id: '0' }],
    ['no query at all', {}, { kf_id: '0', circle_id: '0', comm_id: '0' }],
  ])('opened from %s', async (_n, query, expected) => {
    const w = await openForm(Jubao, 'pages/user/sub/jubao', query)
    await submit(w)
    await settled()
    expect(toasts).toEqual(['请输入投诉内容'])
    await fill(w, '对方发布虚假信息', '13800138000')
    await submit(w)
    await until(() => sent(SAVE).length === 1)
    expect(sent(SAVE)[0].body).toMatchObject({ ...expected, type: '1', feedback_title: '虚假信息' })
  })

  it('signed out, it asks for a sign-in when sent and keeps what was typed', async () => {
    useStore().logout()
    const w = await openForm(Jubao, 'pages/user/sub/jubao', { circle_id: '12' })
    await fill(w, '对方发布虚假信息', '13800138000')
    await submit(w)
    await settled()
    expect(toasts).toEqual(['请先登录'])
    expect(sent(SAVE)).toHaveLength(0)
    expect((w.find('textarea[name=content]').element as HTMLTextAreaElement).value).toBe('对方发布虚假信息')
  })
})

describe('the account-closing page', () => {
  it('sends a type-3 request and leaves the user signed in', async () => {
    const store = useStore()
    await store.getUserInfo()
    const before = JSON.parse(JSON.stringify(store.userInfo)) as unknown
    const w = await openForm(CloseAccount, 'pages/user/sub/closeAccount')
    await fill(w, '不再经营面料生意', '13800138000')
    await submit(w)
    await until(() => nav.backs === 1)
    expect(Object.keys(sent(SAVE)[0].body).filter((k) => k !== 'data' && k !== 'terminal').sort()).toEqual(
      ['feedback_content', 'feedback_imgs', 'feedback_title', 'phone', 'type'].sort(),
    )
    expect(sent(SAVE)[0].body).toMatchObject({ type: '3', feedback_title: '不再使用' })
    expect(store.isLogin).toBe(true)
    expect(store.USER_TOKEN).toBe(DEMO_TOKENS.buyer)
    expect(getStorage('USER_TOKEN')).toBe(DEMO_TOKENS.buyer)
    expect(store.userInfo).toEqual(before)
  })
})

describe('the feedback records', () => {
  const row = (i: number, over: Record<string, unknown> = {}) => ({
    id: i,
    head_img: 'uploads/avatar/1.svg',
    content: '第' + i + '条',
    phone: '13800138000',
    title: '功能建议',
    add_time: '2026-12-01 10:00:00',
    replly_content: '',
    ...over,
  })

  it('shows thumbnails and a reply only where a row has them, previews from the tapped picture and calls a phone contact', async () => {
    server.use(
      route(LIST, () => ({
        code: 1,
        msg: 'success',
        data: [
          row(1, { img_url: ['/static/upfiles/a.png', 'uploads/feedback/b.png'], replly_content: '已处理' }),
          row(2),
          row(3, { img_url: [], phone: 'chen@tessaro.example' }),
        ],
        total: 3,
      })),
    )
    const w = await open(FeedbackRecord, 'pages/user/sub/feedbackRecord')
    await until(() => w.findAll('[data-test=feedback-record]').length === 3)
    expect(sent(LIST)[0].body).toMatchObject({ start: '0', page_size: '13' })
    expect(sent(LIST)[0].body).not.toHaveProperty('type')
    const rows = w.findAll('[data-test=feedback-record]')
    expect(rows.map((r) => r.findAll('.fr-item__pic').length)).toEqual([2, 0, 0])
    expect(rows.map((r) => r.find('[data-test=record-reply]').exists())).toEqual([true, false, false])
    expect(rows[0].find('[data-test=record-reply]').text()).toBe('平台回复：已处理')
    expect(rows[0].text()).toContain('反馈类型：功能建议')
    expect(rows[0].text()).toContain('反馈时间：2026-12-01 10:00:00')
    expect(rows[0].find('.fr-item__avatar').attributes('src')).toBe(ENV.IMG_URL + 'uploads/avatar/1.svg')

    await rows[0].findAll('.fr-item__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: [ENV.IMG_URL + 'static/upfiles/a.png', ENV.IMG_URL + 'uploads/feedback/b.png'],
      current: 1,
    })
    await rows[0].find('[data-test=record-phone]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('13800138000')
    // An e-mail contact is not a number to call.
    await rows[2].find('[data-test=record-phone]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it('a first page of 13 rows of a total of 13 ends the list', async () => {
    server.use(route(LIST, () => ({ code: 1, msg: 'success', data: Array.from({ length: 13 }, (_, i) => row(i + 1)), total: 13 })))
    const w = await open(FeedbackRecord, 'pages/user/sub/feedbackRecord')
    await until(() => w.text().includes('~我也是有底线的~'))
    expect(w.findAll('[data-test=feedback-record]')).toHaveLength(13)
    expect(sent(LIST)).toHaveLength(1)
  })

  it('an answer with a count but no total shows the empty state', async () => {
    server.use(route(LIST, () => list([], 5)))
    const w = await open(FeedbackRecord, 'pages/user/sub/feedbackRecord')
    await until(() => w.text().includes('暂无相关数据'))
  })

  it('a refused answer shows why, not the empty state', async () => {
    setFault(LIST, { kind: 'code', code: 0 })
    const w = await open(FeedbackRecord, 'pages/user/sub/feedbackRecord')
    await until(() => w.find('[data-test="load-error"]').exists())
    expect(w.text()).toContain(REFUSED_TEXT)
    expect(w.text()).not.toContain('暂无相关数据')
  })

  it('the demo account sees its own records, newest first, after sending one', async () => {
    const form = await openForm(Fankui, 'pages/user/sub/fankui')
    await fill(form, '新的一条反馈', '13800138000')
    await submit(form)
    await until(() => toasts.length === 1)
    const w = await open(FeedbackRecord, 'pages/user/sub/feedbackRecord')
    await until(() => w.findAll('[data-test=feedback-record]').length === 3)
    expect(w.findAll('.fr-item__content').map((c) => c.text())[0]).toBe('新的一条反馈')
  })
})

describe('contact us', () => {
  async function openContact() {
    const w = await open(Contact, 'pages/user/sub/contact')
    await until(() => w.find('.ct-name').text() !== '')
    return w
  }
  const answer = (confirm: boolean) => {
    const m = useModalStore()
    expect(m.show).toBe(true)
    m.hideModal()
    m.success(confirm ? 'confirm' : 'cancel')
  }

  it('shows the record and the banners, without toasting the answer\'s "success"', async () => {
    const w = await openContact()
    expect(sent('common/getBannerList')[0].body.position).toBe('customer')
    await until(() => w.findAll('.ct-banner').length > 0)
    expect(w.find('.ct-banner').attributes('src')).toMatch(new RegExp('^' + ENV.IMG_URL))
    expect(toasts).toEqual([])
    expect(w.text()).toContain('www.tessaro.example')
  })

  it('opens the site in the web view with "http://" in front, copies the WeChat account', async () => {
    const w = await openContact()
    await w.find('[data-test=contact-site]').trigger('click')
    expect(nav.opened).toEqual(['/pages/public/sub/webview?link=' + encodeURIComponent('http://www.tessaro.example')])
    await w.find('[data-test=contact-wx]').trigger('click')
    expect(setClipboardData).toHaveBeenCalledWith('tessaro-kefu')
  })

  it('asks before calling: cancel starts no call, confirm calls the service number', async () => {
    const w = await openContact()
    await w.find('[data-test=contact-call]').trigger('click')
    expect(useModalStore()).toMatchObject({ title: '拨打客服电话', content: '400-860-1234', cancelText: '取消', confirmText: '确定' })
    answer(false)
    expect(makePhoneCall).not.toHaveBeenCalled()
    await w.find('[data-test=contact-call]').trigger('click')
    answer(true)
    expect(makePhoneCall).toHaveBeenCalledWith('400-860-1234')
  })

  it('with no WeChat on the phone, the online service says so and opens nothing', async () => {
    const w = await openContact()
    await w.find('[data-test=contact-chat]').trigger('click')
    await until(() => vi.mocked(toast).mock.calls.length > 0)
    expect(sent('apimsg/get_server_list')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '当前环境不支持', icon: 'error' })
  })

  it('with no answer to the service look-up it says the network is busy; an expired sign-in is left to the sign-in page', async () => {
    setFault('apimsg/get_server_list', { kind: 'network' }, 1)
    const w = await openContact()
    await w.find('[data-test=contact-chat]').trigger('click')
    await until(() => sent('apimsg/get_server_list').length === 1)
    await settled()
    expect(toasts).toEqual(['网络繁忙,请稍后重试'])
    setFault('apimsg/get_server_list', { kind: 'expire' }, 1)
    await w.find('[data-test=contact-chat]').trigger('click')
    await until(() => sent('apimsg/get_server_list').length === 2)
    await settled()
    expect(vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).not.toContain('当前环境不支持')
  })

  it('with no contact record it says why in place of the rows, and a retry shows them', async () => {
    setFault('user/getSystemMobile', { kind: 'network' }, 1)
    const w = await open(Contact, 'pages/user/sub/contact')
    await until(() => w.find('[data-test=load-error]').exists())
    expect(w.find('[data-test=load-error]').text()).toContain(NET_BUSY)
    expect(w.find('.ct-name').exists()).toBe(false)
    expect(w.find('[data-test=contact-call]').exists()).toBe(false)
    await w.find('[data-test=load-retry]').trigger('click')
    await until(() => w.find('.ct-name').exists() && w.find('.ct-name').text() !== '')
    expect(w.find('[data-test=contact-call]').text()).toContain('400-860-1234')
  })
})
