/*
 * Checks the chat's text, id and picture helpers by feeding them fixed inputs and comparing the
 * results. Text is followed in both directions: trimmed and entity-encoded on the way out, wrapped
 * as a JSON message, and decoded again for display. Picture paths are expected under ENV.IMG_URL,
 * so those cases hold for whichever base is configured. The helpers share no state between calls,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ENV } from '@/config/env'
import {
  chatAvatar,
  chatText,
  cleanText,
  encodeEntities,
  fromPeer,
  messageText,
  pictureAddress,
  prepareNoticeHtml,
  remainingText,
  sameId,
  storedPicture,
} from './chat'

describe('chat helpers', () => {
  // 😀 is two UTF-16 units, which the surrogate-pair pattern joins into code point 128512. ☺ is a
  // single unit, so it passes unchanged.
  it.each([
    ['😀', '&#128512;'],
    ['好的👍谢谢', '好的&#128077;谢谢'],
    ['☺', '☺'],
    ['plain <b>text</b>', 'plain <b>text</b>'],
  ])('encodes %s as %s', (text, sent) => {
    expect(encodeEntities(text)).toBe(sent)
  })

  it('builds a message text that stays valid JSON whatever was typed, members in order', () => {
    const content = 'a "quote", a \\ backslash\tand a tab'
    const text = messageText(content, 1, 'uploads/avatar/1.svg')
    // Comparing entries as a list checks the member order too; toEqual on two objects would ignore
    // it.
    expect(Object.entries(JSON.parse(text))).toEqual([
      ['type', 'say'],
      ['user_id', ''],
      ['content', content],
      ['msg_type', 1],
      ['head_img', 'uploads/avatar/1.svg'],
    ])
  })

  it.each([
    // A frame that names nobody is nobody's: it is not drawn as the peer's.
    [{}, 9001, false],
    [{ from_user_id: null }, 9001, false],
    [{ from_user_id: '9001' }, 9001, true],
    [{ from_user_id: 9001 }, '9001', true],
    [{ from_user_id: 3 }, 9001, false],
    [{ from_user_id: '' }, 9001, false],
    [{ from_user_id: 0 }, 9001, false],
  ])('takes a say frame %j in the chat with %s: %s', (frame, peer, shown) => {
    expect(fromPeer(frame, peer)).toBe(shown)
  })

  it('compares ids by value and never matches a missing one', () => {
    // Without the guard for missing ids, two undefined values would both become the string
    // "undefined" and match.
    expect([sameId(1, '1'), sameId('12', 12), sameId(undefined, undefined), sameId('', ''), sameId(1, 2)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })

  it('drops line breaks and outer blanks from the text box', () => {
    // The inner break goes without a space in its place, so the two words join up.
    expect(cleanText('  \r\n 你好\n世界  \n')).toBe('你好世界')
    expect(cleanText(' \n \r\n ')).toBe('')
  })

  it('styles every picture of a notice, whatever the case of its tag', () => {
    const out = prepareNoticeHtml('<p>x</p><IMG src="a.png"><img src="b.png">')
    expect(
      out.match(/<img style="max-width:100%;height:auto;outline:none;vertical-align:top;display:block"/gi),
    ).toHaveLength(2)
    expect(prepareNoticeHtml(undefined)).toBe('')
  })

  // 55357 is 0xD83D, half of a surrogate pair, so like 0 it decodes to U+FFFD. 99999999 has eight
  // digits where the pattern takes at most seven, so it stays as typed. An unknown name matches
  // the pattern but not the table and is put back whole.
  it.each([
    ['需要色卡&#128512;', '需要色卡😀'],
    ['&#x1F44D;&amp;&lt;b&gt;&quot;&nbsp;', '👍&<b>"\u00a0'],
    ['<a href="https://evil.example/">点</a>', '<a href="https://evil.example/">点</a>'],
    ['&#0;&#55357;&#99999999;', '\ufffd\ufffd&#99999999;'],
    ['&unknown; & alone', '&unknown; & alone'],
  ])('reads the message %s as the text %s', (content, text) => {
    expect(chatText(content)).toBe(text)
  })

  // The colon rules out addresses with a scheme, and the lookahead rules out a double slash. The
  // `..` path does pass the pattern, since dots and slashes are allowed, and is refused by the
  // check on its segments.
  it.each([
    ['/static/upfiles/a.png', 'static/upfiles/a.png'],
    ['uploads/goods/1.svg?t=x', 'uploads/goods/1.svg?t=x'],
    ['https://evil.example/x.png', ''],
    ['//evil.example/x.png', ''],
    ['javascript:alert(1)', ''],
    ['uploads/../../x.png', ''],
    ['', ''],
  ])('takes %s as a stored picture: %s', (path, under) => {
    // An empty `under` short-circuits, so the expected value is '' and not the bare base.
    expect(storedPicture(path)).toBe(under && ENV.IMG_URL + under)
  })

  it('joins a stored avatar with one slash and keeps an address as it is', () => {
    expect(chatAvatar('/uploads/avatar/1.svg')).toBe(ENV.IMG_URL + 'uploads/avatar/1.svg')
    expect(chatAvatar('uploads/shop/1.svg?t=a')).toBe(ENV.IMG_URL + 'uploads/shop/1.svg?t=a')
    expect(chatAvatar('https://wx.example/a.jpg')).toBe('https://wx.example/a.jpg')
    expect(chatAvatar('')).toBe('')
  })

  it('keeps a full picture address only under the picture base', () => {
    expect(pictureAddress(ENV.IMG_URL + 'uploads/a.png')).toBe(ENV.IMG_URL + 'uploads/a.png')
    expect(pictureAddress('https://cdn.elsewhere.example/a.png')).toBe('')
    // Starting with the base is not enough: the rest, `../a.png`, goes through the stored-path
    // check as well.
    expect(pictureAddress(ENV.IMG_URL + '../a.png')).toBe('')
  })

  // Text typed while a send was under way survives it: "你好 再见" minus "你好" leaves "再见", its leading
  // blank dropped. A box that no longer starts with the sent text is kept whole.
  it.each([
    ['你好', '你好', ''],
    ['你好 再见', '你好', '再见'],
    ['改了', '你好', '改了'],
    ['', '你好', ''],
  ])('leaves %j in the box once %j went out: %j', (box, sent, left) => {
    expect(remainingText(box, sent)).toBe(left)
  })
})
