/*
 * Checks the prize name taken from a replay and the line that tells members their rank.
 */
import { describe, expect, it } from 'vitest'
import { caughtPrize } from './src/pages/replays.js'
import { myPlace } from './src/pages/rank.js'

describe('catches and the ranking', () => {
  // The text after 抓中了 names the prize; if it is empty the room name steps in, then 奖品.
  it.each([
    [{ title: '小莫抓中了草莓熊', room_name: '草莓熊抱抱机' }, '草莓熊'],
    [{ title: '小莫抓中了', room_name: '草莓熊抱抱机' }, '草莓熊抱抱机'],
    [{ title: '精彩回放', room_name: '' }, '奖品'],
    [null, '奖品'],
  ])('name the prize of %j %j', (entry, prize) => {
    expect(caughtPrize(entry)).toBe(prize)
  })

  // Rank 0 means unplaced, and unreadable catches count as 0.
  it.each([
    [{ rank: 2, catches: 31 }, '第 2 名 · 抓中 31 次'],
    [{ rank: 0, catches: 0 }, '暂未上榜，抓中一次就能上榜'],
    [{ rank: '3', catches: 'x' }, '第 3 名 · 抓中 0 次'],
    [undefined, '暂未上榜，抓中一次就能上榜'],
  ])('tell the member of the place %j: %j', (mine, text) => {
    expect(myPlace(mine)).toBe(text)
  })
})
