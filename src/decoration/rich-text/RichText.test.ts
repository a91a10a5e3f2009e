// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import RichText from './RichText.vue'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
})

describe('RichText', () => {
  it('draws sanitised server HTML', () => {
    // The markup mixes a harmless paragraph and picture with an event attribute and a script
    // element. The picture must survive with its `src`, which shows that cleaning removes parts
    // and doesn't drop the whole text.
    const wrapper = mountKind(app, RichText, { html: '<p>活动<img src="a.png" onerror="alert(1)"></p><script>alert(2)</script>' })
    expect(wrapper.find('.rich-text').html()).not.toMatch(/script|onerror/)
    expect(wrapper.find('.rich-text img').attributes('src')).toBe('a.png')
  })

  // A paragraph holding only a line break counts as empty, just like an empty, missing or non-text
  // value.
  it.each(['<p><br></p>', '', undefined, { html: 'not text' }])('shows the editing hint for %j', (html) => {
    const wrapper = mountKind(app, RichText, { html })
    expect(wrapper.text()).toContain('点此编辑『富文本』内容 ——>')
    expect(wrapper.text()).toContain('也可在这里插入图片、并对图片加上超级链接，方便用户点击。')
  })
})
