/** Items are drawn a page at a time: the step of the drawing below. */
export const chunkSize = 20

/**
 * The grid holds its items in chunks of five pages; an append fills the last
 * chunk or adds one and leaves the others untouched. Each chunk skips its
 * layout and paint while off screen, and the browser checks every chunk on
 * every frame of a scroll, so they are few and large.
 */
export const gridChunkSize = 100

/**
 * The list cut into chunks, reusing each previous chunk that holds the very
 * same entries, so unchanged chunks keep their identity.
 */
export function chunksOf<T>(items: T[], previous: T[][] = [], size = gridChunkSize): T[][] {
  const chunks: T[][] = []
  for (let start = 0, index = 0; start < items.length; start += size, index++) {
    const old = previous[index]
    const end = Math.min(start + size, items.length)
    const same = old !== undefined && old.length === end - start && old.every((item, offset) => item === items[start + offset])
    chunks.push(same ? old : items.slice(start, end))
  }
  return chunks
}

/** items drawn at once when a list is replaced: a few screens' worth */
export const firstDrawn = 2 * chunkSize

/**
 * How many items of `list` to draw after it changed from `old`. A new list
 * starts with the first few screens; a page appended to a list that was drawn
 * to its end is drawn, up to one chunk; the rest waits until the user nears it.
 */
export function drawnAfterChange<T>(drawn: number, list: readonly T[], old: readonly T[]): number {
  const appended = old.length > 0 && list.length > old.length && list[0] === old[0]
  if (!appended) return Math.min(list.length, firstDrawn)
  return drawn >= old.length ? Math.min(list.length, old.length + chunkSize) : drawn
}
