/*
 * Checks how the switches of a login configuration become a login mode, a list of registration
 * types and one chosen type. Registration cases first pass through the defaults, so a row names
 * just the fields that differ from them.
 */
import { describe, expect, it } from 'vitest'
import { chooseRegistrationType, loginModeOf, registrationTypesOf, withLoginDefaults } from './login-config'

describe('loginModeOf', () => {
  // The mode compares strictly: text '1' is not 1, yet it is truthy, so it also misses the mobile
  // case and ends as `other`. An absent `is_username` counts as off.
  it.each([
    [{ is_username: 1, is_mobile: 1 }, 'both'],
    [{ is_username: 1, is_mobile: 0 }, 'account'],
    [{ is_username: 0, is_mobile: 1 }, 'mobile'],
    [{ is_mobile: 1 }, 'mobile'],
    [{ is_username: 0, is_mobile: 0 }, 'other'],
    [{ is_username: '1', is_mobile: '1' }, 'other'],
    [null, 'other'],
  ])('%j is %s', (config, mode) => {
    expect(loginModeOf(config)).toBe(mode)
  })
})

describe('registration types', () => {
  const config = (over: Record<string, unknown>) => withLoginDefaults(over)

  // Here switches are converted to numbers first, so '0' is off and '1' is on, unlike in the login
  // mode.
  it.each([
    [{}, ['username', 'mobile']],
    [{ is_bind_mobile: 1 }, ['username']],
    [{ is_username: 0 }, ['mobile']],
    [{ is_username: '0', is_mobile: '1' }, ['mobile']],
    [{ is_username: 0, is_mobile: 0 }, []],
  ])('%j offers %j', (over, types) => {
    expect(registrationTypesOf(config(over))).toEqual(types)
  })

  // With numbers bound and names off, the list is empty, yet `mobile` is still chosen; with
  // nothing to bind the answer is ''.
  it.each([
    [{}, 'mobile', 'mobile'],
    [{}, 'email', 'username'],
    [{ is_username: 0 }, 'username', 'mobile'],
    [{ is_bind_mobile: 1, is_username: 0 }, '', 'mobile'],
    [{ is_username: 0, is_mobile: 0 }, 'mobile', ''],
  ])('%j with the wish %s chooses %s', (over, wished, chosen) => {
    expect(chooseRegistrationType(config(over), wished)).toBe(chosen)
  })

  it('lays a record over the defaults field by field, skipping empty values', () => {
    expect(withLoginDefaults({ is_mobile: 0, agreement_show: null, extra: 'kept' })).toMatchObject({
      is_username: 1,
      is_mobile: 0,
      agreement_show: 1,
      extra: 'kept',
    })
    expect(withLoginDefaults('nonsense')).toMatchObject({ is_username: 1, is_bind_mobile: 0 })
  })
})
