/*
 * Describes the actions on posts, want-to-buy posts, search history, comments and messages as rows
 * of page url, backend path and `act`. Setup goes in `prepare`: waiting for a control, filling a
 * form or making a search. Deletions that ask first go through a shared helper for the dialog or
 * the action sheet, and that second tap is part of `act`, so a repeat walks through the question
 * again.
 */
import type { Page } from '@playwright/test'
import { activePage, settleNav } from '../roads'
import { PNG, shown, type ActionRow } from './row'

// Posts, comments, want-to-buy posts, the search history and the message centre.
const confirmModal = (page: Page) => page.locator('.show-modal__confirm').tap()
/**
 * Looks in the whole page, not under the page on top. The text matches as a substring and the
 * locator is strict, so exactly one sheet item may contain `name`.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name }).tap()

// A 1×1 picture, as the album would hand it over.

/** A search made from the keyword page, so that the history has an entry to delete. */
async function searchOnce(page: Page): Promise<void> {
  const box = activePage(page).locator('.kw__box input')
  await box.fill('牛仔')
  await activePage(page).locator('.kw__go').tap()
  // The results page must be reached before going back; otherwise goBack would leave the keyword
  // page itself.
  await page.waitForFunction(() => location.hash.includes('search_result'))
  await settleNav(page)
  await page.goBack()
  // 'sub/search' is also the beginning of 'sub/search_result', so the first test alone could pass
  // on a results hash. The second one makes sure the keyword page is back.
  await page.waitForFunction(() => location.hash.includes('sub/search') && !location.hash.includes('search_result'))
  // Both history rows delete from this list, so an entry has to be visible before their `act`
  // starts.
  await activePage(page).locator('.kw__history').first().waitFor()
}

