import { describe, expect, it, vi } from 'vitest'
import { setUpPageTests, toasts } from '@/test/page'
import { act, ALREADY_SO, dataOr, GONE, quietOk, saying, settle, wentThrough } from './action'
import { NET_BUSY, REFUSED_TEXT } from './msg'
import { post } from '@/api/request'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), post: vi.fn() }))

const lost = () => Promise.reject({ errMsg: 'request:fail' })
const answer = (code: number, msg: string) => Promise.resolve({ code, msg, data: [] })

describe('a write kept true to the server', () => {
  setUpPageTests()

  // Each row: the answer, what the page knows of the truth, what the outcome is, what the user is told, whether it was read again.
  const rows = [
    { name: 'done', send: () => answer(1, '收藏成功'), truth: 'both', kind: 'done', told: [], reread: 0 },
    { name: 'lost: read again, then told', send: lost, truth: 'both', kind: 'lost', told: [NET_BUSY], reread: 1 },
    { name: 'lost with nothing to read', send: lost, truth: 'none', kind: 'lost', told: [NET_BUSY], reread: 0 },
    { name: 'refused "already so": done, quietly', send: () => answer(0, '您已收藏过该商品'), truth: 'both', kind: 'done', told: [], reread: 0 },
    { name: 'refused "gone": done, quietly', send: () => answer(0, '购物车商品不存在'), truth: 'gone', kind: 'done', told: [], reread: 0 },
    { name: 'refused otherwise: told', send: () => answer(0, '该商品已下架或删除'), truth: 'both', kind: 'refused', told: ['该商品已下架或删除'], reread: 0 },
    { name: 'refused without a message', send: () => answer(0, ''), truth: 'both', kind: 'refused', told: [REFUSED_TEXT], reread: 0 },
    { name: 'refused "already so" without the rule: told', send: () => answer(0, '您已点过赞了'), truth: 'none', kind: 'refused', told: ['您已点过赞了'], reread: 0 },
  ] as const

  it.each(rows)('$name', async ({ send, truth, kind, told, reread }) => {
    vi.mocked(post).mockImplementationOnce(send as never)
    const read = vi.fn(async () => {})
    const rules = { both: { reread: read, already: saying(ALREADY_SO) }, gone: { reread: read, already: saying(GONE) }, none: undefined }[truth]
    toasts.length = 0
    const o = await act('user/saveFollowAdd', { type: 1 }, rules)
    expect(o.kind).toBe(kind)
    if (o.kind === 'done') expect(o.res.msg === '' || o.res.code == 1).toBe(true)
    expect(toasts).toEqual(told)
    expect(read).toHaveBeenCalledTimes(reread)
  })

  it('a re-read that fails leaves the outcome lost, and an "already" check that fails counts as refused', async () => {
    const o = await settle(lost(), { reread: () => Promise.reject(new Error('offline')) })
    expect(o.kind).toBe('lost')
    const r = await settle(answer(0, '该订单当前状态不能取消'), { already: () => Promise.reject(new Error('offline')) })
    expect(r.kind).toBe('refused')
  })

  it('a re-read that finds the write made says so, and the write went through', async () => {
    const o = await settle(lost(), { made: async () => true })
    expect(o).toMatchObject({ kind: 'lost', found: true })
    expect(wentThrough(o)).toBe(true)
    expect(wentThrough(await settle(lost(), { made: async () => false }))).toBe(false)
    expect(wentThrough(await settle(lost(), { reread: async () => true }))).toBe(false)
  })

  it('an "already" check may read the state: a state change found made counts as done', async () => {
    const r = await settle(answer(0, '该订单当前状态不能取消'), { already: async () => true })
    expect(r).toMatchObject({ kind: 'done', already: true, res: { msg: '' } })
  })
})

describe('answers a view reads', () => {
  // Each row: the answer, what a quiet read gives, and what a view that needs its data gets (fallback "加载失败").
  const rows = [
    { name: 'done with data', send: () => Promise.resolve({ code: 1, msg: '', data: { id: 7 } }), quiet: true, view: { data: { id: 7 } } },
    { name: 'done without data', send: () => Promise.resolve({ code: 1, msg: '无记录', data: null }), quiet: true, view: { failure: '无记录' } },
    { name: 'code "1" as text', send: () => Promise.resolve({ code: '1', msg: '', data: { id: 7 } }), quiet: true, view: { data: { id: 7 } } },
    { name: 'refused with its msg', send: () => answer(0, '地址不存在'), quiet: false, view: { failure: '地址不存在' } },
    { name: 'refused without one', send: () => answer(0, ''), quiet: false, view: { failure: '加载失败' } },
    { name: 'expired', send: () => Promise.resolve({ data: { code: -201, msg: '登录已过期' } }), quiet: false, view: { failure: '加载失败' } },
    { name: 'lost', send: lost, quiet: false, view: { failure: NET_BUSY } },
  ]
  it.each(rows)('$name', async ({ send, quiet, view }) => {
    expect(!!(await quietOk(send() as never))).toBe(quiet)
    expect(dataOr(await settle(send() as never), '加载失败', NET_BUSY)).toEqual(view)
  })
})
