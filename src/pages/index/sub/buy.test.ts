/*
 * Mounts the want-to-buy form with mocked pickers and follows a release from the typed fields
 * through the uploads to the posted body. Picked files carry a local URL that a mock handler
 * serves, so a test that uploads must install that handler before releasing. The outcome is read
 * from three records: the toasts, the request log and the number of times the page went back.
 * Together they show that a stopped or failed release keeps the form and that a successful one
 * posts only once.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { requestLog, sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { wantBuys } from '../../../../mock/db/want-to-buy'
import { chooseImage, chooseVideo } from '@/platform/media'
import { mountPage, navigation as nav, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { QUANTITY_ZERO } from '@/common/community/want-buy'
import Buy from './buy.vue'

// Vitest hoists this call above the imports, so the form receives these mocks as its pickers. Each
// test queues the files a picker returns.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

const RELEASE = 'want_buy/release'
const IMAGE = 'common/upLoadImageFile'
const VIDEO = 'upload/upload_do'

// Files "chosen on the phone", served where the upload module reads them from.
function serveLocal() {
  // Answers with the file's name as its content and derives the type from the ending: clip.mp4 is
  // served as video/mp4, a.png as image/png.
  server.use(
    http.get('http://localhost/local/:name', ({ params }) => {
      const name = String(params.name)
      return new HttpResponse(name, { headers: { 'Content-Type': name.endsWith('.mp4') ? 'video/mp4' : 'image/png' } })
    }),
  )
}
const picture = (name: string) => ({
  path: 'http://localhost/local/' + name + '.png',
  file: new File([name], name + '.png'),
  size: 1,
})
/**
 * The size is a stated figure, independent of the one-character file, so the size limit can be
 * tested without building a large video.
 */
const clip = (size = 1024) => ({
  path: 'http://localhost/local/clip.mp4',
  file: new File(['v'], 'clip.mp4'),
  size,
  duration: 3,
})

function openForm() {
  const { wrapper } = mountPage(Buy, 'pages/index/sub/buy')
  const fill = async (name: string, number: string, desc: string) => {
    await wrapper.find('[data-test="wb-name"]').setValue(name)
    await wrapper.find('[data-test="wb-number"]').setValue(number)
    await wrapper.find('[data-test="wb-desc"]').setValue(desc)
  }
  const release = () => wrapper.find('[data-test="wb-release"]').trigger('click')
  return { wrapper, fill, release }
}

