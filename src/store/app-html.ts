import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import type { HtmlPackageInfo } from '@/api/wire-types'

export const recordKeys = {
  md5: 'app_html_cached_md5',
  version: 'app_html_cached_version',
  entryUrl: 'app_html_entry_url',
} as const

/** The web bundle unpacked on the device, and the checks that keep it current. */
export const useAppHtmlStore = defineStore('app-html', () => {
  const pkgInfo = ref<HtmlPackageInfo | null>(null)
  const localEntryUrl = ref('')
  const cachedMd5 = ref('')
  const cachedVersionCode = ref('')
  const isChecking = ref(false)
  const isDownloading = ref(false)
  const isReady = ref(false)
  let loaded = false

  /** reads the records of the unpacked bundle, once per run */
  function init() {
    if (loaded) return
    loaded = true
    const storage = usePlatform().plainStorage
    cachedMd5.value = storage.getItem(recordKeys.md5) ?? ''
    cachedVersionCode.value = storage.getItem(recordKeys.version) ?? ''
    localEntryUrl.value = storage.getItem(recordKeys.entryUrl) ?? ''
  }

  return { pkgInfo, localEntryUrl, cachedMd5, cachedVersionCode, isChecking, isDownloading, isReady, init }
})
