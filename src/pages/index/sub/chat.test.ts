import { afterEach, describe, expect, it, vi } from 'vitest'
import { actedCount, sent } from '../../../../mock/log'
import { setFault, type Fault } from '../../../../mock/faults'
import { connectionCount, deliver, dropConnections } from '../../../../mock/socket'
import { addChatMessage } from '../../../../mock/db/messages'
import { REPLY_MS, cancelReplies } from '../../../../mock/handlers/messages'
import { useStore } from '@/store'
import { on } from '@/platform/events'
import { useModalStore } from '@/store/modal'
import { fireHook } from '@/platform/page-context'
import { NET_BUSY, REFUSED_TEXT } from '@/common/core/msg'
import { mountPage, navigation, pause, setUpPageTests, settle, signInAgain, toasts, until } from '@/test/page'
import Chat from './chat.vue'

// The real demo socket, with each connection's frames and sends recorded.
const sockets = vi.hoisted(() => [] as { sent: string[]; frame?: (d: string) => void }[])
vi.mock('@/platform/socket', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/socket')>()
  return {
    connectSocket: (url: string, timeout?: number) => {
      const task = real.connectSocket(url, timeout)
      const rec: { sent: string[]; frame?: (d: string) => void } = { sent: [] }
      sockets.push(rec)
      return {
        ...task,
        send: (d: string) => {
          rec.sent.push(d)
          task.send(d)
        },
        onMessage: (cb: (d: string) => void) => {
          rec.frame = cb
          task.onMessage(cb)
        },
        close: task.close,
        onOpen: task.onOpen,
        onClose: task.onClose,
        onError: task.onError,
        get readyState() {
          return task.readyState
        },
      }
    },
  }
})

// A one-pixel PNG stands in for the picked photo.
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>()
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
  return { ...real, chooseImage: vi.fn(async () => [{ path: png, file: new File([], 'a.png'), size: 68 }]) }
})

setUpPageTests({ signedIn: true })
afterEach(() => {
  cancelReplies()
  sockets.length = 0
  vi.useRealTimers()
})

const SHOP = { to_user_id: '9001', shop_name: encodeURIComponent('蓝鲸牛仔面料行'), mobile: '020-84300001' }

async function openChat(query: Record<string, string> = SHOP) {
  const page = mountPage(Chat, 'pages/index/sub/chat', query)
  await until(() => sent('apimsg/bind').length > 0 && page.wrapper.findAll('[data-test=chat-row]').length > 0)
  await settle(20)
  return page
}

const rows = (w: Awaited<ReturnType<typeof openChat>>['wrapper']) =>
  w.findAll('[data-test=chat-row]').map((r) => [r.classes('is-own') ? 'own' : 'peer', r.text()])

async function type(w: Awaited<ReturnType<typeof openChat>>['wrapper'], text: string) {
  await w.find('[data-test=chat-input]').setValue(text)
  await w.find('[data-test=chat-send]').trigger('click')
}

