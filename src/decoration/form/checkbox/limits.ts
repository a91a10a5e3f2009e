import { asNumber } from '../../model/fields'
import type { DiyComponent } from '../../model/types'

/** how many options may be chosen: at least `min`, at most `max` (all of them when unset) */
export function choiceLimits(component: DiyComponent, optionCount: number): { min: number; max: number } {
  const max = Math.floor(asNumber(component.maxSelect))
  const min = Math.floor(asNumber(component.minSelect))
  const upper = max > 0 ? Math.min(max, optionCount || max) : optionCount
  return { min: Math.max(0, Math.min(min, upper)), max: upper }
}
