import { mobilePattern } from '@/utils/mobile-number'

/** The toast for a number that cannot be sent, or '' when it can. */
export function mobileRefusal(mobile: string): string {
  if (!mobile.trim()) return '请输入手机号'
  return mobilePattern.test(mobile) ? '' : '请输入正确的手机号'
}

