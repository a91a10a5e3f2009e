import { describe, expect, it } from 'vitest'
import { documentsPathOfUrl, mimeTypeOf, pathSegments, physicalSegments } from './opfs'

describe('the documents area paths', () => {
  it.each([
    ['/_doc/app-html/index.html', '_doc/app-html/index.html'],
    ['/_doc/app-html/', '_doc/app-html/index.html'],
    ['/_doc/app-html/img/%E5%9B%BE.png', '_doc/app-html/img/图.png'],
    ['/_doc/', '_doc/index.html'],
    ['/_doc/app-html/../../secret', undefined],
    ['/_doc/app-html/%2E%2E/x', undefined],
    ['/_doc/a%2Fb/x', undefined],
    ['/_doc/a%5Cb', undefined],
    ['/_doc/a%00b', undefined],
    ['/_doc/a//b', undefined],
    ['/_doc/%E0%A4%A', undefined],
    ['/_tmp/download-1', undefined],
    ['/assets/app.js', undefined],
  ])('a web view asking for %s gets %s', (pathname, path) => {
    expect(documentsPathOfUrl(pathname)).toBe(path)
  })

  it.each(['_doc/../x', '_doc/a\\b', 'x/y', '_doc//y', '/_doc/y'])('refuses the platform path %s', (path) => {
    expect(() => pathSegments(path)).toThrow('invalid path')
  })

  it('looks a top folder up in the mount table, and refuses a name whose folder now stands under another', () => {
    const table = { 'app-html': 'app-html~2', 'app-html-staging': 'app-html' }
    expect(physicalSegments(['_doc', 'app-html', 'index.html'], table)).toEqual(['_doc', 'app-html~2', 'index.html'])
    expect(physicalSegments(['_doc', 'other', 'x'], table)).toEqual(['_doc', 'other', 'x'])
    expect(physicalSegments(['_doc', 'app-html~2'], { 'app-html': 'app-html~2' })).toBeUndefined()
  })

  it.each([
    ['_doc/app-html/index.html', 'text/html; charset=utf-8'],
    ['_doc/app-html/js/app.MJS', 'text/javascript; charset=utf-8'],
    ['_doc/app-html/LICENSE', 'application/octet-stream'],
  ])('serves %s as %s', (path, type) => expect(mimeTypeOf(path)).toBe(type))
})
