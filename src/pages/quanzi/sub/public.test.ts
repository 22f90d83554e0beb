/*
 * Mounts the post form, the goods picker and the review notice one at a time against a mock
 * backend, and judges them by their toasts, the requests recorded and the navigation recorded. The
 * posting tests go through openForm, whose helpers queue a file for the mocked chooser before
 * pressing the sheet entry that asks for it. A submit checks the text, then the media, then
 * uploads, then saves, so the number of IMAGE, VIDEO and SAVE requests tells how far it got. Form
 * and picker are never mounted together here: the select_goods event stands between them, and each
 * side is tested against it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { posts } from '../../../../mock/db/community'
import { chooseImage, chooseVideo } from '@/platform/media'
import { emit, on } from '@/platform/events'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { REFUSED_TEXT } from '@/common/core/msg'
import Public from './public.vue'
import Good from './good.vue'
import Audit from './audit.vue'

// The factory replaces the whole module, so every export of it that the mounted pages use has to
// be listed here.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

const SAVE = 'friends/saveFriendsDetailsAdd'
const IMAGE = 'common/upLoadImageFile'
const VIDEO = 'upload/upload_do'
/**
 * Exactly 10 characters, the shortest body the form accepts, so tests using it also hold the lower
 * limit.
 */
const BODY = '这块面料做衬衫正合适'

// Files "chosen on the phone", served where the upload module reads them from.
beforeEach(() => {
  // A reset also drops queued one-time answers that a test left unused, as the nine-picture case
  // does, and sets the call counts back to zero.
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseVideo).mockReset()
  server.use(
    http.get('http://localhost/local/:name', ({ params }) => {
      const name = String(params.name)
      // The body is just the file name; the type follows the extension, and whatever is not .mp4
      // is served as a PNG.
      return new HttpResponse(name, { headers: { 'Content-Type': name.endsWith('.mp4') ? 'video/mp4' : 'image/png' } })
    }),
  )
})
const picture = (name: string) => ({ path: 'http://localhost/local/' + name + '.png', file: new File([name], name + '.png'), size: 1 })
/**
 * The size is stated apart from the one-byte File, so a test can present a 10 MiB clip without
 * building one.
 */
const clip = (size = 1024) => ({ path: 'http://localhost/local/clip.mp4', file: new File(['v'], 'clip.mp4'), size, duration: 3 })

function openForm() {
  const { wrapper } = mountPage(Public, 'pages/quanzi/sub/public')
  const tap = (t: string) => wrapper.find(`[data-test="${t}"]`).trigger('click')
  // Searches the whole document, so the sheet is found even when it is rendered outside the
  // wrapper's element. A plain click returns no promise, so callers have to wait afterwards.
  const sheet = (t: string) => (document.querySelector(`[data-test="${t}"]`) as HTMLElement).click()
  const fill = async (title: string, content: string) => {
    await wrapper.find('[data-test="title"]').setValue(title)
    await wrapper.find('[data-test="content"]').setValue(content)
  }
  const addPictures = async (...names: string[]) => {
    // Queued before the sheet is touched, because the chooser is called as soon as its entry is
    // pressed. One call of addPictures supplies one answer holding all its names.
    vi.mocked(chooseImage).mockResolvedValueOnce(names.map(picture))
    await tap('add')
    await settle()
    sheet('choose-pictures')
    await settle()
  }
  return { wrapper, tap, sheet, fill, addPictures }
}

