import { authed, ok } from '../kit'

// An account's invitation: its personal link to the app and its invitation code, which the
// registration takes as the inviter.
export default [
  authed('common/share_link', ({ request, user }) => {
    const link = `${new URL(request.url).origin}/#/pages/index/index?user_sn=${encodeURIComponent(user.user_sn)}`
    return ok(link, 'success', { reg_code: user.user_sn })
  }),
]
