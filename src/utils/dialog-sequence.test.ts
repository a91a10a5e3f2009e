/*
 * Drives showInTurn with scripted dialogs that write to a shared log, so the order of showing and
 * closing can be read from it.
 */
import { describe, expect, it } from 'vitest'
import { showInTurn, type SequenceDialog } from './dialog-sequence'

/** A dialog that logs what it is asked and closes when the test says so. */
function dialog(name: string, log: string[], { shows = true, ends = false } = {}) {
  let close: () => void = () => {}
  const entry: SequenceDialog & { close(): void } = {
    show: async () => {
      log.push(`${name}?`)
      return shows
    },
    closed: () =>
      new Promise<boolean>((resolve) => {
        // The resolver exists only after closed() has been called; closing earlier does nothing,
        // which is why the tests settle first.
        close = () => {
          log.push(`${name} closed`)
          resolve(ends)
        }
      }),
    // Looks up the variable at call time; passing close directly would keep the initial empty
    // function.
    close: () => close(),
  }
  return entry
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('showInTurn', () => {
  it('asks the next dialog only once the shown one closed, and skips those with nothing to show', async () => {
    const log: string[] = []
    const first = dialog('first', log)
    const done = showInTurn([first, dialog('empty', log, { shows: false }), dialog('last', log)])
    await settle()
    expect(log).toEqual(['first?'])
    first.close()
    await settle()
    expect(log).toEqual(['first?', 'first closed', 'empty?', 'last?'])
    // The last dialog is still open, so the sequence must be pending and the race falls to the
    // timer.
    await expect(Promise.race([done, settle().then(() => 'waiting')])).resolves.toBe('waiting')
  })

  it('ends where a closed dialog says so', async () => {
    const log: string[] = []
    const first = dialog('first', log, { ends: true })
    const done = showInTurn([first, dialog('second', log)])
    await settle()
    first.close()
    await done
    expect(log).toEqual(['first?', 'first closed'])
  })
})
