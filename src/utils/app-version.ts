// Rules that decide whether a native update offer applies to the running app.

export interface RunningVersion {
  /** the hot-update version, else the app version; empty when unknown */
  name: string
  /** 0 when unknown */
  code: number
  /** "ios", "android" or the system's own lower-case name */
  platform: string
}

export interface VersionOffer {
  platform?: unknown
  version_name?: unknown
  version_code?: unknown
}

/** "ios" when the text names iOS, "android" when it names Android, else the lower-case text. */
export function normalisePlatform(text: string): string {
  const lower = text.trim().toLowerCase()
  if (lower.includes('ios')) return 'ios'
  if (lower.includes('android')) return 'android'
  return lower
}

const everyPlatform = ['all', 'app', 'app-plus']

/** No platform accepts; else "all", the device's own, or a list naming it. */
export function platformAccepts(offerPlatform: unknown, devicePlatform: string): boolean {
  if (offerPlatform === undefined || offerPlatform === null) return true
  const whole = String(offerPlatform).toLowerCase()
  if (everyPlatform.includes(whole) || whole === devicePlatform) return true
  return whole.split(/[,，|/]/).some((part) => normalisePlatform(part) === devicePlatform)
}

const versionPart = (part: string) => Number(/^\d*/.exec(part)?.[0] || 0) || 0

/** Negative when `a` is below `b`: dotted numbers, each part read up to its first non-digit. */
export function compareVersionNames(a: string, b: string): number {
  const left = a.split('.').map(versionPart)
  const right = b.split('.').map(versionPart)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

const present = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** Names decide when both are known; otherwise the offer's code must beat a known running code. */
export function isNewer(offer: VersionOffer, running: RunningVersion): boolean {
  if (present(offer.version_name) && running.name) {
    return compareVersionNames(running.name, String(offer.version_name).trim()) < 0
  }
  const code = Number(offer.version_code)
  return Number.isFinite(code) && code !== 0 && running.code > 0 && code > running.code
}

/** What a dismissal remembers: the code, else the name, else empty. */
export function versionKey(offer: VersionOffer | null | undefined): string {
  if (!offer) return ''
  if (present(offer.version_code)) return String(offer.version_code).trim()
  if (present(offer.version_name)) return String(offer.version_name).trim()
  return ''
}
