// Merchant application (two steps), qualification and real-name verification: the form
// checks, the application states and what each step keeps or sends.
import { validate } from '../core/validate'
import { isEmptySlot } from '../core/upload'

export { ADD_INFO_KEY } from './account-keys'

/** The merchant application state: -1 no application, 0 under review, 1 passed, 2 refused, 3 as -1. */
export type ShopStatus = number

/** The query text of `shop_status` as a state: "null" (or nothing) is -1, numbers compare loosely. */
export function parseShopStatus(text: string | undefined | null): ShopStatus {
  const t = (text ?? '').trim()
  if (t === '' || t === 'null' || t === 'undefined') return -1
  const n = Number(t)
  return Number.isFinite(n) ? n : NaN
}

/** Under review or passed: the application's fields are shown, not edited. */
export const shopLocked = (s: ShopStatus): boolean => s === 0 || s === 1

/** States whose server record is read first on step 1. */
export const shopHasRecord = (s: ShopStatus): boolean => s === 0 || s === 1 || s === 2

/** The bottom button of step 1; '' for a state that offers none. */
export function stepOneButton(s: ShopStatus): string {
  if (shopLocked(s)) return '查看下页'
  if (s === 2 || s === 3 || s === -1) return '下一步'
  return ''
}

/** The bottom button of step 2 beside "上一步", and whether it sends. */
export function stepTwoButton(s: ShopStatus): { text: string; sends: boolean } | undefined {
  if (s === 0) return { text: '审核中', sends: false }
  if (s === 1) return { text: '审核通过', sends: false }
  if (s === 2 || s === 3 || s === -1) return { text: '提交', sends: true }
  return undefined
}

/** The notice of step 1; `highlight` for the passed state. */
export function shopNotice(s: ShopStatus, remark: string): { text: string; highlight: boolean } | undefined {
  if (s === 0) return { text: '温馨提示:您的入驻申请审核中，请耐心等待！', highlight: false }
  if (s === 1) return { text: '温馨提示:恭喜您，入驻申请已通过', highlight: true }
  if (s === 2) return { text: '商家入驻被拒，拒绝原因:' + (remark ?? ''), highlight: false }
  return undefined
}

/** The merchant application record of `shops/getShopInfo` (the fields the two steps read). */
export interface ShopRecord {
  id: number | string
  master_name: string
  master_card_number: string
  master_mobile: string
  master_province: number | string
  master_city: number | string
  master_district: number | string
  master_province_text: string
  master_city_text: string
  master_district_text: string
  master_address: string
  master_card_front: string
  master_card_behind: string
  shop_remark: string
  shop_name: string
  province: number | string
  city: number | string
  district: number | string
  province_text: string
  city_text: string
  district_text: string
  address: string
  run_img: string
  shop_logo: string
}

/** The first step's record under `add_info`. */
export interface AddInfo {
  master_name: string
  master_card_number: string
  master_mobile: string
  master_card_front: string
  master_card_behind: string
  master_province: string
  master_city: string
  master_district: string
  master_address: string
  /** The region as text, as the picker gave it or as built from the record. */
  address: string
  /** The account that entered it; another account's record is not shown. */
  owner?: string
}

/** Region names joined as the record gives them, with nothing between. */
export function joinRegion(...parts: (string | null | undefined)[]): string {
  return parts.map((p) => p ?? '').join('')
}

/**
 * The stored first-step record, when there is one and it belongs to this account. A record
 * of another account (a shared phone) is never shown.
 */
export function readableAddInfo(raw: unknown, owner: string): AddInfo | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Partial<AddInfo>
  if (r.owner && owner && r.owner !== owner) return undefined
  const s = (v: unknown) => (v == null ? '' : String(v))
  return {
    master_name: s(r.master_name),
    master_card_number: s(r.master_card_number),
    master_mobile: s(r.master_mobile),
    master_card_front: s(r.master_card_front),
    master_card_behind: s(r.master_card_behind),
    master_province: s(r.master_province),
    master_city: s(r.master_city),
    master_district: s(r.master_district),
    master_address: s(r.master_address),
    address: s(r.address),
    owner: r.owner,
  }
}

export interface StepOneForm {
  master_name: string
  master_card_number: string
  master_mobile: string
  /** The region text. */
  address: string
  master_address: string
  master_card_front: string
  master_card_behind: string
}

/** Step 1's checks in their order: the first failing message, '' when all pass. */
export function checkStepOne(f: StepOneForm): string {
  if (!f.master_name.trim()) return '姓名不能为空'
  if (!f.master_card_number.trim()) return '请输入身份证号'
  if (!validate(f.master_card_number.trim(), 'idcard')) return '请输入正确的身份证号'
  if (!validate(f.master_mobile, 'phone')) return '请输入正确的手机号'
  if (!f.address) return '请选择所在地区'
  if (!f.master_address.trim()) return '请输入详细地址'
  if (isEmptySlot(f.master_card_front)) return '请上传身份证正面'
  if (isEmptySlot(f.master_card_behind)) return '请上传身份证反面'
  return ''
}

