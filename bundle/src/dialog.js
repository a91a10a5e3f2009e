// A modal dialog over the screen, the bundle's stand-in for a native one.
import { h } from './dom.js'

/**
 * Opens a dialog and resolves with the `value` of the action tapped, or
 * `undefined` when it is dismissed (the mask, Escape, or `close()`).
 * `actions`: `[{ label, value, tone: 'primary' | 'ghost', testid }]`, the
 * last one gets the focus. Only one dialog is open at a time: a new one
 * dismisses the one before.
 */
export function openDialog({ title, content, actions = [], testid = 'dialog', doc = document }) {
  doc.querySelector('.dialog-mask')?.dismiss?.()
  let settle
  const result = new Promise((resolve) => (settle = resolve))

  const buttons = actions.map((action) => h('button', {
    class: `btn btn--${action.tone ?? 'ghost'}`,
    type: 'button',
    'data-testid': action.testid,
    onclick: () => finish(action.value),
  }, action.label))
  const titleId = `dialog-title-${Date.now()}`
  const box = h('div', { class: 'dialog', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': titleId, 'data-testid': testid },
    h('h2', { class: 'dialog__title', id: titleId }, title),
    h('div', { class: 'dialog__body' }, content),
    buttons.length ? h('div', { class: 'dialog__actions' }, buttons) : null,
  )
  const mask = h('div', { class: 'dialog-mask', onclick: (event) => event.target === mask && finish(undefined) }, box)
  const previousFocus = doc.activeElement

  function onKey(event) {
    if (event.key === 'Escape') finish(undefined)
  }

  function finish(value) {
    if (!mask.isConnected) return
    doc.removeEventListener('keydown', onKey)
    mask.remove()
    if (previousFocus && typeof previousFocus.focus === 'function' && previousFocus.isConnected) previousFocus.focus()
    settle(value)
  }

  mask.dismiss = () => finish(undefined)
  doc.addEventListener('keydown', onKey)
  doc.body.append(mask)
  buttons.at(-1)?.focus()
  return { result, close: () => finish(undefined), element: box }
}
