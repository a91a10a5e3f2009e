/*
 * Tests the picture cube from its geometry up to the mounted component. The layout is checked with
 * exact numbers for each mode and then with general rules that hold for any cell arrangement; the
 * readers are fed broken documents; the component tests confirm that the same layout reaches the
 * styles as percentages. Sizes in the geometry are design units, while component fields such as
 * the gap and the radii are editor pixels, half as many.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '@/test/app'
import { mountKind } from '@/test/mount-kind'
import { useAppHtmlStore } from '@/store/app-html'
import { useUserStore } from '@/store/user'
import type { DiyComponent } from '../model/types'
import RubikCube from './RubikCube.vue'
import { cubeLayout, cubeModes, cubeRatio, cubeWidth, readRubikCube, type CubeRect } from './fields'

let app: TestApp

beforeEach(() => {
  app = createTestApp()
  app.platform.pages.start()
})

/**
 * Flattens a cell to left, top, width, height, the order used in the expected tables.
 */
const box = ({ left, top, width, height }: CubeRect) => [left, top, width, height]

describe('cubeLayout', () => {
  // With a width of 710 and a gap of 10, half a cube is 350. In the modes with a tall cell, the
  // right side splits that height into two rows of (350 − 10) / 2 = 170, and the last mode splits
  // its lower row into two widths of 170 in the same way.
  it.each([
    ['row1-of-2', 1, 350, [[0, 0, 350, 350], [360, 0, 350, 350]]],
    ['row1-of-3', 0.5, 115, [[0, 0, 230, 115], [240, 0, 230, 115], [480, 0, 230, 115]]],
    ['row1-of-4', 1, 170, [[0, 0, 170, 170], [180, 0, 170, 170], [360, 0, 170, 170], [540, 0, 170, 170]]],
    ['row2-of-4', 0.5, 360, [[0, 0, 350, 175], [360, 0, 350, 175], [0, 185, 350, 175], [360, 185, 350, 175]]],
    ['row2-lt-of-2-rt', 1, 350, [[0, 0, 350, 350], [360, 0, 350, 170], [360, 180, 350, 170]]],
    ['row1-lt-of-1-tp-of-2-bm', 1, 350, [[0, 0, 350, 350], [360, 0, 350, 170], [360, 180, 170, 170], [540, 180, 170, 170]]],
  ] as const)('%s with ratio %s is %i high', (mode, ratio, height, cells) => {
    const layout = cubeLayout(mode, 710, 10, ratio)
    expect(layout.height).toBe(height)
    expect(layout.cells.map(box)).toEqual(cells)
  })

  // Two cells overlap only when they cross on both axes. The small tolerance keeps rounding errors
  // at a shared edge from counting as an overlap.
  const overlap = (a: CubeRect, b: CubeRect) =>
    a.left < b.left + b.width - 1e-9 && b.left < a.left + a.width - 1e-9 && a.top < b.top + b.height - 1e-9 && b.top < a.top + a.height - 1e-9

  it.each(cubeModes)('%s fills the cube edge to edge without overlapping cells', (mode) => {
    // These sizes give fractions, such as (703 − 14) / 3 for three in a row, so the bounds below
    // need a tolerance as well.
    const { width, height, cells } = cubeLayout(mode, 703, 7, 0.8)
    for (const cell of cells) {
      expect(cell.left).toBeGreaterThanOrEqual(0)
      expect(cell.top).toBeGreaterThanOrEqual(0)
      expect(cell.left + cell.width).toBeLessThanOrEqual(width + 1e-9)
      expect(cell.top + cell.height).toBeLessThanOrEqual(height + 1e-9)
    }
    // Each cell is compared only with those after it, which covers every pair once and never a
    // cell with itself.
    for (const [i, a] of cells.entries()) for (const b of cells.slice(i + 1)) expect(overlap(a, b)).toBe(false)
    // The bounds above would also pass for cells that are too small; the furthest right and bottom
    // edges must therefore reach the cube's own size.
    expect(Math.max(...cells.map((cell) => cell.left + cell.width))).toBeCloseTo(width)
    expect(Math.max(...cells.map((cell) => cell.top + cell.height))).toBeCloseTo(height)
  })

  it('takes a broken ratio as square', () => {
    // NaN and negative ratios fall back to 1, so the height equals the cell width of 350.
    expect(cubeLayout('row1-of-2', 710, 10, Number.NaN).height).toBe(350)
    expect(cubeLayout('row1-of-2', 710, 10, -2).height).toBe(350)
  })
})

