/*
 * Checks the plain functions behind the invite screen: what is shared, how long a binding lasts,
 * and how a share reply is worded. Each one gets missing or malformed input as well as good input.
 */
import { describe, expect, it } from 'vitest'
import { bindHours, describeShare, invitation } from './src/pages/distribution.js'

describe('the distribution centre', () => {
  it('shares the member invite code with a link to the app', () => {
    // The code is trimmed before it goes into the summary, and the link is the origin plus a
    // slash.
    expect(invitation({ invite_code: ' PZXEJJ ' }, 'http://127.0.0.1:8080')).toEqual({
      code: 'PZXEJJ',
      share: expect.objectContaining({ summary: expect.stringContaining('PZXEJJ'), href: 'http://127.0.0.1:8080/' }),
    })
  })

  it.each([[null], [{}], [{ invite_code: '  ' }]])('has nothing to share for the member %j', (member) => {
    expect(invitation(member, 'http://127.0.0.1:8080')).toBeNull()
  })

  // Numeric strings count, while 0, text and a missing config fall back to 24 hours.
  it.each([
    [{ invite_bind_expire_hour: 48 }, 48],
    [{ invite_bind_expire_hour: '12' }, 12],
    [{ invite_bind_expire_hour: 0 }, 24],
    [{ invite_bind_expire_hour: 'x' }, 24],
    [undefined, 24],
  ])('gives new members the site binding window %j → %i hours', (config, hours) => {
    expect(bindHours(config)).toBe(hours)
  })

  // Cancelling is information, not an error. A Chinese reason after 'share:fail' is shown, but
  // 'network' gives way to the general text.
  it.each([
    [{ success: true }, '', 'info'],
    [{ success: false, error: 'share:fail cancel' }, '已取消分享', 'info'],
    [{ success: false, error: 'share:fail 未安装微信' }, '未安装微信', 'error'],
    [{ success: false, error: 'share:fail network' }, '分享失败，请稍后重试', 'error'],
    [null, '分享失败，请稍后重试', 'error'],
  ])('says of the share reply %j: %j', (reply, text, tone) => {
    expect(describeShare(reply)).toEqual([text, tone])
  })
})
