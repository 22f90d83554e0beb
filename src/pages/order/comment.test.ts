/*
 * Drives the order comment form through its rendered controls against the mock backend: input that
 * is stopped before any request, a plain submission, and one with photos that is refused once.
 * openForm mounts the page and hands back helpers to fill and submit it, while pictures stands in
 * for what the mocked picker returns. Results are read from the request log, the recorded toasts
 * and the count of back navigations.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { orderComments } from '../../../mock/db/orders'
import { useStore } from '@/store'
import { chooseImage } from '@/platform/media'
import { back } from '@/platform/navigator'
import { mountPage, navigation as nav, pause, setUpPageTests, toasts, until } from '@/test/page'
import Comment from './comment.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

const SAVE = 'order/saveOrderEvaluateAdd'
const IMAGE = 'common/upLoadImageFile'

/** The line of the demo buyer's received order. */
function openForm() {
  const { wrapper } = mountPage(Comment, 'pages/order/comment', {
    goods_id: '20',
    name: encodeURIComponent('雪纺'),
    price: '18.80',
    num: '12',
    img: 'uploads/goods/8.svg',
    type: '1',
    guige: encodeURIComponent('门幅:145cm'),
  })
  const fill = async (text: string, stars: number) => {
    await wrapper.find('textarea').setValue(text)
    // Stars count from 1, so 4 taps the element at index 3; 0 taps nothing and leaves the rating
    // unset.
    if (stars) await wrapper.findAll('.cm-star')[stars - 1].trigger('click')
  }
  const submit = () => wrapper.find('.cm-submit').trigger('click')
  return { wrapper, fill, submit }
}

/**
 * The offset keeps names distinct across batches: pictures(7) gives p0 to p6, and pictures(2, 7)
 * gives p7 and p8.
 */
function pictures(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => {
    const name = 'p' + (from + i)
    return {
      path: 'http://localhost/local/' + name,
      file: new File([name], name + '.png', { type: 'image/png' }),
      size: 1,
    }
  })
}

describe('order comment', () => {
  // Surrounding blanks do not count towards the minimum: ' a ' counts as 1 and is too short, ' ab
  // ' as 2 and passes. At the upper end 256 passes and 257 does not.
  it.each([
    ['   ', 5, '请输入评论'],
    [' a ', 5, '评论字数过短'],
    ['布'.repeat(257), 5, '评论字数过长'],
    // The length checks pass: the stars are asked for next.
    [' ab ', 0, '请选择评价星级'],
    ['布'.repeat(256), 0, '请选择评价星级'],
  ])('%j with %i stars is stopped with %s', async (text, stars, told) => {
    const { fill, submit } = openForm()
    await fill(text, stars)
    await submit()
    expect(toasts).toEqual([told])
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('sends the text as typed without photos, toggles the order flags and goes back past the detail', async () => {
    const store = useStore()
    // Read before submitting, because the page flips these flags and the check below compares
    // against their opposites.
    const flags = [store.order_num, store.zhifu]
    const { wrapper, fill, submit } = openForm()
    expect(wrapper.text()).toContain('雪纺')
    await fill('  好布  ', 4)
    await wrapper.find('.cm-anon').trigger('click')
    await submit()
    // A second tap while the first is still under way must not save the comment twice.
    await submit()
    await until(() => nav.backs === 1)
    expect(sent(IMAGE)).toHaveLength(0)
    expect(sent(SAVE)).toHaveLength(1)
    expect(sent(SAVE)[0].body).toMatchObject({
      rec_id: '20',
      content: '  好布  ',
      fenshu: '4',
      photo: '',
      is_anonymity: '1',
    })
    expect(toasts).toEqual(['评价成功'])
    expect([store.order_num, store.zhifu]).toEqual(flags.map((f) => !f))
    expect(vi.mocked(back).mock.calls[0]).toEqual([2])
  })

  it('uploads up to nine photos before the comment, and after a refusal can send again', async () => {
    // Serves the local paths that pictures puts on its files, so a request for one gets a PNG
    // reply.
    server.use(
      http.get(
        'http://localhost/local/:name',
        ({ params }) => new HttpResponse(String(params.name), { headers: { 'Content-Type': 'image/png' } }),
      ),
    )
    vi.mocked(chooseImage).mockResolvedValueOnce(pictures(7)).mockResolvedValueOnce(pictures(2, 7))
    const { wrapper, fill, submit } = openForm()
    const add = () => wrapper.find('.upload-grid__add').trigger('click')
    await add()
    // Seven photos give eight matches because the add tile counts as one; at nine photos that tile
    // is gone, so the count is nine.
    await until(() => wrapper.findAll('.upload-grid__img').length === 8)
    await add()
    await until(() => wrapper.findAll('.upload-grid__img').length === 9)
    // The picker is asked for what is left of nine: first 9, then 9 - 7 = 2.
    expect(vi.mocked(chooseImage).mock.calls.map(([o]) => o?.count)).toEqual([9, 2])
    // Full: no add tile any more.
    expect(wrapper.find('.upload-grid__add').exists()).toBe(false)
    expect(toasts).toEqual([])

    setFault(SAVE, { kind: 'code', code: 0, msg: '评价失败' }, 1)
    await fill('颜色很正', 5)
    await submit()
    await until(() => toasts.length === 1)
    expect(toasts[0]).toBe('评价失败')
    expect(sent(IMAGE)).toHaveLength(9)
    expect(nav.backs).toBe(0)

    await submit()
    await until(() => nav.backs === 1)
    // Index 1 is the second attempt, as the refused save holds index 0.
    const photo = sent(SAVE)[1].body.photo.split(',')
    expect(photo).toHaveLength(9)
    expect(orderComments.get()[0].photos).toEqual(photo)
    await pause()
  })
})