export const rows: ActionRow[] = [
  {
    name: 'post detail: like',
    url: '/pages/quanzi/sub/detail?id=1',
    prepare: (page) => activePage(page).locator('[data-test="zan"]').waitFor(),
    act: (page) => activePage(page).locator('[data-test="zan"]').tap(),
    path: 'friends/saveFriendsDetailsFabulous',
    shows: shown.pressed('[data-test="zan"]'),
  },
  {
    name: 'post detail: favourite',
    url: '/pages/quanzi/sub/detail?id=1',
    prepare: (page) => activePage(page).locator('[data-test="collect"]').waitFor(),
    act: (page) => activePage(page).locator('[data-test="collect"]').tap(),
    path: 'user/saveFollowAdd',
    shows: shown.pressed('[data-test="collect"]'),
  },
  {
    name: 'post detail: comment',
    url: '/pages/quanzi/sub/detail?id=2',
    // The text is typed here and not in `act`, so a repeated send uses what the field still holds
    // rather than filling it afresh.
    prepare: async (page) => {
      const input = activePage(page).locator('[data-test="comment-input"]')
      await input.tap()
      await input.fill('颜色很正')
    },
    act: (page) => activePage(page).locator('[data-test="send"]').tap(),
    path: 'friends/saveFriendsDetailsEvaluate',
    again: 'create',
    kept: ['[data-test="comment-input"]'],
  },
  {
    name: 'post detail: delete an own post',
    url: '/pages/quanzi/sub/detail?id=4&mysely=1',
    prepare: (page) => activePage(page).locator('.qd__bar').waitFor(),
    // The delete button only raises the dialog; the confirming tap completes the action. Both stay
    // together so that `act` can be run again from the start.
    act: async (page) => {
      await activePage(page).locator('[data-test="delete"]').tap()
      await confirmModal(page)
    },
    path: 'friends/saveFriendsDel',
    shows: shown.route,
  },
  {
    name: 'my posts: delete',
    url: '/pages/user/sub/my_public',
    prepare: (page) => activePage(page).locator('[data-test="post-delete"]').first().waitFor(),
    act: async (page) => {
      // Opens the first post's sheet. Since the locator is resolved at each run, a repeat after a
      // successful deletion would aim at the post that is then first.
      await activePage(page).locator('[data-test="post-delete"]').first().tap()
      await sheetItem(page, '删除')
    },
    path: 'friends/saveFriendsDel',
    shows: shown.count('[data-test="post"]'),
  },
  {
    name: 'publish a post',
    url: '/pages/quanzi/sub/public',
    prepare: async (page) => {
      const form = activePage(page)
      await form.locator('[data-test="title"]').fill('新到的府绸')
      await form.locator('[data-test="content"]').fill('这块面料做衬衫正合适')
      await form.locator('[data-test="add"]').tap()
      // Listening starts before the tap and is deliberately not awaited here. Awaiting it at this
      // point would hang, because the tap that opens the chooser comes next; listening after the
      // tap could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test="choose-pictures"]').tap()
      // The picture is handed over from memory, so the test needs no file on disk.
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
      // Submitting must wait until the form shows the picture, or the post could be sent without
      // it.
      await form.locator('[data-test="picture"]').waitFor()
    },
    act: (page) => activePage(page).locator('[data-test="submit"]').tap(),
    path: 'friends/saveFriendsDetailsAdd',
    again: 'create',
    kept: ['[data-test="title"]', '[data-test="content"]'],
  },
  {
    name: 'want-to-buy: release',
    url: '/pages/index/sub/buy',
    prepare: async (page) => {
      const form = activePage(page)
      await form.locator('[data-test="wb-name"]').fill('府绸')
      await form.locator('[data-test="wb-number"]').fill('200')
      await form.locator('[data-test="wb-desc"]').fill('白色，门幅150')
    },
    act: (page) => activePage(page).locator('[data-test="wb-release"]').tap(),
    path: 'want_buy/release',
    again: 'create',
    kept: ['[data-test="wb-name"]', '[data-test="wb-number"]', '[data-test="wb-desc"]'],
  },
  {
    name: 'want-to-buy: save an edit',
    url: '/pages/user/sub/buy_detail?id=1',
    prepare: async (page) => {
      // Editing has to be switched on before the description is filled. The name is left as
      // loaded, yet it is listed in `kept` along with the changed description.
      await activePage(page).locator('[data-test="wb-edit"]').tap()
      await activePage(page).locator('[data-test="wb-desc"]').fill('改成米白色')
    },
    act: (page) => activePage(page).locator('[data-test="wb-save"]').tap(),
    path: 'want_buy/update',
    kept: ['[data-test="wb-name"]', '[data-test="wb-desc"]'],
  },
  {
    name: 'want-to-buy: mark fulfilled',
    url: '/pages/user/sub/buy_detail?id=1',
    prepare: (page) => activePage(page).locator('[data-test="wb-fulfil"]').waitFor(),
    act: (page) => activePage(page).locator('[data-test="wb-fulfil"]').tap(),
    path: 'want_buy/wancheng',
    shows: shown.enabled('[data-test="wb-fulfil"]'),
  },
  {
    name: 'my want-to-buy: delete',
    url: '/pages/user/sub/my_buy',
    prepare: (page) => activePage(page).locator('[data-test="want-buy-more"]').first().waitFor(),
    act: async (page) => {
      // The first tap opens the action sheet of the first want-to-buy post, and the sheet's '删除'
      // item finishes the deletion.
      await activePage(page).locator('[data-test="want-buy-more"]').first().tap()
      await sheetItem(page, '删除')
    },
    path: 'want_buy/del_buy',
    shows: shown.count('[data-test="want-buy-more"]'),
  },
  {
    name: 'search history: delete an entry',
    url: '/pages/index/sub/search',
    prepare: searchOnce,
    act: async (page) => {
      await activePage(page).locator('.kw__close').first().tap()
      await confirmModal(page)
    },
    path: 'config/deleteHistoryKeyWord',
    shows: shown.count('.kw__history'),
  },
  {
    name: 'search history: clear',
    url: '/pages/index/sub/search',
    prepare: searchOnce,
    act: async (page) => {
      // Clearing has its own button and backend path, unlike the single-entry row above, but needs
      // the same history entry and the same confirmation.
      await activePage(page).locator('.kw__trash').tap()
      await confirmModal(page)
    },
    path: 'goods/delKeyWords',
    shows: shown.count('.kw__history'),
  },
  {
    name: 'goods comment: leave a message',
    url: '/pages/good/liuyan?id=1',
    prepare: async (page) => {
      const input = activePage(page).locator('.liuyan__input')
      await input.tap()
      await input.fill('请问还有现货吗')
    },
    act: (page) => activePage(page).locator('.liuyan__send').tap(),
    path: 'goods/getGoodsEvaluateAdd',
    kept: ['.liuyan__input'],
    again: 'create',
  },
  {
    name: 'my messages: delete a conversation',
    url: '/pages/msg/my_msg',
    prepare: (page) => activePage(page).locator('[data-test=conversation]').first().waitFor(),
    act: async (page) => {
      // Fires the click event directly, without the visibility and hit-target checks of tap(), so
      // the delete button need not be in view. The sheet still has to be answered.
      await activePage(page).locator('[data-test=conversation] [data-test=delete]').first().dispatchEvent('click')
      await sheetItem(page, '删除')
    },
    path: 'apimsg/delateMsgList',
    shows: shown.count('[data-test=conversation]'),
  },
  {
    name: 'notices: delete one',
    url: '/pages/msg/sub/system_msg',
    prepare: (page) => activePage(page).locator('[data-test=notice]').first().waitFor(),
    act: async (page) => {
      // The deletion is reached through the contextmenu event, sent straight to the notice without
      // a pointer gesture; the dialog follows.
      await activePage(page).locator('[data-test=notice]').first().dispatchEvent('contextmenu')
      await confirmModal(page)
    },
    path: 'user/getSystemMsgDel',
    shows: shown.count('[data-test=notice]'),
  },
  {
    name: 'chat: send a message',
    url: `/pages/index/sub/chat?to_user_id=9001&shop_name=${encodeURIComponent('蓝鲸牛仔面料行')}&mobile=`,
    // fill() waits for the input to be visible and editable, so no separate wait is needed.
    prepare: (page) => activePage(page).locator('.chat__input').fill('这款还有现货吗'),
    act: (page) => activePage(page).locator('[data-test=chat-send]').tap(),
    path: 'apimsg/send_message',
    kept: ['.chat__input'],
    own: { lost: '发送失败,请稍后重试' },
    again: 'create',
  },
]
