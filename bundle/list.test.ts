/*
 * Checks how list screens write times and explain a failed load, including whether a retry is
 * offered.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatTime, loadError } from './src/list.js'
import { ApiError } from './src/api.js'

describe('list screens', () => {
  it('write times in local time, nothing for a missing one', () => {
    // Month 11 is December. Building the date from local parts makes the expected text hold in any
    // time zone.
    const at = new Date(2026, 11, 24, 9, 5)
    expect(formatTime(at.getTime() / 1000)).toBe('2026-12-24 09:05')
    expect(formatDate(at.getTime() / 1000)).toBe('2026-12-24')
    // Zero and negative times count as missing, like undefined and text.
    expect([formatTime(undefined), formatTime('x'), formatTime(0), formatDate(-1)]).toEqual(['', '', '', ''])
  })

  // Codes -1 and 502 allow a retry, while 0 and 401 do not, as asking again would not change the
  // answer. Errors other than ApiError keep their raw message hidden.
  it.each([
    ['a lost network', new ApiError('网络异常，请稍后重试', -1), { text: '网络异常，请稍后重试', retry: true }],
    ['a refusal of the server', new ApiError('服务器返回异常（HTTP 502）', 502), { text: '服务器返回异常（HTTP 502）', retry: true }],
    ['a refusal', new ApiError('收货地址不存在或已删除', 0), { text: '收货地址不存在或已删除', retry: false }],
    ['a lost session', new ApiError('登录已失效，请重新登录', 401), { text: '登录已失效，请重新登录后查看', retry: false }],
    ['a raw error', new TypeError('list.map is not a function'), { text: '加载失败，请稍后重试', retry: true }],
    ['nothing', undefined, { text: '加载失败，请稍后重试', retry: true }],
  ])('say of %s what it is and whether to try again', (_name, error, outcome) => {
    expect(loadError(error)).toEqual(outcome)
  })
})
