/** The payment requests already accepted, oldest first; at most `limit` remembered. */
export class RecentIds {
  private readonly ids: string[] = []

  constructor(private readonly limit = 50) {}

  /** false when the id was seen before; otherwise remembers it, forgetting the oldest past the limit */
  accept(id: string): boolean {
    if (this.ids.includes(id)) return false
    if (this.ids.length >= this.limit) this.ids.shift()
    this.ids.push(id)
    return true
  }

  get size(): number {
    return this.ids.length
  }
}
