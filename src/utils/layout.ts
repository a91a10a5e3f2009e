import { nextTick } from 'vue'

/** Resolves after Vue has rendered and the browser has laid out `passes` frames. */
export async function afterLayout(passes = 1): Promise<void> {
  await nextTick()
  for (let i = 0; i < passes; i++) {
    await new Promise<void>((resolve) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16),
    )
  }
}

/**
 * Runs `callback` once, at the next frame, or after `fallbackMs` when no
 * frame comes first (a page in the background draws none).
 */
export function atNextFrame(callback: () => void, fallbackMs = 100): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    callback()
  }
  const timer = setTimeout(run, fallbackMs)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
}

/** Runs `callback` at the second frame from now: the next one has shown what was just drawn. */
export function atFrameAfterNext(callback: () => void): void {
  atNextFrame(() => atNextFrame(callback))
}
