import { UPLOAD_FAILED_TEXT, UploadError, uploadImage } from '@/common/core/upload'

// After-sales applications: the record the backend sends, what each state shows and offers.

export interface AfterSalesRow {
  id: number
  order_id: number
  ogoods_id: number
  order_sn: string
  shop: { shop_name: string } | null
  shop_name: string
  type_text: string
  status_text: string
  status: number | string
  goods_thumb: string
  goods_name: string
  attr_name: string
  goods_price: string
  goods_number: number | string
}

export interface AfterSalesRecord {
  id: number
  order_id: number
  ogoods_id: number
  order_sn: string
  status: number | string
  type: number | string
  type_text: string
  reason: string
  content: string
  img: string[] | null
  datetime: string
  dealtime: string
  amount: string
  shipping_money: string
  pay_way: string
  shipping_status: number | string
  order_shipping_status: number | string
  received_name: string
  received_phone: string
  province_text: string
  city_text: string
  district_text: string
  address: string
  shop_id: number | string
  shop_name: string
  shop_logo: string
  goods_thumb: string
  goods_name: string
  attr_name: string
  goods_price: string
  goods_number: number | string
  shipping_fee: string
  order_amount: string
  note: string
  pay_time: string
  payway: number | string
}

/** A courier company of the send-back form. */
export interface ShippingCompany {
  shipping_id: number | string
  shipping_name: string
}

/** Service types in picker order; the position plus 1 is the `type` sent. */
export const SERVICE_REFUND = '退款'
export const SERVICE_RETURN = '退货退款'
export const GOODS_RECEIVED = '已收到货'
export const GOODS_NOT_RECEIVED = '未收到货'
export const MAX_PROOF_PICTURES = 9
export const MAX_EXPLANATION = 800

/** The choices the form offers: an unshipped order can only be refunded, goods not received. */
export function formLists(unshipped: boolean, reapply: boolean): { services: string[]; states: string[] } {
  if (unshipped) return { services: [SERVICE_REFUND], states: [GOODS_NOT_RECEIVED] }
  return {
    services: [SERVICE_REFUND, SERVICE_RETURN],
    states: reapply ? [GOODS_NOT_RECEIVED, GOODS_RECEIVED] : [GOODS_RECEIVED, GOODS_NOT_RECEIVED],
  }
}

export type AfterSalesAction = 'cancel' | 'change' | 'sendBack' | 'logistics' | 'delete'

export const ACTION_LABELS: Record<AfterSalesAction, string> = {
  cancel: '撤销申请',
  change: '修改申请',
  sendBack: '寄回信息',
  logistics: '查看物流',
  delete: '删除订单',
}

const LIST_1 = ['您已成功发起退款申请，请耐心等待商家处理。', '商家同意，系统将退款给您', '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。']
const LIST_2 = [
  '您已成功发起退款申请，请耐心等待商家处理。',
  '商家同意后，请按照给出的退货地址退货，并请填写退货运单号进行提交。',
  '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
]
const LIST_3 = ['商家已同意退货申请，请寄回商品并提交物流信息。', '未于商家协商一致，请勿使用到到付或平邮，以免商家拒收。', '请填写真实的退货物流信息，逾期未填写，退货申请将自动关闭。']
const LIST_5 = ['商品已寄回，请等待商家收货并退款', '如果商家收到货并验货无误，将操作退款给您。钱款原路返回至您支付时选择的账户。']

export interface StateView {
  title: string
  lines: string[]
  actions: AfterSalesAction[]
}

/** Title line, explanation lines and buttons of a record's state. */
export function stateView(r: Pick<AfterSalesRecord, 'status' | 'type' | 'dealtime'>): StateView {
  const ret = Number(r.type) === 2
  switch (Number(r.status)) {
    case -1:
      return { title: '售后关闭', lines: ['撤销时间 ' + (r.dealtime ?? ''), '您已撤销本次退款申请，如有问题未解决，您可重新发起申请'], actions: ['delete'] }
    case 0:
      return { title: '请等待商家处理', lines: ret ? LIST_2 : LIST_1, actions: ['cancel', 'change'] }
    case 1:
      return { title: '售后已完成', lines: [], actions: ['delete'] }
    case 2:
      return { title: '', lines: [], actions: ret ? ['cancel', 'change', 'sendBack'] : ['cancel', 'change'] }
    case 3:
      return { title: '请寄回商品', lines: ret ? LIST_3 : [], actions: ret ? ['cancel', 'sendBack'] : ['cancel'] }
    case 4:
      return { title: '请等待商家退款', lines: ret ? LIST_5 : [], actions: ret ? ['logistics'] : [] }
    default:
      return { title: '', lines: [], actions: [] }
  }
}

