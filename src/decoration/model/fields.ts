import type { LinkedPicture } from './types'

// Readers of document fields. A document may hold anything in any field; a
// reader answers the kind the drawing needs, or the fallback.

export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

export function asNumber(value: unknown, fallback = 0): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : fallback
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function asBoolean(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** the `url` of a link record, or empty */
export function linkUrl(link: unknown): string {
  return asText(asRecord(link).url)
}

/** One of the allowed texts, else `fallback` (the first of them unless given). */
export function oneOf<T extends string>(value: unknown, choices: readonly T[], fallback: T = choices[0]): T {
  return choices.includes(value as T) ? (value as T) : fallback
}

/** A picture entry of a list: its id (else its position), its address and its link. */
export function readLinkedPicture(value: unknown, index: number): LinkedPicture {
  const entry = asRecord(value)
  return { id: asText(entry.id, String(index)), imageUrl: asText(entry.imageUrl).trim(), url: linkUrl(entry.link) }
}
