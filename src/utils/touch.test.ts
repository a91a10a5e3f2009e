/*
 * Checks that scrollOnlyWithin lets a touch move through only when it starts inside a part whose
 * content is taller than its box.
 */
import { describe, expect, it } from 'vitest'
import { scrollOnlyWithin } from './touch'

function setup(scrollHeight: number) {
  const dialog = document.createElement('div')
  const list = document.createElement('ul')
  const item = document.createElement('li')
  list.appendChild(item)
  dialog.appendChild(list)
  // Set on the element itself, so the heights do not depend on any layout.
  Object.defineProperty(list, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(list, 'clientHeight', { value: 100 })
  return { dialog, list, item }
}

const move = (target: Element) => {
  // Without cancelable, preventDefault would leave defaultPrevented false.
  const event = new Event('touchmove', { cancelable: true }) as TouchEvent
  // The event is never dispatched, so its target has to be set by hand.
  Object.defineProperty(event, 'target', { value: target })
  return event
}

describe('scrollOnlyWithin', () => {
  it.each([
    ['inside a list that scrolls', 300, 'item', false],
    ['inside a list too short to scroll', 100, 'item', true],
    ['elsewhere on the dialog', 300, 'dialog', true],
  ] as const)('a move %s is swallowed: %s', (_, height, where, swallowed) => {
    const parts = setup(height)
    const event = move(parts[where])
    scrollOnlyWithin(() => parts.list)(event)
    expect(event.defaultPrevented).toBe(swallowed)
  })
})
