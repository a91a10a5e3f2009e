/*
 * Checks the height arithmetic on fixed numbers, then drives a watcher through a fake window whose
 * viewport is a real event target.
 */
import { describe, expect, it } from 'vitest'
import { createKeyboardWatcher, keyboardHeight } from './keyboard'

describe('keyboard height', () => {
  it.each([
    [800, 800, 0, 0],
    [800, 500, 0, 300],
    [800, 500, 120, 180],
    [800, 499.6, 0, 300],
    [800, 820, 0, 0],
  ])('inner %d, viewport %d at %d: %d', (innerHeight, height, offsetTop, expected) => {
    expect(keyboardHeight(innerHeight, { height, offsetTop })).toBe(expected)
  })

  it('reports only changes of the visual viewport', () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 })
    const view = { innerHeight: 800, visualViewport: viewport } as unknown as Window
    const heights: number[] = []
    createKeyboardWatcher(view)((height) => heights.push(height))
    const resize = (height: number, offsetTop = 0) => {
      Object.assign(viewport, { height, offsetTop })
      viewport.dispatchEvent(new Event('resize'))
    }
    resize(500)
    resize(500)
    // 800 - 450 - 50 is 300 again: the viewport shrank and moved, but the covered part is the
    // same, so nothing is emitted.
    resize(450, 50)
    resize(800)
    expect(heights).toEqual([300, 0])
  })
})
