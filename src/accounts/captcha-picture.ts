import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { isSuccess } from '@/api/envelope'
import { fetchCaptcha } from '@/api/endpoints/account'
import { networkErrorText } from '@/utils/network'

/** The picture of a captcha answer: a data URL as it is, bare Base64 as a PNG, nothing for nothing. */
function captchaPictureSrc(img: unknown): string {
  if (typeof img !== 'string' || !img) return ''
  return img.startsWith('data:') ? img : `data:image/png;base64,${img}`
}

/**
 * One picture captcha at a time: its key and picture, a fetch under way at
 * most. While none is shown a spinner stands in; a tap on it asks again.
 */
export function useCaptchaPicture(options: { tellRefusal: boolean }) {
  const key = ref('')
  const image = ref('')
  const loading = ref(false)

  function tell(title: string) {
    if (options.tellRefusal) usePlatform().ui.showToast({ title, icon: 'none' })
  }

  async function refresh() {
    if (loading.value) return
    loading.value = true
    image.value = ''
    try {
      const response = await fetchCaptcha()
      if (isSuccess(response) && typeof response.data.captcha_key === 'string') {
        key.value = response.data.captcha_key
        image.value = captchaPictureSrc(response.data.img)
      } else {
        tell(response.msg || '获取验证码失败')
      }
    } catch {
      tell(networkErrorText)
    } finally {
      loading.value = false
    }
  }

  function clear() {
    key.value = ''
    image.value = ''
  }

  return { key, image, loading, refresh, clear }
}
