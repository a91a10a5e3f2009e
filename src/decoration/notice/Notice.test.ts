/*
 * Checks the running-line arithmetic as plain functions, then mounts the notice component to see
 * what it draws and what a tap does. A fresh test app with started pages is made before each test,
 * so recorded navigations don't carry over. The mounted tests pass raw component fields, which
 * makes the defaults for left-out fields part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import Notice from './Notice.vue'
import { runningLineDuration, runningLineFits, runningLineNeedsCopy } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

describe('running line', () => {
  it.each([
    // area W, line C (its 30 px trailing gap included)
    [300, 329, true, false],
    [300, 330, false, false],
    [300, 331, false, true],
  ])('area %i and line %i: fits %s, second copy %s', (area, line, fits, copy) => {
    // The gap comes off before comparing, so a line of 330 counts as 300. Against an area of 300
    // that is neither smaller nor larger, and both checks are false at exactly this width.
    expect(runningLineFits(area, line)).toBe(fits)
    expect(runningLineNeedsCopy(area, line)).toBe(copy)
  })

  it('takes 14 ms per pixel of the line, rounded up', () => {
    expect(runningLineDuration(331)).toBe(4634)
    // 100.05 × 14 is 1400.7, which shows the rounding; 331 × 14 is already whole.
    expect(runningLineDuration(100.05)).toBe(1401)
  })
})

describe('Notice', () => {
  it('shows a three-line notice as three paragraphs in the "公告" dialog and closes it with "我知道了"', async () => {
    const wrapper = mountKind(app, Notice, {
      noticeType: 'text',
      noticeTitle: '公告',
      scrollWay: 'upDown',
      showType: 'popup',
      list: [{ text: '第一行\n第二行\r\n第三行' }],
    })
    await wrapper.find('.notice__single').trigger('click')
    expect(wrapper.findAll('.notice-dialog__body p').map((paragraph) => paragraph.text())).toEqual(['第一行', '第二行', '第三行'])
    await wrapper.find('.notice-dialog__button').trigger('click')
    expect(wrapper.find('.notice-dialog').exists()).toBe(false)
  })

  it('follows the link of a tapped notice otherwise', async () => {
    // No `showType` is given, so the tap goes to the link instead of opening the dialog.
    const wrapper = mountKind(app, Notice, { scrollWay: 'upDown', list: [{ text: 'x', link: { url: '/pages/diy/diy?id=2' } }] })
    await wrapper.find('.notice__single').trigger('click')
    await flush()
    // logged out: the link leads to the login page first, and is handed on from there
    expect(app.platform.pages.urls('navigateTo')).toEqual([`/pages/login/login?redirect=${encodeURIComponent('/pages/diy/diy?id=2')}`])
  })

  it.each([
    [{ noticeType: 'img', imgType: 'system', systemUrl: 'style_2' }, '/static/assets/notice/style_2.png'],
    [{ noticeType: 'img', imgType: 'diy', imageUrl: 'https://cdn/n.png' }, 'https://cdn/n.png'],
  ])('draws the picture of %j', (fields, src) => {
    const wrapper = mountKind(app, Notice, { ...fields, list: [] })
    expect(wrapper.find('.notice__picture').attributes('src')).toBe(src)
  })
})
