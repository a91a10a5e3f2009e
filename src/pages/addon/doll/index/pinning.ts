/** The sort bar pins once the page scrolled past the decorated part, less the pin offset. */
export function isSortBarPinned(scrollTop: number, stickyHeight: number, pinOffset: number, hasHomeTitle: boolean): boolean {
  return hasHomeTitle && stickyHeight > pinOffset && scrollTop > stickyHeight - pinOffset - 1
}

/** where the page stands when the bar has just pinned */
export function pinPosition(stickyHeight: number, pinOffset: number): number {
  return Math.max(0, stickyHeight - pinOffset)
}
