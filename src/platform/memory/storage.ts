import type { JsonValue, KeyValueStorage, StringStorage } from '../types'

/** Key-value storage in a map; values are stored as JSON text, like a device does. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly texts = new Map<string, string>()

  get(key: string): JsonValue | undefined {
    const text = this.texts.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as JsonValue
    } catch {
      return undefined
    }
  }

  set(key: string, value: JsonValue): void {
    this.texts.set(key, JSON.stringify(value))
  }

  remove(key: string): void {
    this.texts.delete(key)
  }

  keys(): string[] {
    return [...this.texts.keys()]
  }

  /** stores raw text, for tests of values that do not parse */
  setRaw(key: string, text: string): void {
    this.texts.set(key, text)
  }
}

export class MemoryStringStorage implements StringStorage {
  readonly items = new Map<string, string>()

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }

  removeItem(key: string): void {
    this.items.delete(key)
  }
}
