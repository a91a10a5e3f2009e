/*
 * Offers two stores over one Storage object: one keeps JSON values, the other plain strings. Reads
 * and writes go straight to the backing store with nothing cached, and a write that fails is
 * logged instead of thrown.
 */
import type { JsonValue, KeyValueStorage, StringStorage } from '../types'

// Both storages live in localStorage, each under its own prefix, so the
// JSON values and the plain texts never read each other's keys.
const valuePrefix = 'moruka.kv:'
const textPrefix = 'moruka.str:'

export function createKeyValueStorage(backing: Storage): KeyValueStorage {
  return {
    get(key) {
      const text = backing.getItem(valuePrefix + key)
      if (text === null) return undefined
      try {
        // Text that does not parse reads as undefined, the same as a missing key.
        return JSON.parse(text) as JsonValue
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        // setItem throws when the quota is used up; the earlier value then stays and the caller
        // gets no signal.
        backing.setItem(valuePrefix + key, JSON.stringify(value))
      } catch (error) {
        console.warn('[storage] write failed:', key, error)
      }
    },
    remove: (key) => backing.removeItem(valuePrefix + key),
    keys() {
      const keys: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i)
        // The backing store also lists keys of other prefixes, so those are skipped and the prefix
        // is cut from the rest.
        if (key?.startsWith(valuePrefix)) keys.push(key.slice(valuePrefix.length))
      }
      return keys
    },
  }
}

export function createStringStorage(backing: Storage): StringStorage {
  return {
    getItem: (key) => backing.getItem(textPrefix + key),
    setItem(key, value) {
      try {
        backing.setItem(textPrefix + key, value)
      } catch (error) {
        console.warn('[storage] write failed:', key, error)
      }
    },
    removeItem: (key) => backing.removeItem(textPrefix + key),
  }
}
