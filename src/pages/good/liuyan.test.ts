import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../mock/log'
import { setFault, type Fault } from '../../../mock/faults'
import { seededSocial, messagesOf } from '../../../mock/db/goods-social'
import { ENV } from '@/config/env'
import { on } from '@/platform/events'
import { previewImage } from '@/platform/media'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import { useStore } from '@/store'
import Liuyan from './liuyan.vue'

vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))

setUpPageTests({ signedIn: true })

const INFO = 'goods/getGoodsEvaluateInfo'
const MESSAGES = 'goods/getGoodsCommentList'
const ADD = 'goods/getGoodsEvaluateAdd'

const comments = () => seededSocial().comments
/** A comment with more than three pictures and messages under it. */
const busy = () => comments().find((c) => c.pics.filter(Boolean).length > 3 && messagesOf(c.id).length > 0)!

async function openComment(id: number) {
  const { wrapper } = mountPage(Liuyan, 'pages/good/liuyan', { id: String(id) })
  await until(() => sent(INFO).length > 0 && sent(MESSAGES).length > 0)
  await settle(40)
  return wrapper
}

function heard(): string[] {
  const names: string[] = []
  on('updateComment', () => void names.push('updateComment'))
  on('updateCom', () => void names.push('updateCom'))
  return names
}

describe('goods messages', () => {
  it('shows three of the pictures and previews among all of them; an anonymous author is "匿名用户"', async () => {
    const c = busy()
    const w = await openComment(c.id)
    const pics = w.findAll('.liuyan__comment img[alt="评价图片"]')
    expect(pics).toHaveLength(3)
    await pics[2].trigger('click')
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({ urls: c.pics.filter(Boolean).map((p) => ENV.IMG_URL + p), current: 2 })
    expect(w.findAll('.liuyan__row')).toHaveLength(messagesOf(c.id).length)

    const anonymous = comments().find((x) => x.is_anonymity === 1)!
    const a = await openComment(anonymous.id)
    expect(a.find('.liuyan__comment').text()).toContain('匿名用户')
    expect(a.find('.liuyan__comment').text()).not.toContain(anonymous.author)
  })

  it('a like on the comment counts up, then down, and raises both reload events; a like on a message raises none', async () => {
    const w = await openComment(busy().id)
    const names = heard()
    const like = () => w.find('.liuyan__comment .liuyan__like')
    const before = Number(like().text())
    await like().trigger('click')
    await until(() => toasts.includes('点赞成功'))
    expect(Number(like().text())).toBe(before + 1)
    expect(like().classes()).toContain('on')
    // A screen reader hears what the thumb and the number mean, and that it is pressed.
    expect([like().attributes('aria-label'), like().attributes('aria-pressed')]).toEqual([`点赞 ${before + 1}`, 'true'])
    await pause(150)
    expect(names).toEqual(['updateComment', 'updateCom'])

    await like().trigger('click')
    await until(() => toasts.includes('取消成功'))
    expect(Number(like().text())).toBe(before)
    await pause(150)
    expect(names).toHaveLength(4)

    names.length = 0
    const row = w.find('.liuyan__row .liuyan__like')
    const n = Number(row.text())
    await row.trigger('click')
    await until(() => toasts.filter((t) => t === '点赞成功').length === 2)
    expect(Number(w.find('.liuyan__row .liuyan__like').text())).toBe(n + 1)
    await pause(150)
    expect(names).toEqual([])
  })

  it('sends a message: empty is refused locally; a sent one clears the box, reloads both and tells the others', async () => {
    const c = busy()
    const w = await openComment(c.id)
    const input = w.find('.liuyan__input')
    await input.trigger('focus')
    await w.find('form').trigger('submit')
    expect(toasts).toContain('请输入评论内容')
    expect(sent(ADD)).toHaveLength(0)

    const names = heard()
    const shown = messagesOf(c.id).length
    await input.setValue('请问有现货吗')
    await w.find('form').trigger('submit')
    await until(() => toasts.includes('留言成功'))
    await settle(40)
    expect(sent(ADD)[0].body).toMatchObject({ id: String(c.id), comment_desc: '请问有现货吗' })
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.find('.liuyan__send').exists()).toBe(false)
    // Typing on in the field that still has the focus brings the button back.
    await input.setValue('还有别的颜色吗')
    expect(w.find('.liuyan__send').exists()).toBe(true)
    expect(sent(INFO)).toHaveLength(2)
    await until(() => w.findAll('.liuyan__row').length === shown + 1)
    await pause(550)
    expect(names).toEqual(['updateComment', 'updateCom'])
  })

  it.each([
    ['a refused message tells why', { kind: 'code', code: 0, msg: '留言包含敏感词' }, '留言包含敏感词'],
    ['a refusal without a message says it failed', { kind: 'code', code: 0, msg: '' }, '操作失败，请稍后重试'],
    ['a lost message says the network is busy', { kind: 'network' }, '网络繁忙,请稍后重试'],
  ] as [string, Fault, string][])('%s and keeps the text for another try', async (_name, fault, told) => {
    const w = await openComment(busy().id)
    setFault(ADD, fault)
    const input = w.find('.liuyan__input')
    await input.trigger('focus')
    await input.setValue('再问一次')
    await w.find('form').trigger('submit')
    await until(() => toasts.includes(told))
    expect((input.element as HTMLInputElement).value).toBe('再问一次')
    expect(w.find('.liuyan__send').attributes('disabled')).toBeUndefined()
  })

  it('a refused like says why, in words, and counts nothing', async () => {
    const w = await openComment(busy().id)
    const like = () => w.find('.liuyan__comment .liuyan__like')
    const before = like().text()
    setFault('goods/getGoodsEvaluateListZan', { kind: 'code', code: 0, msg: '' }, 1)
    setFault('goods/delGoodsEvaluateListZan', { kind: 'code', code: 0, msg: '' }, 1)
    await like().trigger('click')
    await settle()
    expect(toasts).toEqual(['操作失败，请稍后重试'])
    expect(like().text()).toBe(before)
  })

  it('signed out, a like asks for the sign-in and sends nothing', async () => {
    const w = await openComment(busy().id)
    useStore().logout()
    await w.find('.liuyan__comment .liuyan__like').trigger('click')
    await settle()
    expect(toasts).toEqual(['请先登录'])
    expect(navigation.opened).toEqual(['/pages/public/login'])
    expect(sent('goods/getGoodsEvaluateListZan')).toHaveLength(0)
    expect(sent('goods/delGoodsEvaluateListZan')).toHaveLength(0)
  })
})
