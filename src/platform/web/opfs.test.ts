/*
 * Checks the path and mount table rules on plain strings and objects; the functions used here
 * never touch the browser's storage.
 */
import { describe, expect, it } from 'vitest'
import { documentsPathOfUrl, mimeTypeOf, orphanFolders, pathSegments, physicalSegments, validMounts } from './opfs'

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
    // a packed folder's archive is never served as a file
    ['/_doc/app-html/.packed.zip', undefined],
    ['/_doc/app-html/js/.packed.zip', undefined],
    ['/assets/app.js', undefined],
  ])('a web view asking for %s gets %s', (pathname, path) => {
    // Segments are decoded after the split, so %2F gives a segment holding a slash, which is
    // refused and does not act as a separator. A broken escape makes decoding throw, which also
    // ends as undefined.
    expect(documentsPathOfUrl(pathname)).toBe(path)
  })

  it.each(['_doc/../x', '_doc/a\\b', 'x/y', '_doc//y', '/_doc/y', '_doc/app-html/.packed.zip'])('refuses the platform path %s', (path) => {
    expect(() => pathSegments(path)).toThrow('invalid path')
  })

  it('looks a top folder up in the mount table, and refuses a name whose folder now stands under another', () => {
    // Keys are the names that paths use, values the folders as stored.
    const table = { 'app-html': 'app-html~2', 'app-html-staging': 'app-html' }
    expect(physicalSegments(['_doc', 'app-html', 'index.html'], table)).toEqual(['_doc', 'app-html~2', 'index.html'])
    expect(physicalSegments(['_doc', 'other', 'x'], table)).toEqual(['_doc', 'other', 'x'])
    // The folder belongs to app-html, so its stored name must not become a second way in.
    expect(physicalSegments(['_doc', 'app-html~2'], { 'app-html': 'app-html~2' })).toBeUndefined()
  })

  it.each([
    ['_doc/app-html/index.html', 'text/html; charset=utf-8'],
    ['_doc/app-html/js/app.MJS', 'text/javascript; charset=utf-8'],
    ['_doc/app-html/LICENSE', 'application/octet-stream'],
  ])('serves %s as %s', (path, type) => expect(mimeTypeOf(path)).toBe(type))

  it('keeps only mount entries that name one folder of the documents area by another', () => {
    const stored = { 'app-html': 'app-html~2', up: '..', here: '.', deep: 'a/b', back: 'a\\b', empty: '', number: 7, 'x/y': 'z', ok: 'ok~1' }
    expect(validMounts(stored)).toEqual({ 'app-html': 'app-html~2', ok: 'ok~1' })
    // An array is also an object to typeof, so it needs its own refusal.
    expect(validMounts(['app-html'])).toEqual({})
    expect(validMounts(null)).toEqual({})
  })

  it('finds the folders no name reaches: fresh names left unmounted, and names whose folder stands elsewhere', () => {
    const table = { 'app-html': 'app-html-staging', other: 'other~1' }
    const folders = ['app-html', 'app-html-staging', 'app-html-staging~9', 'other~1', 'tabbar_assets_cache']
    // app-html is mounted elsewhere and no entry points to it; app-html-staging~9 has a tilde and
    // no entry. tabbar_assets_cache has neither a tilde nor an entry, so it stands for itself and
    // stays.
    expect(orphanFolders(folders, table)).toEqual(['app-html', 'app-html-staging~9'])
  })
})
