import { describe, expect, it } from 'vitest'
import { isPinned, pinPosition, sharedRun } from './pinning'

describe('pinning the sort bar', () => {
  it.each([
    // scrollTop, stickyHeight, pinOffset, hasHomeTitle
    [420, 600, 180, true, true],
    [419, 600, 180, true, false],
    [420, 600, 180, false, false],
    [900, 150, 180, true, false],
  ])('scrollTop %i, stickyHeight %i, offset %i, title %s: pinned %s', (scrollTop, height, offset, title, pinned) => {
    expect(isPinned(scrollTop, height, offset, title)).toBe(pinned)
  })

  it('pins at the decorated height less the offset, never above the top', () => {
    expect(pinPosition(600, 180)).toBe(420)
    expect(pinPosition(100, 180)).toBe(0)
  })
})

describe('sharedRun', () => {
  it('lets a second show wait for the running sequence instead of starting another', async () => {
    let runs = 0
    let finish: () => void = () => {}
    const run = sharedRun(() => {
      runs++
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const first = run()
    const second = run()
    expect(second).toBe(first)
    finish()
    await first
    const third = run()
    expect(third).not.toBe(first)
    finish()
    await third
    expect(runs).toBe(2)
  })
})
