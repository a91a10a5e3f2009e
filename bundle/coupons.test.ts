/*
 * Checks the texts a coupon is shown with and the rule that warns of its end. Every case starts
 * from one unused coupon and overrides the fields under test, with times in epoch seconds.
 */
import { describe, expect, it } from 'vitest'
import { couponThreshold, couponValue, couponWindow, expiresSoon } from './src/pages/coupons.js'

const day = 86400
/**
 * Takes a month from 1 to 12 and gives local noon, well away from a change of date. The division
 * turns milliseconds into seconds.
 */
const at = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12).getTime() / 1000
const coupon = (over: object = {}) => ({ benefit_type: 1, coupon_price: 10, min_spend: 30, status: 'unused', start_time: at(2026, 12, 20), end_time: at(2026, 12, 27), ...over })

describe('coupons', () => {
  // An unreadable price shows as 0 and a negative least spend counts as none. Free games ignore
  // both fields.
  it.each([
    ['a deduction', coupon(), { figure: '10', unit: '金币' }, '满30金币可用'],
    ['a deduction without a least spend', coupon({ min_spend: 0 }), { figure: '10', unit: '金币' }, '无门槛'],
    ['a free game', coupon({ benefit_type: 2, coupon_price: 0 }), { figure: '免费', unit: '玩一局' }, '任意房间可用'],
    ['a deduction with a broken price', coupon({ coupon_price: 'x', min_spend: -5 }), { figure: '0', unit: '金币' }, '无门槛'],
  ])('show %s by its value and threshold', (_name, entry, value, threshold) => {
    expect(couponValue(entry)).toEqual(value)
    expect(couponThreshold(entry)).toBe(threshold)
  })

  // A used coupon shows its day of use instead of its window. Without a start only the end is
  // named, and without an end there is no text.
  it.each([
    ['an unused one', coupon(), '2026-12-20 至 2026-12-27'],
    ['a used one', coupon({ status: 'used', use_time: at(2026, 12, 22) }), '使用于 2026-12-22'],
    ['one without a start', coupon({ start_time: 0 }), '2026-12-27 前有效'],
    ['one without an end', coupon({ end_time: undefined }), ''],
  ])('write the window of %s', (_name, entry, text) => {
    expect(couponWindow(entry)).toBe(text)
  })

  it.each([
    ['half a day left', coupon({ end_time: at(2026, 12, 20) + day / 2 }), true],
    ['two days left', coupon({ end_time: at(2026, 12, 22) }), false],
    ['already over', coupon({ end_time: at(2026, 12, 19) }), false],
    ['used, even at its last hour', coupon({ status: 'used', end_time: at(2026, 12, 20) + 3600 }), false],
  ])('warn of an end with %s: %s', (_name, entry, soon) => {
    // Now is noon on 20 December: an end 12 hours later warns, one 48 hours later does not.
    // Neither does an end already past, or a used coupon with an hour left.
    expect(expiresSoon(entry, at(2026, 12, 20))).toBe(soon)
  })
})
