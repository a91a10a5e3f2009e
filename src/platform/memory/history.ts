import type { PageHistory } from '../core/page-stack'

interface Entry {
  /** the address, as the hash shows it */
  url: string
  /** the stack the entry holds; none for an address the person typed */
  stack: string[] | null
}

/**
 * The browser's history for tests: entries, the current one, and what the
 * person does with them (back, forward, a typed address, a reload).
 */
export class MemoryHistory implements PageHistory {
  entries: Entry[] = []
  index = -1
  private popListener?: (stack: string[]) => void
  private addressListener?: (url: string) => void

  /** a history whose one entry is the address a shared link opened */
  static at(url: string): MemoryHistory {
    const history = new MemoryHistory()
    history.entries = [{ url, stack: null }]
    history.index = 0
    return history
  }

  get current(): Entry | undefined {
    return this.entries[this.index]
  }

  initialStack(): string[] {
    const entry = this.current
    if (!entry) return []
    if (entry.stack?.length && entry.stack[entry.stack.length - 1] === entry.url) return [...entry.stack]
    return entry.url ? [entry.url] : []
  }

  push(stack: readonly string[]): void {
    this.entries.splice(this.index + 1)
    this.entries.push(entryOf(stack))
    this.index++
  }

  replace(stack: readonly string[]): void {
    if (this.index < 0) {
      this.push(stack)
      return
    }
    this.entries[this.index] = entryOf(stack)
  }

  back(delta: number): void {
    this.index = Math.max(0, this.index - delta)
  }

  onPop(listener: (stack: string[]) => void): void {
    this.popListener = listener
  }

  onAddress(listener: (url: string) => void): void {
    this.addressListener = listener
  }

  /** the person's back (negative) or forward step through the browser */
  go(delta: number): void {
    const target = this.index + delta
    if (target < 0 || target >= this.entries.length) return
    this.index = target
    const entry = this.entries[target]
    if (entry.stack) this.popListener?.([...entry.stack])
    else this.addressListener?.(entry.url)
  }

  /** the person typed an address into the address bar */
  type(url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ url, stack: null })
    this.index++
    this.addressListener?.(url)
  }

  /** the stacks of every entry, as the person could step through them */
  stacks(): Array<string[] | null> {
    return this.entries.map((entry) => entry.stack)
  }
}

function entryOf(stack: readonly string[]): Entry {
  return { url: stack[stack.length - 1] ?? '', stack: [...stack] }
}
