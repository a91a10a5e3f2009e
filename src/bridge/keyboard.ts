/** The soft keyboard as the bundle is told about it: never below 0, 0 when not a number. */
export function keyboardPayload(height: unknown): { height: number; visible: boolean } {
  const value = Number(height)
  const clean = Number.isFinite(value) ? Math.max(0, value) : 0
  return { height: clean, visible: clean > 0 }
}
