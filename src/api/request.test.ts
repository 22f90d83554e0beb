/*
 * Checks the request layer from the outside: what a call sends, how each kind of answer settles
 * the promise, and what a -201 code does to the sign-in. Calls run against the mock backend, whose
 * answer is shaped either by setFault or by a handler put in for one path. What went out is read
 * back from the mock's log. Each test starts with a new store, and signIn puts a token in it where
 * a case needs one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { setFault, type Fault } from '../../mock/faults'
import { sent, requestLog } from '../../mock/log'
import { DEMO_TOKENS } from '../../mock/db/users'
import { ok, route } from '../../mock/kit'
import { answerCode, encodeFields, envelopeOf, get, isExpired, post, secureLinks } from './request'
import { apis } from './paths'
import { useStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'

const PATH = apis.user.getUserInfo

function answer(body: unknown, status = 200) {
  // A handler added with use comes before the mock's own, so PATH answers with this body whatever
  // the method.
  server.use(http.all('*/demo-api/api/' + PATH, () => HttpResponse.json(body as never, { status })))
}

function signIn(token: string = DEMO_TOKENS.buyer) {
  const store = useStore()
  store.SET_USER_TOKEN(token)
  store.IS_LOGIN(true)
  return store
}

/** A logged header by name, whatever case the client wrote it in. */
function header(r: { headers: Record<string, string> }, name: string): string | undefined {
  return Object.entries(r.headers).find(([k]) => k.toLowerCase() === name)?.[1]
}

beforeEach(() => setActivePinia(createPinia()))

describe('request outcomes', () => {
  // How a call settles. 'body' resolves with the envelope itself, 'transport' gives the whole
  // response with the body under data, and 'failure' rejects with an errMsg and no data. A
  // transport value rejects too, except for an expired sign-in, which resolves.
  type Outcome = 'body' | 'transport' | 'failure'
  const cases: { name: string; fault?: Fault; body?: unknown; status?: number; outcome: Outcome; signsOut?: boolean }[] = [
    { name: 'code 1', body: { code: 1, msg: 'ok', data: { a: 1 } }, outcome: 'body' },
    { name: 'code 0', body: { code: 0, msg: '失败', data: [] }, outcome: 'body' },
    { name: 'code ""', body: { code: '', msg: '', data: [] }, outcome: 'body' },
    { name: 'code "-201" as text', fault: { kind: 'code', code: '-201', msg: '登录已过期' }, outcome: 'transport', signsOut: true },
    { name: 'code -201', fault: { kind: 'code', code: -201, msg: '登录已过期' }, outcome: 'transport', signsOut: true },
    { name: 'no code', body: { msg: 'hello', data: [] }, outcome: 'transport' },
    { name: 'null code', body: { code: null, msg: '', data: [] }, outcome: 'transport' },
    { name: 'HTML page with status 200', fault: { kind: 'html' }, outcome: 'transport' },
    { name: 'status 500 with an envelope', fault: { kind: 'status', status: 500, body: { code: 0, msg: '服务器错误' } }, outcome: 'body' },
    { name: 'network failure', fault: { kind: 'network' }, outcome: 'failure' },
  ]

  it.each(cases)('$name', async ({ fault, body, status, outcome, signsOut }) => {
    const store = signIn()
    // The name and the count of 5 are set first, so that the signed-out cases can show them going
    // back to their defaults.
    store.editUserInfo({ user_nickname: '布艺小陈' })
    store.get_msg(5)
    // A row has either a fault or a body. A status left out arrives as undefined and becomes 200.
    if (fault) setFault(PATH, fault)
    else answer(body, status)

    // Both ways of settling are turned into a value, so a case can check which one happened and
    // what it carried.
    const settled = await post(PATH).then(
      (v) => ({ ok: true, v }),
      (e) => ({ ok: false, v: e }),
    )
    const v = settled.v as Record<string, unknown>
    if (outcome === 'body') {
      expect(settled.ok).toBe(true)
      // The status 500 row keeps its body inside the fault. It resolves like any envelope: the
      // code in the body counts, not the HTTP status.
      expect(v).toEqual(body ?? (fault as { body: unknown }).body)
    } else if (outcome === 'transport') {
      expect(settled.ok).toBe(signsOut === true)
      expect(v).toHaveProperty('statusCode')
      expect(v).toHaveProperty('header')
      expect(v).toHaveProperty('data')
    } else {
      expect(settled.ok).toBe(false)
      expect(v).toHaveProperty('errMsg')
      expect(v).not.toHaveProperty('data')
    }

    if (signsOut) {
      // The code stays as the backend sent it, so the text '-201' is still a text here although it
      // signs out like the number.
      expect((v.data as { code: unknown }).code).toBe(fault && 'code' in fault ? fault.code : undefined)
      // The value is the whole response, so the code sits under data and a caller reading v.code
      // finds nothing; isExpired has to be asked instead.
      expect(v.code).toBeUndefined()
      expect(isExpired(v)).toBe(true)
      expect(getStorage('USER_TOKEN')).toBeUndefined()
      expect(store.isLogin).toBe(false)
      expect(store.USER_TOKEN).toBe('')
      // The account's record and count go with the sign-in.
      expect(store.userInfo.user_nickname).toBe('请登录')
      expect(store.msg_num).toBe(0)
    } else {
      expect(store.isLogin).toBe(true)
      expect(getStorage('USER_TOKEN')).toBe(DEMO_TOKENS.buyer)
    }
  })

  // Both helpers take a bare envelope or a whole response holding one under data.
  it('reads the code of either kind of value', () => {
    expect(answerCode({ code: 0, msg: '', data: [] })).toBe(0)
    expect(answerCode({ statusCode: 200, data: { code: -201, msg: 'x' } })).toBe(-201)
    expect(envelopeOf({ statusCode: 200, data: { code: -201, msg: '过期' } })?.msg).toBe('过期')
    expect(isExpired({ code: 1 })).toBe(false)
  })
})