describe('fields', () => {
  // The width is 750 less four times `both`: 10 gives 710, text counts as 0, and 500 is held to
  // 100, which leaves 350.
  it.each<[DiyComponent, number]>([
    [{}, 750],
    [{ margin: { both: 10 } }, 710],
    // a document may hold anything where a number belongs
    [{ margin: { both: 'x' } } as unknown as DiyComponent, 750],
    // side spacing is held to 100 editor px, as the band holds it
    [{ margin: { both: 500 } }, 350],
  ])('the cube of %j is %i design units wide', (component, width) => expect(cubeWidth(component)).toBe(width))

  const sized = (imgWidth: number, imgHeight: number) => ({ id: '', imageUrl: '', url: '', imgWidth, imgHeight })

  it('shapes equal cells by any sized picture, the tall cell by the first picture alone', () => {
    // Only the middle picture has a size. Equal cells take its 200 / 400 = 0.5, but the tall cell
    // looks at the first picture alone, finds no size and stays at 1.
    const pictures = [sized(0, 0), sized(400, 200), sized(0, 0)]
    expect(cubeRatio('row1-of-3', pictures)).toBe(0.5)
    expect(cubeRatio('row2-lt-of-2-rt', pictures)).toBe(1)
    expect(cubeRatio('row2-lt-of-2-rt', [sized(300, 600)])).toBe(2)
  })

  it('reads one picture per cell whatever the list holds', () => {
    // Four entries meet three cells: the address is trimmed, the text and the number become empty
    // pictures, and the fourth entry is dropped. The gap of 99 is cut to 30.
    const fields = readRubikCube({ mode: 'row1-of-3', imageGap: 99, list: [{ imageUrl: ' a.png ', link: { url: '/a' } }, 'junk', 5, { imageUrl: 'd.png' }] })
    expect(fields.imageGap).toBe(30)
    expect(fields.pictures.map((picture) => [picture.imageUrl, picture.url])).toEqual([['a.png', '/a'], ['', ''], ['', '']])
    // An unknown mode falls back to two in a row, and the two empty objects in the expected list
    // require exactly two pictures even though `list` is a string.
    expect(readRubikCube({ mode: 'hexagon', list: 'x', topElementRounded: -4 })).toMatchObject({ mode: 'row1-of-2', topElementRounded: 0, pictures: [{}, {}] })
  })
})

describe('RubikCube', () => {
  it('draws one cell per place of the layout with the picture corners, the missing ones as placeholders', () => {
    // One picture for three cells: the other two must still be drawn to keep the layout whole. The
    // radii of 6 and 2 editor pixels appear doubled in the style, as 12 and 4.
    const wrapper = mountKind(app, RubikCube, { mode: 'row2-lt-of-2-rt', topElementRounded: 6, bottomElementRounded: 2, list: [{ imageUrl: 'a.png' }] })
    const cells = wrapper.findAll('.rubik-cube__cell')
    expect(cells).toHaveLength(3)
    expect(cells.map((cell) => cell.find('img').attributes('src'))).toEqual(['a.png', '/static/assets/common/figure.png', '/static/assets/common/figure.png'])
    expect(cells[1].classes()).toContain('rubik-cube__cell--empty')
    expect(cells[0].attributes('style')).toContain('calc(12 * var(--rpx))')
    expect(cells[0].attributes('style')).toContain('calc(4 * var(--rpx))')
  })

  it('places the cells in percent of a cube that keeps its shape', () => {
    // A gap of 5 editor pixels is 10 design units, so in a 710 wide cube the second cell starts at
    // 360 / 710 = 50.70 % and is 350 / 710 = 49.29 % wide. No picture has a size, so the cells are
    // square and the cube is 350 high.
    const wrapper = mountKind(app, RubikCube, { mode: 'row1-of-2', imageGap: 5, margin: { both: 10 } })
    expect(wrapper.find('.rubik-cube').attributes('style')).toContain('aspect-ratio: 710 / 350')
    const second = wrapper.findAll('.rubik-cube__cell')[1].attributes('style')
    expect(second).toMatch(/left: 50\.7\d*%/)
    expect(second).toMatch(/width: 49\.2\d*%/)
  })

  it('follows the link of the tapped picture', async () => {
    useUserStore().setLogined(true)
    useAppHtmlStore().isReady = true
    // The two links differ, so the expected address proves that the tapped cell's own link is
    // used. Login and readiness are set first to let the tap open it directly.
    const wrapper = mountKind(app, RubikCube, { mode: 'row1-of-2', list: [{ link: { url: '/a' } }, { link: { url: '/pages/diy/diy?id=3' } }] })
    await wrapper.findAll('.rubik-cube__cell')[1].trigger('click')
    await flush()
    expect(app.platform.pages.urls('navigateTo')).toEqual(['/pages/diy/diy?id=3'])
  })
})
