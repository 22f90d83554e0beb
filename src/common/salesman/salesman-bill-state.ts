import { computed, reactive } from 'vue'
import { post, type Envelope } from '@/api/request'
import { apis } from '@/api/paths'
import { redirect } from '@/platform/navigator'
import { getStorage, removeStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { buildUrl } from '@/platform/url'
import { on } from '@/platform/events'
import { settle, tellFailure, type Outcome } from '../core/action'
import { msg } from '../core/msg'
import { SIGNED_IN_EVENT } from '../account/session'
import { useCheckoutPricing } from '../checkout/checkout-pricing'
import { useBillCoupons } from './salesman-bill-coupons'
import { usePlaceOnce, type UnpaidRow } from '../checkout/place-once'
import { DIRECT_TRANSPORT, useDeliveryLists, type LogisticsPoint, type MentionPoint, type OtherOption } from './salesman-delivery'
import { ADDRESS_SAVED_MOBILE_KEY, consumeSelectedCustomer, consumeSelectedGoods, saveRecentCustomer, type GoodsPick } from './salesman'
import {
  billProblem,
  buildOrderParams,
  changedVariants,
  dayText,
  emptyIntegral,
  goodsDataFrom,
  isCustomerPhone,
  num,
  payable,
  shopGoodsGroups,
  unpricedGoods,
  type BillAddress,
  type BillCoupon,
  type BillState,
  type Customer,
  type Integral,
  type PreviewShop,
} from './salesman-bill'

// The salesman's bill in one place: the customer, the address, the goods with their variants,
// the delivery, the coupon and the points, and the latest pricing with whether it still holds.
// The page draws it; what the bill places is always what its last good pricing showed.

export type { LogisticsPoint, MentionPoint, OtherOption } from './salesman-delivery'

/**
 * `fresh`: the totals and goods shown are the backend's answer for the bill as it stands;
 * `pending`: a pricing is under way; `stale`: the last pricing failed, what is shown is older.
 * `none`: nothing can be priced yet (no customer, address or goods).
 */
export type Pricing = 'none' | 'pending' | 'fresh' | 'stale'

export const BILL_RESULT_ROUTE = '/pages/user/sub/salesman_bill_success'
/** Told when a tap on "确认开单" brought new prices instead of placing the bill. */
export const REPRICED_TEXT = '订单金额已更新，请确认后开单'

function initial() {
  return {
    // customer, addresses, goods
    mobile: '',
    user_nickname: '',
    order_user_id: '' as string | number,
    needRefreshUser: false,
    addressList: [] as BillAddress[],
    address_id: '' as string | number,
    currentAddress: null as BillAddress | null,
    goodsData: [] as GoodsPick[],
    goods_list: [] as PreviewShop[],
    /** Positions of `goods_list` rows priced at another variant than was picked. */
    changed: new Set<number>(),
    total_price: '0.00',
    total_meter: 0 as number | string,
    pricing: 'none' as Pricing,
    expect_time: '',
    minDate: '',
    revenue_tax: 0,
    remark: '',
    submitting: false,
    // delivery
    send_type: 0,
    send_types: 0,
    logistics_id: '' as string | number,
    logistics_name: '',
    mention_id: '' as string | number,
    mention_name: '',
    self_name: '',
    self_mobile: '',
    three_send_id: '' as string | number,
    three_send_title: '',
    other_key: '',
    other_name: '',
    shipping_fee: '',
    // coupons and points
    coupon_list: [] as BillCoupon[],
    selectedCoupon: null as { id: number | string; ticket_price: string | number; index: number } | null,
    coupon_id: 0 as number | string,
    coupon_price: '' as string | number,
    tempCouponIndex: -1,
    use_score: false,
    integral: emptyIntegral() as Integral,
  }
}

export type BillModel = ReturnType<typeof initial>

/** What a refused or lost answer tells; a bill's preview and placing succeed with code 200. */
function asDone<T>(res: Envelope<T>): Envelope<T> {
  return res?.code == 200 ? { ...res, code: 1 } : res
}

/** The backend's pricing of a bill. */
interface BillPreview {
  goods_list?: PreviewShop[]
  order_amount?: string | number
  total_number?: number | string
}

/** A bill of the salesman's, as their list gives it. */
interface ServerOrderRow extends UnpaidRow {
  log_id?: number | string
}

export function useSalesmanBill() {
  const bill = reactive(initial())
  const delivery = useDeliveryLists()
  const lists = delivery.lists
  const pricing = useCheckoutPricing()
  const coupons = useBillCoupons(bill)
  const { hasCoupon, couponText, calcScoreDeduct, clearCoupon, applyUserScore, validateSelectedCoupon } = coupons

  const shopGroups = computed(() => shopGoodsGroups(bill.goods_list, bill.changed))
  /** Picks the shown pricing does not hold yet: drawn as they were picked, without a price. */
  const unpriced = computed(() => unpricedGoods(bill.goodsData, bill.goods_list))
  const isOtherMode = computed(() => bill.send_type === 0 && bill.send_types === DIRECT_TRANSPORT)
  const isHuolala = computed(() => isOtherMode.value && bill.three_send_id !== '')
  const otherSendOptions = computed<OtherOption[]>(() =>
    lists.three.map((o) => ({ key: 'three_' + o.id, title: o.title, type: 'three', id: o.id })),
  )
  const displayTotal = computed(() =>
    payable(bill.total_price, hasCoupon.value ? bill.coupon_price : null, bill.use_score ? bill.integral.score_money : null),
  )
  const currentMention = computed(() => lists.mention.find((m) => String(m.id) === String(bill.mention_id)) ?? null)
  const showFreight = computed(() => bill.send_type === 0 && !isHuolala.value)
  const stale = computed(() => bill.pricing === 'stale')

  function state(): BillState {
    return {
      order_user_id: bill.order_user_id,
      expect_time: bill.expect_time,
      revenue_tax: bill.revenue_tax,
      goodsData: bill.goodsData,
      use_score: bill.use_score,
      coupon_id: bill.coupon_id,
      send_type: bill.send_type,
      send_types: bill.send_types,
      remark: bill.remark,
      huolala: isHuolala.value,
      three_send_title: bill.three_send_title,
      shipping_fee: bill.shipping_fee,
      address_id: bill.address_id,
      logistics_id: bill.logistics_id,
      self_name: bill.self_name,
      self_mobile: bill.self_mobile,
      mention_id: bill.mention_id,
    }
  }
  const params = () => buildOrderParams(state())

  // ---- pricing ----

  function canCalcOrder(): boolean {
    return bill.order_user_id !== '' && bill.goodsData.length > 0 && (bill.send_type === 1 || bill.address_id !== '')
  }

  // The shared pricing applies only the newest answer: an older one arriving late would bring
  // back goods that were removed since. The bill's own state says whether what is shown holds.
  let previewRun: Promise<void> = Promise.resolve()

  function refreshOrderInfo(): Promise<void> {
    previewRun = preview()
    return previewRun
  }

  async function preview(): Promise<void> {
    if (!canCalcOrder()) {
      pricing.drop()
      bill.total_meter = bill.goodsData.reduce((s, g) => s + num(g.goods_num), 0)
      bill.total_price = '0.00'
      bill.goods_list = []
      bill.changed = new Set()
      bill.pricing = 'none'
      validateSelectedCoupon()
      calcScoreDeduct()
      return
    }
    bill.pricing = 'pending'
    const sent = bill.goodsData.map((g) => ({ ...g }))
    const o = await pricing.price<BillPreview>({
      send: () => post<BillPreview>(apis.order.getCustomOrderInfo, params()).then(asDone),
      take: (res) => {
        const d = res.data ?? {}
        const list: PreviewShop[] = Array.isArray(d.goods_list) ? d.goods_list : []
        bill.total_price = String(d.order_amount ?? '0.00')
        bill.total_meter = d.total_number ?? 0
        bill.goods_list = list
        bill.goodsData = goodsDataFrom(list, sent)
        bill.changed = changedVariants(list, sent)
      },
    })
    if (o.kind === 'overtaken') return
    previewExpired = o.kind === 'expired'
    if (o.kind !== 'done') {
      bill.pricing = 'stale'
      tellFailure(o)
      return
    }
    bill.pricing = 'fresh'
    validateSelectedCoupon()
    calcScoreDeduct()
  }

  /** Waits for the pricing under way, if any, and any that its end started. */
  async function pricingSettled(): Promise<void> {
    let run: Promise<void>
    do {
      run = previewRun
      await run
    } while (run !== previewRun)
  }

  // ---- delivery lists ----

  async function fetchLogisticsList(): Promise<void> {
    const asked = bill.address_id
    const list = await delivery.logistics(asked)
    if (asked !== bill.address_id) return
    lists.logistics = list
    if (bill.logistics_id !== '' && list.length && !list.some((p) => String(p.id) === String(bill.logistics_id))) clearLogistics()
  }

  async function fetchMentionList(): Promise<void> {
    const list = await delivery.mention()
    if (bill.mention_id !== '' && list.length) {
      const row = list.find((m) => String(m.id) === String(bill.mention_id))
      if (row) bill.mention_name = row.title
      else clearMention()
    }
  }

  function clearLogistics(): void {
    bill.logistics_id = ''
    bill.logistics_name = ''
  }
  function clearMention(): void {
    bill.mention_id = ''
    bill.mention_name = ''
  }
  function clearOther(): void {
    bill.three_send_id = ''
    bill.three_send_title = ''
    bill.other_name = ''
    bill.other_key = ''
    bill.shipping_fee = ''
  }

  // ---- customer ----

  let searchSeq = 0

  /**
   * Looks the phone up (the one in the box when none is given). The phone goes into the box
   * only when it finds its customer or no customer is chosen: a failed search never leaves
   * the chosen customer under another phone.
   */
  async function searchUser(phone: string = bill.mobile): Promise<void> {
    const wanted = String(phone ?? '').trim()
    if (bill.order_user_id === '') bill.mobile = String(phone ?? '')
    if (!isCustomerPhone(wanted)) return msg('请输入正确手机号')
    const seq = ++searchSeq
    showLoading('查询中...')
    let o: Outcome
    try {
      o = await settle(post(apis.user.selectUserList, { mobile: wanted }))
    } finally {
      hideLoading()
    }
    if (seq !== searchSeq) return
    // Met an expired sign-in: the search runs again once the user has signed in.
    expiredSearch = o.kind === 'expired' ? wanted : ''
    if (o.kind !== 'done') return tellFailure(o)
    const d = o.res.data
    const c: Customer | undefined = Array.isArray(d) ? d[0] : d
    if (!c || !c.id) return msg('未找到用户')
    takeCustomer(c)
  }

  // What an expired sign-in interrupted runs again once the user has signed in: the customer
  // search (which prices the bill too), else the pricing.
  let expiredSearch = ''
  let previewExpired = false
  on(SIGNED_IN_EVENT, () => {
    const phone = expiredSearch
    expiredSearch = ''
    if (phone) void searchUser(phone)
    else if (previewExpired && bill.pricing === 'stale') void refreshOrderInfo()
  })

  function takeCustomer(c: Customer): void {
    bill.order_user_id = c.id
    bill.mobile = String(c.user_login ?? '')
    bill.user_nickname = String(c.user_nickname ?? '')
    bill.addressList = Array.isArray(c.user_address) ? c.user_address : []
    bill.address_id = ''
    bill.currentAddress = null
    if (bill.addressList.length) {
      const a = bill.addressList.find((x) => Number(x.is_default) === 1) ?? bill.addressList[0]
      bill.address_id = a.id
      bill.currentAddress = a
    }
    clearLogistics()
    void fetchLogisticsList()
    applyUserScore(c)
    saveRecentCustomer({ mobile: bill.mobile, user_nickname: bill.user_nickname })
    void refreshOrderInfo()
  }

  function clearUser(): void {
    // A search still under way belongs to the customer being cleared.
    searchSeq++
    bill.order_user_id = ''
    bill.user_nickname = ''
    bill.address_id = ''
    bill.addressList = []
    bill.currentAddress = null
    bill.total_price = '0.00'
    bill.total_meter = 0
    bill.pricing = 'none'
    pricing.drop()
    bill.use_score = false
    bill.integral = emptyIntegral()
    bill.coupon_list = []
    clearCoupon()
    clearMention()
    bill.self_name = ''
    bill.self_mobile = ''
    bill.shipping_fee = ''
    clearLogistics()
    lists.logistics = []
  }

  // ---- addresses ----

  /** Whether the customer's addresses can be listed. */
  function canChooseAddress(): boolean {
    if (bill.order_user_id !== '') return true
    msg('请先选择用户')
    return false
  }

  function chooseAddress(a: BillAddress): void {
    bill.address_id = a.id
    bill.currentAddress = a
    clearLogistics()
    void fetchLogisticsList()
    void refreshOrderInfo()
  }

  /** The address form for the customer; the bill searches again when it shows next. */
  function addressFormUrl(): string {
    bill.needRefreshUser = true
    const q: Record<string, string | number> = { from_salesman: 1 }
    if (bill.order_user_id !== '') q.address_user_id = bill.order_user_id
    if (bill.mobile) q.mobile = bill.mobile
    return buildUrl('/pages/user/sub/address_add', q)
  }

  // ---- goods ----

  /** Removes the goods at this position of what the bill sends, and its card with it. */
  function removeGoods(index: number): void {
    if (index < 0 || index >= bill.goodsData.length) return
    bill.goodsData = bill.goodsData.filter((_, i) => i !== index)
    // The cards are the first entries of what the bill sends, in the same order.
    let i = 0
    bill.goods_list = bill.goods_list
      .map((shop) => ({ ...shop, goods: (shop.goods ?? []).filter(() => i++ !== index) }))
      .filter((shop) => shop.goods.length)
    bill.changed = new Set([...bill.changed].filter((k) => k !== index).map((k) => (k > index ? k - 1 : k)))
    void refreshOrderInfo()
  }

  function addPicks(picks: GoodsPick[]): void {
    if (!picks.length) return
    bill.goodsData = [
      ...bill.goodsData,
      ...picks.map((p) => ({
        goods_id: p.goods_id,
        goods_num: p.goods_num,
        ...(p.attr === undefined ? {} : { attr: p.attr }),
        ...(p.show ? { show: p.show } : {}),
      })),
    ]
    void refreshOrderInfo()
  }

  // ---- order info ----

  function setDate(day: string): void {
    bill.expect_time = day
    void refreshOrderInfo()
  }

  function setTax(v: number): void {
    bill.revenue_tax = v
    void refreshOrderInfo()
  }

  function chooseMode(type: number, sub: number): void {
    if (bill.send_type === type && bill.send_types === sub && bill.three_send_id === '') return
    bill.send_type = type
    bill.send_types = sub
    clearOther()
    if (!(type === 0 && sub === 0)) clearLogistics()
    if (type === 1) void fetchMentionList()
    else clearMention()
    void refreshOrderInfo()
  }

  /** Whether the carriers of a direct transport can be listed. */
  async function canChooseOther(): Promise<boolean> {
    if (!(await delivery.ready('three', delivery.three))) return false
    if (otherSendOptions.value.length) return true
    msg('暂无配送方式')
    return false
  }

  /** Takes a direct transport; its carrier is chosen next. */
  function chooseDirect(): void {
    if (isOtherMode.value) return
    bill.send_type = 0
    bill.send_types = DIRECT_TRANSPORT
    clearLogistics()
    clearMention()
    clearOther()
    void refreshOrderInfo()
  }

  function chooseOther(o: OtherOption): void {
    bill.send_type = 0
    bill.send_types = DIRECT_TRANSPORT
    clearLogistics()
    clearMention()
    bill.other_key = o.key
    bill.other_name = o.title
    bill.three_send_title = o.title
    bill.three_send_id = o.id
    void refreshOrderInfo()
  }

  /** Whether the logistics points near the address can be listed. */
  async function canChooseLogistics(): Promise<boolean> {
    if (bill.address_id === '') {
      msg('请先选择收货地址')
      return false
    }
    if (!(await delivery.ready('logistics', fetchLogisticsList))) return false
    if (lists.logistics.length) return true
    msg('该地址附近暂无物流点')
    return false
  }

  function chooseLogistics(p: LogisticsPoint): void {
    bill.logistics_id = p.id
    bill.logistics_name = p.name
  }

  /** Whether the pickup points can be listed. */
  async function canChooseMention(): Promise<boolean> {
    if (!lists.mention.length) {
      await fetchMentionList()
      if (delivery.told('mention')) return false
    }
    if (lists.mention.length) return true
    msg('暂无自提点信息')
    return false
  }

  function chooseMention(m: MentionPoint): void {
    bill.mention_id = m.id
    bill.mention_name = m.title
    void refreshOrderInfo()
  }

  // ---- placing ----

  // A bill whose answer was lost is looked for among the salesman's bills before it is sent
  // again: the bill placed is the newest one that was not there before sending.
  const placing = usePlaceOnce<ServerOrderRow>({
    matches: () => true,
    rows: () => {
      // The indicator closes before anything is told: closing it would take the toast too.
      showLoading('提交中...', true)
      return settle(post<{ order_list?: ServerOrderRow[] }>(apis.order.getServerOrderList, { status: 0, start: 0, amount: 10, server_open_status: 1 })).finally(
        hideLoading,
      )
    },
  })
  let intent = ''

  /** The bill placed: the result page replaces the bill, which ends it. */
  async function toResult(orderId: unknown): Promise<void> {
    try {
      await redirect(
        buildUrl(BILL_RESULT_ROUTE, {
          time: bill.expect_time,
          order_id: orderId === undefined || orderId === null ? '' : String(orderId),
          multi_shop: shopGroups.value.length > 1 ? 1 : 0,
        }),
      )
    } catch {
      bill.submitting = false
    }
  }

  /** What the salesman sees before placing: the total and each priced line. */
  const shown = () =>
    JSON.stringify([displayTotal.value, bill.goods_list.map((s) => (s.goods ?? []).map((g) => [g.id, g.goods_attr, g.goods_number, g.goods_price]))])

  async function onConfirm(): Promise<void> {
    const problem = billProblem({ ...state(), isOtherMode: isOtherMode.value })
    if (problem) return msg(problem)
    if (bill.submitting) return
    bill.submitting = true
    let placed = false
    try {
      // Placed only at the prices on screen: a pricing under way is waited for, a failed one
      // is tried again, and new prices are shown before the bill can go.
      const seen = shown()
      const waited = bill.pricing === 'pending'
      if (waited) await pricingSettled()
      if (bill.pricing === 'stale') {
        // A pricing that failed while waiting has told why already.
        if (waited) return
        await refreshOrderInfo()
        await pricingSettled()
        if ((bill.pricing as Pricing) === 'fresh') msg(REPRICED_TEXT)
        return
      }
      if (bill.pricing !== 'fresh') return
      if (shown() !== seen) return msg(REPRICED_TEXT)
      const fields = params()
      const now = JSON.stringify(fields)
      if (now !== intent) {
        placing.forget()
        intent = now
      }
      const o = await placing.run<{ order_id?: number | string }>(() => {
        showLoading('提交中...', true)
        return post<{ order_id?: number | string }>(apis.order.addCustomOrder, fields).then(asDone).finally(hideLoading)
      })
      if (o.kind === 'lost') return
      // Refused, expired or placed: the next bill is a new intent.
      placing.forget()
      intent = ''
      if (o.kind === 'done') {
        placed = true
        await toResult(o.res.data?.order_id)
      } else if (o.kind === 'already') {
        // The answer was lost but the bill is there: said so, as no answer told it.
        placed = true
        const row = placing.placed()
        await toResult(shopGroups.value.length > 1 ? row?.log_id : row?.order_id)
        // After the bill has gone: its page closes any indicator, and a toast with it.
        msg('开单成功')
      }
    } finally {
      // Held once placed, until the page is gone, so a second tap cannot send the bill again.
      if (!placed) bill.submitting = false
    }
  }

  // ---- life-cycle ----

  function load(): void {
    bill.minDate = dayText()
    void fetchMentionList()
    void delivery.three()
  }

  /** Each show: the customer handed over, then the goods picked meanwhile. */
  function show(): void {
    let saved: unknown
    try {
      saved = getStorage<unknown>(ADDRESS_SAVED_MOBILE_KEY)
    } catch {
      saved = undefined
    }
    if (saved !== undefined && saved !== null && saved !== '') {
      removeStorage(ADDRESS_SAVED_MOBILE_KEY)
      bill.needRefreshUser = false
      void searchUser(String(saved))
    } else {
      const chosen = consumeSelectedCustomer()
      if (chosen?.mobile) void searchUser(String(chosen.mobile))
      else if (bill.needRefreshUser && bill.mobile) {
        bill.needRefreshUser = false
        void searchUser(bill.mobile)
      }
    }
    addPicks(consumeSelectedGoods())
  }

  return {
    bill,
    lists,
    shopGroups,
    unpriced,
    isOtherMode,
    isHuolala,
    otherSendOptions,
    hasCoupon,
    couponText,
    displayTotal,
    currentMention,
    showFreight,
    stale,
    params,
    canCalcOrder,
    refreshOrderInfo,
    searchUser,
    clearUser,
    canChooseAddress,
    chooseAddress,
    addressFormUrl,
    removeGoods,
    addPicks,
    setDate,
    setTax,
    chooseMode,
    chooseDirect,
    chooseOther,
    canChooseOther,
    canChooseLogistics,
    chooseLogistics,
    canChooseMention,
    chooseMention,
    openCoupons: coupons.openCoupons,
    tapCoupon: coupons.tapCoupon,
    confirmCoupon: coupons.confirmCoupon,
    noCoupon: coupons.noCoupon,
    toggleScore: coupons.toggleScore,
    onConfirm,
    load,
    show,
  }
}

export type SalesmanBill = ReturnType<typeof useSalesmanBill>
