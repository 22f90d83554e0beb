import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { requestLog, sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { wantBuys } from '../../../../mock/db/want-to-buy'
import { ENV } from '@/config/env'
import { on } from '@/platform/events'
import { chooseImage, chooseVideo, previewImage } from '@/platform/media'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import BuyDetail from './buy_detail.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

const UPDATE = 'want_buy/update'
const DONE = 'want_buy/wancheng'
const IMAGE = 'common/upLoadImageFile'
const VIDEO = 'upload/upload_do'
const stored = (n: string) => `/static/upfiles/want-buy/${n}.png`

function serveLocal() {
  server.use(
    http.get('http://localhost/local/:name', ({ params }) => {
      const name = String(params.name)
      return new HttpResponse(name, { headers: { 'Content-Type': name.endsWith('.mp4') ? 'video/mp4' : 'image/png' } })
    }),
  )
}

/** Post 1 of the demo buyer, with these media. */
async function openDetail(id = 1, media?: { img_url: string[]; video_url?: string; video_fengmian?: string }) {
  if (media)
    Object.assign(
      wantBuys.get().find((w) => w.id === id)!,
      { video_url: '', video_fengmian: '', ...media },
    )
  const changes: unknown[] = []
  on('update_gou', (p) => changes.push(p))
  const { wrapper } = mountPage(BuyDetail, 'pages/user/sub/buy_detail', { id: String(id) })
  await until(() => wrapper.find('.wb-form').exists())
  const $ = (t: string) => wrapper.find(`[data-test="${t}"]`)
  return { wrapper, $, changes }
}

describe('want-to-buy detail', () => {
  it('shows the post read-only, previews its pictures, and saves it unchanged without uploads', async () => {
    const { wrapper, $, changes } = await openDetail(1, {
      img_url: [stored('a'), stored('b')],
      video_url: 'video/2026/v.mp4',
      video_fengmian: 'video/2026/v.jpg',
    })
    expect(($('wb-name').element as HTMLInputElement).value).toBe('天丝棉提花面料')
    expect($('wb-name').attributes()).toHaveProperty('readonly')
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(wrapper.find('video').attributes('src')).toBe(ENV.IMG_URL + 'video/2026/v.mp4')
    await wrapper.findAll('.wb-cell')[1].trigger('click')
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({
      urls: [ENV.IMG_URL + 'static/upfiles/want-buy/a.png', ENV.IMG_URL + 'static/upfiles/want-buy/b.png'],
      current: 1,
    })

    await $('wb-edit').trigger('click')
    expect($('wb-name').attributes()).toMatchObject({ placeholder: '请输入商品名称或关键词(最多8个字)' })
    expect($('wb-fulfil').exists()).toBe(false)
    await $('wb-save').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent(IMAGE).length + sent(VIDEO).length).toBe(0)
    expect(sent(UPDATE)[0].body).toMatchObject({
      id: '1',
      goods_name: '天丝棉提花面料',
      goods_number: '300',
      img_url: stored('a') + ',' + stored('b'),
      video_url: 'video/2026/v.mp4',
      video_fengmian: 'video/2026/v.jpg',
    })
    expect(toasts).toEqual(['修改成功'])
    expect(changes).toEqual([{ msg: '页面更新' }])
  })

  it('uploads only a new picture in its place, and sends a deleted video as empty text', async () => {
    serveLocal()
    vi.mocked(chooseImage).mockResolvedValueOnce([
      { path: 'http://localhost/local/n.png', file: new File(['n'], 'n.png'), size: 1 },
    ])
    const { wrapper, $ } = await openDetail(1, {
      img_url: [stored('a'), stored('b'), stored('c')],
      video_url: '/static/upfiles/v.mp4',
      video_fengmian: '/static/upfiles/v-cover.svg',
    })
    await $('wb-edit').trigger('click')
    await wrapper.findAll('.wb-cell__del')[1].trigger('click')
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await until(() => wrapper.findAll('.wb-cell__del').length === 3)
    await $('wb-video-del').trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    expect($('wb-video-add').exists()).toBe(true)
    await $('wb-save').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent(IMAGE)).toHaveLength(1)
    const sentPictures = sent(UPDATE)[0].body.img_url.split(',')
    expect(sentPictures.slice(0, 2)).toEqual([stored('a'), stored('c')])
    expect(sentPictures[2]).toMatch(/^\/static\/upfiles\/\d+\/.+\.png$/)
    expect(sent(UPDATE)[0].body).toMatchObject({ video_url: '', video_fengmian: '' })
    expect(wantBuys.get().find((w) => w.id === 1)?.img_url).toEqual(sentPictures)
  })

  it('checks the fields, and stays editable after a failed upload or a refusal without uploading the video again', async () => {
    serveLocal()
    vi.mocked(chooseVideo).mockResolvedValueOnce({
      path: 'http://localhost/local/c.mp4',
      file: new File(['v'], 'c.mp4'),
      size: 5,
      duration: 1,
    })
    const { wrapper, $ } = await openDetail(1, { img_url: '' as unknown as string[] })
    expect(wrapper.find('[data-test="wb-pictures"]').exists()).toBe(false)
    await $('wb-edit').trigger('click')
    await $('wb-desc').setValue('')
    await $('wb-save').trigger('click')
    expect(toasts).toEqual(['请输入您要求购的内容'])
    await $('wb-desc').setValue('新的说明')

    await $('wb-video-add').trigger('click')
    await until(() => wrapper.find('video').exists())
    setFault(VIDEO, { kind: 'network' }, 1)
    await $('wb-save').trigger('click')
    await until(() => toasts.length === 2)
    expect(toasts[1]).toBe('上传失败，请重试')

    setFault(UPDATE, { kind: 'code', code: 0, msg: '保存失败' }, 1)
    await $('wb-save').trigger('click')
    await until(() => sent(UPDATE).length === 1)
    await pause()
    expect(toasts.slice(2)).toEqual(['保存失败'])
    expect($('wb-save').exists()).toBe(true)

    await $('wb-save').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent(VIDEO)).toHaveLength(2)
    expect(sent(UPDATE)[1].body).toMatchObject({
      img_url: '',
      desc: '新的说明',
      video_url: sent(UPDATE)[0].body.video_url,
    })
    expect(requestLog.map((r) => r.path).filter((p) => p !== 'want_buy/detail')).toEqual([VIDEO, VIDEO, UPDATE, UPDATE])
  })

  it('"求购成功" answered: tells the answer, then the list hears of it and the page goes back', async () => {
    const { $, changes } = await openDetail(1)
    await $('wb-fulfil').trigger('click')
    await $('wb-fulfil').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent(DONE)).toHaveLength(1)
    expect(toasts).toEqual(['操作成功'])
    expect(changes).toEqual([{ msg: '页面更新' }])
  })

  it.each([
    ['refused', { kind: 'code' as const, code: 0, msg: '该求购已完成' }, '该求购已完成'],
    ['refused without a message', { kind: 'code' as const, code: 0, msg: '' }, REFUSED_TEXT],
    ['lost', { kind: 'network' as const }, NET_BUSY],
  ])('"求购成功" %s: says why and stays, and may be tapped again', async (_c, fault, told) => {
    const { $, changes } = await openDetail(1)
    setFault(DONE, fault, 1)
    await $('wb-fulfil').trigger('click')
    await until(() => toasts.length === 1)
    await pause(550)
    expect(toasts).toEqual([told])
    expect([nav.backs, changes]).toEqual([0, []])
    await $('wb-fulfil').trigger('click')
    await until(() => nav.backs === 1)
    expect(sent(DONE)).toHaveLength(2)
  })

  it('a fulfilled post offers no editing and an inert "求购成功"', async () => {
    const { wrapper, $ } = await openDetail(2)
    expect(wrapper.text()).not.toContain('编辑')
    expect($('wb-fulfil').attributes()).toHaveProperty('disabled')
    await $('wb-fulfil').trigger('click')
    await pause()
    expect(sent(DONE)).toHaveLength(0)
  })

  it("tells why another user's post cannot be shown, and offers nothing to edit", async () => {
    const { wrapper } = mountPage(BuyDetail, 'pages/user/sub/buy_detail', { id: '3' })
    await until(() => wrapper.find('[data-test="load-error"]').exists())
    expect(wrapper.find('[data-test="load-error"]').text()).toContain('求购信息不存在')
    expect(wrapper.find('[data-test="wb-edit"]').exists()).toBe(false)
    expect(wrapper.find('.wb-form').exists()).toBe(false)
  })
})
