/*
 * Turns a loosely typed text component into fields ready for drawing. Nested objects go through
 * `asRecord` first, so a value of the wrong type there reads as having no fields, and single
 * values then go through the reader for their type. Alignment and style end up as one of their
 * listed values whatever the document holds.
 */
import { asBoolean, asLength, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export interface TextFields {
  style: 'style-1' | 'style-2'
  text: string
  textColor: string
  /** editor px */
  fontSize: number
  /** "normal" is drawn at 500 */
  fontWeight: string
  textAlign: 'left' | 'center' | 'right'
  url: string
  padding: { top: number; bottom: number; left: number; right: number }
  /**
   * Its size falls back to 12, not to the title's 16.
   */
  subTitle: { text: string; color: string; fontSize: number }
  more: { isShow: boolean; text: string; color: string; url: string }
}

/** Inner spacing: top and bottom when above 0; `both` for the sides when above 0, else left and right. */
export function textPadding(value: unknown): TextFields['padding'] {
  const padding = asRecord(value)
  const positive = (field: unknown) => asLength(field, 'padding')
  // A negative or missing value is already 0 here, so one comparison with 0 decides both sides.
  const both = positive(padding.both)
  return {
    top: positive(padding.top),
    bottom: positive(padding.bottom),
    left: both > 0 ? both : positive(padding.left),
    right: both > 0 ? both : positive(padding.right),
  }
}

export function readText(component: DiyComponent): TextFields {
  const subTitle = asRecord(component.subTitle)
  const more = asRecord(component.more)
  // Kept apart because it is compared twice below; an unknown word such as "justify" ends as
  // "left".
  const align = asText(component.textAlign)
  // The default makes an absent weight follow the same path as an explicit "normal", so both come
  // out as "500".
  const weight = asText(component.fontWeight, 'normal')
  return {
    style: component.style === 'style-2' ? 'style-2' : 'style-1',
    text: asText(component.text),
    textColor: asText(component.textColor),
    fontSize: asLength(component.fontSize, 'fontSize', 16),
    fontWeight: weight === 'normal' ? '500' : weight,
    textAlign: align === 'center' || align === 'right' ? align : 'left',
    url: linkUrl(component.link),
    padding: textPadding(component.padding),
    subTitle: { text: asText(subTitle.text), color: asText(subTitle.color), fontSize: asLength(subTitle.fontSize, 'fontSize', 12) },
    more: { isShow: asBoolean(more.isShow), text: asText(more.text), color: asText(more.color), url: linkUrl(more.link) },
  }
}
