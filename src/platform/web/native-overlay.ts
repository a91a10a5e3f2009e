/*
 * Draws overlays as positioned div elements from plain coordinates. Showing one removes the
 * element remembered under its id, builds a fixed box with a child for each item and remembers
 * that box; the returned handle closes just that element. The map of shown elements belongs to one
 * service, so separate services do not replace each other's overlays.
 */
import type { NativeOverlay, OverlayItem, OverlayRect, PermissionService } from '../types'

/** above pages, dialogs, toasts and the sim's own chrome */
export const overlayZIndex = 2147483000

const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value)

function place(element: HTMLElement, rect: OverlayRect): void {
  element.style.top = length(rect.top)
  element.style.left = length(rect.left)
  element.style.width = length(rect.width)
  element.style.height = length(rect.height)
}

function drawItem(doc: Document, item: OverlayItem): HTMLElement {
  const element = doc.createElement('div')
  // The fixed overlay is the containing block, so item coordinates count from its corner and not
  // from the screen's.
  element.style.position = 'absolute'
  element.style.boxSizing = 'border-box'
  place(element, item.rect)
  if (item.kind === 'rect') {
    element.dataset.overlayItem = 'rect'
    element.style.background = item.color
    if (item.radius) element.style.borderRadius = `${item.radius}px`
    return element
  }
  element.dataset.overlayItem = 'text'
  // Set as text, so any markup in it shows as plain characters.
  element.textContent = item.text
  element.style.fontSize = `${item.size}px`
  element.style.color = item.color
  element.style.fontWeight = item.bold ? 'bold' : 'normal'
  element.style.textAlign = item.align ?? 'left'
  element.style.overflow = 'hidden'
  element.style.lineHeight = '1.4'
  if (item.wrap) {
    element.style.whiteSpace = 'normal'
    element.style.wordBreak = 'break-word'
  } else {
    // a single line, centred in its box like native text drawing
    element.style.whiteSpace = 'nowrap'
    element.style.textOverflow = 'ellipsis'
    element.style.display = 'flex'
    element.style.alignItems = 'center'
    // In a flex box the text becomes an item as wide as its content, which textAlign does not
    // move, so the alignment is repeated here.
    element.style.justifyContent = item.align === 'center' ? 'center' : 'flex-start'
  }
  return element
}

/** Overlays drawn by coordinates as fixed elements of the phone frame; one per id. */
export function createOverlayService(host: () => HTMLElement): PermissionService['showOverlay'] {
  const shown = new Map<string, HTMLElement>()
  return ({ id, rect, items }): NativeOverlay => {
    shown.get(id)?.remove()
    // Asked for on each show, so the frame may be created or replaced after the service.
    const parent = host()
    const doc = parent.ownerDocument
    const overlay = doc.createElement('div')
    overlay.dataset.overlayId = id
    overlay.style.position = 'fixed'
    overlay.style.zIndex = String(overlayZIndex)
    overlay.style.overflow = 'hidden'
    place(overlay, rect)
    for (const item of items) overlay.appendChild(drawItem(doc, item))
    parent.appendChild(overlay)
    shown.set(id, overlay)
    return {
      // A second call finds the element detached and the entry gone or replaced, and does nothing.
      close() {
        overlay.remove()
        // an old handle must not close the overlay that replaced it
        if (shown.get(id) === overlay) shown.delete(id)
      },
    }
  }
}
