/*
 * Runs a table of kind, value and expected verdict through `validate`, one test per row. The rows
 * sit on the edges of each rule: lengths just inside and outside the limits, a wrong leading
 * digit, a missing value.
 */
import { describe, expect, it } from 'vitest'
import { validate, type ValidateKind } from '../index'

/**
 * For the card ending in X, the weighted digits sum to 167; 167 % 11 is 2, and `ID_CHECK[2]` is X.
 * The row with month 13 fails on its date, before the check character is reached.
 */
const cases: [ValidateKind, unknown, boolean][] = [
  ['phone', '13800138000', true],
  ['phone', '1380013800', false],
  ['phone', '12800138000', false],
  ['phone', '138001380001', false],
  ['phone', undefined, false],
  ['password', '123456', true],
  ['password', 'abcdefghijkl', true],
  ['password', '12345', false],
  ['password', 'abcdefghijklm', false],
  ['password', 'abc 123', false],
  ['payword', '123456', true],
  ['payword', '12345a', false],
  ['payword', '1234567', false],
  ['idcard', '11010519491231002X', true],
  ['idcard', '11010519491231002x', true],
  ['idcard', '110105194912310021', false],
  ['idcard', '110105194913310020', false],
  ['idcard', '110105491231002', true],
  ['isqq', '10001', true],
  ['isqq', '01234', false],
  ['isqq', '1234', false],
  ['email', 'chen@tessaro.cn', true],
  ['email', 'chen@tessaro', false],
  ['email', 'chen tessaro.cn', false],
]

describe('validate', () => {
  it.each(cases)('%s %s -> %s', (kind, value, want) => {
    expect(validate(value, kind)).toBe(want)
  })
})
