import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../mock/node'
import { setFault, type Fault } from '../../../mock/faults'
import { sent } from '../../../mock/log'
import { DEMO_TOKENS } from '../../../mock/db/users'
import { useStore } from '@/store'
import { post } from '@/api/request'
import { ENV } from '@/config/env'
import { chooseImage, chooseVideo } from '@/platform/media'
import { hideLoading, showLoading } from '@/platform/ui'
import { STATIC_PLACEHOLDER } from './static-url'
import { REFUSED_TEXT, NET_BUSY } from './msg'
import { LOGIN_URL } from './page-base'
import { open } from '@/platform/navigator'
import { toast as platformToast } from '@/platform/ui'
import { getStorage } from '@/platform/storage'
import {
  MAX_VIDEO_BYTES,
  UploadError,
  forgetStoredPictures,
  choosePictures,
  chooseVideoFile,
  submitWithUploads,
  uploadGrid,
  uploadImage,
  uploadSlots,
  uploadVideo,
  uploadFailureText,
  UPLOAD_FAILED_TEXT,
} from './upload'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/core/msg', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./msg')>()),
  msg: (t: string) => t && toasts.push(t),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))

const IMAGE = 'common/upLoadImageFile'
const VIDEO = 'upload/upload_do'
const png = (text = 'picture') => new File([text], 'a.png', { type: 'image/png' })

// Local pictures as the chooser hands them out: addresses the upload reads the bytes from.
function localFiles(): void {
  server.use(
    http.get('http://localhost/local/:name', ({ params }) =>
      new HttpResponse(String(params.name), { headers: { 'Content-Type': 'image/png' } }),
    ),
  )
}

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useStore()
  store.SET_USER_TOKEN(DEMO_TOKENS.buyer)
  store.IS_LOGIN(true)
  toasts.length = 0
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('picture upload', () => {
  it('sends one file in "img" with TOKEN and USER_TOKEN, and the stored file is served back', async () => {
    const path = await uploadImage(png('bytes of a picture'))
    expect(path).toMatch(/^\/static\/upfiles\/\d{8}\/\w+\.png$/)
    const headers = Object.fromEntries(Object.entries(sent(IMAGE)[0].headers).map(([k, v]) => [k.toLowerCase(), v]))
    expect(headers['user_token']).toBe(DEMO_TOKENS.buyer)
    expect(headers['token']).toBe('')
    expect(Object.keys(sent(IMAGE)[0].body)).toEqual([])
    const back = await fetch(ENV.STATIC_URL + path.slice(1))
    expect(await back.text()).toBe('bytes of a picture')
  })

  it.each<{ name: string; fault: Fault; toast: string }>([
    { name: 'a code other than 1 is a failure, told with its msg', fault: { kind: 'code', code: 0, msg: '图片格式不正确' }, toast: '图片格式不正确' },
    { name: 'a refusal with an empty msg is told as a refusal', fault: { kind: 'code', code: 0, msg: '' }, toast: REFUSED_TEXT },
    { name: 'an answer that is not JSON fails quietly', fault: { kind: 'html' }, toast: '' },
    { name: 'a transfer error fails quietly', fault: { kind: 'network' }, toast: '' },
  ])('$name', async ({ fault, toast }) => {
    setFault(IMAGE, fault)
    const e = await uploadImage(png()).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(UploadError)
    expect((e as UploadError).toast).toBe(toast)
  })

  it('is refused by the backend without a sign-in', async () => {
    useStore().SET_USER_TOKEN('')
    await expect(uploadImage(png())).rejects.toBeInstanceOf(UploadError)
  })
})

