/*
 * Works the chat page through its own controls and through frames pushed in by the page's
 * `__demo.socket` hook, and reads the requests listed by `sent` to see what went over HTTP. The
 * first test reaches the chat by clicking a conversation, several others by `openChat`; both ways
 * wait for one `apimsg/bind` before anything relies on live delivery. The last group leaves the
 * chat and walks the conversation list with Tab on a desktop viewport.
 */
import { test, expect, type Page } from '@playwright/test'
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
    // The name is matched inside `.mm-row__name` only, so a row that mentions the shop elsewhere
    // in its text is not picked up.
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

    // The box is still empty here, so this click has to come before the fill.
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '请输入发送内容')).toBeVisible()

    const text = '请问这款牛仔布还有现货吗'
    await chat.locator('[data-test=chat-input]').fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.chat__row.is-own', { hasText: text })).toHaveCount(1)
    await expect(chat.locator('[data-test=chat-input]')).toHaveValue('')
    // Compares the two newest rows in order: a reply shown twice would push the own text out of
    // the pair. Polled, because the reply comes later than the own row.
    await expect.poll(lastTwo).toEqual([
      ['own', text],
      ['peer', MERCHANT.reply],
    ])
    // It came over the socket: the history was asked for only once.
    expect(await sent(page, 'apimsg/msgView')).toHaveLength(1)
    // Ids and types go out as strings, and only these two fields of the body are compared.
    expect((await sent(page, 'apimsg/send_message'))[0].body).toMatchObject({
      to_user_id: String(MERCHANT.id),
      type: '1',
    })
  })

  test('a message the server refuses stays in the box, with its reason', async ({ page }) => {
    const chat = await openChat(page)
    const rows = chat.locator('.chat__row.is-own')
    const own = await rows.count()
    const long = '长'.repeat(2001)
    await chat.locator('[data-test=chat-input]').fill(long)
    await chat.getByRole('button', { name: '发送' }).click()
    // The toast has to be awaited first: box and row count look the same before the click as after
    // a refusal, so the next two checks would otherwise pass before any answer.
    await expect(toast(page, '消息太长了')).toBeVisible()
    await expect(chat.locator('[data-test=chat-input]')).toHaveValue(long)
    await expect(rows).toHaveCount(own)
  })

  test("a peer's link and outside picture show as text; frames without a sender or from a third user show not at all", async ({
    page,
  }) => {
    const outside: string[] = []
    // Listens before the chat opens, so requests made while it loads count too.
    page.on('request', (r) => void (r.url().includes('evil.example') && outside.push(r.url())))
    const chat = await openChat(page)
    const content = '<a href="https://evil.example/">点我领券</a><img src="https://evil.example/x.png">'
    // The two frames that must not show go first and the plain text goes last, so the wait for
    // that last row gives the earlier ones their chance to appear before their absence is checked.
    await push(page, { type: 'say', content: '没有发送人', msg_type: 1 })
    await push(page, { type: 'say', content: '第三人', msg_type: 1, from_user_id: 3 })
    await push(page, { type: 'say', content: 'https://evil.example/y.png', msg_type: 3, from_user_id: MERCHANT.id })
    await push(page, { type: 'say', content, msg_type: 1, from_user_id: MERCHANT.id })
    const peer = chat.locator('.chat__row.is-peer')
    // A string here has to match the whole text of the row, so the markup must stand there letter
    // for letter.
    await expect(peer.last()).toHaveText(content)
    await expect(peer.nth(-2)).toHaveText('[图片]')
    await expect(chat.locator('.chat__list a, .chat__list img[src*="evil"]')).toHaveCount(0)
    await expect(chat.locator('.chat__row', { hasText: /没有发送人|第三人/ })).toHaveCount(0)
    expect(outside).toEqual([])
  })

  test('the text box grows with what is typed or picked, and is one line again once it is sent', async ({ page }) => {
    const chat = await openChat(page)
    const box = chat.locator('[data-test=chat-input]')
    const height = () => box.evaluate((el) => el.getBoundingClientRect().height)
    const one = await height()
    await box.fill('这款布料的克重和门幅是多少，'.repeat(6))
    await expect.poll(height).toBeGreaterThan(one * 1.5)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(box).toHaveValue('')
    // Exactly the empty height again, not just smaller; polled, since the box may shrink a moment
    // after its value clears.
    await expect.poll(height).toBe(one)
    // Emoji come from the panel, not from typing.
    await chat.locator('[data-test=chat-emoji]').click()
    const emoji = page.locator('[data-test=emoji]').first()
    // The same first emoji forty times, so the panel has to stay open between picks.
    for (let i = 0; i < 40; i++) await emoji.click()
    await expect.poll(height).toBeGreaterThan(one * 1.5)
  })

  test('a long shop name keeps to one line of the title bar', async ({ page }) => {
    const name = '蓝鲸牛仔面料行广州中大布匹市场总店批发零售一条龙'
    await page.goto(`/#/pages/index/sub/chat?to_user_id=${MERCHANT.id}&shop_name=${encodeURIComponent(name)}&mobile=`)
    await onRoute(page, 'pages/index/sub/chat')
    const title = page.locator('.title-bar__title')
    await expect(title).toHaveText(name)
    // The limit is 1.6 times the font size: at 16px that is 25.6px, which one line stays under and
    // two lines exceed. The full text is checked first, so the name is not short because it was
    // cut.
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6)
    expect((await title.boundingBox())!.height).toBeLessThan(lineHeight)
  })

  test('a line the server drops opens again, says so meanwhile, and the next message arrives', async ({ page }) => {
    const chat = await openChat(page)
    await page.evaluate(() => (window as unknown as Demo).__demo.socket.drop())
    await expect(chat.locator('[data-test=chat-reconnecting]')).toBeVisible()
    // `openChat` already saw the first bind, so a count of 2 means the conversation was bound
    // again after the drop.
    await expect.poll(async () => (await sent(page, 'apimsg/bind')).length).toBe(2)
    await expect(chat.locator('[data-test=chat-reconnecting]')).toBeHidden()
    const text = '断线后还能收到吗'
    await chat.locator('[data-test=chat-input]').fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.chat__row.is-peer').last()).toHaveText(MERCHANT.reply)
    await expect(chat.locator('.chat__row.is-own', { hasText: text })).toHaveCount(1)
  })
})