describe('publishing a post', () => {
  // The rows also fix the order of the checks: the first two have no picture either, yet only the
  // text is complained of. The third body has 9 characters, one below the minimum, and the last
  // row passes the text checks and fails for want of any media.
  it.each([
    ['', BODY, 0, '请输入标题'],
    ['标题', '', 0, '请输入内容'],
    ['标题', '九个字的正文内容呀', 1, '请输入内容10-300个字'],
    ['标题', BODY, 0, '图片与视频二选一'],
  ])('%j / %j is stopped with the toast', async (title, content, pictures, told) => {
    const f = openForm()
    await f.fill(title, content)
    if (pictures) await f.addPictures('a')
    await f.tap('submit')
    expect(toasts).toEqual([told])
    expect(sent(IMAGE).length + sent(SAVE).length).toBe(0)
  })

  it('caps the title and body in characters as the counter counts them', async () => {
    const f = openForm()
    await f.fill('标题', BODY)
    // 300 allowed less the 10 of BODY leaves 290.
    expect(f.wrapper.find('[data-test="left"]').text()).toBe('加油，还差290个字哦！')
    // Emoji count once, against the limit as on the counter.
    await f.fill('🧵'.repeat(45), '🧵'.repeat(299) + '布料')
    await settle()
    const value = (t: string) => (f.wrapper.find(`[data-test="${t}"]`).element as HTMLInputElement).value
    // Array.from splits by code point, so 40 emoji give 40, where the string's own length would be
    // 80. The body went in as 299 emoji and 2 characters, 301 in all, and loses one.
    expect(Array.from(value('title'))).toHaveLength(40)
    expect(Array.from(value('content'))).toHaveLength(300)
    expect(f.wrapper.find('[data-test="left"]').text()).toBe('加油，还差0个字哦！')
  })

  // The last body is 13 characters long with its four blanks and would pass the minimum of 10; it
  // is refused because only the 9 inside count. A picture is added so that missing media cannot be
  // the cause.
  it.each([
    ['   ', BODY, '请输入标题'],
    ['标题', '    ', '请输入内容'],
    ['标题', '  九个字的正文内容呀  ', '请输入内容10-300个字'],
  ])('blanks around %j / %j count for nothing', async (title, content, told) => {
    const f = openForm()
    await f.fill(title, content)
    await f.addPictures('a')
    await f.tap('submit')
    expect(toasts).toEqual([told])
    expect(sent(IMAGE).length + sent(SAVE).length).toBe(0)
  })

  it('sends the title and body without the blanks around them', async () => {
    const f = openForm()
    await f.fill('  标题 ', ' ' + BODY + '\n')
    await f.addPictures('a')
    await f.tap('submit')
    await until(() => toasts.includes('发布成功'))
    expect(sent(SAVE)[0].body).toMatchObject({ title: '标题', content: BODY })
    // The picture post goes on to the review notice half a second later.
    await until(() => navigation.redirected.length === 1)
  })

  it('uploads the pictures, sends their paths in order with no goods, and goes on to the review notice', async () => {
    const f = openForm()
    await f.fill('新到的府绸', BODY)
    await f.addPictures('a', 'b', 'c')
    expect(f.wrapper.findAll('[data-test="picture"]')).toHaveLength(3)
    await f.tap('submit')
    await until(() => toasts.includes('发布成功'))
    const body = sent(SAVE)[0].body
    expect(body).toMatchObject({ title: '新到的府绸', content: BODY, type: '1', goods_id: '' })
    // Through the request layer, as every write.
    expect(body.terminal).toBe('1')
    expect(sent(SAVE)[0].headers['USER-TOKEN']).toBe('demo-token-buyer')
    expect(body.img_url.split(',')).toHaveLength(3)
    // The mock lists the new post first, in state 0, and keeps the comma-joined paths as an array.
    expect(posts.get()[0]).toMatchObject({ title: '新到的府绸', state: 0, img_url: body.img_url.split(',') })
    // Still empty right after the toast, which shows that the redirect is delayed; the 550 ms
    // pause then outlasts the half second.
    expect(navigation.redirected).toEqual([])
    await pause(550)
    expect(navigation.redirected).toEqual(['/pages/quanzi/sub/audit'])
  })

  it('sends a video post with the uploaded address and cover, and goes on at once', async () => {
    const f = openForm()
    await f.fill('针织上身', BODY)
    vi.mocked(chooseVideo).mockResolvedValueOnce(clip())
    await f.tap('add')
    f.sheet('choose-video')
    await until(() => f.wrapper.find('[data-test="video"]').exists())
    await f.tap('submit')
    await until(() => navigation.redirected.length === 1)
    const body = sent(SAVE)[0].body
    expect(sent(VIDEO)).toHaveLength(1)
    // The cover address in the save does not come from a picture upload of its own, since none was
    // sent.
    expect(sent(IMAGE)).toHaveLength(0)
    expect(body).toMatchObject({ type: '2', img_url: '' })
    expect(body.video).toMatch(/^\/static\/upfiles\/.+\.mp4$/)
    expect(body.video_pic).toMatch(/-cover\.svg$/)
  })

  it('refuses a video of 10 MiB, and keeps pictures and video apart', async () => {
    const f = openForm()
    // 10485760 is 10 × 1024 × 1024, so a clip of exactly the limit is already too big.
    vi.mocked(chooseVideo).mockResolvedValueOnce(clip(10485760))
    await f.tap('add')
    f.sheet('choose-video')
    await until(() => toasts.includes('视频不能超过10M'))
    expect(f.wrapper.find('[data-test="video"]').exists()).toBe(false)

    // The refused clip leaves nothing behind that would block pictures. Once a picture is there,
    // the video entry no longer calls the chooser, so its count stays at the one call made above.
    await f.addPictures('a')
    f.sheet('choose-video')
    await settle()
    expect(chooseVideo).toHaveBeenCalledTimes(1)
  })

  // The limit is 9 pictures: 9 − 7 leaves room for 2, while 9 − 9 leaves none and brings the toast
  // instead of the chooser.
  it.each([
    [7, 2, ''],
    [9, 0, '最多上传9张图片'],
  ])('with %i pictures chosen, offers %i more', async (have, room, told) => {
    const f = openForm()
    await f.addPictures(...Array.from({ length: have }, (_, i) => 'p' + i))
    vi.mocked(chooseImage).mockResolvedValueOnce([])
    await f.tap('add')
    f.sheet('choose-pictures')
    await settle()
    // Call 0 was made by addPictures, so call 1 is the one that must ask for the remaining room.
    if (room) expect(vi.mocked(chooseImage).mock.calls[1][0]).toMatchObject({ count: room })
    else expect(chooseImage).toHaveBeenCalledTimes(1)
    if (told) expect(toasts).toContain(told)
  })

  it('keeps everything after a failed upload and sends again', async () => {
    const f = openForm()
    await f.fill('标题', BODY)
    await f.addPictures('a')
    // The fault is set for one request only, so the second submit gets through with the same form.
    setFault(IMAGE, { kind: 'network' }, 1)
    await f.tap('submit')
    await until(() => toasts.includes('上传失败，请重试'))
    expect(sent(SAVE)).toHaveLength(0)
    expect(f.wrapper.findAll('[data-test="picture"]')).toHaveLength(1)
    await f.tap('submit')
    await until(() => toasts.includes('发布成功'))
  })

  it('tells a refusal and lets the user send again without uploading twice', async () => {
    const f = openForm()
    await f.fill('标题', BODY)
    await f.addPictures('a')
    setFault(SAVE, { kind: 'code', code: 0, msg: '内容含有敏感词' }, 1)
    await f.tap('submit')
    await until(() => toasts.includes('内容含有敏感词'))
    await f.tap('submit')
    await until(() => toasts.includes('发布成功'))
    // The first upload's path is kept after the refusal, so two saves need only one picture
    // upload.
    expect(sent(IMAGE)).toHaveLength(1)
    expect(sent(SAVE)).toHaveLength(2)
  })

  it('takes the goods the picker confirms, once each, and sends their id', async () => {
    const f = openForm()
    // Plays the picker's part: the form listens for this event while mounted. Both rows carry id 3
    // and must end up as one linked item.
    emit('select_goods', [
      { id: 3, goods_name: '府绸', goods_price: '12.00', title_pic: 'a.png', sales_num: 5 },
      { id: 3, goods_name: '府绸', goods_price: '12.00', title_pic: 'a.png', sales_num: 5 },
    ])
    await settle()
    expect(f.wrapper.findAll('[data-test="linked"]')).toHaveLength(1)
    expect(f.wrapper.find('[data-test="linked"]').text()).toContain('总销量5件')
    await f.fill('标题', BODY)
    await f.addPictures('a')
    await f.tap('submit')
    await until(() => sent(SAVE).length === 1)
    expect(sent(SAVE)[0].body.goods_id).toBe('3')
    // Each event replaces the selection, so an empty list unlinks the goods.
    emit('select_goods', [])
    await settle()
    expect(f.wrapper.findAll('[data-test="linked"]')).toHaveLength(0)
  })
})

