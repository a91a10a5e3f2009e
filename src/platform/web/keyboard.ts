import type { ListenerHandle } from '../types'
import { ListenerSet } from '../core/listeners'

interface ViewportBox {
  height: number
  offsetTop: number
}

/** The part of the layout viewport the soft keyboard covers, in whole px. */
export function keyboardHeight(innerHeight: number, viewport: ViewportBox): number {
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop))
}

type KeyboardEvents = { keyboardHeightChange: (height: number) => void }

/** Keyboard height from the visual viewport; watching starts with the first listener. */
export function createKeyboardWatcher(view: Window): (listener: (height: number) => void) => ListenerHandle {
  const listeners = new ListenerSet<KeyboardEvents>()
  let last = 0
  let watching = false
  const update = () => {
    const viewport = view.visualViewport
    if (!viewport) return
    const height = keyboardHeight(view.innerHeight, viewport)
    if (height === last) return
    last = height
    listeners.emit('keyboardHeightChange', height)
  }
  return (listener) => {
    const handle = listeners.add('keyboardHeightChange', listener)
    if (!watching && view.visualViewport) {
      watching = true
      // scrolling the visual viewport moves offsetTop while the keyboard is up
      view.visualViewport.addEventListener('resize', update)
      view.visualViewport.addEventListener('scroll', update)
    }
    return handle
  }
}
