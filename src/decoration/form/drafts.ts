import type { KeyValueStorage, JsonValue } from '@/platform'
import type { DiyComponent } from '../model/types'

/** a day, in seconds */
const lifetime = 24 * 60 * 60

/**
 * Where the answers of a form wait for their submission. An edited answer
 * set keeps its draft apart from a new one, so neither lands on the other.
 */
export const draftKey = (formId: string, recordId?: string) => (recordId ? `diyFormStorage_${formId}_${recordId}` : `diyFormStorage_${formId}`)

/** the entries whose answers a draft keeps: fields that take input, with an id */
const answered = (entry: DiyComponent) =>
  entry.componentType === 'diy_form' &&
  entry.componentName !== 'FormSubmit' &&
  entry.id !== undefined &&
  !entry.viewFormDetail &&
  !!entry.field &&
  typeof entry.field === 'object'

/** The snapshot of a form's answers, valid for a day from `nowMs`. */
export function draftOf(entries: DiyComponent[], nowMs: number): { validTime: number; components: JsonValue[] } {
  return {
    validTime: Math.floor(nowMs / 1000) + lifetime,
    components: entries.filter(answered).map((entry) => {
      const value = (entry.field as Record<string, unknown>).value
      return JSON.parse(JSON.stringify({ id: entry.id, field: { value: value === undefined ? null : value } })) as JsonValue
    }),
  }
}

export interface DraftKeeperOptions {
  storage: KeyValueStorage
  key: string
  now?: () => number
  /** typing within this many ms is written once */
  delayMs?: number
}

/** Writes the answers as they change, coalesced; `flush` writes at once, `clear` forgets them. */
export function createDraftKeeper(options: DraftKeeperOptions) {
  const now = options.now ?? Date.now
  const delay = options.delayMs ?? 600
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: (() => DiyComponent[]) | undefined
  let written = ''

  function write() {
    clearTimeout(timer)
    timer = undefined
    if (!pending) return
    const draft = draftOf(pending(), now())
    pending = undefined
    const answers = JSON.stringify(draft.components)
    if (answers === written) return
    written = answers
    options.storage.set(options.key, draft)
  }

  return {
    /** the answers as they stand: what a draft would hold now, so only changes get written */
    baseline(entries: DiyComponent[]) {
      written = JSON.stringify(draftOf(entries, now()).components)
    },
    schedule(entries: () => DiyComponent[]) {
      pending = entries
      if (timer === undefined) timer = setTimeout(write, delay)
    },
    flush: write,
    clear() {
      clearTimeout(timer)
      timer = undefined
      pending = undefined
      written = ''
      options.storage.remove(options.key)
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
      pending = undefined
    },
  }
}

export type DraftKeeper = ReturnType<typeof createDraftKeeper>
