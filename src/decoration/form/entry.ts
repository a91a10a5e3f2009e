import { asBoolean, asNumber, asRecord, asText } from '../model/fields'
import type { DiyComponent, DiyGlobal } from '../model/types'

export type FieldLayout = 'style-1' | 'style-2'

export interface FieldRemark {
  text: string
  color: string
  /** editor px */
  fontSize: number
}

/** The settings every form field reads from its entry and from the form's `global`. */
export interface FieldEntry {
  name: string
  required: boolean
  unique: boolean
  autofill: boolean
  privacyProtection: boolean
  remark: FieldRemark
  placeholder: string
  textColor: string
  /** editor px; 0 leaves the house size */
  fontSize: number
  fontWeight: string
  /** shows the stored answer instead of an input */
  readOnly: boolean
  showArrow: boolean
  /** "style-1": label above the input; "style-2": label and input on one row */
  layout: FieldLayout
  align: 'left' | 'right'
  /** row separators in "style-2" */
  border: boolean
}

export function readFieldEntry(component: DiyComponent, global: DiyGlobal): FieldEntry {
  const field = asRecord(component.field)
  const remark = asRecord(field.remark)
  const weight = asText(component.fontWeight)
  return {
    name: asText(field.name),
    required: asBoolean(field.required),
    unique: asBoolean(field.unique),
    autofill: asBoolean(component.autofill),
    privacyProtection: asBoolean(field.privacyProtection),
    remark: { text: asText(remark.text), color: asText(remark.color), fontSize: Math.max(0, asNumber(remark.fontSize)) },
    placeholder: asText(component.placeholder),
    textColor: asText(component.textColor),
    fontSize: Math.max(0, asNumber(component.fontSize)),
    fontWeight: /^(normal|bold|bolder|lighter|[1-9]00)$/.test(weight) ? weight : '',
    readOnly: asBoolean(component.viewFormDetail),
    showArrow: asBoolean(component.isShowArrow),
    layout: global.completeLayout === 'style-2' ? 'style-2' : 'style-1',
    align: global.completeAlign === 'right' ? 'right' : 'left',
    border: global.borderControl !== false && global.borderControl !== 0,
  }
}
