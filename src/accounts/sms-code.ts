import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { isSuccess, type ApiResponse } from '@/api/envelope'
import type { SmsSent } from '@/api/wire-types'
import { useCountdown } from './countdown'
import { sendWithLoading, toastAfterLoading } from './loading'
import { mobileRefusal } from './mobile'

/** The pair the captcha popup hands back; the SMS requests send exactly it as their body. */
export type CaptchaPair = {
  captcha_key: string
  captcha_code: string
}

export interface SmsCodeOptions {
  mobile: () => string
  send: (mobile: string, captcha: CaptchaPair) => Promise<ApiResponse<SmsSent | null>>
  /** the code went out: keep its key (and clear a code typed before) */
  onSent: (key: string) => void
}

/**
 * The send button of an SMS code: the number checked, the captcha popup
 * opened, the request sent with its answer, then a minute's countdown.
 */
export function useSmsCode(options: SmsCodeOptions) {
  const countdown = useCountdown()
  const showValidator = ref(false)

  function request() {
    const refusal = mobileRefusal(options.mobile())
    if (refusal) {
      usePlatform().ui.showToast({ title: refusal, icon: 'none' })
      return
    }
    if (countdown.count.value > 0) return
    showValidator.value = true
  }

  async function confirm(captcha: CaptchaPair) {
    showValidator.value = false
    const response = await sendWithLoading('发送中...', () => options.send(options.mobile(), captcha))
    if (!response) return
    const key = isSuccess(response) ? response.data.key : undefined
    if (typeof key === 'string' && key) {
      options.onSent(key)
      countdown.start()
      toastAfterLoading('验证码已发送', 'success')
    } else {
      // a success without a key cannot be used: the code it sent could never be checked
      toastAfterLoading((response.code !== 1 && response.msg) || '发送失败')
    }
  }

  function cancel() {
    showValidator.value = false
  }

  return { count: countdown.count, showValidator, request, confirm, cancel, stop: countdown.stop }
}
