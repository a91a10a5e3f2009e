/*
 * Drives the system service with a fake frame whose size can be changed and whose width reads are
 * counted. Together the cases pin down when the layout is read and what is reported when the frame
 * has no size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './system'

/** A frame whose size the test sets, counting how often the size is read. */
function sizedFrame(width: number, height: number) {
  const frame = document.createElement('div')
  const reads = { count: 0 }
  const size = { width, height }
  // A property on the element itself hides the inherited clientWidth, so the test decides the size
  // and each read is counted.
  Object.defineProperty(frame, 'clientWidth', { get: () => (reads.count++, size.width) })
  Object.defineProperty(frame, 'clientHeight', { get: () => size.height })
  return { frame, reads, size }
}

afterEach(() => vi.unstubAllGlobals())

describe('the web system', () => {
  it('reports the frame as the screen, and follows its size without reading the layout on each call', () => {
    let resized: (() => void) | undefined
    // The stub must be in place before createWebSystem runs, because the observer is created
    // there. It hands its callback to the test, which calls it to play a resize.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback
        }
        observe() {}
      },
    )
    const { frame, reads, size } = sizedFrame(412, 915)
    const system = createWebSystem(frame)
    expect(system.getInfo()).toMatchObject({ screenWidth: 412, screenHeight: 915, windowWidth: 412, windowHeight: 915 })
    // Reads made at start are allowed; the two calls that follow must add none.
    const readsAfterStart = reads.count
    system.getInfo()
    system.getInfo()
    expect(reads.count).toBe(readsAfterStart)

    size.width = 360
    size.height = 780
    resized?.()
    expect(system.getInfo()).toMatchObject({ screenWidth: 360, screenHeight: 780 })
  })

  it('takes the window size while the frame has none', () => {
    const { frame } = sizedFrame(0, 0)
    expect(createWebSystem(frame).getInfo()).toMatchObject({ screenWidth: window.innerWidth, screenHeight: window.innerHeight })
  })
})