describe('chat page', () => {
  it('shows the history on both sides, binds the connection to the peer and pings on open', async () => {
    const { wrapper } = await openChat()
    await until(() => rows(wrapper).length === 3 && rows(wrapper)[2][1] !== '')
    expect(rows(wrapper).map((r) => r[0])).toEqual(['own', 'peer', 'peer'])
    expect(rows(wrapper)[2][1]).toBe('需要色卡可以找我们要哦😀')
    expect(sent('apimsg/msgView')[0].body).toMatchObject({ to_user_id: '9001', user_id: '', start: '0', amount: '999' })
    expect(sent('apimsg/bind')[0].body).toMatchObject({ user_id: '9001' })
    expect(sent('apimsg/bind')[0].body.client_id).toBeTruthy()
    // Sent on open, maybe before the user record has come: the id may still be empty.
    expect(Object.keys(JSON.parse(sockets[0].sent[0]))).toEqual(['type', 'user_id'])
  })

  it("sends text with emoji as entities, raises 'chat', and shows the merchant's live reply", async () => {
    const { wrapper } = await openChat()
    const chat: unknown[] = []
    on('chat', (p) => void chat.push(p))
    await type(wrapper, ' 有"现货"吗😀\n')
    await until(() => rows(wrapper).length === 4)
    const message = JSON.parse(sent('apimsg/send_message')[0].body.message)
    expect(message).toMatchObject({ type: 'say', content: '有"现货"吗&#128512;', msg_type: 1 })
    expect(chat).toEqual([{ msg: '页面更新' }])
    expect((wrapper.find('[data-test=chat-input]').element as HTMLTextAreaElement).value).toBe('')
    await pause(REPLY_MS + 100)
    await until(() => rows(wrapper).length === 5)
    expect(
      rows(wrapper)
        .slice(3)
        .map((r) => r[0]),
    ).toEqual(['own', 'peer'])
  })

  it.each([
    ['blank text', () => undefined, ' \n \r\n', '请输入发送内容', false, null],
    [
      'a refused send, keeping the text to mend',
      () => setFault('apimsg/send_message', { kind: 'code', code: 0, msg: '消息太长了' }),
      '你好',
      '消息太长了',
      true,
      '你好',
    ],
    [
      'a refusal without a message of its own',
      () => setFault('apimsg/send_message', { kind: 'code', code: 0, msg: '' }),
      '你好',
      '操作失败，请稍后重试',
      true,
      '你好',
    ],
    [
      'a failed send, keeping the text to try again',
      () => setFault('apimsg/send_message', { kind: 'network' }),
      '你好',
      '发送失败,请稍后重试',
      false,
      '你好',
    ],
  ])('adds no row for %s', async (_name, arrange, text, toast, raised, box) => {
    const { wrapper } = await openChat()
    await settle(20)
    const before = rows(wrapper).length
    let chat = 0
    on('chat', () => void chat++)
    arrange()
    await type(wrapper, text)
    await settle(50)
    expect(rows(wrapper)).toHaveLength(before)
    expect(toasts).toContain(toast)
    expect(chat > 0).toBe(raised)
    if (box !== null) expect((wrapper.find('[data-test=chat-input]').element as HTMLTextAreaElement).value).toBe(box)
  })

  it('clears only the text that went out: what is typed meanwhile stays in the box', async () => {
    const { wrapper } = await openChat()
    const before = rows(wrapper).length
    setFault('apimsg/send_message', { kind: 'delay', ms: 150 })
    await type(wrapper, '第一条')
    const input = wrapper.find('[data-test=chat-input]')
    await input.setValue('第一条 第二条')
    await until(() => rows(wrapper).length === before + 1)
    expect((input.element as HTMLTextAreaElement).value).toBe('第二条')
    await input.setValue('另一条')
    setFault('apimsg/send_message', { kind: 'delay', ms: 150 })
    await wrapper.find('[data-test=chat-send]').trigger('click')
    await input.setValue('改过的')
    await until(() => rows(wrapper).length === before + 2)
    expect((input.element as HTMLTextAreaElement).value).toBe('改过的')
  })

  it('shows say frames of the peer only, dropping those without a sender or from anyone else after marking them read', async () => {
    const { wrapper } = await openChat()
    const store = useStore()
    const before = rows(wrapper).length
    const read = store.is_read
    const frame = sockets[0].frame!
    frame(JSON.stringify({ type: 'say', content: '别人的', msg_type: 1, from_user_id: 3 }))
    await settle()
    expect(store.is_read).toBe(!read)
    expect(rows(wrapper)).toHaveLength(before)
    frame(JSON.stringify({ type: 'say', content: '无名的', msg_type: 1 }))
    frame(JSON.stringify({ type: 'say', content: '/uploads/goods/1.svg', msg_type: 2, from_user_id: 9001 }))
    frame(JSON.stringify({ type: 'say', content: '店家', msg_type: 1, from_user_id: '9001' }))
    frame('not json')
    await settle(20)
    expect(
      rows(wrapper)
        .slice(before)
        .map((r) => r[0]),
    ).toEqual(['peer', 'peer'])
    // A stored path under the picture base, joined with one slash.
    expect(wrapper.find('.chat__pic').attributes('src')).toMatch(/[^/]\/uploads\/goods\/1\.svg$/)
  })

  it.each([
    ['a link', '<a href="https://evil.example/">点这里</a>', 1, '<a href="https://evil.example/">点这里</a>'],
    [
      'a picture tag',
      '<img src="https://evil.example/x.png" onerror="alert(1)">',
      1,
      '<img src="https://evil.example/x.png" onerror="alert(1)">',
    ],
    ['entities', '好的&#128077;&amp;&lt;b&gt;', 1, '好的👍&<b>'],
    ['a picture from elsewhere', 'https://evil.example/x.png', 2, '[图片]'],
    ['a full address from elsewhere', 'https://evil.example/x.png', 3, '[图片]'],
    ['a path that climbs out', '../../etc/x.png', 2, '[图片]'],
  ])(
    'draws %s from the peer as plain text, never as markup or an outside picture',
    async (_name, content, type, text) => {
      const { wrapper } = await openChat()
      sockets[0].frame!(JSON.stringify({ type: 'say', content, msg_type: type, from_user_id: 9001 }))
      await settle(20)
      const peer = wrapper.findAll('[data-test=chat-row].is-peer')
      expect(peer.filter((r) => r.find('.chat__bubble').text() === text)).toHaveLength(1)
      expect(wrapper.findAll('[data-test=chat-list] a, .chat__bubble img, .chat__pic')).toHaveLength(0)
    },
  )

  it('says it is reconnecting after a drop, then shows what was missed; a hidden page holds no line', async () => {
    const { wrapper, ctx } = await openChat()
    const before = rows(wrapper).length
    dropConnections()
    addChatMessage(9001, 1, 1, '断线时发来的')
    await until(() => wrapper.find('[data-test=chat-reconnecting]').exists())
    await until(() => sent('apimsg/bind').length === 2)
    await until(() => rows(wrapper).length === before + 1)
    expect(rows(wrapper).at(-1)).toEqual(['peer', '断线时发来的'])
    expect(wrapper.find('[data-test=chat-reconnecting]').exists()).toBe(false)

    fireHook(ctx, 'hide')
    await until(() => connectionCount() === 0)
    addChatMessage(9001, 1, 1, '离开时发来的')
    fireHook(ctx, 'show')
    await until(() => rows(wrapper).length === before + 2)
    expect(sent('apimsg/bind')).toHaveLength(3)
  })

  it.each([
    ['a refusal without words', { kind: 'code', code: 0, msg: '' } as Fault, REFUSED_TEXT],
    ['a lost request', { kind: 'network' } as Fault, NET_BUSY],
  ])('a history that meets %s says why in the list, and its retry shows the conversation', async (_n, fault, told) => {
    await settle(20) // the last page's closing history request has landed
    setFault('apimsg/msgView', fault, 1)
    const { wrapper } = mountPage(Chat, 'pages/index/sub/chat', SHOP)
    await until(() => wrapper.find('[data-test=chat-list] [data-test=load-error]').exists())
    expect(wrapper.find('[data-test=load-error]').text()).toContain(told)
    await wrapper.find('[data-test=load-retry]').trigger('click')
    await until(() => rows(wrapper).length === 3)
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
  })

  it('a history that met an expired sign-in loads once the user has signed in again', async () => {
    await settle(20)
    setFault('apimsg/msgView', { kind: 'expire' }, 1)
    const { wrapper } = mountPage(Chat, 'pages/index/sub/chat', SHOP)
    await until(() => wrapper.find('[data-test=load-error]').exists())
    signInAgain()
    await until(() => rows(wrapper).length === 3)
    expect(wrapper.find('[data-test=load-error]').exists()).toBe(false)
    // Its closing request carries the fresh token, which the next test's backend no longer knows.
    wrapper.unmount()
    await settle(20)
  })

  it.each([
    ['without words', { kind: 'code', code: 0, msg: '' } as Fault, REFUSED_TEXT],
    ['in its own words', { kind: 'code', code: 0, msg: '连接已断开' } as Fault, '连接已断开'],
  ])("a bind refused %s is told, the line is bound anew, and the merchant's replies arrive", async (_n, fault, told) => {
    await settle(20)
    setFault('apimsg/bind', fault, 1)
    const { wrapper } = mountPage(Chat, 'pages/index/sub/chat', SHOP)
    await until(() => toasts.includes(told))
    await until(() => sent('apimsg/bind').length === 2)
    await settle(20)
    const before = rows(wrapper).length
    deliver(9001, 1, '店家的回复', 1)
    await until(() => rows(wrapper).length === before + 1)
    expect(rows(wrapper).at(-1)).toEqual(['peer', '店家的回复'])
    expect(toasts.filter((t) => t === told)).toHaveLength(1)
  })

  it('toasts a failed bind and starts no heartbeat', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setFault('apimsg/bind', { kind: 'network' })
    mountPage(Chat, 'pages/index/sub/chat', SHOP)
    await until(() => toasts.includes('链接失败,请稍后重试'))
    const pings = sockets[0].sent.length
    vi.advanceTimersByTime(60000)
    expect(sockets[0].sent).toHaveLength(pings)
  })

  it('pings every 30 s until the page closes, then closes the socket and asks the history once more', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await openChat()
    const pings = () => sockets[0].sent.length
    vi.advanceTimersByTime(30000)
    expect(pings()).toBe(2)
    expect(JSON.parse(sockets[0].sent[1])).toEqual({ type: 'ping', user_id: '1' })
    const views = sent('apimsg/msgView').length
    wrapper.unmount()
    vi.advanceTimersByTime(90000)
    expect(pings()).toBe(2)
    await until(() => connectionCount() === 0 && sent('apimsg/msgView').length === views + 1)
  })

  it('uploads a picked photo signed in and sends its stored path as a picture', async () => {
    const { wrapper } = await openChat()
    const before = rows(wrapper).length
    await wrapper.find('[data-test=chat-more]').trigger('click')
    await wrapper.find('[data-test=chat-album]').trigger('click')
    await until(() => sent('apimsg/send_message').length === 1)
    expect(sent('common/upLoadImageFile')[0].headers.USER_TOKEN).toBe('demo-token-buyer')
    const message = JSON.parse(sent('apimsg/send_message')[0].body.message)
    expect(message).toMatchObject({ msg_type: 2, content: expect.stringMatching(/^\/static\/upfiles\//) })
    await until(() => rows(wrapper).length === before + 1)
    const pic = wrapper.findAll('.chat__pic').at(-1)!
    expect(pic.attributes('src')).toContain(message.content)
    // It opens the preview: a button that says what it is.
    expect([pic.attributes('role'), pic.attributes('alt')]).toEqual(['button', '图片'])
  })

  it.each([
    ['lost', { kind: 'network' }, '上传失败，请重试'],
    ['refused', { kind: 'code', code: 0, msg: '图片过大' }, '图片过大'],
  ] as [string, Fault, string][])(
    'says so when the picture upload is %s, and sends nothing',
    async (_name, fault, told) => {
      const { wrapper } = await openChat()
      setFault('common/upLoadImageFile', fault)
      await wrapper.find('[data-test=chat-more]').trigger('click')
      await wrapper.find('[data-test=chat-album]').trigger('click')
      await until(() => toasts.includes(told))
      await settle(20)
      expect(sent('apimsg/send_message')).toHaveLength(0)
    },
  )

  // A picture cannot be sent again as it was: after a lost answer the page shows what the server holds.
  it.each([
    ['it went out and shows', { kind: 'lost' }, 1, []],
    ['it never arrived and is told so', { kind: 'network' }, 0, ['发送失败,请稍后重试']],
  ] as [string, Fault, number, string[]][])(
    'a picture whose answer is lost is read back: %s',
    async (_name, fault, shown, told) => {
      const { wrapper } = await openChat()
      const before = wrapper.findAll('.chat__pic').length
      setFault('apimsg/send_message', fault, 1)
      await wrapper.find('[data-test=chat-more]').trigger('click')
      await wrapper.find('[data-test=chat-album]').trigger('click')
      await until(() => sent('apimsg/send_message').length === 1)
      await settle(50)
      expect(wrapper.findAll('.chat__pic')).toHaveLength(before + shown)
      expect(actedCount('apimsg/send_message')).toBe(shown)
      expect(toasts.filter((t) => t !== '上传中...')).toEqual(told)
    },
  )

  it('a panel opened just after a send stays open, and a second tap on its button closes it', async () => {
    const { wrapper } = await openChat()
    const shown = (panel: string) => (wrapper.find(`[data-test=${panel}]`).element as HTMLElement).style.display !== 'none'
    await type(wrapper, '你好')
    await wrapper.find('[data-test=chat-emoji]').trigger('click')
    await pause(200)
    expect([shown('chat-emoji-panel'), shown('chat-more-panel')]).toEqual([true, false])
    await wrapper.find('[data-test=chat-more]').trigger('click')
    await pause(200)
    expect([shown('chat-emoji-panel'), shown('chat-more-panel')]).toEqual([false, true])
    await wrapper.find('[data-test=chat-more]').trigger('click')
    await pause(200)
    expect([shown('chat-emoji-panel'), shown('chat-more-panel')]).toEqual([false, false])
  })

  it('asks before dialling the peer and opens the report page with the peer id', async () => {
    const { ctx, wrapper } = await openChat({ ...SHOP, mobile: '' })
    fireHook(ctx, 'navigationBarButtonTap', { index: 0 })
    expect(useModalStore()).toMatchObject({ show: true, title: '提示', content: '您确定拨打电话', confirmText: '拨打' })
    await wrapper.find('[data-test=chat-more]').trigger('click')
    await wrapper.find('[data-test=chat-report]').trigger('click')
    await until(() => navigation.opened.length > 0)
    expect(navigation.opened[0]).toBe('/pages/user/sub/jubao?toId=9001')
  })
})
