/*
 * These handlers take an account's merchant application and its real-name check, and report how
 * each stands. Both submissions follow the same path: the current status decides whether sending
 * is allowed, then the fields are checked one after another, and the first failure is the answer.
 * The store is written only after the last check, so a refused request changes nothing. Text is
 * trimmed and card numbers are upper-cased before they are checked, compared or stored.
 */
import { authed, fail, ok, type Ctx, type Envelope } from '../kit'
import { regionOf } from '../db/addresses'
import {
  idCodeTaken,
  identityOf,
  saveShopApplication,
  shopApplicationOf,
  shopNameTaken,
  submitIdentity,
  type DemoShopApplication,
} from '../db/verify'
import { validate } from '@/common/core/validate'

// Merchant applications and real-name checks. Each account has one of each; an application
// under review (or passed) cannot be sent again, and every field is checked as a real
// backend checks it.
const PHONE = /^1[3-9]\d{9}$/
// Chinese names, with the middle dot of some minority names, or a name in Latin letters.
const PERSON_NAME = /^(?:[\u4e00-\u9fa5][\u4e00-\u9fa5·]{0,18}[\u4e00-\u9fa5]|[A-Za-z][A-Za-z .'-]{0,38}[A-Za-z])$/
// Only pictures this backend stored (or its own demo pictures) can be part of an application.
const STORED = /^(?:\/static\/upfiles\/[\w/-]+\.[a-z0-9]{2,5}|uploads\/[\w/.-]+)$/

/**
 * A missing key reads as an empty string, so the required-field checks catch it without a separate
 * undefined case.
 */
const text = (body: Ctx['body'], key: string) => (body[key] ?? '').trim()

/** An 18-character resident identity card: valid birth date not in the future, and its check character. */
export function idCardOk(code: string): boolean {
  // Upper-casing lets a final x pass as X; only this local copy changes, so callers must normalise
  // the value they store.
  const c = code.trim().toUpperCase()
  // The length is tested separately because the slices below rely on the fixed positions of the
  // 18-character form.
  if (c.length !== 18 || !validate(c, 'idcard')) return false
  // For 11010519491231002X the slices give 1949, 12 and 31; the month becomes 11 because Date.UTC
  // counts months from 0.
  const born = Date.UTC(Number(c.slice(6, 10)), Number(c.slice(10, 12)) - 1, Number(c.slice(12, 14)))
  return born <= Date.now()
}

/**
 * Fields are picked by hand, so one added to the stored application does not reach the client
 * until it is listed here too.
 */
function record(a: DemoShopApplication) {
  return {
    id: a.id,
    status: a.status,
    master_name: a.master_name,
    master_card_number: a.master_card_number,
    master_mobile: a.master_mobile,
    master_province: a.master_province,
    master_city: a.master_city,
    master_district: a.master_district,
    master_province_text: a.master_province_text,
    master_city_text: a.master_city_text,
    master_district_text: a.master_district_text,
    master_address: a.master_address,
    master_card_front: a.master_card_front,
    master_card_behind: a.master_card_behind,
    shop_name: a.shop_name,
    province: a.province,
    city: a.city,
    district: a.district,
    province_text: a.province_text,
    city_text: a.city_text,
    district_text: a.district_text,
    address: a.address,
    run_img: a.run_img,
    shop_logo: a.shop_logo,
    shop_remark: a.shop_remark,
  }
}

/**
 * Checks a first application or a resubmission, then saves it. The checks run in a fixed order,
 * and the client sees only the first that fails.
 */
async function saveShop({ body, user }: Ctx & { user: { id: number } }): Promise<Envelope> {
  const mine = shopApplicationOf(user.id)
  // Status 0 is under review and 1 is passed; a refused application (2) or none at all carries on.
  if (mine?.status === 0) return fail('您的入驻申请正在审核中，请勿重复提交')
  if (mine?.status === 1) return fail('您已入驻成功，无需重复申请')
  const id = text(body, 'id')
  // An id is optional, but one that is sent must be the account's own. With no application the
  // left side is an empty string, so whatever id was sent is refused.
  if (id && String(mine?.id ?? '') !== id) return fail('入驻申请不存在')

  const master_name = text(body, 'master_name')
  const card = text(body, 'master_card_number').toUpperCase()
  const mobile = text(body, 'master_mobile')
  const master_address = text(body, 'master_address')
  const shop_name = text(body, 'shop_name')
  const address = text(body, 'address')
  if (!master_name) return fail('负责人姓名不能为空')
  // PERSON_NAME alone would allow 20 Chinese or 40 Latin characters; the count of 12 is the
  // tighter limit, and the pattern still demands at least two. Spreading counts a character
  // outside the basic plane once.
  if ([...master_name].length > 12 || !PERSON_NAME.test(master_name)) return fail('负责人姓名格式不正确')
  if (!idCardOk(card)) return fail('负责人身份证号码有误')
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  // The three ids are looked up together, so a district that belongs to another city is refused.
  // The result also supplies the region names saved below.
  const masterPlace = await regionOf(text(body, 'master_province'), text(body, 'master_city'), text(body, 'master_district'))
  if (!masterPlace) return fail('请选择负责人所在地区')
  if (!master_address) return fail('请输入负责人详细地址')
  if (!STORED.test(text(body, 'master_card_front'))) return fail('请上传身份证正面')
  if (!STORED.test(text(body, 'master_card_behind'))) return fail('请上传身份证反面')
  if (!shop_name) return fail('店铺名称不能为空')
  if (shop_name.length > 15) return fail('店铺名称长度不能大于15')
  // The account id goes along so that a refused applicant can send the same shop name again.
  if (shopNameTaken(user.id, shop_name)) return fail('该店铺名称已被使用')
  const shopPlace = await regionOf(text(body, 'province'), text(body, 'city'), text(body, 'district'))
  if (!shopPlace) return fail('请选择店铺所在地区')
  if (!address) return fail('请输入店铺详细地址')
  if ([...address].length > 100) return fail('详细地址最多100个字')
  if (!STORED.test(text(body, 'run_img'))) return fail('请上传营业执照')
  if (!STORED.test(text(body, 'shop_logo'))) return fail('请上传店铺LOGO')

  // The region ids become numbers only here, after regionOf has accepted them as text. Their names
  // are stored beside them, so reading the application back needs no further lookup.
  saveShopApplication(user.id, {
    master_name,
    master_card_number: card,
    master_mobile: mobile,
    master_province: Number(body.master_province),
    master_city: Number(body.master_city),
    master_district: Number(body.master_district),
    master_province_text: masterPlace.province,
    master_city_text: masterPlace.city,
    master_district_text: masterPlace.district,
    master_address,
    master_card_front: text(body, 'master_card_front'),
    master_card_behind: text(body, 'master_card_behind'),
    shop_name,
    province: Number(body.province),
    city: Number(body.city),
    district: Number(body.district),
    province_text: shopPlace.province,
    city_text: shopPlace.city,
    district_text: shopPlace.district,
    address,
    run_img: text(body, 'run_img'),
    shop_logo: text(body, 'shop_logo'),
  })
  return ok([], '提交成功，请等待审核')
}

export default [
  authed('shops/getShopInfo', ({ user }) => {
    // Having no application is answered as a failure, so a client must expect code 0 here as a
    // normal state.
    const a = shopApplicationOf(user.id)
    return a ? ok(record(a)) : fail('暂无入驻申请')
  }),

  authed('shops/saveShopInsert', saveShop),

  // The record comes in `msg`, as this backend has always sent it.
  authed('user/get_identification', ({ user }): Envelope => {
    const r = identityOf(user.id)
    // An account that never submitted gets status 0 and empty strings, the same shape as a real
    // record.
    const rec = {
      true_status: r?.true_status ?? 0,
      true_name: r?.true_name ?? '',
      id_code: r?.id_code ?? '',
      idcard_z: r?.idcard_z ?? '',
      idcard_f: r?.idcard_f ?? '',
      remark: r?.remark ?? '',
    }
    // The cast only satisfies the type of msg; at run time it is the object itself, and code is 1
    // even when nothing was submitted.
    return { code: 1, msg: rec as unknown as string, data: [] }
  }),

  authed('user/identification', ({ body, user }) => {
    const r = identityOf(user.id)
    // Status 3 is under review and 1 is passed; with any other status the account may submit.
    if (r?.true_status === 3) return fail('您的实名认证正在审核中，请耐心等待')
    if (r?.true_status === 1) return fail('您已通过实名认证')
    const true_name = text(body, 'true_name')
    // Stored in upper case, so that the same number typed with x or X compares equal in
    // idCodeTaken.
    const id_code = text(body, 'id_code').toUpperCase()
    if (!true_name) return fail('请输入真实姓名')
    if (!PERSON_NAME.test(true_name)) return fail('请输入正确的真实姓名')
    if (!idCardOk(id_code)) return fail('身份证号码有误，请核对')
    if (idCodeTaken(user.id, id_code)) return fail('该身份证号已被其他账号认证')
    const idcard_z = text(body, 'idcard_z')
    const idcard_f = text(body, 'idcard_f')
    if (!STORED.test(idcard_z)) return fail('请上传身份证正面')
    if (!STORED.test(idcard_f)) return fail('请上传身份证反面')
    submitIdentity(user.id, { true_name, id_code, idcard_z, idcard_f })
    return ok([], '提交成功，请等待审核')
  }),
]
