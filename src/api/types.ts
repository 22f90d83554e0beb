// Shapes of the answers the shell itself reads.

/** The signed-in user's record as `user/getUserInfo` sends it, plus `user_id`. */
export interface UserRecord {
  user_id?: number | string
  user_nickname: string
  /** Absolute once stored in the store. */
  head_img: string
  /** 1 when a pay password is set. */
  is_paypswd?: number | string
  mobile?: string
  score?: number | string
  user_sn?: string
  /** Picture path of the level badge. */
  level?: string
  /** 1 "男", 2 "女". */
  sex?: number | string
  birthday?: string
  address?: string
  province?: string
  city?: string
  district?: string
  /** Merchant application state as text: "null", 0, 1, 2, 3. */
  shop_status?: string | number
  /** 1 marks a salesman. */
  is_saleman?: number | string
  /** 1 opens the custom goods. */
  is_custom?: number | string
  /** Size of the user's team; may be absent. */
  distribution_num?: number | string
  pay_psd?: string
  [field: string]: unknown
}

/** `data` of `user/getUserInfo`. */
export interface UserInfoAnswer {
  userinfo?: Partial<UserRecord>
  user_id?: number | string
}

/** `data` of `apimsg/getMsgNum`. */
export interface MsgNumAnswer {
  num: number | string
}

/** `data` of `common/is_show` (its `keywords` come at the top level of the answer). */
export type IsShowAnswer = boolean | number | string
