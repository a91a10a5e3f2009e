/*
 * Checks that htmlToText gives back the text of markup with entities decoded and the no-break
 * space made a plain one, and that non-strings yield an empty string.
 */
import { describe, expect, it } from 'vitest'
import { htmlToText } from './html-text'

describe('htmlToText', () => {
  it.each([
    ['tags and entities', '<b>草莓</b>熊 &amp; <i>兔</i>&nbsp;&lt;3&gt;', '草莓熊 & 兔 <3>'],
    ['what only scripts and styles hold', '<script>alert(1)</script>熊<style>p{}</style><img src=x onerror="alert(1)">', '熊'],
    ['plain text', '小熊', '小熊'],
  ])('keeps only the text of %s', (_name, html, text) => expect(htmlToText(html)).toBe(text))

  it.each([undefined, 5, null, ''])('answers empty text for %j', (value) => expect(htmlToText(value)).toBe(''))
})
