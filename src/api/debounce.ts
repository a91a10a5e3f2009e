/**
 * Runs `action` on the first call of a burst and ignores the calls that follow
 * until `windowMs` has passed without one.
 */
export function leadingDebounce(action: () => void, windowMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    const idle = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => (timer = undefined), windowMs)
    if (idle) action()
  }
}