/** What step 2 held when the user went back to step 1: it comes back on the way forward. */
export interface StepTwoDraft {
  owner: string
  shop_name: string
  shop_address: string
  checkValue: string[]
  xx_add: string
  run_img: string
  shop_logo: string
}

// In memory only: chosen pictures are addresses of this session.
let stepTwoDraft: StepTwoDraft | undefined

export function keepStepTwo(d: StepTwoDraft): void {
  stepTwoDraft = { ...d, checkValue: [...d.checkValue] }
}

/** The kept step 2 of this account, once; undefined when there is none. */
export function takeStepTwo(owner: string): StepTwoDraft | undefined {
  const d = stepTwoDraft
  stepTwoDraft = undefined
  return d && d.owner === owner ? d : undefined
}

export function dropStepTwo(): void {
  stepTwoDraft = undefined
}

export const SHOP_NAME_MAX = 15

export interface StepTwoForm {
  shop_name: string
  /** The region text. */
  shop_address: string
  xx_add: string
  run_img: string
  shop_logo: string
}

/** Step 2's checks in their order. The length counts UTF-16 units, one per Chinese character. */
export function checkStepTwo(f: StepTwoForm): string {
  const name = f.shop_name.trim()
  if (!name) return '店铺名称不能为空'
  if (name.length > SHOP_NAME_MAX) return '店铺名称长度不能大于15'
  if (!f.shop_address) return '请选择所在地区'
  if (!f.xx_add.trim()) return '请输入详细地址'
  if (isEmptySlot(f.run_img)) return '请上传营业执照'
  if (isEmptySlot(f.shop_logo)) return '请上传店铺LOGO'
  return ''
}

/** The fields of `shops/saveShopInsert`: the person in charge from step 1, the shop from step 2. */
export function shopApplication(
  rz: AddInfo,
  shop: { shop_name: string; checkValue: readonly string[]; xx_add: string; shop_logo: string; run_img: string },
  shop_id: string,
): Record<string, string> {
  return {
    master_name: rz.master_name.trim(),
    master_card_number: rz.master_card_number.trim(),
    master_mobile: rz.master_mobile.trim(),
    master_card_front: rz.master_card_front,
    master_card_behind: rz.master_card_behind,
    master_province: rz.master_province,
    master_city: rz.master_city,
    master_district: rz.master_district,
    master_address: rz.master_address.trim(),
    shop_name: shop.shop_name.trim(),
    province: String(shop.checkValue[0] ?? '0'),
    city: String(shop.checkValue[1] ?? '0'),
    district: String(shop.checkValue[2] ?? '0'),
    address: shop.xx_add.trim(),
    shop_logo: shop.shop_logo,
    run_img: shop.run_img,
    id: shop_id,
  }
}

/** The real-name state: 0 not submitted, 1 passed, 2 refused, 3 under review. */
export type TrueStatus = 0 | 1 | 2 | 3

/** The identification record, carried in the answer's `msg`. */
export interface IdentificationRecord {
  true_status: number | string
  true_name: string
  id_code: string
  idcard_z: string
  idcard_f: string
  remark: string
}

export function trueStatusOf(v: unknown): TrueStatus {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export function realNameNotice(s: TrueStatus, remark: string): string {
  switch (s) {
    case 1:
      return '温馨提示:恭喜您，实名认证已通过'
    case 2:
      return '实名认证被拒，拒绝原因:' + (remark ?? '')
    case 3:
      return '温馨提示:您的实名认证正在审核中，请耐心等待！'
    default:
      return '请填写真实的信息，我们将会保证您的信息安全'
  }
}

/** Passed or under review: nothing can be changed. */
export const realNameLocked = (s: TrueStatus): boolean => s === 1 || s === 3

/** The submit button's text; '' where there is none. */
export function realNameButton(s: TrueStatus): string {
  return s === 0 ? '提交' : s === 2 ? '重新提交' : ''
}

export interface RealNameForm {
  true_name: string
  id_code: string
  idcard_z: string
  idcard_f: string
}

/** The real-name checks in their order. */
export function checkRealName(f: RealNameForm): string {
  if (!f.true_name.trim()) return '请输入真实姓名'
  if (!validate(f.id_code, 'idcard')) return '请输入正确的身份证号'
  if (isEmptySlot(f.idcard_z)) return '请上传身份证正面'
  if (isEmptySlot(f.idcard_f)) return '请上传身份证反面'
  return ''
}
