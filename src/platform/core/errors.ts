/*
 * Gives platform failures one error class with a code to branch on, plus a helper that builds the
 * error for services a platform lacks.
 */
import type { PlatformErrorCode, PlatformErrorLike } from '../types'

export class PlatformError extends Error implements PlatformErrorLike {
  readonly code: PlatformErrorCode
  readonly nativeCode?: number

  constructor(code: PlatformErrorCode, message: string, nativeCode?: number) {
    super(message)
    this.name = 'PlatformError'
    this.code = code
    if (nativeCode !== undefined) this.nativeCode = nativeCode
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError
}

/** For services a platform does not offer. */
export function unimplemented(service: string): PlatformError {
  // Returned, not thrown, so the caller can throw it or reject with it.
  return new PlatformError('unimplemented', `${service} is not available on this platform`)
}
