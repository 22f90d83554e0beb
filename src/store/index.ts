import { defineStore } from 'pinia'
import { ref } from 'vue'
import { post, answerCode, currentToken, EXPIRED_CODE, TOKEN_KEY, type RequestOptions } from '@/api/request'
import { apis } from '@/api/paths'
import type { MsgNumAnswer, UserInfoAnswer, UserRecord } from '@/api/types'
import { removeStorage, setStorage } from '@/platform/storage'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar'
import { getSystemInfoAsync, setAppBadge } from '@/platform/device'
import { pictureUrl } from '@/api/picture'

export type { UserRecord } from '@/api/types'

/** Names of the mutations that the constants module of the old app spelt out. */
export const IS_LOGIN = 'IS_LOGIN'
export const USER_ID = 'USER_ID'
export const USER_INFO = 'USER_INFO'
export const IS_SHOP = 'IS_SHOP'
export const LOCALTION_CITY = 'LOCALTION_CITY'

/** Tab index of "消息". */
export const MSG_TAB = 1

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" rx="60" fill="#E6E6E6"/><circle cx="60" cy="46" r="22" fill="#fff"/>' +
  '<ellipse cx="60" cy="104" rx="38" ry="28" fill="#fff"/></svg>'

/** The avatar of a user without one; carried in the app itself, so it shows offline too. */
export const DEFAULT_AVATAR = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(AVATAR_SVG)

export function defaultUserRecord(): UserRecord {
  return { user_nickname: '请登录', head_img: DEFAULT_AVATAR, is_paypswd: '' }
}

/** `head_img` as the store keeps it: absolute, or the default avatar. */
export function absoluteHead(path: unknown): string {
  return pictureUrl(path) || DEFAULT_AVATAR
}

// Storage is not reactive: bumped whenever the stored token changes through the store, so
// that `getToken` does not answer from a stale cache.
const storageTick = ref(0)

export interface AppState {
  userInfo: UserRecord
  USER_TOKEN: string
  TOKEN: string
  isLogin: boolean
  isShop: number
  tel: string
  bankNumber: string
  bankId: number | string
  in_daili_page: boolean
  token: string
  newtime: number
  no_receipt: number
  is_add: boolean
  zhifu: boolean
  dingwei: string
  is_read: boolean
  address: boolean
  is_frist: boolean
  catId: string | number
  sp_type: number | string
  msg_num: number | string
  order_num: boolean
  shop_id: number
}

const initialState = (): AppState => ({
  userInfo: defaultUserRecord(),
  USER_TOKEN: '',
  TOKEN: '',
  isLogin: false,
  isShop: 0,
  tel: '',
  bankNumber: '',
  bankId: 0,
  in_daili_page: false,
  token: '',
  newtime: 0,
  no_receipt: 0,
  is_add: false,
  zhifu: false,
  dingwei: '',
  is_read: false,
  address: false,
  is_frist: true,
  catId: '',
  sp_type: 2,
  msg_num: '',
  order_num: false,
  shop_id: 0,
})

/** Every mutation by name, with the value it takes (for `commit`). */
export interface Mutations {
  changeTime: number
  SET_USER_INFO: UserInfoAnswer | undefined
  SET_USER_TOKEN: string | null | undefined
  TOKEN: string
  IS_LOGIN: boolean
  IS_SHOP: number
  update_car: boolean
  zhiFu: boolean
  City: string
  isRead: boolean
  change_add: boolean
  is_frist: boolean
  get_Cate: string | number
  sp_type: number | string
  get_msg: number | string
  get_order: boolean
  editUserInfo: Partial<UserRecord>
  changeTel: string
  changeNumber: string
  changeId: number | string
  logout: undefined
  change_daili_page: boolean
  change_receipt: number
  setBadge: number | string | null | undefined
}

