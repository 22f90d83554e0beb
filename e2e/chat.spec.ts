import { test, expect } from '@playwright/test'
import { activePage, onRoute, sent, settleNav, signIn, toast } from './roads'

// The chat with a merchant in a real browser: history over HTTP, the live answer over the socket.
const MERCHANT = { id: 9001, name: '蓝鲸牛仔面料行', reply: '亲，消息收到啦，店员稍后回复您～' }

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test.describe('chat', () => {
  test("from the message centre: a text goes out and the merchant's automatic reply comes in live", async ({
    page,
  }) => {
    await page.goto('/#/pages/msg/my_msg')
    await onRoute(page, 'pages/msg/my_msg')
    const row = activePage(page).locator('.mm-row', { has: page.locator('.mm-row__name', { hasText: MERCHANT.name }) })
    await expect(row).toHaveCount(1)
    await settleNav(page)
    await row.click()

    await onRoute(page, 'pages/index/sub/chat')
    await expect(page).toHaveURL(new RegExp(`to_user_id=${MERCHANT.id}`))
    const chat = activePage(page)
    // The socket is live once its id is bound to this conversation.
    await expect.poll(async () => (await sent(page, 'apimsg/bind')).length).toBe(1)
    expect((await sent(page, 'apimsg/bind'))[0].body.user_id).toBe(String(MERCHANT.id))
    const rows = chat.locator('.chat__row')
    // History goes above whatever came live, so the newest rows are always the last ones.
    const lastTwo = () =>
      rows.evaluateAll((els) =>
        els.slice(-2).map((e) => [e.classList.contains('is-own') ? 'own' : 'peer', (e.textContent ?? '').trim()]),
      )

    await chat.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '请输入发送内容')).toBeVisible()

    const text = '请问这款牛仔布还有现货吗'
    await chat.locator('[data-test=chat-input]').fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.chat__row.is-own', { hasText: text })).toHaveCount(1)
    await expect(chat.locator('[data-test=chat-input]')).toHaveValue('')
    await expect.poll(lastTwo).toEqual([
      ['own', text],
      ['peer', MERCHANT.reply],
    ])
    // It came over the socket: the history was asked for only once.
    expect(await sent(page, 'apimsg/msgView')).toHaveLength(1)
    expect((await sent(page, 'apimsg/send_message'))[0].body).toMatchObject({
      to_user_id: String(MERCHANT.id),
      type: '1',
    })
  })
})
