/*
 * Mounts the message centre on its own and checks its rows, badges, navigation, reloads and
 * failure views. Data comes from the mock server's list, from a handler that replaces it for one
 * test, or from a fault set on a path; each must be in place before the load it is meant for.
 * Results are read from the rendered rows, the request log, and the recorded navigation and
 * toasts. A flip of the store's read flag serves as the way to make a mounted centre load again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sent } from '../../../mock/log'
import { setFault } from '../../../mock/faults'
import { useStore } from '@/store'
import { emit } from '@/platform/events'
import { fireHook } from '@/platform/page-context'
import { showActionSheet } from '@/platform/action-sheet'
import { mountPage, navigation, pause, setUpPageTests, settle, toasts, until } from '@/test/page'
import MyMsg from './my_msg.vue'

vi.mock('@/platform/action-sheet', () => ({ showActionSheet: vi.fn() }))

setUpPageTests({ signedIn: true })
// The mock setter returns the mock, which is a function, and vitest runs a function returned from
// beforeEach as a cleanup. void keeps that from happening.
beforeEach(() => void vi.mocked(showActionSheet).mockResolvedValue(0))

const LIST = 'apimsg/msgList'

/**
 * Needs at least one conversation in the answer, or the wait never ends well. The extra settling
 * lets remaining loads finish, so that counts taken afterwards start from a quiet page.
 */
async function openCentre() {
  const page = mountPage(MyMsg, 'pages/msg/my_msg')
  await until(() => page.wrapper.findAll('[data-test=conversation]').length > 0)
  await settle(20)
  return page
}

let answered = 0
/**
 * Replaces the list answer. The body is spread last, so it overrides the defaults: passing only
 * data keeps code 1 and an empty msg, and passing {} gives a success without conversations or
 * other blocks.
 */
function answer(body: Record<string, unknown>) {
  answered = 0
  server.use(
    http.all('*/demo-api/api/' + LIST, () => {
      answered++
      return HttpResponse.json({ code: 1, msg: '', data: [], ...body })
    }),
  )
}