export interface ProgressPoint {
  label: string
  lit: boolean
}

/** The progress strip: hidden (empty) for a closed application. */
export function progressPoints(r: Pick<AfterSalesRecord, 'status' | 'type'>): ProgressPoint[] {
  const s = Number(r.status)
  if (s === -1) return []
  const ret = Number(r.type) === 2
  const points: ProgressPoint[] = [
    { label: '提交申请', lit: true },
    { label: '商家审核', lit: ret ? s >= 3 || s === 1 : s >= 0 },
  ]
  if (ret) points.push({ label: '寄回商品', lit: s === 4 || s === 1 })
  points.push({ label: s === 2 ? '已拒绝' : '退款完成', lit: s === 1 })
  return points
}

/** The merchant's return address is shown for a return in states 1, 3 and 4. */
export function showsReturnAddress(r: Pick<AfterSalesRecord, 'status' | 'type'>): boolean {
  return Number(r.type) === 2 && [1, 3, 4].includes(Number(r.status))
}

export const canDeleteRow = (status: number | string): boolean => Number(status) === 1 || Number(status) === -1

/** Pay-way texts of the refund detail, which are its own. */
const REFUND_PAYWAY: Record<number, string> = { 0: '未支付', 1: '支付宝', 2: '微信支付', 3: ' ', 4: '余额支付', 5: '线下支付' }

export function refundPayWay(payway: number | string | null | undefined): string {
  if (payway === null || payway === undefined || payway === '') return ''
  return REFUND_PAYWAY[Number(payway)] ?? ''
}

/** A server picture path made absolute. */

/** The proof pictures of a record, whatever form the list came in. */
export function proofPictures(r: Pick<AfterSalesRecord, 'img'> | null | undefined): string[] {
  const img = r?.img as unknown
  if (Array.isArray(img)) return img.map(String).filter(Boolean)
  return typeof img === 'string' && img ? img.split(',').filter(Boolean) : []
}

/** Tracking numbers are letters and digits only, of any length. */
export const isExpressNo = (v: string): boolean => /^[A-Za-z0-9]+$/.test(v)
/** Eleven digits, 1 then 2 to 9. */
export const isMobile = (v: string): boolean => /^1[2-9]\d{9}$/.test(v)

export interface ProofUploads {
  /** Stored paths of the pictures the server took, in the order they were chosen. */
  stored: string[]
  /** Some request got no answer at all (as opposed to an answer refusing the picture). */
  lost: boolean
  /** Why the server refused a picture ('' when it took every one it answered). */
  refused: string
  /** The sign-in had ended: the session has told the user; nothing is to be sent. */
  expired: boolean
}

/** Uploads chosen pictures in parallel; refused ones are left out and said why, lost ones are reported. */
export async function uploadProofs(paths: readonly string[]): Promise<ProofUploads> {
  const done = await Promise.allSettled(paths.map((p) => uploadImage(p)))
  const stored: string[] = []
  let lost = false
  let refused = ''
  let expired = false
  for (const d of done) {
    if (d.status === 'fulfilled') stored.push(d.value)
    else if (!(d.reason instanceof UploadError) || d.reason.cause !== undefined) lost = true
    else if (d.reason.expired) expired = true
    else refused ||= d.reason.toast || UPLOAD_FAILED_TEXT
  }
  return { stored, lost, refused, expired }
}

/** What the user is told of an upload round that did not take every picture ('' when it did). */
export function uploadTrouble(up: ProofUploads): string {
  return up.expired ? '' : up.lost ? UPLOAD_FAILED_TEXT : up.refused
}
