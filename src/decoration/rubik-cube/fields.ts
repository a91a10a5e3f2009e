import { asLength, asList, asNumber, asRecord, asText, linkUrl } from '../model/fields'
import type { DiyComponent } from '../model/types'

export const cubeModes = [
  'row1-of-2',
  'row1-of-3',
  'row1-of-4',
  'row2-of-4',
  'row2-lt-of-2-rt',
  'row1-lt-of-1-tp-of-2-bm',
] as const

/**
 * - "row1-of-2", "row1-of-3", "row1-of-4": one row of 2, 3 or 4 equal pictures
 * - "row2-of-4": two rows of two
 * - "row2-lt-of-2-rt": one tall picture on the left, two stacked on the right
 * - "row1-lt-of-1-tp-of-2-bm": one tall on the left; on the right one wide on top and two below it
 */
export type CubeMode = (typeof cubeModes)[number]

export interface CubePicture {
  id: string
  imageUrl: string
  url: string
  /** the picture's own size, 0 when unknown */
  imgWidth: number
  imgHeight: number
}

export interface RubikCubeFields {
  /** "row1-of-2" when missing or unknown */
  mode: CubeMode
  /** space between pictures, editor px, 0 to 30 */
  imageGap: number
  /** corner radius of each picture's top and bottom corners, editor px */
  topElementRounded: number
  bottomElementRounded: number
  /** exactly as many pictures as the mode has cells; missing ones are empty */
  pictures: CubePicture[]
}

/** A cell of the cube in design units, from the cube's top left corner. */
export interface CubeRect {
  left: number
  top: number
  width: number
  height: number
}

export interface CubeLayout {
  width: number
  height: number
  cells: CubeRect[]
}

export const cellCounts: Record<CubeMode, number> = {
  'row1-of-2': 2,
  'row1-of-3': 3,
  'row1-of-4': 4,
  'row2-of-4': 4,
  'row2-lt-of-2-rt': 3,
  'row1-lt-of-1-tp-of-2-bm': 4,
}

const rect = (left: number, top: number, width: number, height: number): CubeRect => ({ left, top, width, height })

/**
 * The cells of a mode in a cube `width` wide with `gap` between cells.
 * `ratio` (height / width of the first picture) shapes the first cell; the
 * rest follow from it. Equal cells are shared out so that the gaps are exact.
 */
export function cubeLayout(mode: CubeMode, width: number, gap: number, ratio = 1): CubeLayout {
  const shape = ratio > 0 && Number.isFinite(ratio) ? ratio : 1
  const half = (width - gap) / 2
  if (mode === 'row1-of-2' || mode === 'row1-of-3' || mode === 'row1-of-4') {
    const count = cellCounts[mode]
    const cell = (width - gap * (count - 1)) / count
    const height = cell * shape
    return { width, height, cells: Array.from({ length: count }, (_, i) => rect(i * (cell + gap), 0, cell, height)) }
  }
  if (mode === 'row2-of-4') {
    const row = half * shape
    return {
      width,
      height: row * 2 + gap,
      cells: [rect(0, 0, half, row), rect(half + gap, 0, half, row), rect(0, row + gap, half, row), rect(half + gap, row + gap, half, row)],
    }
  }
  const height = half * shape
  const row = (height - gap) / 2
  const right = half + gap
  if (mode === 'row2-lt-of-2-rt') {
    return { width, height, cells: [rect(0, 0, half, height), rect(right, 0, half, row), rect(right, row + gap, half, row)] }
  }
  const quarter = (half - gap) / 2
  return {
    width,
    height,
    cells: [
      rect(0, 0, half, height),
      rect(right, 0, half, row),
      rect(right, row + gap, quarter, row),
      rect(right + quarter + gap, row + gap, quarter, row),
    ],
  }
}

/** The cube's width in design units: the screen less the band's side spacing (`margin.both` on each side). */
export function cubeWidth(component: DiyComponent): number {
  const both = asLength(asRecord(component.margin).both, 'padding')
  const width = 750 - both * 4
  return width > 0 ? width : 750
}

const equalCells = (mode: CubeMode) => mode.startsWith('row1-of-') || mode === 'row2-of-4'

/**
 * height / width that shapes the first cell: of any sized picture when all
 * cells are equal, else of the first picture alone (it fills the tall cell);
 * 1 when unknown.
 */
export function cubeRatio(mode: CubeMode, pictures: CubePicture[]): number {
  const candidates = equalCells(mode) ? pictures : pictures.slice(0, 1)
  const sized = candidates.find((picture) => picture.imgWidth > 0 && picture.imgHeight > 0)
  return sized ? sized.imgHeight / sized.imgWidth : 1
}

const nonNegative = (value: unknown) => Math.max(0, asNumber(value))

export function readRubikCube(component: DiyComponent): RubikCubeFields {
  const mode = cubeModes.find((name) => name === component.mode) ?? 'row1-of-2'
  const list = asList(component.list)
  return {
    mode,
    imageGap: Math.min(30, nonNegative(component.imageGap)),
    topElementRounded: nonNegative(component.topElementRounded),
    bottomElementRounded: nonNegative(component.bottomElementRounded),
    pictures: Array.from({ length: cellCounts[mode] }, (_, index) => {
      const entry = asRecord(list[index])
      return {
        id: asText(entry.id, String(index)),
        imageUrl: asText(entry.imageUrl).trim(),
        url: linkUrl(entry.link),
        imgWidth: nonNegative(entry.imgWidth),
        imgHeight: nonNegative(entry.imgHeight),
      }
    }),
  }
}
