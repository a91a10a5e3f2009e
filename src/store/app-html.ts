import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { isSuccess } from '@/api/envelope'
import { fetchHtmlPackageVersion } from '@/api/endpoints/startup'
import { useSettings } from '@/api/settings'
import type { HtmlPackageInfo } from '@/api/wire-types'
import { withLeadingSlash } from '@/utils/url'
import { checkArchive } from '@/utils/archive-check'
import { sharedRun } from '@/utils/shared-run'

export const recordKeys = {
  md5: 'app_html_cached_md5',
  version: 'app_html_cached_version',
  entryUrl: 'app_html_entry_url',
} as const

export const packageDir = '_doc/app-html'
export const entryFile = `${packageDir}/index.html`
/** a new package is unpacked and checked here before it replaces the old one */
export const stagingDir = '_doc/app-html-staging'

const downloadFailed = 'download app html package failed'

/** The native version code: the runtime's, else the system information's, else 0. */
function nativeVersionCode(): number {
  const platform = usePlatform()
  const runtime = platform.system.runtimeVersionCode()
  if (runtime > 0) return runtime
  try {
    return Number(platform.system.getInfo().appVersionCode) || 0
  } catch {
    return 0
  }
}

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

  function writeRecords() {
    const storage = usePlatform().plainStorage
    storage.setItem(recordKeys.md5, cachedMd5.value)
    storage.setItem(recordKeys.version, cachedVersionCode.value)
    storage.setItem(recordKeys.entryUrl, localEntryUrl.value)
  }

  /**
   * Downloads, verifies and unpacks a package beside the one in use and swaps
   * it in only when complete; any failure leaves the old package and its records.
   */
  async function install(info: HtmlPackageInfo): Promise<void> {
    const { files, zip, digest, http } = usePlatform()
    const settings = useSettings()
    isDownloading.value = true
    const download = await http.download({ url: info.pkg_url }).catch(() => ({ statusCode: 0, filePath: '' }))
    if (download.statusCode !== 200 || !download.filePath) throw new Error(downloadFailed)
    try {
      const actual = await digest.md5File({ path: download.filePath })
      if (actual.toLowerCase() !== String(info.pkg_md5).toLowerCase()) throw new Error(downloadFailed)
      const verdict = checkArchive(await zip.listEntries({ path: download.filePath }), {
        maxEntries: settings.BUNDLE_MAX_ENTRIES,
        maxBytes: settings.BUNDLE_MAX_BYTES,
        maxRatio: settings.BUNDLE_MAX_RATIO,
      })
      if (!verdict.ok) {
        console.warn('[app-html] archive refused:', verdict.reason)
        throw new Error(downloadFailed)
      }
      await files.remove({ path: stagingDir })
      try {
        await zip.extract({ path: download.filePath, target: stagingDir })
        if (!(await files.exists({ path: `${stagingDir}/index.html` }))) {
          throw new Error('app html entry index.html not found')
        }
        await files.remove({ path: packageDir })
        await files.rename({ from: stagingDir, to: packageDir })
      } finally {
        await files.remove({ path: stagingDir }).catch(() => {})
      }
    } finally {
      await files.remove({ path: download.filePath }).catch(() => {})
    }
    if (!(await files.exists({ path: entryFile }))) throw new Error('app html entry index.html not found')
  }

  async function runCheck(): Promise<string> {
    isReady.value = false
    isChecking.value = true
    try {
      const response = await fetchHtmlPackageVersion()
      if (!isSuccess(response)) return localEntryUrl.value
      const info = response.data
      pkgInfo.value = info

      const minimum = Number(info.min_native_version) || 0
      if (minimum !== 0) {
        const native = nativeVersionCode()
        if (native !== 0 && native < minimum) {
          console.log('[app-html] native version is lower than min_native_version')
          return localEntryUrl.value
        }
      }

      const { files } = usePlatform()
      const version = String(info.version_code ?? '')
      const md5 = String(info.pkg_md5 ?? '')
      if (cachedMd5.value === md5 && cachedVersionCode.value === version && (await files.exists({ path: entryFile }))) {
        localEntryUrl.value = files.toLocalUrl(entryFile)
        writeRecords()
        return localEntryUrl.value
      }
      if (!info.pkg_url) throw new Error('app html package url is empty')

      await install(info)
      cachedMd5.value = md5
      cachedVersionCode.value = version
      localEntryUrl.value = files.toLocalUrl(entryFile)
      writeRecords()
      return localEntryUrl.value
    } catch (error) {
      console.warn('[app-html] check update failed:', error)
      return localEntryUrl.value
    } finally {
      isChecking.value = false
      isDownloading.value = false
      isReady.value = true
    }
  }
  const sharedCheck = sharedRun(runCheck)

  /** The local entry URL valid after the check; overlapping calls share one check. */
  function checkForUpdate(): Promise<string> {
    init()
    return sharedCheck()
  }

  function buildLocalUrl(route: string): string {
    if (!localEntryUrl.value) return ''
    return `${localEntryUrl.value}#${withLeadingSlash(route)}`
  }

  /** The local screen when a package is installed and `mode` is "local", else the remote copy. */
  function buildUrl(route: string, mode = 'local'): string {
    if (mode === 'local') {
      const local = buildLocalUrl(route)
      if (local) return local
    }
    return `${useSettings().H5_REMOTE_BASE.replace(/\/+$/, '')}/#${withLeadingSlash(route)}`
  }

  async function clearCache() {
    await usePlatform()
      .files.remove({ path: packageDir })
      .catch(() => {})
    pkgInfo.value = null
    localEntryUrl.value = ''
    cachedMd5.value = ''
    cachedVersionCode.value = ''
    isReady.value = false
    const storage = usePlatform().plainStorage
    for (const key of Object.values(recordKeys)) storage.removeItem(key)
  }

  return {
    pkgInfo,
    localEntryUrl,
    cachedMd5,
    cachedVersionCode,
    isChecking,
    isDownloading,
    isReady,
    init,
    checkForUpdate,
    buildLocalUrl,
    buildUrl,
    clearCache,
  }
})
