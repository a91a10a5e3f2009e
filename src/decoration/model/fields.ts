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

/**
 * Sane ranges of the lengths a document sets, in editor pixels of a
 * 375-pixel page. Every length is clamped into its range when read, so no
 * value can push bands off the screen, overflow the layout or cover it.
 */
export const lengthRanges = {
  /** the height of a band's content: blanks, pictures, carousels */
  height: [0, 1000],
  /** a band's outer spacing; a negative one pulls the band over the one before */
  spacing: [-100, 200],
  /** inner spacing and side gutters */
  padding: [0, 100],
  radius: [0, 100],
  fontSize: [6, 48],
  /** icons and floating pictures */
  iconSize: [0, 100],
  /** how far a floating button stands from its screen corner */
  offset: [-100, 600],
} as const satisfies Record<string, readonly [number, number]>

export type LengthKind = keyof typeof lengthRanges

/** A number already read, clamped into the range of its kind of length. */
export function clampLength(value: number, kind: LengthKind): number {
  const [min, max] = lengthRanges[kind]
  return Math.min(max, Math.max(min, value))
}

/** A length field: a number (or numeric text) clamped into its range; the fallback when unreadable. */
export function asLength(value: unknown, kind: LengthKind, fallback = 0): number {
  return clampLength(asNumber(value, fallback), kind)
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
