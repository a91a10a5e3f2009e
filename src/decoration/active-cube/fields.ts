/*
 * Turns the loosely typed entry of a decorated page into fields the component can draw without
 * further checks, and derives the styles that depend on them. readActiveCube is the way in: it
 * passes each raw value through the model's readers, so wrong types end as defaults. The remaining
 * exported functions are pure and work on those fields or on measured widths. Colours stay raw
 * text in the fields and go through cssColor only when a background is built.
 */
import { cssColor, editorPx } from '../model/css'
import { asLength, asList, asRecord, asText, linkUrl, oneOf } from '../model/fields'
import type { StyleMap } from '../model/styles'
import type { DiyComponent } from '../model/types'

export type TitleStyle = 'style-1' | 'style-2' | 'style-3' | 'style-4' | 'style-5'
export type BlockStyle = 'style-1' | 'style-2' | 'style-3' | 'style-4'

/**
 * Shape shared by the title row's badge and the pill on a card. A text or colour the entry lacks
 * is an empty string, never undefined.
 */
export interface ColouredText {
  text: string
  textColor: string
  startColor: string
  endColor: string
}

export interface CubeCard {
  /**
   * The card's own id as text, or its position in the list when it has none, so the first card
   * falls back to '0'.
   */
  id: string
  title: { text: string; textColor: string }
  subTitle: ColouredText
  moreTitle: { text: string; startColor: string; endColor: string }
  imageUrl: string
  url: string
  listFrame: { startColor: string; endColor: string }
}

export interface ActiveCubeFields {
  titleStyle: TitleStyle
  text: string
  titleColor: string
  textUrl: string
  textImg: string
  /** the badge beside the title */
  badge: ColouredText & { url: string }
  blockStyle: BlockStyle
  /** weight of the card titles as the editor wrote it */
  fontWeight: string
  /**
   * True only for the exact setting 'italics'. It is read whatever the block style is, so the
   * drawing side decides which styles honour it.
   */
  italicButton: boolean
  /** editor px */
  topElementRounded: number
  bottomElementRounded: number
  cards: CubeCard[]
}

export const badgePicture = '/static/assets/active_cube/bg_2.png'
export const buttonPicture = '/static/assets/active_cube/block_style1_1.png'

/**
 * The order matters: an unknown or missing style falls back to the first one listed, here and in
 * blockStyles.
 */
const titleStyles: TitleStyle[] = ['style-1', 'style-2', 'style-3', 'style-4', 'style-5']
const blockStyles: BlockStyle[] = ['style-1', 'style-2', 'style-3', 'style-4']

function colouredText(value: unknown): ColouredText {
  const record = asRecord(value)
  return {
    text: asText(record.text),
    textColor: asText(record.textColor),
    startColor: asText(record.startColor),
    endColor: asText(record.endColor),
  }
}

/**
 * Never rejects a value: a broken list item still becomes a card, with empty texts and colours, so
 * the number of cards matches the list. The index comes from the map call in readActiveCube.
 */
function readCard(value: unknown, index: number): CubeCard {
  const card = asRecord(value)
  const title = asRecord(card.title)
  const more = asRecord(card.moreTitle)
  const frame = asRecord(card.listFrame)
  return {
    id: asText(card.id, String(index)),
    title: { text: asText(title.text), textColor: asText(title.textColor) },
    subTitle: colouredText(card.subTitle),
    moreTitle: { text: asText(more.text), startColor: asText(more.startColor), endColor: asText(more.endColor) },
    imageUrl: asText(card.imageUrl),
    url: linkUrl(card.link),
    listFrame: { startColor: asText(frame.startColor), endColor: asText(frame.endColor) },
  }
}

/**
 * The entry nests its settings unevenly: blockStyle holds the style, the title weight and the
 * button text setting, while titleStyle holds just a value. The entry's subTitle becomes the
 * badge, with its link read separately because colouredText doesn't cover it.
 */
export function readActiveCube(component: DiyComponent): ActiveCubeFields {
  const block = asRecord(component.blockStyle)
  const badge = asRecord(component.subTitle)
  return {
    titleStyle: oneOf(asRecord(component.titleStyle).value, titleStyles),
    text: asText(component.text),
    titleColor: asText(component.titleColor),
    textUrl: linkUrl(component.textLink),
    textImg: asText(component.textImg),
    badge: { ...colouredText(badge), url: linkUrl(badge.link) },
    blockStyle: oneOf(block.value, blockStyles),
    fontWeight: asText(block.fontWeight),
    italicButton: block.btnText === 'italics',
    topElementRounded: asLength(component.topElementRounded, 'radius'),
    bottomElementRounded: asLength(component.bottomElementRounded, 'radius'),
    cards: asList(component.list).map(readCard),
  }
}

/** Right margin of every card but the last, so that exactly four cards fill the visible row. */
export function cardSpacing(rowWidth: number, cardWidth: number): number {
  // Four cards have three gaps between them. When the cards are wider than the row the difference
  // is negative, and 0 keeps them from overlapping.
  return Math.max(0, (rowWidth - 4 * cardWidth) / 3)
}

/** A card's background: a vertical gradient with both colours, else the one that is set. */
export function cardBackground(frame: CubeCard['listFrame']): string {
  const start = cssColor(frame.startColor)
  const end = cssColor(frame.endColor)
  if (start && end) return `linear-gradient(to bottom, ${start}, ${end})`
  // Empty when neither colour is usable, which cardStyle takes as no background at all.
  return start || end
}

/** A left-to-right gradient for badges and buttons; one colour alone is drawn solid. */
export function sideGradient(startColor: string, endColor: string): string {
  const start = cssColor(startColor)
  const end = cssColor(endColor)
  if (start && end) return `linear-gradient(90deg, ${start}, ${end})`
  return start || end
}

/**
 * Sets only what the entry configures, so an absent key leaves the stylesheet's own value in
 * force.
 */
export function cardStyle(card: CubeCard, fields: Pick<ActiveCubeFields, 'topElementRounded' | 'bottomElementRounded'>): StyleMap {
  const style: StyleMap = {}
  const background = cardBackground(card.listFrame)
  if (background) style.background = background
  // One radius serves both upper corners; 0 means not configured and writes nothing. A value of 5
  // becomes calc(10 * var(--rpx)).
  if (fields.topElementRounded > 0) style.borderTopLeftRadius = style.borderTopRightRadius = editorPx(fields.topElementRounded)
  if (fields.bottomElementRounded > 0) {
    style.borderBottomLeftRadius = style.borderBottomRightRadius = editorPx(fields.bottomElementRounded)
  }
  return style
}

/** weight of the card titles in the white title of "style-4" */
export function style4TitleWeight(fontWeight: string): string {
  // Only the exact word 'bold' counts; 'normal', an empty string or a number written as text all
  // give '500'.
  return fontWeight === 'bold' ? 'bold' : '500'
}
