import { vi } from 'vitest'

// A component or kind a test draws first is loaded (and transformed) on
// demand, which takes seconds on a loaded machine: the wait ends when the
// check holds, the ceiling only stops a wait that never will.
const ceilingMs = 10000

/** Retries `check` until it stops throwing, as `vi.waitFor` does, with a ceiling a loaded machine meets. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: ceilingMs })
}
