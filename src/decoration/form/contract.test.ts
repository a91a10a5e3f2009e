/*
 * Pins down which answers count as not given: blanks nested in lists or records do, the number 0
 * does not.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyAnswer } from './contract'

describe('isEmptyAnswer', () => {
  it.each([
    [undefined, true],
    ['  ', true],
    [[], true],
    [{ province: '', city: '' }, true],
    [[''], true],
    ['小莫', false],
    [0, false],
    [['https://cdn.example/a.png'], false],
    [{ province: '浙江省', city: '' }, false],
  ])('%j is empty: %s', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty)
  })
})