describe('goods picker', () => {
  async function openPicker() {
    const { wrapper } = mountPage(Good, 'pages/quanzi/sub/good')
    // The tests tick a second row, so one loaded row is not enough.
    await until(() => wrapper.findAll('[data-test="goods"]').length > 1)
    await settle(20)
    const picked: unknown[] = []
    // Every event adds one entry, itself a list of rows: picked[0] is the first selection, and
    // [[]] means one event with nothing selected. The ticks are looked up afresh on each call, so
    // their state is current.
    on('select_goods', (rows) => void picked.push(rows))
    return { wrapper, picked, ticks: () => wrapper.findAll('[data-test="tick"]') }
  }

  it('ticks one row at most and hands it over 500 ms after "确认", going back', async () => {
    const { wrapper, picked, ticks } = await openPicker()
    await ticks()[0].trigger('click')
    await ticks()[1].trigger('click')
    // The slice supplies a 'false' for each row after the second, so the check holds for any
    // number of goods.
    expect(ticks().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true', ...ticks().slice(2).map(() => 'false')])
    // Each box is named by its goods.
    const names = wrapper.findAll('.qg__name').map((n) => n.text())
    expect(ticks().map((t) => t.attributes('alt'))).toEqual(names)
    expect(names.every(Boolean)).toBe(true)
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(picked).toEqual([])
    await pause(550)
    expect(navigation.backs).toBe(1)
    expect(picked).toHaveLength(1)
    const [row] = picked[0] as Record<string, unknown>[]
    // Only these five fields are handed over, whatever else the goods row holds; they are the ones
    // the form's test sends.
    expect(Object.keys(row).sort()).toEqual(['goods_name', 'goods_price', 'id', 'sales_num', 'title_pic'])
  })

  it('Enter searches, but not the Enter that picks an input method\'s word', async () => {
    const { wrapper } = await openPicker()
    const box = wrapper.find('[data-test="keywords"]')
    await box.setValue('牛仔')
    // Opening the page has already asked for goods, so later checks compare with this count rather
    // than with zero.
    const asked = sent('friends/searchGoods').length
    await box.trigger('keydown', { key: 'Enter', isComposing: true })
    // The keyup carries no composing mark, so a search tied to keyup would fire here by mistake.
    await box.trigger('keyup', { key: 'Enter' })
    await settle(40)
    expect(sent('friends/searchGoods')).toHaveLength(asked)
    await box.trigger('keydown', { key: 'Enter' })
    await until(() => sent('friends/searchGoods').length > asked)
  })

  it('drops the tick when searching again, and wants a keyword to search', async () => {
    const { wrapper, picked, ticks } = await openPicker()
    await wrapper.find('[data-test="search"]').trigger('click')
    expect(toasts).toEqual(['请输入关键字'])
    await ticks()[0].trigger('click')
    await wrapper.find('[data-test="keywords"]').setValue('牛仔')
    const asked = sent('friends/searchGoods').length
    await wrapper.find('[data-test="search"]').trigger('click')
    await until(() => sent('friends/searchGoods').length > asked)
    // The count taken before the tap is the index of the first request after it. The search starts
    // again from 0.
    expect(sent('friends/searchGoods')[asked].body).toMatchObject({ key_words: '牛仔', start: '0' })
    await settle(40)
    await wrapper.find('[data-test="confirm"]').trigger('click')
    await pause(550)
    // The row ticked before the search is gone, yet confirming still sends its event, with an
    // empty list.
    expect(picked).toEqual([[]])
  })
})

describe('review notice', () => {
  it('shows the contact number and goes home', async () => {
    const { wrapper } = mountPage(Audit, 'pages/quanzi/sub/audit')
    await until(() => wrapper.text().includes('400-860-1234'))
    expect(wrapper.text()).toContain('请等待工作人员审核，审核结果会通知您')
    await wrapper.find('[data-test="home"]').trigger('click')
    expect(navigation.switched).toEqual(['/pages/index/index'])
  })

  it('a number refused without words says so in its line; a tap there asks again', async () => {
    // The message is empty, so the page has to fall back on REFUSED_TEXT. The fault covers one
    // request, which lets the tap below succeed.
    setFault('user/getSystemMobile', { kind: 'code', code: 0, msg: '' }, 1)
    const { wrapper } = mountPage(Audit, 'pages/quanzi/sub/audit')
    await until(() => wrapper.find('[data-test="tel"] [data-test="load-error"]').exists())
    expect(wrapper.find('[data-test="tel"]').text()).toContain(REFUSED_TEXT)
    expect(wrapper.find('.qa__phone').exists()).toBe(false)
    await wrapper.find('[data-test="tel"]').trigger('click')
    await until(() => wrapper.text().includes('400-860-1234'))
    expect(wrapper.find('.qa__phone').exists()).toBe(true)
  })
})
