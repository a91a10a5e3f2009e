import type { UpdaterPhase } from './run-update'

/** The version badge: the given text or the offer's name, with a leading "v". */
export function versionBadge(versionText: string, versionName: unknown): string {
  const text = (versionText || (typeof versionName === 'string' || typeof versionName === 'number' ? String(versionName) : '')).trim()
  if (!text) return ''
  return /^v/i.test(text) ? text : `v${text}`
}

const fallbackLine = '本次更新包含体验优化与问题修复'

/** The release notes: the given lines, else one per line of the description, else a default line. */
export function contentLines(contents: readonly string[], versionDesc: unknown): string[] {
  if (contents.length) return [...contents]
  const lines =
    typeof versionDesc === 'string'
      ? versionDesc
          .trim()
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter(Boolean)
      : []
  return lines.length ? lines : [fallbackLine]
}

/** The button's label in each phase. */
export function buttonLabel(phase: UpdaterPhase, progress: number, buttonText: string): string {
  if (phase === 'downloading') return `下载中 ${progress}%`
  if (phase === 'installing') return '正在安装...'
  if (phase === 'opening') return '正在打开...'
  return buttonText
}