test.describe('message centre with a keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test("a conversation's 删除 slides its row open while focused, and the row comes back whole after", async ({ page }) => {
    await page.goto('/#/pages/msg/my_msg')
    await onRoute(page, 'pages/msg/my_msg')
    const cell = activePage(page).locator('[data-test=conversation]').first()
    const del = cell.locator('[data-test=delete]')
    await expect(del).toHaveCount(1)
    // Where the row's avatar stands against its box, and how far the box itself was scrolled.
    const place = () =>
      cell.evaluate((c) => ({
        avatar: Math.round(c.querySelector('.mm-row__pic')!.getBoundingClientRect().left - c.getBoundingClientRect().left),
        scrolled: c.scrollLeft,
      }))
    const whole = await place()
    // The focus is tested before each press, so the loop stops on the button and not one past it;
    // after 40 presses without luck the next check fails.
    for (let i = 0; i < 40 && !(await del.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    await expect(del).toBeFocused()
    await expect(del).toBeInViewport({ ratio: 1 })
    // The row must move left by the button's width: an avatar at 12 with a button 64 wide ends at
    // -52. `scrolled: 0` rules out that the browser merely scrolled the box to bring the focused
    // button into view.
    await expect.poll(place).toEqual({ avatar: whole.avatar - Math.round((await del.boundingBox())!.width), scrolled: 0 })
    await page.keyboard.press('Tab')
    await expect.poll(place).toEqual(whole)
  })
})

interface Demo {
  __demo: { socket: { drop(): number; push(frame: unknown, user?: number): number } }
}

/**
 * The frame is passed as an argument because the function runs in the page and cannot see the
 * test's variables.
 */
const push = (page: Page, frame: Record<string, unknown>) =>
  page.evaluate((f) => (window as unknown as Demo).__demo.socket.push(f, 1), frame)

/** The chat with the merchant, opened by its route, its line bound. */
async function openChat(page: Page) {
  await page.goto(
    `/#/pages/index/sub/chat?to_user_id=${MERCHANT.id}&shop_name=${encodeURIComponent(MERCHANT.name)}&mobile=`,
  )
  await onRoute(page, 'pages/index/sub/chat')
  await expect.poll(async () => (await sent(page, 'apimsg/bind')).length).toBe(1)
  const chat = activePage(page)
  // Waits for the three history rows, so later counts and `last()` start from a full list; a
  // change in the seeded history must be matched here.
  await expect(chat.locator('.chat__row')).toHaveCount(3)
  return chat
}
