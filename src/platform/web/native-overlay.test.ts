/*
 * Draws overlays into a plain element and reads them back through their data attributes and inline
 * styles. Each test gets a new service, which remembers no ids from the test before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createOverlayService, overlayZIndex } from './native-overlay'

let frame: HTMLElement
let showOverlay: ReturnType<typeof createOverlayService>

beforeEach(() => {
  document.body.innerHTML = ''
  frame = document.createElement('div')
  document.body.appendChild(frame)
  showOverlay = createOverlayService(() => frame)
})

/**
 * Mixes numbers and percentages, so both forms of a length are covered: 36 becomes 36px and 5%
 * stays as it is.
 */
const card = { top: 36, left: '5%', width: '90%', height: 112 }

describe('native overlay', () => {
  it('draws a fixed element at the given place above everything, items in order', () => {
    showOverlay({
      id: 'tip',
      rect: { top: 0, left: 0, width: '100%', height: 158 },
      items: [
        { kind: 'rect', rect: card, color: '#ffffff', radius: 10 },
        { kind: 'text', rect: { ...card, top: 48, height: 28 }, text: '相机权限申请说明', size: 17, color: '#111', bold: true },
        { kind: 'text', rect: card, text: '用于拍摄', size: 14, color: '#666', wrap: true, align: 'center' },
      ],
    })
    const overlay = frame.querySelector<HTMLElement>('[data-overlay-id="tip"]')!
    const zIndex = String(overlayZIndex)
    expect(overlay.style).toMatchObject({ position: 'fixed', top: '0px', width: '100%', height: '158px', zIndex })
    // Children follow the order of the items, which also decides what is painted on top: the card
    // first, its texts over it.
    const [rect, title, body] = Array.from(overlay.children) as HTMLElement[]
    expect(rect.dataset.overlayItem).toBe('rect')
    expect(rect.style).toMatchObject({ top: '36px', left: '5%', width: '90%', height: '112px', borderRadius: '10px' })
    expect(title.textContent).toBe('相机权限申请说明')
    expect(title.style).toMatchObject({ fontSize: '17px', fontWeight: 'bold', whiteSpace: 'nowrap', textAlign: 'left' })
    expect(body.style).toMatchObject({ whiteSpace: 'normal', fontWeight: 'normal', textAlign: 'center' })
  })

  it('replaces an overlay shown under the same id, and an old handle leaves the new one', () => {
    const first = showOverlay({ id: 'tip', rect: card, items: [] })
    showOverlay({ id: 'other', rect: card, items: [] })
    const second = showOverlay({ id: 'tip', rect: { ...card, top: 80 }, items: [] })
    // The first element is already gone, so this must neither remove the second one nor make the
    // service forget it.
    first.close()
    const tips = frame.querySelectorAll<HTMLElement>('[data-overlay-id="tip"]')
    expect(Array.from(tips, (element) => element.style.top)).toEqual(['80px'])
    second.close()
    const ids = Array.from(frame.querySelectorAll<HTMLElement>('[data-overlay-id]'), (element) => element.dataset.overlayId)
    // Closing one id leaves overlays under other ids alone.
    expect(ids).toEqual(['other'])
  })
})
