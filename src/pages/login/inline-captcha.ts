import { ref } from 'vue'
import { isSuccess } from '@/api/envelope'
import { fetchCaptcha } from '@/api/endpoints/account'
import { captchaPictureSrc } from '@/accounts/captcha-picture'

/** The captcha picture shown inside the account registration form; a refused fetch leaves the spinner. */
export function useInlineCaptcha(onKey: (key: string) => void) {
  const loading = ref(false)
  const image = ref('')

  async function refresh() {
    if (loading.value) return
    loading.value = true
    image.value = ''
    try {
      const response = await fetchCaptcha()
      if (isSuccess(response) && typeof response.data.captcha_key === 'string') {
        onKey(response.data.captcha_key)
        image.value = captchaPictureSrc(response.data.img)
      }
    } catch {
      // the spinner stays; a tap asks again
    } finally {
      loading.value = false
    }
  }

  return { loading, image, refresh }
}
