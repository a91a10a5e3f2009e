/**
 * How long after registration an inviter may still be named:
 * `invite_bind_expire_hour` hours when that is a number of at least 0
 * (0 closes it), else 24.
 */
export function inviteWindowMs(expireHour: unknown): number {
  const hours = expireHour === null || expireHour === undefined || expireHour === '' ? Number.NaN : Number(expireHour)
  return (Number.isFinite(hours) && hours >= 0 ? hours : 24) * 3_600_000
}
