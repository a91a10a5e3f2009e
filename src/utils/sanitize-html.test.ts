// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize-html'

describe('sanitizeHtml', () => {
  // The output is compared as exact text. A kept style comes back as the engine writes it, hence
  // "color: red;" with a space and a semicolon, and a link gains target and rel only while it
  // still has an address, which the script link has lost.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil"></iframe><b>b</b>', '<b>b</b>'],
    ['<p style="color:red">red</p>', '<p style="color: red;">red</p>'],
    ['<a href="https://x.com">x</a>', '<a href="https://x.com" target="_blank" rel="noopener noreferrer">x</a>'],
  ])('%s → %s', (html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  // In the order the hook sets them, since the serialised text is compared character by character.
  const outside = 'target="_blank" rel="noopener noreferrer"'
  // Forbidden form and button tags go but the text inside them stays, which leaves the bare "x".
  // The MathML element stays too and loses only its address.
  it.each([
    ['an SVG link', '<svg><a href="https://evil.example/"><text>x</text></a></svg>', `<svg><a href="https://evil.example/" ${outside}><text>x</text></a></svg>`],
    ['an SVG xlink', '<svg><a xlink:href="https://evil.example/"><text>x</text></a></svg>', `<svg><a xlink:href="https://evil.example/" ${outside}><text>x</text></a></svg>`],
    [
      'an image-map area',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>',
      `<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/" ${outside}></map>`,
    ],
    ['a link asking for the same frame', '<a href="https://x.com" target="_top">x</a>', `<a href="https://x.com" ${outside}>x</a>`],
    ['a MathML address', '<math><mi href="https://evil.example/">x</mi></math>', '<math><mi>x</mi></math>'],
    ['a form action', '<form action="https://evil.example/"><button formaction="https://evil.example/">x</button></form>', 'x'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
    ['a base address', '<base href="https://evil.example/"><a>x</a>', '<a>x</a>'],
  ])('sends %s outside the app or drops it', (_name, html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  // Properties are dropped one by one, so a harmless colour or margin survives beside them. The
  // escaped name reaches the sanitiser with one backslash, which CSS reads as plain "position"; a
  // search of the raw text would miss it. With offsets alone nothing is left, and the style
  // attribute itself goes.
  it.each([
    ['a full-screen link', '<a style="position:fixed;inset:0;z-index:2147483647;color:red">x</a>', '<a style="color: red;">x</a>'],
    ['a transform', '<p style="transform:translateY(-100vh);margin-top:4px">x</p>', '<p style="margin-top: 4px;">x</p>'],
    ['an escaped property name', '<p style="p\\osition:fixed;color:red">x</p>', '<p style="color: red;">x</p>'],
    ['offsets alone', '<p style="top:-900px;left:0;z-index:9">x</p>', '<p>x</p>'],
  ])('keeps %s inside its band', (_name, html, clean) => expect(sanitizeHtml(html)).toBe(clean))

  // These return before the hook is installed or DOMPurify is called.
  it.each([undefined, 5, null, ''])('answers empty text for %j', (value) => expect(sanitizeHtml(value)).toBe(''))
})