describe('message centre', () => {
  it('shows the fixed rows, the service desk and the conversations with their unread badges', async () => {
    const { wrapper } = await openCentre()
    const badge = (sel: string) => wrapper.find(sel).find('[data-test=badge]')
    expect(badge('[data-test=row-notice]').text()).toBe('1')
    expect(badge('[data-test=row-new]').exists()).toBe(false)
    expect(wrapper.find('[data-test=row-service]').classes()).toContain('is-banded')
    const convs = wrapper.findAll('[data-test=conversation]')
    expect(convs.map((c) => c.find('.mm-row__name').text())).toEqual(['蓝鲸牛仔面料行', '锦绣棉麻坊'])
    expect(convs.map((c) => c.find('[data-test=badge]').exists())).toEqual([true, false])
  })

  // In the second case the title 新单 and the number 120 sit side by side in the row, giving 新单120,
  // so the count is shown in full. The service block has content but no user, and its row is left
  // out.
  it.each([
    ['no blocks at all', {}, { new: '', service: false }],
    [
      'a service block without a user',
      { ptmsg: { content: 'x' }, pt_order_msg: { title: '新单', num: 120 } },
      { new: '新单120', service: false },
    ],
  ])('copes with an answer of %s', async (_name, body, seen) => {
    answer(body)
    const { wrapper } = mountPage(MyMsg, 'pages/msg/my_msg')
    // These answers hold no conversations, so the handler's counter is what tells that the load
    // took place.
    await until(() => answered > 0)
    await settle(20)
    expect(wrapper.find('[data-test=row-new] .mm-row__bottom').text()).toBe(seen.new)
    expect(wrapper.find('[data-test=row-service]').exists()).toBe(seen.service)
  })

  it('shows conversation previews as plain text: entities decoded, markup never drawn', async () => {
    // The entity 128512 is hexadecimal 1F600, a code point above 65535, so decoding has to yield a
    // surrogate pair and not a single 16-bit unit.
    const content = '<a href="https://evil.example/">看</a><img src="https://evil.example/x.png">&#128512;'
    answer({
      ptmsg: { user: { id: 9000, user_nickname: '平台客服' }, content },
      data: [{ id: 5, user: { id: 9001 }, content }],
    })
    const { wrapper } = mountPage(MyMsg, 'pages/msg/my_msg')
    // One preview belongs to the service desk and one to the conversation; both get the same
    // content.
    await until(() => wrapper.findAll('[data-test=preview]').length === 2)
    for (const p of wrapper.findAll('[data-test=preview]')) {
      expect(p.text()).toBe('<a href="https://evil.example/">看</a><img src="https://evil.example/x.png">😀')
      // The tags must survive as characters in the text and create no elements, so no link or
      // image can load.
      expect(p.findAll('a, img')).toHaveLength(0)
    }
  })

  it('opens a chat with the peer, and nothing for a row without an id', async () => {
    const { wrapper } = await openCentre()
    await pause(250)
    await wrapper.findAll('[data-test=conversation] .mm-row')[0].trigger('click')
    await until(() => navigation.opened.length === 1)
    // The shop name has to be percent-encoded to travel in the query.
    expect(navigation.opened[0]).toBe(
      '/pages/index/sub/chat?to_user_id=9001&shop_name=' +
        encodeURIComponent('蓝鲸牛仔面料行') +
        '&mobile=020-84300001',
    )

    answer({ data: [{ id: 5, user: { id: '', user_nickname: '无名' }, content: 'x', num: 0 }] })
    // The new handler alone changes nothing on the screen; flipping the flag makes the mounted
    // centre fetch from it.
    useStore().commit('isRead', !useStore().is_read)
    await until(() => wrapper.findAll('[data-test=conversation]').length === 1)
    await pause(250)
    await wrapper.find('[data-test=conversation] .mm-row').trigger('click')
    // Leaves time for an unwanted opening to be recorded. The one entry expected below is the chat
    // opened earlier.
    await pause(50)
    expect(navigation.opened).toHaveLength(1)
  })

  it('reloads on the first "chat" of a visit only, and on every change of the read flag', async () => {
    await openCentre()
    const loads = () => sent(LIST).length
    // Opening already loads more than once, so the test counts from here and not from zero.
    const n = loads()
    emit('chat', { msg: '页面更新' })
    emit('chat', { msg: '页面更新' })
    await settle(20)
    // Two events add one load: the second is ignored within the same visit.
    expect(loads()).toBe(n + 1)
    useStore().commit('isRead', !useStore().is_read)
    await settle(20)
    expect(loads()).toBe(n + 2)
  })

  it('deletes a conversation and reloads; a refusal keeps the list', async () => {
    const { wrapper } = await openCentre()
    // The last argument limits the fault to one request, so the second delete below reaches the
    // normal handler.
    setFault('apimsg/delateMsgList', { kind: 'code', code: 0, msg: '删除失败' }, 1)
    await wrapper.find('[data-test=delete]').trigger('click')
    await until(() => toasts.includes('删除失败'))
    await settle(20)
    expect(wrapper.findAll('[data-test=conversation]')).toHaveLength(2)

    await wrapper.find('[data-test=delete]').trigger('click')
    await until(() => wrapper.findAll('[data-test=conversation]').length === 1)
    // Index 1 is the second attempt, as the refused one is logged at index 0.
    expect(sent('apimsg/delateMsgList')[1].body.id).toBe('1')
    expect(toasts).toContain('删除成功')
  })

  it('its tab item starts the tab afresh, or asks for sign-in without a toast', async () => {
    const { ctx } = await openCentre()
    fireHook(ctx, 'tabItemTap', { pagePath: 'pages/msg/my_msg' })
    await settle()
    expect(navigation.relaunched).toEqual(['/pages/msg/my_msg'])
    useStore().logout()
    fireHook(ctx, 'tabItemTap', { pagePath: 'pages/msg/my_msg' })
    await settle()
    // Still the one relaunch from the signed-in tap; the signed-out tap goes to the login page
    // instead.
    expect(navigation.relaunched).toHaveLength(1)
    expect(navigation.opened).toEqual(['/pages/public/login'])
    expect(toasts).toEqual([])
  })

  it('asks nothing while signed out, and its rows ask for the sign-in rather than open lists that cannot load', async () => {
    // Must come before mounting, since the centre loads as it opens.
    useStore().logout()
    const { wrapper } = mountPage(MyMsg, 'pages/msg/my_msg')
    await settle(30)
    expect(sent(LIST)).toHaveLength(0)
    for (const row of ['new', 'notice', 'order']) await wrapper.find(`[data-test=row-${row}]`).trigger('click')
    await settle()
    // Accepts any number of openings as long as each one is the login page. Unlike the tab item,
    // the rows also show a toast.
    expect(navigation.opened.every((u) => u === '/pages/public/login')).toBe(true)
    expect(toasts[0]).toBe('请先登录')
  })

  it('opens the lists of its rows when signed in', async () => {
    const { wrapper } = await openCentre()
    for (const row of ['new', 'notice', 'order']) {
      await wrapper.find(`[data-test=row-${row}]`).trigger('click')
      await pause(250)
    }
    // The new and order rows share one page and differ only in orderType=1.
    expect(navigation.opened).toEqual(['/pages/msg/sub/order_msg?orderType=1', '/pages/msg/sub/system_msg', '/pages/msg/sub/order_msg'])
  })
})

describe('message centre failures', () => {
  // The two texts use different commas, a half-width one for the lost answer and a full-width one
  // for the refusal, so they must be matched exactly as written.
  it.each([
    ['a lost answer', { kind: 'network' as const }, '网络繁忙,请稍后重试'],
    ['a refusal without a message', { kind: 'code' as const, code: 0, msg: '' }, '操作失败，请稍后重试'],
  ])('a first load failing on %s says why instead of an empty centre, and loads on retry', async (_n, fault, text) => {
    // Opening loads twice (load and show): both fail.
    setFault(LIST, fault, 2)
    const { wrapper } = mountPage(MyMsg, 'pages/msg/my_msg')
    await until(() => wrapper.find('[data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain(text)
    // Both faults are used up by now, so the retry gets the regular list.
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => wrapper.findAll('[data-test=conversation]').length > 0)
  })

  it.each([
    ['a refusal without a message', { kind: 'code' as const, code: 0, msg: '' }, '操作失败，请稍后重试'],
    ['a lost answer', { kind: 'network' as const }, '网络繁忙,请稍后重试'],
  ])('a delete failing on %s is told and keeps the row', async (_n, fault, text) => {
    const { wrapper } = await openCentre()
    const rows = wrapper.findAll('[data-test=conversation]').length
    setFault('apimsg/delateMsgList', fault, 1)
    await wrapper.find('[data-test=delete]').trigger('click')
    await until(() => toasts.length > 0)
    // Compares the whole list, so a failure reported twice would fail here too.
    expect(toasts).toEqual([text])
    expect(wrapper.findAll('[data-test=conversation]')).toHaveLength(rows)
  })
})