describe('slots and grid', () => {
  it('keeps grid order whatever order the uploads finish in', async () => {
    localFiles()
    const waits: Record<string, number> = { A: 60, B: 0, C: 25 }
    const finished: string[] = []
    server.use(
      http.post('*/demo-api/api/' + IMAGE, async ({ request }) => {
        const name = await ((await request.formData()).get('img') as File).text()
        await delay(waits[name])
        finished.push(name)
        return HttpResponse.json({ code: 1, msg: '', data: 'uploads/fb/' + name + '.png' })
      }),
    )
    const grid = ['A', 'B', 'C'].map((n) => 'http://localhost/local/' + n)
    expect(await uploadGrid(grid)).toBe('uploads/fb/A.png,uploads/fb/B.png,uploads/fb/C.png')
    expect(finished).toEqual(['B', 'C', 'A'])
  })

  it('passes stored "/static" paths through and never uploads a placeholder', async () => {
    localFiles()
    const out = await uploadSlots(['/static/upfiles/old.png', STATIC_PLACEHOLDER, 'http://localhost/local/new'])
    expect(out[0]).toBe('/static/upfiles/old.png')
    expect(out[1]).toBe('')
    expect(out[2]).toMatch(/^\/static\/upfiles\//)
    expect(sent(IMAGE)).toHaveLength(1)
    expect(await uploadGrid([])).toBe('')
    expect(sent(IMAGE)).toHaveLength(1)
  })
})

describe('a picture of this phone is stored once', () => {
  const local = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

  it('a form sent again sends the stored path, not a second copy; a failed upload is tried again', async () => {
    forgetStoredPictures()
    setFault(IMAGE, { kind: 'network' }, 1)
    await expect(uploadSlots([local])).rejects.toBeInstanceOf(UploadError)
    const [first] = await uploadSlots([local])
    const [again] = await uploadSlots([local])
    expect(again).toBe(first)
    expect(sent(IMAGE)).toHaveLength(2)
    // Another account stores its own copy.
    useStore().SET_USER_TOKEN(DEMO_TOKENS.salesman)
    await uploadSlots([local])
    expect(sent(IMAGE)).toHaveLength(3)
  })
})

describe('a submission with uploads', () => {
  const SAVE = 'user/saveFeedback'

  it('a failed upload sends no save call, closes the loading, clears the busy flag and tells the msg', async () => {
    localFiles()
    setFault(IMAGE, { kind: 'code', code: 0, msg: '上传文件过大' }, 1)
    const busy = ref(false)
    const save = vi.fn((pics: string) => post(SAVE, { imgs: pics }))
    const out = await submitWithUploads({
      busy,
      loadingText: '处理中...',
      upload: () => uploadGrid(['http://localhost/local/A', 'http://localhost/local/B']),
      save,
    })
    expect(out).toMatchObject({ ok: false, stage: 'upload' })
    expect(save).not.toHaveBeenCalled()
    expect(sent(SAVE)).toHaveLength(0)
    expect(busy.value).toBe(false)
    expect(showLoading).toHaveBeenCalledWith('处理中...', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(['上传文件过大'])
  })

  it('saves with the stored paths, and refuses a second submission while busy', async () => {
    localFiles()
    const busy = ref(false)
    const save = vi.fn(async (pics: string) => pics)
    const first = submitWithUploads({ busy, upload: () => uploadGrid(['http://localhost/local/A']), save })
    expect(await submitWithUploads({ busy, upload: async () => '', save })).toEqual({ ok: false, stage: 'busy' })
    const out = await first
    expect(out.ok && out.res).toMatch(/^\/static\/upfiles\//)
    expect(save).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a save that fails still clears the busy flag', async () => {
    const busy = ref(false)
    const out = await submitWithUploads({ busy, upload: async () => '', save: () => Promise.reject(new Error('net')) })
    expect(out).toMatchObject({ ok: false, stage: 'save' })
    expect(busy.value).toBe(false)
  })
})

describe('choosing', () => {
  it.each([
    { have: 6, asked: undefined, toast: ['最多上传6张图片'] },
    { have: 4, asked: 2, toast: [] },
    { have: 0, asked: 6, toast: [] },
  ])('a grid holding $have pictures', async ({ have, asked, toast }) => {
    vi.mocked(chooseImage).mockReset().mockResolvedValue(Object.assign([], { dropped: 0 }))
    await choosePictures(have)
    if (asked === undefined) expect(chooseImage).not.toHaveBeenCalled()
    else expect(chooseImage).toHaveBeenCalledWith({ count: asked })
    expect(toasts).toEqual(toast)
  })

  it('keeps chooser order and never more than the room left, and says which were kept', async () => {
    const files = ['p1', 'p2', 'p3'].map((path) => ({ path, file: png(), size: 1 }))
    vi.mocked(chooseImage).mockReset().mockResolvedValue(Object.assign(files, { dropped: 0 }))
    expect(await choosePictures(4)).toEqual(['p1', 'p2'])
    expect(toasts).toEqual(['最多上传6张图片，已保留前2张'])
  })

  it('says which were kept when the picker itself left some out (seven picked for six places)', async () => {
    const files = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((path) => ({ path, file: png(), size: 1 }))
    vi.mocked(chooseImage).mockReset().mockResolvedValue(Object.assign(files, { dropped: 1 }))
    expect(await choosePictures(0)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6'])
    expect(toasts).toEqual(['最多上传6张图片，已保留前6张'])
  })

  it('refuses a video over 10 MB before uploading it', async () => {
    vi.mocked(chooseVideo).mockResolvedValue({ path: 'v', file: png(), size: MAX_VIDEO_BYTES + 1, duration: 3 })
    expect(await chooseVideoFile()).toBeUndefined()
    expect(toasts).toEqual(['视频大小不能超过10M'])
    expect(sent(VIDEO)).toHaveLength(0)
  })
})

describe('video upload', () => {
  it('gives the stored video and its cover', async () => {
    const v = await uploadVideo(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }))
    expect(v.video_url).toMatch(/^\/static\/upfiles\/.+\.mp4$/)
    expect(v.fengmian).toMatch(/-cover\.svg$/)
    expect(Object.keys(sent(VIDEO)[0].body)).toEqual([])
    expect(sent(VIDEO)[0].headers['USER_TOKEN']).toBe(DEMO_TOKENS.buyer)
  })

  it('is refused by the backend without a sign-in', async () => {
    useStore().SET_USER_TOKEN('')
    await expect(uploadVideo(new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }))).rejects.toBeInstanceOf(UploadError)
  })

  it.each<{ fault: Fault; toast: string }>([
    { fault: { kind: 'network' }, toast: '上传失败，请重试' },
    { fault: { kind: 'code', code: 0, msg: '视频格式不支持' }, toast: '视频格式不支持' },
    { fault: { kind: 'code', code: 0 }, toast: REFUSED_TEXT },
  ])('fails with "$toast"', async ({ fault, toast }) => {
    setFault(VIDEO, fault)
    await expect(uploadVideo(new File(['x'], 'a.mp4', { type: 'video/mp4' }))).rejects.toMatchObject({ toast })
  })
})

