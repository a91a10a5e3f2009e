/*
 * Runs tables of sample answers through the identity, e-mail and mobile patterns and through the
 * two masks. A format row pairs an answer with whether its pattern accepts it; a mask row pairs it
 * with the text shown instead.
 */
import { describe, expect, it } from 'vitest'
import { emailPattern, identityPattern, maskIdentity, maskMobile, mobilePattern } from './patterns'

describe('formats', () => {
  // Each refused row breaks one rule: month 13, day 32, a year of 17xx, a leading 0, 15 digits in
  // place of 18, a trailing space.
  it.each([
    ['110101199003071234', true],
    ['11010120001231123X', true],
    ['11010118000101123x', true],
    ['110101199013071234', false],
    ['110101199003321234', false],
    ['110101179003071234', false],
    ['010101199003071234', false],
    ['110101900307123', false],
    ['110101199003071234 ', false],
  ])('identity %s: %s', (answer, valid) => expect(identityPattern.test(answer)).toBe(valid))

  it.each([
    ['a.b_c%d+e-f@mail.example.cn', true],
    ['x@y.io', true],
    ['x@y.c', false],
    ['x@y', false],
    ['x y@z.cn', false],
    ['@z.cn', false],
  ])('e-mail %s: %s', (answer, valid) => expect(emailPattern.test(answer)).toBe(valid))

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('mobile %s: %s', (answer, valid) => expect(mobilePattern.test(answer)).toBe(valid))
})

describe('masks', () => {
  // "ab1234567cd" holds the shortest run that is masked: seven digits, split into 123 and 4567
  // around the stars. Six digits stay as they are.
  it.each([
    ['110101199003071234', '110****1234'],
    ['11010119900307123X', '110****7123X'],
    ['ab1234567cd', 'ab123****4567cd'],
    ['123456', '123456'],
    ['', ''],
  ])('identity %s shows as %s', (answer, shown) => expect(maskIdentity(answer)).toBe(shown))

  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+861****345678'],
    ['138123456', '138123456'],
  ])('mobile %s shows as %s', (answer, shown) => expect(maskMobile(answer)).toBe(shown))
})