export const useStore = defineStore('app', {
  state: initialState,

  getters: {
    /** The token the request layer sends: the store's, else the stored one, else "". */
    getToken(state): string {
      void storageTick.value
      return state.USER_TOKEN || currentToken()
    },
    setLogin(state): string {
      return state.isLogin ? '已登录' : '未登录'
    },
  },

  actions: {
    /**
     * A mutation by its name. Three of them (`TOKEN`, `is_frist`, `sp_type`) share their
     * name with the field they set, so they are reached only through here.
     */
    commit<K extends keyof Mutations>(name: K, value?: Mutations[K]): void {
      switch (name) {
        case 'TOKEN':
          this.TOKEN = (value as string) ?? ''
          return
        case 'is_frist':
          this.is_frist = value as boolean
          return
        case 'sp_type':
          this.sp_type = value as number | string
          return
      }
      const fn = (this as unknown as Record<string, (v: unknown) => void>)[name]
      fn.call(this, value)
    },

    changeTime(v: number) {
      this.newtime = v
    },
    SET_USER_INFO(d: UserInfoAnswer = {}) {
      const info: UserRecord = { ...(d?.userinfo ?? {}) } as UserRecord
      info.head_img = absoluteHead(info.head_img)
      info.user_id = d?.user_id
      this.userInfo = info
    },
    SET_USER_TOKEN(token?: string | null) {
      this.USER_TOKEN = token ?? ''
      if (token) setStorage(TOKEN_KEY, token)
      else removeStorage(TOKEN_KEY)
      storageTick.value++
    },
    IS_LOGIN(v: boolean) {
      this.isLogin = v
    },
    IS_SHOP(v: number) {
      this.isShop = v
    },
    update_car(v: boolean) {
      this.is_add = v
    },
    zhiFu(v: boolean) {
      this.zhifu = v
    },
    City(v: string) {
      this.dingwei = v
    },
    isRead(v: boolean) {
      this.is_read = v
    },
    change_add(v: boolean) {
      this.address = v
    },
    get_Cate(v: string | number) {
      this.catId = v
    },
    get_msg(v: number | string) {
      this.msg_num = v
    },
    get_order(v: boolean) {
      this.order_num = v
    },
    // What happened, for the pages that watch it: each flips the field its watchers follow.
    /** The cart's lines changed (added, placed). */
    cartChanged() {
      this.is_add = !this.is_add
    },
    /** An order's state changed (paid, cancelled, commented, after-sales): lists and details re-read. */
    ordersChanged() {
      this.zhifu = !this.zhifu
    },
    /** The user centre's order counts changed. */
    orderCountsChanged() {
      this.order_num = !this.order_num
    },
    /** The address book changed. */
    addressesChanged() {
      this.address = !this.address
    },
    /** Messages were read or removed: the unread counts are read again. */
    messagesChanged() {
      this.is_read = !this.is_read
    },
    editUserInfo(fields: Partial<UserRecord>) {
      this.userInfo = { ...this.userInfo, ...fields }
    },
    changeTel(v: string) {
      this.tel = v
    },
    changeNumber(v: string) {
      this.bankNumber = v
    },
    changeId(v: number | string) {
      this.bankId = v
    },
    change_daili_page(v: boolean) {
      this.in_daili_page = v
    },
    change_receipt(v: number) {
      this.no_receipt = v
    },
    /** Signs out completely; no unread count of the old account outlives it. */
    logout() {
      this.isLogin = false
      this.TOKEN = ''
      this.USER_TOKEN = ''
      this.msg_num = 0
      removeStorage(TOKEN_KEY)
      storageTick.value++
      this.userInfo = defaultUserRecord()
      this.setBadge(0)
      setAppBadge(0)
    },
    /** The "消息" tab's badge: removed for nothing or 0, "99+" above 99. */
    setBadge(v?: number | string | null) {
      if (v == null || v === '' || v === 0 || v === '0') removeTabBarBadge(MSG_TAB)
      else if (Number(v) > 99) setTabBarBadge(MSG_TAB, '99+')
      else setTabBarBadge(MSG_TAB, String(v))
    },

    /**
     * Loads the user record; never fails towards the caller, and resolves with how it went
     * (`none`: no token to load it with; `refused` carries the answer's own words).
     * `quiet` for the start-up restore: an expired sign-in then ends without a word.
     */
    async getUserInfo(opts: RequestOptions = {}): Promise<UserInfoOutcome> {
      if (!currentToken()) return { kind: 'none' }
      let res: unknown
      try {
        res = await post<UserInfoAnswer>(apis.user.getUserInfo, undefined, opts)
      } catch {
        return { kind: 'lost' }
      }
      const code = Number(answerCode(res))
      if (code === 1) {
        this.isLogin = true
        const data = (res as { data?: UserInfoAnswer }).data
        this.SET_USER_INFO(data ?? (res as UserInfoAnswer))
        return { kind: 'done' }
      }
      if (code === EXPIRED_CODE) {
        this.logout()
        return { kind: 'expired' }
      }
      const m = (res as { msg?: unknown } | null)?.msg
      return { kind: 'refused', msg: typeof m === 'string' ? m.trim() : '' }
    },

    /** Refreshes the unread badges of the "消息" tab and the app icon; never fails. */
    async getCartList(): Promise<void> {
      if (!this.isLogin || !this.getToken) {
        setAppBadge(0)
        this.setBadge(0)
        return
      }
      let res: unknown
      try {
        res = await post<MsgNumAnswer>(apis.index.getMsgNum, undefined, { quiet: true })
      } catch {
        return
      }
      if (Number(answerCode(res)) === 1) {
        const raw = (res as { data?: Partial<MsgNumAnswer> }).data?.num
        const n = Math.max(0, Math.floor(Number(raw) || 0))
        // A Xiaomi launcher counts the notifications itself; setting a number there doubles it.
        void getSystemInfoAsync()
          .then((info) => {
            if (info.brand !== 'Xiaomi') setAppBadge(n)
          })
          .catch(() => {})
        this.setBadge(n > 99 ? '99+' : n)
      } else {
        setAppBadge(0)
        this.setBadge(0)
      }
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

/** How a load of the user record went. */
export type UserInfoOutcome = { kind: 'done' | 'expired' | 'lost' | 'none' } | { kind: 'refused'; msg: string }
