/**
 * A touchmove handler for a dialog: the page behind stays still, and only the
 * part that can scroll (a list inside the dialog) takes the move.
 */
export function scrollOnlyWithin(scrollable: () => HTMLElement | undefined): (event: TouchEvent) => void {
  return (event) => {
    const part = scrollable()
    const inside = part !== undefined && event.target instanceof Node && part.contains(event.target)
    if (inside && part.scrollHeight > part.clientHeight) return
    event.preventDefault()
  }
}
