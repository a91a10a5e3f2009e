import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePlatform } from '@/platform'
import { isSuccess } from '@/api/envelope'
import { fetchHtmlPackageVersion } from '@/api/endpoints/startup'
import { useSettings } from '@/api/settings'
import type { HtmlPackageInfo } from '@/api/wire-types'
import { withLeadingSlash } from '@/utils/url'
import { useFirstScreenStore } from './first-screen'
import { sharedRun } from '@/utils/shared-run'
import {
  entryFile,
  inspectInstalled,
  installLock,
  installPackage,
  packageDir,
  sweepLeftovers,
  type InstalledPackage,
} from '@/utils/html-package-files'
import type { PackageManifest } from '@/utils/package-manifest'

export { entryFile, packageDir, stagingDir } from '@/utils/html-package-files'

export const recordKeys = {
  md5: 'app_html_cached_md5',
  version: 'app_html_cached_version',
  entryUrl: 'app_html_entry_url',
} as const

/** after the first check of a run, every file of the package is checked once, out of the way */
export const idleVerifyDelayMs = 5000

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

function nativeVersionAllows(info: HtmlPackageInfo): boolean {
  const minimum = Number(info.min_native_version) || 0
  if (minimum === 0) return true
  const native = nativeVersionCode()
  if (native !== 0 && native < minimum) {
    console.log('[app-html] native version is lower than min_native_version')
    return false
  }
  return true
}

/** The web bundle unpacked on the device, and the checks that keep it current and whole. */
export const useAppHtmlStore = defineStore('app-html', () => {
  const pkgInfo = ref<HtmlPackageInfo | null>(null)
  const localEntryUrl = ref('')
  const cachedMd5 = ref('')
  const cachedVersionCode = ref('')
  const isChecking = ref(false)
  const isDownloading = ref(false)
  const isReady = ref(false)
  let loaded = false
  let swept = false
  let idleVerifyScheduled = false
  /** a check that finds this set looks at every file, not the entry alone */
  let suspectDamage = false

  /** reads the records of the unpacked bundle, once per run */
  function init() {
    if (loaded) return
    loaded = true
    const storage = usePlatform().plainStorage
    cachedMd5.value = storage.getItem(recordKeys.md5) ?? ''
    cachedVersionCode.value = storage.getItem(recordKeys.version) ?? ''
    // a recorded address is only trusted when it is this app's own entry file
    const recorded = storage.getItem(recordKeys.entryUrl) ?? ''
    localEntryUrl.value = recorded === usePlatform().files.toLocalUrl(entryFile) ? recorded : ''
  }

  function writeRecords() {
    const storage = usePlatform().plainStorage
    storage.setItem(recordKeys.md5, cachedMd5.value)
    storage.setItem(recordKeys.version, cachedVersionCode.value)
    storage.setItem(recordKeys.entryUrl, localEntryUrl.value)
  }

  /** the records describe the package its manifest describes */
  function adopt(manifest: PackageManifest) {
    cachedMd5.value = manifest.pkg_md5
    cachedVersionCode.value = manifest.version_code
    localEntryUrl.value = usePlatform().files.toLocalUrl(entryFile)
    writeRecords()
  }

  /** no usable package: web screens come from the remote copy until one is installed */
  function forget() {
    cachedMd5.value = ''
    cachedVersionCode.value = ''
    localEntryUrl.value = ''
    const storage = usePlatform().plainStorage
    for (const key of Object.values(recordKeys)) storage.removeItem(key)
  }

  /** Brings the records in line with what is installed; answers what that is. */
  async function reconcile(): Promise<InstalledPackage> {
    // leftovers mean a run ended mid-install, which could have hurt any file
    const interrupted = swept ? false : await sweepLeftovers()
    swept = true
    const installed = await inspectInstalled(interrupted || suspectDamage ? 'all' : 'entry')
    suspectDamage = false
    if (installed.state === 'sound') adopt(installed.manifest)
    else if (installed.state === 'damaged') forget()
    else if (localEntryUrl.value && !(await usePlatform().files.exists({ path: entryFile }))) forget()
    return installed
  }

  async function install(info: HtmlPackageInfo): Promise<void> {
    // the download (and the worker that takes it) waits for the first screen
    await useFirstScreenStore().afterShown()
    const settings = useSettings()
    isDownloading.value = true
    const manifest = await installPackage(info, {
      maxEntries: settings.BUNDLE_MAX_ENTRIES,
      maxBytes: settings.BUNDLE_MAX_BYTES,
      maxRatio: settings.BUNDLE_MAX_RATIO,
    })
    adopt(manifest)
  }

  async function checkUnderLock(info: HtmlPackageInfo | undefined): Promise<string> {
    const installed = await reconcile()
    if (!info) return localEntryUrl.value
    const current =
      installed.state === 'sound' &&
      installed.manifest.pkg_md5 === String(info.pkg_md5 ?? '') &&
      installed.manifest.version_code === String(info.version_code ?? '')
    if (current) return localEntryUrl.value
    if (!info.pkg_url) throw new Error('app html package url is empty')
    await install(info)
    return localEntryUrl.value
  }

  /** the announced package this app may install, if the server named one */
  async function announcement(): Promise<HtmlPackageInfo | undefined> {
    let response
    try {
      response = await fetchHtmlPackageVersion()
    } catch (error) {
      console.warn('[app-html] check update failed:', error)
      return undefined
    }
    if (!isSuccess(response)) return undefined
    pkgInfo.value = response.data
    return nativeVersionAllows(response.data) ? response.data : undefined
  }

  async function runCheck(): Promise<string> {
    isReady.value = false
    isChecking.value = true
    try {
      const info = await announcement()
      const url = await usePlatform().locks.run(installLock, () => checkUnderLock(info))
      scheduleIdleVerify()
      return url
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

  /** once a run, every file against the manifest; a damaged package is repaired by a new check */
  function scheduleIdleVerify() {
    if (idleVerifyScheduled || !localEntryUrl.value) return
    idleVerifyScheduled = true
    const platform = usePlatform()
    setTimeout(() => {
      // the package checked is the one this store installed
      if (usePlatform() !== platform) return
      void inspectInstalled('all')
        .then((installed) => {
          if (installed.state !== 'damaged') return
          suspectDamage = true
          return checkForUpdate()
        })
        .catch((error: unknown) => console.warn('[app-html] package check failed:', error))
    }, idleVerifyDelayMs)
  }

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

  /** Whether an address lies in the installed package or under the remote copy's base. */
  function isBundleAddress(address: string): boolean {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return false
    }
    const local = new URL(usePlatform().files.toLocalUrl(packageDir))
    if (url.origin === local.origin && url.pathname.startsWith(`${local.pathname}/`)) return true
    const remote = useSettings().H5_REMOTE_BASE.replace(/\/+$/, '')
    return address.startsWith(`${remote}/`)
  }

  async function clearCache() {
    const platform = usePlatform()
    await platform.locks
      .run(installLock, () => platform.files.remove({ path: packageDir }))
      .catch(() => {})
    pkgInfo.value = null
    forget()
    isReady.value = false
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
    isBundleAddress,
    clearCache,
  }
})
