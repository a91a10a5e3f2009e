import type { ServerContext } from '../context.ts'
import { CaptchaStore } from './captchas.ts'
import { FailureLimiter } from './failure-limiter.ts'
import { SmsCodes } from './sms-codes.ts'

const usedCodeMemory = 50_000

/** What the account routes keep in memory between requests. */
export interface AccountState {
  captchas: CaptchaStore
  sms: SmsCodes
  /** failed password logins per account name or number */
  passwordFailures: FailureLimiter
  /** WeChat authorisation codes already exchanged; each works once */
  usedWechatCodes: Set<string>
}

export function createAccountState(context: ServerContext): AccountState {
  return {
    captchas: new CaptchaStore(context.now),
    sms: new SmsCodes(context.now),
    passwordFailures: new FailureLimiter(context.now, 5, 15 * 60_000),
    usedWechatCodes: new Set(),
  }
}

/** Marks a WeChat code used; false when it was used before. */
export function useWechatCode(state: AccountState, code: string): boolean {
  if (state.usedWechatCodes.has(code)) return false
  state.usedWechatCodes.add(code)
  if (state.usedWechatCodes.size > usedCodeMemory) {
    state.usedWechatCodes.delete(state.usedWechatCodes.values().next().value as string)
  }
  return true
}