describe('want-to-buy release', () => {
  // Each row leaves exactly one field unacceptable, so the toast can only come from that field.
  // Blanks count as empty for the name and the description, and 000 counts as zero, not as a
  // missing quantity.
  it.each([
    ['', '3', '要', '请输入商品名称或者关键词'],
    ['   ', '3', '要', '请输入商品名称或者关键词'],
    ['府绸', '', '要', '请输入数量'],
    ['府绸', '0', '要', QUANTITY_ZERO],
    ['府绸', '000', '要', QUANTITY_ZERO],
    ['府绸', '3', '', '请输入您要求购的内容'],
    ['府绸', '3', '  \n ', '请输入您要求购的内容'],
  ])('%j / %j / %j is stopped with %s', async (name, number, desc, told) => {
    const { fill, release } = openForm()
    await fill(name, number, desc)
    await release()
    expect(toasts).toEqual([told])
    expect(sent(RELEASE)).toHaveLength(0)
  })

  it('limits the name to 15 characters and the quantity to 8 digits on the number keyboard', async () => {
    const { wrapper } = openForm()
    const name = wrapper.find('[data-test="wb-name"]')
    const number = wrapper.find('[data-test="wb-number"]')
    expect(name.attributes()).toMatchObject({ placeholder: '请输入商品名称或关键词(最多15个字)' })
    expect(number.attributes()).toMatchObject({ maxlength: '8', inputmode: 'numeric' })
    // The letter is dropped first, leaving 12345678901, and then the first eight digits are kept.
    await number.setValue('12a345678901')
    expect((number.element as HTMLInputElement).value).toBe('12345678')
    // Characters as the user sees them: an emoji is one.
    await name.setValue('🧵'.repeat(16))
    await settle()
    // Array.from counts code points. This emoji takes two UTF-16 units, so fifteen of them would
    // have a plain length of 30.
    expect(Array.from((name.element as HTMLInputElement).value)).toHaveLength(15)
  })

  it('sends the name and description without the blanks around them', async () => {
    const { fill, release } = openForm()
    await fill('  府绸 ', '200', ' 白色 ')
    await release()
    await until(() => sent(RELEASE).length === 1)
    expect(sent(RELEASE)[0].body).toMatchObject({ goods_name: '府绸', desc: '白色' })
    await until(() => nav.backs === 1)
  })

  it('sends a text-only post with empty media fields once, and goes back', async () => {
    const before = wantBuys.get().length
    const { fill, release } = openForm()
    await fill('府绸', '200', '白色，门幅150')
    await release()
    await until(() => toasts.length === 1)
    // A second tap after the success toast must not post again; the log and the stored posts below
    // each show one release.
    await release()
    await until(() => nav.backs === 1)
    expect(toasts).toEqual(['发布成功'])
    expect(sent(RELEASE)).toHaveLength(1)
    expect(sent(RELEASE)[0].body).toMatchObject({
      goods_name: '府绸',
      goods_number: '200',
      desc: '白色，门幅150',
      img_url: '',
      video_url: '',
      video_fengmian: '',
    })
    expect(wantBuys.get()).toHaveLength(before + 1)
  })

  it('uploads the video first, then both pictures, then releases with their stored paths', async () => {
    serveLocal()
    // A single pick returns both pictures, and each is uploaded in a request of its own.
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('a'), picture('b')])
    vi.mocked(chooseVideo).mockResolvedValueOnce(clip())
    const { wrapper, fill, release } = openForm()
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await wrapper.find('[data-test="wb-video-add"]').trigger('click')
    await until(() => wrapper.find('video').exists())
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toMatchObject({ count: 9 })
    await fill('府绸', '200', '白色')
    await release()
    await until(() => nav.backs === 1)
    // Compares the whole log rather than one path, so the order is fixed and an extra request of
    // any kind would fail the test.
    expect(requestLog.map((r) => r.path)).toEqual([VIDEO, IMAGE, IMAGE, RELEASE])
    const body = sent(RELEASE)[0].body
    // The stored paths travel as one comma-separated string, here two .png paths.
    expect(body.img_url.split(',')).toHaveLength(2)
    expect(body.img_url).toMatch(/^\/static\/upfiles\/.+\.png,\/static\/upfiles\/.+\.png$/)
    expect(body.video_url).toMatch(/^\/static\/upfiles\/.+\.mp4$/)
    expect(body.video_fengmian).toMatch(/-cover\.svg$/)
    await pause()
  })

  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is inclusive; one byte more is refused.
  it.each([
    [10485760, true],
    [10485761, false],
  ])('a video of %i bytes is taken: %s', async (size, taken) => {
    vi.mocked(chooseVideo).mockResolvedValueOnce(clip(size))
    const { wrapper } = openForm()
    await wrapper.find('[data-test="wb-video-add"]').trigger('click')
    // A fixed pause rather than a wait for the video element, since in the refused case none ever
    // appears.
    await pause(10)
    expect(wrapper.find('video').exists()).toBe(taken)
    expect(toasts).toEqual(taken ? [] : ['请上传不超过10M的视频文件'])
  })

  it('keeps everything after a failed upload or a refusal, tells both, and does not upload the video twice', async () => {
    serveLocal()
    vi.mocked(chooseVideo).mockResolvedValueOnce(clip())
    const { wrapper, fill, release } = openForm()
    await wrapper.find('[data-test="wb-video-add"]').trigger('click')
    await until(() => wrapper.find('video').exists())
    await fill('府绸', '200', '白色')

    // First attempt: the upload fails, so no release may be sent, and the form keeps the fields
    // and the clip for the next tap.
    setFault(VIDEO, { kind: 'network' }, 1)
    await release()
    await until(() => toasts.length === 1)
    expect(toasts).toEqual(['上传失败，请重试'])
    expect(sent(RELEASE)).toHaveLength(0)

    // Second attempt: the upload now succeeds but the release is refused, which leaves a stored
    // video path with no post.
    setFault(RELEASE, { kind: 'code', code: 0, msg: '发布失败' }, 1)
    await release()
    await until(() => sent(RELEASE).length === 1)
    await pause()
    expect(toasts).toEqual(['上传失败，请重试', '发布失败'])
    expect(wrapper.find('video').exists()).toBe(true)

    await release()
    await until(() => nav.backs === 1)
    // Three taps make two video requests, one failed and one stored. The third tap reuses the
    // stored path, so both releases carry the same video_url.
    expect(sent(VIDEO)).toHaveLength(2)
    expect(sent(RELEASE)[1].body.video_url).toBe(sent(RELEASE)[0].body.video_url)
  })
})
