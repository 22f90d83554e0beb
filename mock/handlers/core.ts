import { authed, ok, route } from '../kit'
import { defineTable } from '../db/store'
import { findUser, type DemoUser } from '../db/users'
import { membersOf } from '../db/team'

// The shell's own calls: the user record, the unread count, the visitor ping and the server switch.

/** Devices that reported their push client id. */
export const visitors = defineTable<{ client_id: string; user_id: number; at: number }[]>('visitors', () => [])

/** The search placeholder words of the home tab, sent beside the switch. */
export const SEARCH_KEYWORDS = ['纯棉布料', '雪纺面料', '牛仔布']

/** The record `user/getUserInfo` answers with: no password, only whether one is set. */
export function userRecord(u: DemoUser): Record<string, unknown> {
  return {
    user_id: u.id,
    user_nickname: u.user_nickname,
    head_img: u.head_img,
    mobile: u.mobile,
    score: u.score,
    is_paypswd: u.pay_password ? 1 : 0,
    pay_psd: u.pay_password ? '1' : '',
    user_sn: u.user_sn,
    level: u.level,
    sex: u.sex,
    birthday: u.birthday,
    address: u.address,
    province: u.province,
    city: u.city,
    district: u.district,
    shop_status: u.shop_status,
    is_saleman: u.is_saleman,
    is_custom: u.is_custom,
    real_name_status: u.real_name_status,
    // The size of the team the invitation page links to.
    distribution_num: membersOf(u.id).length,
  }
}

export default [
  authed('user/getUserInfo', ({ user }) => {
    // Read afresh: another handler may have changed the record in place.
    const u = findUser(user.id) ?? user
    return ok({ userinfo: userRecord(u), user_id: u.id })
  }),

  authed('apimsg/getMsgNum', ({ user }) => ok({ num: user.msg_num })),

  route('common/add_visitor', ({ body, user }) => {
    const id = (body.client_id ?? '').trim()
    if (id) {
      const list = visitors.get()
      const row = list.find((v) => v.client_id === id)
      const at = Math.floor(Date.now() / 1000)
      if (row) Object.assign(row, { user_id: user?.id ?? 0, at })
      else list.push({ client_id: id, user_id: user?.id ?? 0, at })
    }
    return ok([])
  }),

  route('common/is_show', () => ok(true, 'success', { keywords: SEARCH_KEYWORDS })),
]