describe('an upload under each fault', () => {
  // Each row: an upload as the forms make it, a fault, and what the user gets: the session's
  // sign-in road (told once, the token dropped, the sign-in page on top) or the form's text.
  const uploads = {
    picture: () => uploadImage(png()),
    video: () => uploadVideo(new File(['x'], 'a.mp4', { type: 'video/mp4' })),
    form: async () => {
      localFiles()
      const out = await submitWithUploads({ busy: ref(false), upload: () => uploadGrid(['http://localhost/local/A']), save: async () => 'saved' })
      if (!out.ok && out.stage === 'upload') throw out.error
    },
  }
  type Told = 'sign-in' | string
  const rows: { upload: keyof typeof uploads; fault: Fault; told: Told; toasts: string[] }[] = [
    { upload: 'picture', fault: { kind: 'expire' }, told: 'sign-in', toasts: [] },
    { upload: 'video', fault: { kind: 'expire' }, told: 'sign-in', toasts: [] },
    { upload: 'form', fault: { kind: 'expire' }, told: 'sign-in', toasts: [] },
    { upload: 'picture', fault: { kind: 'code', code: 0, msg: '' }, told: REFUSED_TEXT, toasts: [] },
    { upload: 'video', fault: { kind: 'code', code: 0, msg: '' }, told: REFUSED_TEXT, toasts: [] },
    { upload: 'form', fault: { kind: 'code', code: 0, msg: '' }, told: REFUSED_TEXT, toasts: [REFUSED_TEXT] },
    { upload: 'picture', fault: { kind: 'lost' }, told: UPLOAD_FAILED_TEXT, toasts: [] },
    { upload: 'video', fault: { kind: 'network' }, told: UPLOAD_FAILED_TEXT, toasts: [] },
    { upload: 'form', fault: { kind: 'lost' }, told: UPLOAD_FAILED_TEXT, toasts: [NET_BUSY] },
  ]

  it.each(rows)('$upload, $fault.kind $fault.msg: $told', async ({ upload, fault, told, toasts: shown }) => {
    vi.mocked(platformToast).mockClear()
    vi.mocked(open).mockClear()
    setFault(upload === 'video' ? VIDEO : IMAGE, fault)
    const e = await uploads[upload]().then(
      () => undefined,
      (x: unknown) => x,
    )
    expect(e).toBeInstanceOf(UploadError)
    expect(toasts).toEqual(shown)
    if (told === 'sign-in') {
      expect(uploadFailureText(e)).toBe('')
      expect(getStorage('USER_TOKEN')).toBeUndefined()
      expect(useStore().isLogin).toBe(false)
      expect(platformToast).toHaveBeenCalledTimes(1)
      expect(open).toHaveBeenCalledWith(LOGIN_URL)
    } else {
      expect(uploadFailureText(e)).toBe(told)
      expect(useStore().isLogin).toBe(true)
      expect(open).not.toHaveBeenCalled()
    }
  })
})
