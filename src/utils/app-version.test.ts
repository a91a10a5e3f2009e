/*
 * Table-driven checks of the pure functions that order versions, decide whether an offer is newer,
 * match its platform and derive a dismissal's key; the rows share no mutable state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { compareVersionNames, isNewer, platformAccepts, versionKey } from './app-version'

describe('compareVersionNames', () => {
  // A part that starts with a non-digit reads as 0, so v2 against 1.9 gives 0 - 1 and ranks below.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0-beta', '2.0', 0],
    ['1.1.2', '1.1.10', -1],
    ['1.1.2', '1.1.2', 0],
    ['v2', '1.9', -1],
    ['', '0.0.1', -1],
  ])('%s against %s', (a, b, sign) => {
    // The function returns the raw difference, -8 for 1.1.2 against 1.1.10, so only its sign is
    // compared.
    expect(Math.sign(compareVersionNames(a, b))).toBe(sign)
  })
})

describe('isNewer', () => {
  const running = { name: '1.1.2', code: 157, platform: 'android' }

  // Two known names settle the result whatever the codes say; codes count only when a name is
  // missing.
  it.each([
    ['a higher name', { version_name: '1.1.10' }, running, true],
    ['the same name', { version_name: '1.1.2', version_code: 999 }, running, false],
    ['a lower name with a higher code', { version_name: '1.0.9', version_code: 999 }, running, false],
    ['no name and a higher code', { version_code: 158 }, running, true],
    ['no name and a code as text', { version_code: '158' }, running, true],
    ['no name and the same code', { version_code: 157 }, running, false],
    ['no name and code 0', { version_code: 0 }, running, false],
    ['a name while the running name is unknown', { version_name: '9.9.9', version_code: 158 }, { ...running, name: '' }, true],
    ['no name while the running code is unknown', { version_code: 158 }, { ...running, code: 0 }, false],
    ['neither name nor code', {}, running, false],
  ])('%s', (_, offer, version, newer) => {
    expect(isNewer(offer, version)).toBe(newer)
  })
})

describe('platformAccepts', () => {
  // Lists also split on the full-width comma, and iOS17 matches ios because a part need only
  // contain the name.
  it.each([
    [undefined, 'android', true],
    ['all', 'ios', true],
    ['APP-PLUS', 'android', true],
    ['android', 'android', true],
    ['android', 'ios', false],
    ['iOS,Android', 'ios', true],
    ['iOS,Android', 'android', true],
    ['iOS，Android', 'android', true],
    ['ios | android', 'android', true],
    ['iOS17/harmony', 'ios', true],
    ['harmony', 'android', false],
    ['harmony', 'ios', false],
    ['windows,harmony', 'android', false],
  ])('%s on %s', (offer, device, accepted) => {
    expect(platformAccepts(offer, device)).toBe(accepted)
  })
})

describe('versionKey', () => {
  // An empty code counts as absent, so the name takes over.
  it.each([
    [{ version_code: 158, version_name: '1.2.0' }, '158'],
    [{ version_name: '1.2.0' }, '1.2.0'],
    [{ version_code: '', version_name: '1.2.0' }, '1.2.0'],
    [{}, ''],
    [null, ''],
  ])('%j', (offer, key) => {
    expect(versionKey(offer)).toBe(key)
  })
})
