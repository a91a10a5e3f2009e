/*
 * Checks the shapes of theme list that themeVariablesOf accepts, that unfit names, values and
 * entries are skipped without an error, and how the result is written as style text.
 */
import { describe, expect, it } from 'vitest'
import { themeVariablesOf, toStyleText } from './theme'

describe('themeVariablesOf', () => {
  // The entry with key "gap" and value 8 becomes "--gap": "8"; in the list of objects the later
  // "--a" replaces the red one.
  it.each([
    ['absent', undefined, {}],
    ['a list of name/value entries', [{ name: '--primary-color', value: '#f00' }, { key: 'gap', value: 8 }], { '--primary-color': '#f00', '--gap': '8' }],
    ['an object', { '--a': 'red', b: 'blue' }, { '--a': 'red', '--b': 'blue' }],
    ['a list of objects', [{ '--a': 'red' }, { '--a': 'blue', '--c': '1px' }], { '--a': 'blue', '--c': '1px' }],
    ['unsafe values', [{ name: '--a', value: 'red; color: blue' }, { name: '--b', value: '}' }], {}],
    ['unsafe names', [{ name: 'a b', value: 'red' }, { name: '--x:y', value: 'red' }], {}],
    ['other shapes', [1, 'x', null, [{ name: '--a', value: 'red' }]], {}],
  ])('from %s', (_name, input, expected) => {
    expect(themeVariablesOf(input)).toEqual(expected)
  })

  it('writes the declarations as a style text', () => {
    expect(toStyleText({ '--a': 'red', '--b': '1px' })).toBe('--a: red; --b: 1px')
  })
})
