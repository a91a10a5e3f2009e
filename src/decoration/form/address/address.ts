/*
 * Turns stored values and picker choices into one Address shape, and answers what the field asks
 * of it: its text, whether it is blank and whether it is complete.
 */
import { asRecord, asText } from '../../model/fields'

export interface Address {
  province: string
  city: string
  district: string
  /** the district's region code, so the picker opens where the answer is */
  code: string
}

export function addressOf(value: unknown): Address {
  const record = asRecord(value)
  return { province: asText(record.province), city: asText(record.city), district: asText(record.district), code: asText(record.code) }
}

/**
 * Empty parts are dropped before joining, so a missing city leaves no double space.
 */
export const addressText = (address: Address) => [address.province, address.city, address.district].filter(Boolean).join(' ')

/**
 * Not the opposite of isComplete: with only a province set, both are false.
 */
export const isBlank = (address: Address) => !address.province && !address.city && !address.district
export const isComplete = (address: Address) => !!(address.province && address.city && address.district)

/** the picker's choice: its three columns, province first */
export function addressFromOptions(options: Array<{ text?: string; value?: string } | undefined>): Address {
  // A column without a choice gives empty strings, never undefined.
  const [province, city, district] = options
  return { province: province?.text ?? '', city: city?.text ?? '', district: district?.text ?? '', code: district?.value ?? '' }
}
