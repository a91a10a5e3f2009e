// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openDialog } from './src/dialog.js'

/**
 * The order counts, since the last entry is the one expected to get the focus. Each value is what
 * result resolves to when its button is tapped.
 */
const actions = [
  { label: '取消', value: false, testid: 'no' },
  { label: '确认兑换', value: true, tone: 'primary', testid: 'yes' },
]
const button = (testid: string) => document.querySelector<HTMLButtonElement>(`[data-testid="${testid}"]`)!

describe('the bundle dialog', () => {
  // Some tests end with a dialog still open, such as the one that replaces another. Left in place,
  // it would be found by the next test's selectors.
  afterEach(() => document.body.replaceChildren())

  it('shows its title and content as text, focuses the last action and resolves with the tapped one', async () => {
    const dialog = openDialog({ title: '确认兑换', content: '<b>草莓熊</b>', actions })
    const box = document.querySelector('[role="dialog"]')!
    expect(box.getAttribute('aria-modal')).toBe('true')
    // The tags show up in textContent only if the content was inserted as text; parsed as HTML,
    // just 草莓熊 would remain.
    expect(box.textContent).toContain('<b>草莓熊</b>')
    expect(document.activeElement).toBe(button('yes'))
    button('yes').click()
    await expect(dialog.result).resolves.toBe(true)
    expect(document.querySelector('.dialog-mask')).toBeNull()
  })

  // Dismissal gives undefined, not the false of the cancel button, so a caller can tell no
  // decision from a refusal.
  it.each([
    ['a tap on the mask', () => document.querySelector<HTMLElement>('.dialog-mask')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['another dialog', () => openDialog({ title: '兑换成功', content: '', actions })],
  ])('is dismissed by %s, which decides nothing', async (_name, dismiss) => {
    const dialog = openDialog({ title: '确认兑换', content: '', actions })
    dismiss()
    await expect(dialog.result).resolves.toBeUndefined()
  })

  it('leaves a tap inside the box alone and settles only once', async () => {
    const dialog = openDialog({ title: '确认兑换', content: '内容', actions })
    // This click bubbles up to the mask, which must react only to taps on itself.
    document.querySelector<HTMLElement>('.dialog__body')!.click()
    expect(document.querySelector('.dialog-mask')).not.toBeNull()
    button('no').click()
    // Closing after the choice must neither throw nor replace the false already delivered.
    dialog.close()
    await expect(dialog.result).resolves.toBe(false)
  })
})
