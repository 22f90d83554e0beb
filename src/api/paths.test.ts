/*
 * Pins the path table, so that an accidental change to a key, a spelling or a group fails a test.
 * Most checks read the imported apis object, flattened once into allPaths; the check for repeated
 * keys reads the source text instead. Adding or removing a path means changing its group's count
 * and the total of 176 with it.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { apis, directPaths, GET_PATHS, isGetPath, type ApiGroup } from './paths'

/**
 * The Record type makes a new group fail the type check until it has a count here.
 */
const expectedCounts: Record<ApiGroup, number> = {
  login: 15,
  index: 36,
  goods: 18,
  msg: 5,
  order: 37,
  quanzi: 9,
  user: 56,
}

const groups = Object.keys(apis) as ApiGroup[]
const allPaths = groups.flatMap((g) => Object.values(apis[g]) as string[])

// "controller/action", no leading or trailing slash, no query string.
const PATH_SHAPE = /^[A-Za-z_]+\/[A-Za-z_]+$/

describe('api path table', () => {
  it('has the seven groups in order', () => {
    expect(groups).toEqual(['login', 'index', 'goods', 'msg', 'order', 'quanzi', 'user'])
  })

  it('has the expected number of keys per group and 176 in all', () => {
    for (const g of groups) {
      expect(Object.keys(apis[g]).length, g).toBe(expectedCounts[g])
    }
    expect(allPaths.length).toBe(176)
  })

  it('has no key written twice within a group', () => {
    // A repeated key in an object literal silently keeps the last value, so
    // count the keys in the source text rather than on the object.
    const src = readFileSync(resolve(process.cwd(), 'src/api/paths.ts'), 'utf8')
    for (const g of groups) {
      // Takes the text from the group's opening line to the first closing brace at the same
      // two-space indent. It relies on the layout of paths.ts: another indent gives null.
      const block = new RegExp(`\\n  ${g}: \\{\\n([\\s\\S]*?)\\n  \\},`).exec(src)
      expect(block, g).not.toBeNull()
      // Matches a word and colon at the start of a line, so comment lines are passed over and two
      // keys on one line would count as one.
      const keys = [...block![1].matchAll(/^\s+(\w+):/gm)].map((m) => m[1])
      expect(keys.length, g).toBe(expectedCounts[g])
      expect(new Set(keys).size, g).toBe(keys.length)
    }
  })

  it('keeps every path in controller/action shape', () => {
    for (const p of allPaths) expect(p).toMatch(PATH_SHAPE)
    for (const p of Object.values(directPaths)) expect(p).toMatch(PATH_SHAPE)
  })

  it('keeps the backend spelling and casing', () => {
    expect(apis.login.getCaptcha).toBe('Common/captcha')
    expect(apis.user.bindPayCode).toBe('User/bindPayCode')
    expect(apis.goods.getCategoryName).toBe('GoodsCategory/getCategoryName')
    expect(apis.order.getUserCoupons).toBe('Coupons/getOrderCoupons')
    expect(apis.index.saveCartGoodsnNumberChange).toBe('goods/saveCartGoodsnNumberChange')
    expect(apis.msg.delateMsgList).toBe('apimsg/delateMsgList')
    expect(apis.user.oneAddresInfo).toBe('user/oneAddresInfo')
    expect(apis.user.checkPsyPsd).toBe('user/checkPsyPsd')
  })

  it('only shares a path between keys for the third-party switch', () => {
    expect(apis.login.showThird).toBe('common/is_show')
    expect(apis.user.tripartiteIsShow).toBe('common/is_show')
    const seen = new Map<string, number>()
    for (const p of allPaths) seen.set(p, (seen.get(p) ?? 0) + 1)
    // For example, common/is_show is counted once under login and once under user, so its 2 passes
    // the filter; a path used once does not.
    const shared = [...seen].filter(([, n]) => n > 1).map(([p]) => p)
    expect(shared).toEqual(['common/is_show'])
  })
})

describe('GET paths', () => {
  it('holds exactly the two GET endpoints', () => {
    expect([...GET_PATHS].sort()).toEqual(['common/getOunce', 'pay/payWay'])
  })

  it('isGetPath tells GET from POST', () => {
    expect(isGetPath(apis.order.payWayList)).toBe(true)
    expect(isGetPath(apis.index.getOunce)).toBe(true)
    expect(isGetPath(apis.user.getUserInfo)).toBe(false)
    expect(isGetPath(apis.order.saveOrderPay)).toBe(false)
    // This begins with the GET path pay/payWay, so it would fail if the lookup matched prefixes
    // instead of whole paths.
    expect(isGetPath('pay/payWayInfo')).toBe(false)
    // Paths are case-sensitive on the backend.
    expect(isGetPath('Pay/payWay')).toBe(false)
  })
})

describe('direct paths', () => {
  it('lists the eight written-out paths', () => {
    expect(Object.keys(directPaths).length).toBe(8)
  })

  it('overlaps the table in exactly four places', () => {
    // Compares the paths, not the keys: uploadVideo matches the table's upload_do. The default
    // sort puts capitals first, hence Coupons before article.
    const inTable = Object.values(directPaths).filter((p) => allPaths.includes(p))
    expect(inTable.sort()).toEqual([
      'Coupons/getOrderCoupons',
      'article/getArticleInfo',
      'order/refundInfo',
      'upload/upload_do',
    ])
  })
})
