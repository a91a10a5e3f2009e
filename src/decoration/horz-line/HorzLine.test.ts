/*
 * Checks how a horizontal rule is read from raw decoration data and how it is then drawn. The
 * table hands plain objects straight to the reader, while the last case mounts the component in
 * the test app that is built anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import HorzLine from './HorzLine.vue'
import { readHorzLine } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
})

describe('readHorzLine', () => {
  // A width of -2 fails the above-zero check and becomes 1, while 99 is cut to 20. A style wrapped
  // in an array counts as unknown and gives solid.
  it.each([
    [{}, { borderStyle: 'solid', borderColor: '#e5e5e5', borderWidth: 1 }],
    [{ borderStyle: 'dotted', borderColor: '#ff0000', borderWidth: '3' }, { borderStyle: 'dotted', borderColor: '#ff0000', borderWidth: 3 }],
    [{ borderStyle: 'double', borderColor: 'red;}', borderWidth: -2 }, { borderStyle: 'solid', borderColor: '#e5e5e5', borderWidth: 1 }],
    [{ borderStyle: ['dashed'], borderWidth: 99 }, { borderStyle: 'solid', borderColor: '#e5e5e5', borderWidth: 20 }],
  ])('%j → %j', (component, expected) => expect(readHorzLine(component)).toEqual(expected))
})

describe('HorzLine', () => {
  it('draws the rule at twice its editor width in its style and colour', () => {
    const wrapper = mountKind(app, HorzLine, { borderStyle: 'dashed', borderColor: '#ff0000', borderWidth: 2 })
    const style = wrapper.find('.horz-line').attributes('style')
    expect(style).toContain('--line-width: calc(4 * var(--rpx))')
    expect(style).toContain('dashed')
    // The style attribute may spell the colour as hex or as rgb(), so either form passes.
    expect(style).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
  })
})
