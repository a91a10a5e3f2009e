import type { Platform } from '@/platform'
import type { AppVersionInfo } from '@/store/app-update'
import { normalisePlatform, platformAccepts } from '@/utils/app-version'

export type UpdaterPhase = 'idle' | 'downloading' | 'installing' | 'opening'

export interface UpdateProgress {
  phase(phase: UpdaterPhase): void
  progress(percent: number): void
}

const toast = (platform: Platform, title: string) => platform.ui.showToast({ title, icon: 'none' })

function devicePlatform(platform: Platform): string {
  try {
    return normalisePlatform(platform.system.getInfo().platform)
  } catch {
    return ''
  }
}

async function downloadPackage(platform: Platform, url: string, report: UpdateProgress): Promise<string> {
  report.progress(0)
  report.phase('downloading')
  const { statusCode, filePath } = await platform.http.download({
    url,
    onProgress: ({ percent }) => report.progress(Math.max(0, Math.min(100, Math.round(percent)))),
  })
  if (statusCode !== 200 || !filePath) throw new Error(`download failed with status ${statusCode}`)
  report.progress(100)
  return filePath
}

/**
 * What the update button does once tapped: open the store page, or download
 * the package and hand it to the platform's installer (which installs only
 * packages signed for this app). `started` runs once the offer has an address.
 */
export async function runUpdate(
  platform: Platform,
  offer: AppVersionInfo | null,
  report: UpdateProgress,
  started: (offer: AppVersionInfo) => void,
): Promise<void> {
  const address = typeof offer?.package_path === 'string' ? offer.package_path.trim() : ''
  if (!offer || !address) {
    toast(platform, '更新地址为空')
    return
  }
  started(offer)
  const type = offer.upgrade_type
  if (type === 'market') {
    report.phase('opening')
    try {
      await platform.device.openUrl({ url: address })
    } catch {
      toast(platform, '无法打开更新链接')
    } finally {
      report.phase('idle')
    }
    return
  }
  if (type !== 'app' && type !== 'hot') {
    toast(platform, '不支持的更新方式')
    return
  }
  // an installer package fits only an Android device, and only an offer meant for one
  if (type === 'app' && (devicePlatform(platform) !== 'android' || !platformAccepts(offer.platform, 'android'))) {
    toast(platform, '当前平台不支持安装此应用包')
    return
  }
  let filePath = ''
  try {
    filePath = await downloadPackage(platform, address, report)
    report.phase('installing')
    await platform.device.installPackage({ filePath, force: type === 'hot' })
    await platform.files.remove({ path: filePath }).catch(() => {})
    if (type === 'hot') platform.device.restartApp()
  } catch (error) {
    console.warn('[app-update] update failed:', error)
    if (filePath) await platform.files.remove({ path: filePath }).catch(() => {})
    toast(platform, '更新失败，请重试')
  } finally {
    report.phase('idle')
  }
}
