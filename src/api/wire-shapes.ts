import type { BasicConfig, InitData } from './wire-types'

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** An init answer the shell can draw from: a record whose tab bar, when given, is a list. */
export function isInitData(value: unknown): value is InitData {
  return isRecord(value) && (value.tabbar_list === undefined || Array.isArray(value.tabbar_list))
}

export function isBasicConfig(value: unknown): value is BasicConfig {
  return isRecord(value)
}
