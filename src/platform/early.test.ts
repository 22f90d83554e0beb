/*
 * Runs the text built by earlyScript against a stubbed fetch and checks the requests sent, the
 * links added to the head and the stored banner path. A second part fills the __early list by hand
 * and checks how takeEarly and httpRequest use it up. Both sides must agree on url, body and
 * token, so expected bodies come from encodeFields: a change of encoding that the script does not
 * follow fails here. The script reads localStorage and the hash as it runs, so each test sets them
 * before runScript.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeFields } from '@/api/request'
import { EARLY_BANNER_KEY, earlyScript, takeEarly, type EarlyCall } from './early'
import { httpRequest } from './http'

const BASE = 'https://api.test/api/'
const IMG = 'https://img.test/'
const win = globalThis as unknown as { __early?: EarlyCall[] }

// These globals outlive a test: a leftover uuid would let the first-run case send its call, and a
// leftover link would satisfy a later querySelector.
afterEach(() => {
  delete win.__early
  localStorage.clear()
  location.hash = ''
  vi.unstubAllGlobals()
  document.head.querySelectorAll('link[rel=preload], link[rel=modulepreload], link[rel=stylesheet]').forEach((l) => l.remove())
})

function answer(body: unknown): Response {
  return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
}

/** Runs index.html's script with a recording fetch; returns what it sent. */
async function runScript(reply: unknown = { code: 1, msg: '', data: { list: [{ img: 'uploads/banner/1.png' }] } }, files: string[] = []) {
  // Each call gets a fresh Response, since a body can be read only once and the goods script makes
  // two calls.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => answer(reply))
  vi.stubGlobal('fetch', fetch)
  // new Function evaluates the text in the global scope, as a script tag would, so its fetch is
  // the stub and its localStorage the test page's.
  new Function(earlyScript(BASE, IMG, files))()
  // The script returns before its answers are handled; this wait lets the then-callbacks add links
  // and update storage first.
  await new Promise((r) => setTimeout(r, 10))
  return fetch.mock.calls
}

describe('the banner call index.html starts', () => {
  it('is the request layer’s own call, with the stored token, and names the picture', async () => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    // Stored as JSON, quotes included; the script parses it, so the header below carries tok-1
    // without quotes.
    localStorage.setItem('USER_TOKEN', JSON.stringify('tok-1'))
    const calls = await runScript()
    expect(calls).toHaveLength(1)
    const [url, init] = calls[0]
    expect(url).toBe(BASE + 'common/getBannerList')
    // What post(getBannerList, { position: 'index' }) sends, so the transport can take it over.
    expect(init.body).toBe(encodeFields({ position: 'index', data: null, terminal: 1 }))
    expect((init.headers as Record<string, string>)['USER-TOKEN']).toBe('tok-1')
    expect(win.__early?.map((c) => c.token)).toEqual(['tok-1'])
    const link = document.head.querySelector<HTMLLinkElement>('link[rel=preload][as=image]')
    expect(link?.href).toBe(IMG + 'uploads/banner/1.png')
  })

  // One row for each way out: a null uuid returns at once, another route matches neither branch,
  // and the detail route without an id fails its condition.
  it.each([
    ['on the first run (no uuid)', undefined, ''],
    ['when the address names another page', 'seen', '#/pages/user/user'],
    ['for a goods link without its goods', 'seen', '#/pages/good/detail'],
  ])('is not made %s', async (_name, uuid, hash) => {
    if (uuid) localStorage.setItem('uuid', JSON.stringify(uuid))
    location.hash = hash
    expect(await runScript()).toHaveLength(0)
    // The list is created inside the script's call(), so it stays undefined when nothing is sent.
    expect(win.__early).toBeUndefined()
  })

  it.each([
    ['the same banner', 'uploads/banner/1.png', ['uploads/banner/1.png'], 'uploads/banner/1.png'],
    ['another banner', 'uploads/banner/old.png', ['uploads/banner/old.png', 'uploads/banner/1.png'], 'uploads/banner/1.png'],
  ])('asks at once for the picture the last visit showed, then for the answer’s (%s), and keeps the new one', async (_n, before, asked, kept) => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    localStorage.setItem(EARLY_BANNER_KEY, before)
    await runScript()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href)
    // With the same banner the script adds two links, one for the stored path and one for the
    // answer's; the Set folds them into one.
    expect([...new Set(links)]).toEqual(asked.map((p) => IMG + p))
    expect(localStorage.getItem(EARLY_BANNER_KEY)).toBe(kept)
  })

  it('forgets the kept picture when there are no banners, and keeps it when the call is refused', async () => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    localStorage.setItem(EARLY_BANNER_KEY, 'uploads/banner/old.png')
    // A code other than 1 returns before storage is touched, so a refusal does not cost the next
    // visit its picture.
    await runScript({ code: 0, msg: 'no', data: [] })
    expect(localStorage.getItem(EARLY_BANNER_KEY)).toBe('uploads/banner/old.png')
    document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove())
    // An accepted but empty list gives the path '', which differs from the stored one, so the key
    // is removed.
    await runScript({ code: 1, msg: '', data: { list: [] } })
    expect(localStorage.getItem(EARLY_BANNER_KEY)).toBeNull()
  })

  it('names no picture when the answer is a refusal', async () => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    await runScript({ code: 0, msg: 'no', data: [] })
    expect(document.head.querySelector('link[rel=preload][as=image]')).toBeNull()
  })
})

