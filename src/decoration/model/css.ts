// Document values written into styles. Colours and addresses come from the
// server; only text that stays a single CSS value is let through.

/** N design units (750 = the screen width) as a CSS length */
export const rpx = (value: number): string => `calc(${value} * var(--rpx))`

/** an editor length (a 375-pixel page) drawn at twice its value in design units */
export const editorPx = (value: number): string => rpx(value * 2)

export function cssColor(value: unknown): string {
  if (typeof value !== 'string') return ''
  const colour = value.trim()
  return /^[#a-zA-Z0-9(),.%\s-]{1,64}$/.test(colour) ? colour : ''
}

export function cssUrl(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  return `url("${value.trim().replace(/["\\\n\r]/g, (character) => encodeURIComponent(character))}")`
}

const sides = ['top', 'bottom', 'left', 'right']
const opposite: Record<string, string> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' }

/**
 * A gradient direction as a page editor writes it: a CSS direction ("to
 * bottom", "to right top"), an angle with a unit ("90deg", "0.5turn") or a
 * bare number of degrees. Anything else is "to bottom".
 */
export function gradientDirection(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().toLowerCase() : ''
  const number = /^-?\d+(\.\d+)?$/
  if (number.test(text)) return `${Number(text)}deg`
  if (/^-?\d+(\.\d+)?(deg|rad|grad|turn)$/.test(text)) return text
  const words = text.split(/\s+/)
  if (words[0] === 'to' && (words.length === 2 || words.length === 3)) {
    const [first, second] = words.slice(1)
    const valid = sides.includes(first) && (second === undefined || (sides.includes(second) && second !== first && second !== opposite[first]))
    if (valid) return words.join(' ')
  }
  return 'to bottom'
}

/** A solid colour, or a linear gradient when an end colour is set; empty without a start colour. */
export function backgroundOf(start: unknown, end: unknown, direction: unknown): string {
  const from = cssColor(start)
  if (!from) return ''
  const to = cssColor(end)
  return to ? `linear-gradient(${gradientDirection(direction)}, ${from}, ${to})` : from
}
