/** Schemes an address may have to be opened with the system. */
export const openableSchemes = ['http:', 'https:', 'tel:', 'mailto:', 'weixin:', 'alipays:', 'app-settings:']

export function isOpenableAddress(url: string): boolean {
  try {
    return openableSchemes.includes(new URL(url).protocol)
  } catch {
    return false
  }
}
