// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { htmlToText, sanitizeHtml } from './sanitize-html'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil"></iframe><b>b</b>', '<b>b</b>'],
    ['<p style="color:red">red</p>', '<p style="color:red">red</p>'],
    ['<a href="https://x.com">x</a>', '<a href="https://x.com" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('%s → %s', (html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  it.each([undefined, 5, null, ''])('answers empty text for %j', (value) => expect(sanitizeHtml(value)).toBe(''))

  it('turns markup into text', () => {
    expect(htmlToText('<b>草莓</b>熊 &amp; <i>兔</i><script>x</script>')).toBe('草莓熊 & 兔')
  })
})