describe('a shared goods link', () => {
  const goods = { code: 1, msg: '', data: { list: { goods_thumb: ['uploads/goods/3/1.png', 'uploads/goods/3/2.png'] } } }

  it('starts the page’s own calls and code, and names its first picture', async () => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    localStorage.setItem('USER_TOKEN', JSON.stringify('tok-2'))
    location.hash = '#/pages/good/detail?id=3&active_id=5'
    const calls = await runScript(goods, ['assets/a.js', 'assets/a.css'])
    // What the detail page's post(getGoodsDetails, { id, active_id }) and its comments' call send.
    expect(calls.map(([url, init]) => [url, init.body])).toEqual([
      [BASE + 'goods/getGoodsDetails', encodeFields({ id: '3', active_id: '5', data: null, terminal: 1 })],
      [BASE + 'goods/getGoodsEvaluateList', encodeFields({ start: 0, page_size: 4, comment_type: 0, goods_id: '3', data: null, terminal: 1 })],
    ])
    // Both calls go into one list, each with the token, so that each can be taken over separately.
    expect(win.__early?.map((c) => c.token)).toEqual(['tok-2', 'tok-2'])
    // The script resolves file names against document.baseURI, so only the end of the address is
    // compared.
    expect(document.head.querySelector<HTMLLinkElement>('link[rel=modulepreload]')?.href).toMatch(/\/assets\/a\.js$/)
    expect(document.head.querySelector<HTMLLinkElement>('link[rel=stylesheet]')?.href).toMatch(/\/assets\/a\.css$/)
  })

  // The script counts two files down to zero, and an error counts like a load: a file that fails
  // must not hold the picture back for good.
  it.each([
    ['have loaded', 'load', 'load'],
    ['have come or failed', 'load', 'error'],
  ])('names its first picture once the page’s own files %s, not before', async (_n, js, css) => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    location.hash = '#/pages/good/detail?id=3'
    await runScript(goods, ['assets/a.js', 'assets/a.css'])
    const picture = () => document.head.querySelector<HTMLLinkElement>('link[rel=preload][as=image]')?.href
    // The goods' answer has already been handled inside runScript, so only the two outstanding
    // files hold the picture here.
    expect(picture()).toBeUndefined()
    document.head.querySelector('link[rel=modulepreload]')!.dispatchEvent(new Event(js))
    expect(picture()).toBeUndefined()
    document.head.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event(css))
    expect(picture()).toBe(IMG + 'uploads/goods/3/1.png')
  })

  it('asks for the goods without a sale when the link names none', async () => {
    localStorage.setItem('uuid', JSON.stringify('seen'))
    location.hash = '#/pages/good/detail?id=' + encodeURIComponent('3')
    const calls = await runScript(goods)
    // The script falls back to the text '0' while the page's call passes the number 0; both must
    // encode to the same body or the answer could not be taken over.
    expect(calls[0][1].body).toBe(encodeFields({ id: '3', active_id: 0, data: null, terminal: 1 }))
  })
})

describe('the transport takes an early answer over', () => {
  const early = (token = '') => {
    const res = Promise.resolve(answer({ code: 1, msg: 'early', data: { list: [] } }))
    win.__early = [{ url: BASE + 'common/getBannerList', body: 'position=index&data=&terminal=1', token, answer: res }]
  }

  // Body, token and method are each wrong once, and those misses must leave the entry in place.
  // The exact match then removes it, so the same call finds nothing the second time.
  it('once, for the same call only', async () => {
    early('t')
    expect(takeEarly(BASE + 'common/getBannerList', 'POST', 'position=more&data=&terminal=1', 't')).toBeUndefined()
    expect(takeEarly(BASE + 'common/getBannerList', 'POST', 'position=index&data=&terminal=1', 'other')).toBeUndefined()
    expect(takeEarly(BASE + 'common/getBannerList', 'GET', 'position=index&data=&terminal=1', 't')).toBeUndefined()
    expect(takeEarly(BASE + 'common/getBannerList', 'POST', 'position=index&data=&terminal=1', 't')).toBeDefined()
    expect(takeEarly(BASE + 'common/getBannerList', 'POST', 'position=index&data=&terminal=1', 't')).toBeUndefined()
  })

  it('answers the request with it instead of asking again', async () => {
    early()
    const fetch = vi.fn(async () => answer({ code: 1, msg: 'asked again', data: {} }))
    vi.stubGlobal('fetch', fetch)
    const req = { url: BASE + 'common/getBannerList', method: 'POST' as const, header: { 'USER-TOKEN': '' }, body: 'position=index&data=&terminal=1' }
    expect((await httpRequest<{ msg: string }>(req)).data.msg).toBe('early')
    expect(fetch).not.toHaveBeenCalled()
    // The early answer is used up, so an identical request now reaches the stubbed fetch.
    expect((await httpRequest<{ msg: string }>(req)).data.msg).toBe('asked again')
  })
})
