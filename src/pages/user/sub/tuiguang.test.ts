/*
 * Checks the invitation page: the code and QR picture built from the link request, the share
 * record set for the page, the team count, and the copy and save buttons. Clipboard and album are
 * replaced by fakes, so the tests look at the arguments passed to them. Elements are looked up in
 * the whole document, and openInvite waits for both the link and the user record, because the page
 * shows data from both.
 */
import { describe, expect, it, vi } from 'vitest'
import { sent } from '../../../../mock/log'
import { setFault } from '../../../../mock/faults'
import { users } from '../../../../mock/db/users'
import { server } from '../../../../mock/node'
import { ok, route } from '../../../../mock/kit'
import { getPageShare } from '@/common/app/share'
import { setClipboardData } from '@/platform/clipboard'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { useStore } from '@/store'
import { mountPage, navigation, setUpPageTests, settle, toasts, until } from '@/test/page'
import Tuiguang from './tuiguang.vue'
import { membersOf } from '../../../../mock/db/team'
import { NET_BUSY } from '@/common/core/msg'

// Vitest hoists these mocks above the imports, so the page itself receives the fakes and not just
// this test.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn(async () => {}) }))

setUpPageTests({ signedIn: true })

const LINK = 'common/share_link'

async function openInvite() {
  const { ctx } = mountPage(Tuiguang, 'pages/user/sub/tuiguang')
  await until(() => sent(LINK).length > 0 && !!document.querySelector('[data-test=qr-box]'))
  // The share image and the team count come from the user record, which can arrive after the QR
  // box is shown.
  await until(() => !!useStore().userInfo?.mobile)
  await settle(20)
  return ctx
}
/**
 * The non-null assertion only silences the type checker: a missing element is still null here, so
 * checks for absence query the document directly.
 */
const el = (sel: string) => document.querySelector<HTMLElement>(sel)!
async function tap(sel: string) {
  el(sel).click()
  await settle()
}

describe('invitation', () => {
  it('shows the code and a QR of the link, and sets the share record to the home page with the code', async () => {
    const ctx = await openInvite()
    expect(sent('user/getUserInfo')).toHaveLength(1)
    expect(el('[data-test=code]').textContent).toBe('TS100001')
    expect(el('.qr-code svg path').getAttribute('d')).not.toBe('')
    expect(getPageShare(ctx)).toEqual({
      title: '邀请您加入Tessaro',
      path: '/pages/index/index?user_sn=TS100001',
      imageUrl: useStore().userInfo.head_img,
    })
    // The count is the team the link opens.
    expect(el('[data-test=team]').textContent).toBe(`我的团队(${membersOf(1).length})`)
    await tap('[data-test=team]')
    expect(navigation.opened).toEqual(['/pages/user/sub/my_team'])
  })

  it('reads the team size from the fresh user record', async () => {
    // Seven is set in the response alone, so the page can show it only by reading distribution_num
    // from the fresh record, not from a stored or seeded count.
    server.use(route('user/getUserInfo', () => ok({ userinfo: { ...users.get()[0], distribution_num: 7 } })))
    await openInvite()
    expect(el('[data-test=team]').textContent).toBe('我的团队(7)')
  })

  it.each([
    ['a refusal', { kind: 'code', code: 0, msg: '获取推广链接失败' } as const, '获取推广链接失败'],
    ['a lost request', { kind: 'network' } as const, NET_BUSY],
  ])('%s shows why with a retry, and no QR code that invites nobody', async (_n, fault, said) => {
    setFault(LINK, fault, 1)
    const { ctx } = mountPage(Tuiguang, 'pages/user/sub/tuiguang')
    await until(() => !!document.querySelector('[data-test=load-error]'))
    expect(el('[data-test=load-error]').textContent).toContain(said)
    expect(document.querySelector('[data-test=qr-box]')).toBeNull()
    // No share record may exist before the link has loaded; after the retry it appears with the
    // user_sn in its path.
    expect(getPageShare(ctx)).toBeUndefined()
    el('[data-test=load-retry]').click()
    await until(() => !!document.querySelector('[data-test=code]')?.textContent)
    expect(getPageShare(ctx)?.path).toMatch(/^\/pages\/index\/index\?user_sn=/)
  })

  it('copies the code, and saves the QR picture with a short success toast; a failed save says nothing', async () => {
    await openInvite()
    await tap('[data-test=copy]')
    expect(vi.mocked(setClipboardData)).toHaveBeenLastCalledWith('TS100001')
    expect(toasts).toEqual(['复制成功'])

    await tap('[data-test=save]')
    expect(vi.mocked(saveImageToPhotosAlbum).mock.calls[0][0]).toMatch(/^data:image\//)
    expect(vi.mocked(saveImageToPhotosAlbum).mock.calls[0][1]).toBe('invite-qr.png')
    expect(toasts).toEqual(['复制成功', '保存成功'])

    // Only the next save rejects. The toast count staying at two proves that the failure adds
    // neither a success nor an error message.
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('no album'))
    await tap('[data-test=save]')
    expect(toasts).toHaveLength(2)
  })
})
