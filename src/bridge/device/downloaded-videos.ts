import { usePlatform } from '@/platform'

const key = 'downloaded_videos'

/** The video addresses already saved to the album; text entries only, a bad record reads as empty. */
export function readDownloadedVideos(): string[] {
  try {
    const list = JSON.parse(usePlatform().plainStorage.getItem(key) ?? '[]') as unknown
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

export function rememberDownloadedVideo(url: string): void {
  const list = readDownloadedVideos()
  if (list.includes(url)) return
  try {
    usePlatform().plainStorage.setItem(key, JSON.stringify([...list, url]))
  } catch (error) {
    console.warn('保存视频下载记录失败:', error)
  }
}
