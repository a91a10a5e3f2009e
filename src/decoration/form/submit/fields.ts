import { cssColor } from '../../model/css'
import { asRecord, asText } from '../../model/fields'
import type { DiyComponent } from '../../model/types'

export interface SubmitFields {
  /** the button floats at the bottom of the screen */
  floating: boolean
  text: string
  textColor: string
  background: string
  /** a second button that empties every answer */
  resetText: string
}

export function readSubmit(component: DiyComponent): SubmitFields {
  const submit = asRecord(component.submitBtn)
  const reset = asRecord(component.resetBtn)
  return {
    floating: component.btnPosition === 'hover_screen_bottom',
    text: asText(submit.text).trim() || '提交',
    textColor: cssColor(submit.color) || '#ffffff',
    background: cssColor(submit.bgColor) || 'var(--primary-color, #ff6a00)',
    resetText: reset.control === true ? asText(reset.text).trim() || '重置' : '',
  }
}
