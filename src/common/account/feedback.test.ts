/*
 * Checks the pure functions behind the feedback, complaint and account-closing forms: the order of
 * the form checks, the complaint's targets, the fields that are sent, and the links and pictures
 * shown from stored data. The contact rules run through the real `validate`, so a change there can
 * fail the tables here. Expected texts are written out rather than imported, which makes a changed
 * toast show up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { ENV } from '@/config/env'
import {
  FEEDBACK_KINDS,
  callableContact,
  checkFeedback,
  feedbackFields,
  recordPictures,
  reportTargets,
  siteLink,
  type FeedbackValues,
} from './feedback'

/**
 * Passes every check by itself; a case overrides just the fields it is about, so its toast can be
 * put down to them.
 */
const filled: FeedbackValues = { content: '页面打不开', phone: '13800138000' }

describe('feedback form checks: the first failing field is toasted', () => {
  // Rows with two bad fields fix the order: the text is judged before the contact, and emptiness
  // before format. Blank input counts as empty because the checks trim first, so three spaces as a
  // contact ask for one instead of calling it wrong.
  const cases: [string, Partial<FeedbackValues>, string][] = [
    ['all filled with a phone', {}, ''],
    ['a QQ number', { phone: '123456789' }, ''],
    ['a five-digit QQ number', { phone: '10001' }, ''],
    ['an e-mail address', { phone: 'chen@tessaro.example' }, ''],
    ['a contact with spaces around it', { phone: ' 13800138000 ' }, ''],
    ['no text', { content: '' }, '请输入反馈内容'],
    ['a text of spaces and line breaks', { content: '  \n ' }, '请输入反馈内容'],
    ['no text and no contact: only the text is told', { content: '', phone: '' }, '请输入反馈内容'],
    ['no text and a wrong contact: the text first', { content: '', phone: 'abc' }, '请输入反馈内容'],
    ['no contact', { phone: '' }, '请输入手机号/邮箱/qq号'],
    ['a contact of spaces', { phone: '   ' }, '请输入手机号/邮箱/qq号'],
    ['a word', { phone: 'hello' }, '请输入正确手机号/邮箱/qq号'],
    ['ten digits beginning with 0', { phone: '0123456789' }, '请输入正确手机号/邮箱/qq号'],
    ['a four-digit number', { phone: '1234' }, '请输入正确手机号/邮箱/qq号'],
    ['an address without a domain', { phone: 'chen@' }, '请输入正确手机号/邮箱/qq号'],
    ['a phone with a letter', { phone: '1380013800a' }, '请输入正确手机号/邮箱/qq号'],
  ]
  it.each(cases)('%s', (_name, over, expected) => {
    expect(checkFeedback({ ...filled, ...over }, FEEDBACK_KINDS.feedback.emptyContent)).toBe(expected)
  })

  // Both fields are empty, yet the answer is the kind's own `emptyContent`, since the contact is
  // not looked at until the text passes.
  it.each([
    ['feedback', FEEDBACK_KINDS.feedback, '请输入反馈内容'],
    ['report', FEEDBACK_KINDS.report, '请输入投诉内容'],
    ['account closing', FEEDBACK_KINDS.closeAccount, '请输入反馈内容'],
  ])('the %s form tells its own empty-text message', (_name, kind, expected) => {
    expect(checkFeedback({ content: '', phone: '' }, kind.emptyContent)).toBe(expected)
  })
})

describe('what a complaint is about', () => {
  // An absent target is the number 0, while a present one stays the string from the query;
  // `toEqual` tells 0 from '0'. An empty `toId` must not hide `id`, so the fallback goes by
  // emptiness and not by whether the key exists.
  it.each([
    ['a chat with only id', { id: '7' }, { kf_id: '7', circle_id: 0, comm_id: 0 }],
    ['the community feed with only circle_id', { circle_id: '12' }, { kf_id: 0, circle_id: '12', comm_id: 0 }],
    ['a comment', { circle_id: '12', comm_id: '30' }, { kf_id: 0, circle_id: '12', comm_id: '30' }],
    ['both toId and id: toId wins', { toId: '5', id: '7' }, { kf_id: '5', circle_id: 0, comm_id: 0 }],
    ['an empty toId falls back to id', { toId: '', id: '7' }, { kf_id: '7', circle_id: 0, comm_id: 0 }],
    ['empty parameters', { toId: '', circle_id: '', comm_id: '' }, { kf_id: 0, circle_id: 0, comm_id: 0 }],
    ['no query at all', undefined, { kf_id: 0, circle_id: 0, comm_id: 0 }],
  ])('%s', (_name, query, expected) => {
    expect(reportTargets(query)).toEqual(expected)
  })

  it('the save fields carry the targets after the five form fields', () => {
    const v = { ...filled, title: '虚假信息', imgs: '' }
    // The chat partner's '7' arrives as `kf_id`, and the two targets that do not apply are still
    // sent, as 0.
    expect(feedbackFields(FEEDBACK_KINDS.report, v, reportTargets({ id: '7' }))).toEqual({
      feedback_content: '页面打不开',
      feedback_imgs: '',
      feedback_title: '虚假信息',
      phone: '13800138000',
      type: 1,
      kf_id: '7',
      circle_id: 0,
      comm_id: 0,
    })
    // Without the third argument no target keys are added at all, not even as 0. Comparing the key
    // list also fixes the order of the fields.
    expect(Object.keys(feedbackFields(FEEDBACK_KINDS.closeAccount, v))).toEqual([
      'feedback_content',
      'feedback_imgs',
      'feedback_title',
      'phone',
      'type',
    ])
  })
})

describe('records and contact details', () => {
  // A missing or null list gives no pictures instead of throwing. The leading "/" of a stored path
  // is dropped before it is joined to `ENV.IMG_URL`, and an address that already has a scheme is
  // left as it is.
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['two stored paths', ['/static/upfiles/a.png', 'uploads/feedback/b.png'], [ENV.IMG_URL + 'static/upfiles/a.png', ENV.IMG_URL + 'uploads/feedback/b.png']],
    ['a full address', ['https://cdn.example/x.png'], ['https://cdn.example/x.png']],
  ])('record pictures, %s', (_name, img_url, expected) => {
    expect(recordPictures({ img_url })).toEqual(expected)
  })

  // A QQ number is a valid contact on the form but gives '' here, so passing `checkFeedback` does
  // not mean the contact can be called. The returned number is trimmed.
  it.each([
    ['13800138000', '13800138000'],
    [' 13800138000 ', '13800138000'],
    ['123456789', ''],
    ['chen@tessaro.example', ''],
    ['', ''],
  ])('only a phone number is called: %s', (contact, expected) => {
    expect(callableContact(contact)).toBe(expected)
  })

  it.each([
    ['www.tessaro.example', 'http://www.tessaro.example'],
    ['www.tessaro.example/about?a=1&b=2', 'http://www.tessaro.example/about?a=1&b=2'],
    ['https://www.tessaro.example', 'https://www.tessaro.example'],
    ['', ''],
    [undefined, ''],
  ])('the site %s opens as %s', (site, expected) => {
    expect(siteLink(site)).toBe(expected)
  })
})
