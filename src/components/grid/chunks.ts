/** Rooms are drawn in chunks of a page; an append adds chunks and leaves the drawn ones untouched. */
export const chunkSize = 20

/**
 * The list cut into chunks, reusing each previous chunk that holds the very
 * same entries, so unchanged chunks keep their identity.
 */
export function chunksOf<T>(items: T[], previous: T[][] = [], size = chunkSize): T[][] {
  const chunks: T[][] = []
  for (let start = 0, index = 0; start < items.length; start += size, index++) {
    const old = previous[index]
    const end = Math.min(start + size, items.length)
    const same = old !== undefined && old.length === end - start && old.every((item, offset) => item === items[start + offset])
    chunks.push(same ? old : items.slice(start, end))
  }
  return chunks
}
