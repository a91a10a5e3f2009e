/** The sort bar pins once the page scrolled past the decorated part, less the pin offset. */
export function isPinned(scrollTop: number, stickyHeight: number, pinOffset: number, hasHomeTitle: boolean): boolean {
  return hasHomeTitle && stickyHeight > pinOffset && scrollTop > stickyHeight - pinOffset - 1
}

/** where the page stands when the bar has just pinned */
export function pinPosition(stickyHeight: number, pinOffset: number): number {
  return Math.max(0, stickyHeight - pinOffset)
}

/** A runner that lets overlapping callers share the run in progress. */
export function sharedRun(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined
  return () => {
    running ??= task().finally(() => (running = undefined))
    return running
  }
}