describe('secure-link rewrite', () => {
  const cases: { name: string; input: unknown; output: unknown }[] = [
    { name: 'a field beginning http://', input: { img: 'http://x.test/a.png' }, output: { img: 'https://x.test/a.png' } },
    {
      name: 'a list of mixed values',
      input: ['http://x.test/1', 'ftp://x.test/2', 3],
      output: ['https://x.test/1', 'ftp://x.test/2', 3],
    },
    {
      name: 'nested records in lists',
      input: { list: [{ a: { b: ['http://deep.test'] } }], n: null, t: true },
      output: { list: [{ a: { b: ['https://deep.test'] } }], n: null, t: true },
    },
    { name: 'upper-case scheme untouched', input: { u: 'HTTP://x.test' }, output: { u: 'HTTP://x.test' } },
    { name: 'http:// later in a text untouched', input: { u: 'see http://x.test' }, output: { u: 'see http://x.test' } },
    { name: 'keys are not rewritten', input: { 'http://k': 'v' }, output: { 'http://k': 'v' } },
  ]

  it.each(cases)('$name', async ({ input, output }) => {
    // Each case runs on the function alone and then through post, which shows that the data of a
    // normal answer is rewritten on the way to the caller.
    expect(secureLinks(input)).toEqual(output)
    answer({ code: 1, msg: 'ok', data: input })
    expect((await post(PATH)).data).toEqual(output)
  })

  it('leaves a -201 body as it came', async () => {
    answer({ code: -201, msg: '', data: { img: 'http://x.test/a.png' } })
    const res = await post(PATH)
    // The first data is the response's body and the second the envelope's own field.
    expect((res.data as { data: { img: string } }).data.img).toBe('http://x.test/a.png')
  })

  it('keeps the key order', () => {
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(secureLinks({ z: 1, a: 'http://q', m: 2 }))).toEqual(['z', 'a', 'm'])
  })
})

describe('what is sent', () => {
  it('adds data and terminal after the caller fields, replacing the caller own', async () => {
    await post(PATH)
    expect(sent(PATH)[0].body).toEqual({ data: '', terminal: '1' })
    // The caller's terminal 2 and data 'mine' give way to the layer's own values, while id 7 is
    // kept and read back as '7', since form fields are text.
    await post(apis.goods.getGoodsDetails, { id: 7, terminal: 2, data: 'mine' })
    expect(sent(apis.goods.getGoodsDetails)[0].body).toEqual({ id: '7', data: '', terminal: '1' })
  })

  it('sends the form headers by POST, and the two GET paths by GET with the fields in the query', async () => {
    server.use(
      route(apis.order.payWayList, () => ok([])),
      route(apis.index.getOunce, () => ok([])),
    )
    await post(PATH, { a: 1 })
    // Called through post, yet it goes out as GET: the path decides the method, not the helper
    // used.
    await post(apis.order.payWayList, { order_id: 3 })
    await get(apis.index.getOunce, { w: 5 })
    // The log is in the order of sending, so the three entries match the three calls above.
    const [p, g1, g2] = requestLog
    expect(p.method).toBe('POST')
    expect(header(p, 'content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // Nobody is signed in here, and the header is still sent, only empty.
    expect(header(p, 'user-token')).toBe('')
    expect([g1.method, g1.body]).toEqual(['GET', { order_id: '3', data: '', terminal: '1' }])
    expect([g2.method, g2.body]).toEqual(['GET', { w: '5', data: '', terminal: '1' }])
  })

  it('writes nested values the way the backend reads them', () => {
    // Nested values become bracketed names, so cart[0][id] appears as cart%5B0%5D%5Bid%5D. An
    // undefined field is left out, while null is sent with an empty value. The & and = inside q
    // are escaped, or they would split it into further fields.
    expect(encodeFields({ ids: '1,2', cart: [{ id: 1, n: 2 }], skip: undefined, none: null, q: 'a&b=c' })).toBe(
      'ids=1%2C2&cart%5B0%5D%5Bid%5D=1&cart%5B0%5D%5Bn%5D=2&none=&q=a%26b%3Dc',
    )
  })
})

describe('token header', () => {
  it('is read for every call: the store, else storage, and empty after a -201', async () => {
    setStorage('USER_TOKEN', DEMO_TOKENS.salesman)
    await post(PATH)
    signIn(DEMO_TOKENS.buyer)
    await post(PATH)
    setFault(PATH, { kind: 'code', code: -201 }, 1)
    await post(PATH)
    await post(PATH)
    // Call by call: the first finds the salesman's token in storage, and the second has the
    // buyer's after the sign-in. The third still carries the buyer's, because its -201 arrives
    // only after it was sent. The fourth goes out empty.
    expect(sent(PATH).map((r) => header(r, 'user-token'))).toEqual([DEMO_TOKENS.salesman, DEMO_TOKENS.buyer, DEMO_TOKENS.buyer, ''])
  })

  it('is empty after a -201 also when the token came from storage alone', async () => {
    // There is no sign-in here, so the token comes from storage alone. The -201 must clear it
    // there as well, or the second call would read 'stale' again and send it.
    setStorage('USER_TOKEN', 'stale')
    expect(useStore().getToken).toBe('stale')
    setFault(PATH, { kind: 'code', code: -201 }, 1)
    await post(PATH)
    await post(PATH)
    expect(sent(PATH).map((r) => header(r, 'user-token'))).toEqual(['stale', ''])
    expect(useStore().getToken).toBe('')
  })
})
