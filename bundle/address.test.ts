/*
 * Checks, case by case, how an address record becomes one line of text and how a district code
 * splits into its three levels.
 */
import { describe, expect, it } from 'vitest'
import { fullAddress, regionCodes } from './src/pages/address.js'

describe('delivery addresses', () => {
  // Empty parts leave no stray spaces, and a city named like its province appears once.
  it.each([
    [{ province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 8 栋' }, '广东省 深圳市 南山区 科技园 8 栋'],
    [{ province: '上海市', city: '上海市', district: '浦东新区', detail: ' 张江路 88 号 ' }, '上海市 浦东新区 张江路 88 号'],
    [{ province: '', city: null, district: '南山区', detail: '' }, '南山区'],
    [null, ''],
  ])('read %j as %j', (address, text) => {
    expect(fullAddress(address)).toBe(text)
  })

  // Text and number codes split alike; one too short, empty or undefined gives three empty
  // strings.
  it.each([
    ['440305', ['440000', '440300', '440305']],
    [440305, ['440000', '440300', '440305']],
    ['4403', ['', '', '']],
    ['', ['', '', '']],
    [undefined, ['', '', '']],
  ])('find the levels of the district code %j', (code, levels) => {
    expect(regionCodes(code)).toEqual(levels)
  })
})
