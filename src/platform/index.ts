import type { Platform } from './types'

let current: Platform | undefined

/** Hands the platform to the app; main.ts does this once, tests for every case. */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function usePlatform(): Platform {
  if (!current) throw new Error('[platform] no platform installed')
  return current
}

export type * from './types'
export { PlatformError, isPlatformError } from './core/errors'
