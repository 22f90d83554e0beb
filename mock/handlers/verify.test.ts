/*
 * These tests drive the merchant application and real-name handlers as the demo buyer, user 1, and
 * bring in the salesman's token where a second account is needed. Decisions come from outside the
 * handlers: reviewShop settles an application, while identityReview.delayMs sets how long a
 * real-name check stays open. The refusal cases expect user 1 to have no application although an
 * earlier test files one, so the tests count on the data being reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoCaller } from '../test-call'
import { DEMO_TOKENS, findUser } from '../db/users'
import { identityReview, reviewShop } from '../db/verify'

const call = demoCaller(DEMO_TOKENS.buyer)

/**
 * Birth date 1949-12-31 with check character X; the refusal case below swaps only that X for 1.
 */
const ID = '11010519491231002X'
/**
 * Passes every check as it stands; over is spread last, so a test can spoil one field and know
 * which check answers.
 */
const application = (over: Record<string, string | number> = {}) => ({
  master_name: '陈立',
  master_card_number: ID,
  master_mobile: '13612345678',
  master_card_front: '/static/upfiles/20261230/a.png',
  master_card_behind: '/static/upfiles/20261230/b.png',
  master_province: 330000,
  master_city: 330100,
  master_district: 330106,
  master_address: '文三路 90 号',
  shop_name: '泰萨罗面料馆',
  province: 330000,
  city: 330100,
  district: 330106,
  address: '轻纺城 3 区',
  shop_logo: '/static/upfiles/20261230/c.png',
  run_img: '/static/upfiles/20261230/d.png',
  id: '',
  ...over,
})
const identity = (over: Record<string, string> = {}) => ({
  true_name: '陈立',
  id_code: ID,
  idcard_z: '/static/upfiles/20261230/z.png',
  idcard_f: '/static/upfiles/20261230/f.png',
  ...over,
})

// Runs after a failed test too, so the Infinity or 0 set below cannot leak into another test.
afterEach(() => {
  identityReview.delayMs = 3000
})

describe('demo merchant applications and real-name checks', () => {
  it.each(['shops/getShopInfo', 'shops/saveShopInsert', 'user/get_identification', 'user/identification'])(
    '%s needs a signed-in user',
    async (path) => {
      expect((await call(path, {}, 'nobody')).code).toBe(-201)
    },
  )

  it('an application goes under review once, a refused one can be sent again, only with its own id', async () => {
    expect(await call('shops/getShopInfo')).toMatchObject({ code: 0 })
    expect(await call('shops/saveShopInsert', application())).toMatchObject({ code: 1 })
    const rec = (await call('shops/getShopInfo')).data
    expect(rec).toMatchObject({ status: 0, master_province_text: '浙江省', district_text: '西湖区', shop_name: '泰萨罗面料馆' })
    expect(findUser(1)?.shop_status).toBe('0')
    // Even the right id does not help here, because the status is tested before the id.
    expect(await call('shops/saveShopInsert', application({ id: rec.id }))).toMatchObject({
      code: 0,
      msg: '您的入驻申请正在审核中，请勿重复提交',
    })
    // A refusal gives status 2, which the handler lets through to a new submission.
    reviewShop(1, false, '证件不清晰')
    expect((await call('shops/getShopInfo')).data).toMatchObject({ status: 2, shop_remark: '证件不清晰' })
    // The salesman's account cannot touch it, nor take its name while it is under review again.
    expect(await call('shops/saveShopInsert', application({ id: rec.id }), DEMO_TOKENS.salesman)).toMatchObject({
      msg: '入驻申请不存在',
    })
    expect(await call('shops/saveShopInsert', application({ id: rec.id }))).toMatchObject({ code: 1 })
    // Without an id the salesman gets past the ownership check and is stopped by the name, which
    // the buyer's application holds.
    expect(await call('shops/saveShopInsert', application(), DEMO_TOKENS.salesman)).toMatchObject({ msg: '该店铺名称已被使用' })
  })

  // Each row breaks one field: 440106 does not lie in city 330100, and the shop name has 16
  // characters against a limit of 15.
  it.each([
    ['a wrong check character', { master_card_number: '110105194912310021' }, '负责人身份证号码有误'],
    ['a picture it never stored', { run_img: 'https://elsewhere.example/x.png' }, '请上传营业执照'],
    ['a district outside the city', { district: 440106 }, '请选择店铺所在地区'],
    ['a long shop name', { shop_name: '一二三四五六七八九十一二三四五六' }, '店铺名称长度不能大于15'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await call('shops/saveShopInsert', application(over))).toMatchObject({ code: 0, msg })
    expect(findUser(1)?.shop_status).toBe('null')
  })

  it('a real-name check is under review, then decided; a passed number is refused for another account', async () => {
    // An endless delay holds the check at status 3; setting 0 further down lets the next read find
    // it decided, with no timer to wait for.
    identityReview.delayMs = Infinity
    expect((await call('user/get_identification')).msg).toMatchObject({ true_status: 0, true_name: '', idcard_z: '' })
    expect(await call('user/identification', identity({ id_code: '12' }))).toMatchObject({ code: 0, msg: '身份证号码有误，请核对' })
    expect(await call('user/identification', identity())).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    expect((await call('user/get_identification')).msg).toMatchObject({ true_status: 3, true_name: '陈立' })
    expect(await call('user/identification', identity())).toMatchObject({ code: 0 })
    identityReview.delayMs = 0
    expect((await call('user/get_identification')).msg).toMatchObject({ true_status: 1 })
    expect(findUser(1)?.real_name_status).toBe(1)
    // The salesman has no check of their own, so the refusal comes from the number and not from
    // the status.
    expect(await call('user/identification', identity(), DEMO_TOKENS.salesman)).toMatchObject({
      code: 0,
      msg: '该身份证号已被其他账号认证',
    })
  })
})
