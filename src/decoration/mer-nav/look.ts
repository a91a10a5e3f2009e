import { backgroundOf, cssColor, cssUrl, editorPx, rpx } from '../model/css'
import { asNumber } from '../model/fields'
import { frameCorners, type StyleMap } from '../model/styles'
import type { DiyComponent } from '../model/types'
import type { MerNavFields, Sides } from './fields'
import type { CellSizes } from './geometry'

/** background of a pinned panel */
export const pinnedBackground = '#f8fafb'

const padding = (sides: Sides) =>
  `${editorPx(sides.top)} ${editorPx(sides.right)} ${editorPx(sides.bottom)} ${editorPx(sides.left)}`

const frameBackgroundOf = (component: DiyComponent) =>
  backgroundOf(component.componentStartBgColor, component.componentEndBgColor, component.componentGradientAngle)

/** The whole component: its background or picture, its corners and its side spacing. */
export function boxStyle(component: DiyComponent, fields: MerNavFields): StyleMap {
  const style: StyleMap = { ...frameCorners(component), paddingLeft: editorPx(fields.marginLeft), paddingRight: editorPx(fields.marginRight) }
  const background = frameBackgroundOf(component)
  if (background) style.background = background
  const picture = cssUrl(fields.bgUrl)
  if (picture) Object.assign(style, { backgroundImage: picture, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' })
  return style
}

/** the darkening over the picture; undefined without one */
export function maskStyle(component: DiyComponent, fields: MerNavFields): StyleMap | undefined {
  if (!cssUrl(fields.bgUrl)) return undefined
  const alpha = Math.min(10, Math.max(0, asNumber(component.componentBgAlpha)))
  return { background: `rgba(0, 0, 0, ${alpha / 10})`, ...frameCorners(component) }
}

/** rows let the component's own background show through when it has one */
function rowBackground(component: DiyComponent, fields: MerNavFields, solid: string): string {
  return cssUrl(fields.bgUrl) || cssColor(component.componentStartBgColor) ? 'transparent' : solid
}

/** The tab row: fixed height unless a header padding is set; it takes the top corners. */
export function tabRowStyle(component: DiyComponent, fields: MerNavFields): StyleMap {
  const corners = frameCorners(component)
  const style: StyleMap = {
    background: rowBackground(component, fields, '#ffffff'),
    ...(corners.borderTopLeftRadius ? { borderTopLeftRadius: corners.borderTopLeftRadius, borderTopRightRadius: corners.borderTopRightRadius } : {}),
  }
  if (fields.headerPadding) style.padding = padding(fields.headerPadding)
  else style.height = rpx(88)
  return style
}

/** The merchant panel: the merchant padding; it takes the bottom corners. A pinned panel is solid. */
export function panelStyle(component: DiyComponent, fields: MerNavFields, solid: string, pinned = false): StyleMap {
  const corners = frameCorners(component)
  return {
    padding: padding(fields.merchantPadding),
    background: pinned ? pinnedBackground : rowBackground(component, fields, solid),
    ...(corners.borderBottomLeftRadius && !pinned
      ? { borderBottomLeftRadius: corners.borderBottomLeftRadius, borderBottomRightRadius: corners.borderBottomRightRadius }
      : {}),
  }
}

/** a grid of as many cell columns as fit */
export function gridStyle(sizes: CellSizes, rowGap: number): StyleMap {
  return { gridTemplateColumns: `repeat(auto-fill, ${rpx(sizes.column)})`, columnGap: rpx(48), rowGap: rpx(rowGap) }
}

export interface CellLook {
  cell: StyleMap
  shell: StyleMap
  image: StyleMap
  name: StyleMap
}

export function cellLook(sizes: CellSizes, fields: MerNavFields, selected: boolean): CellLook {
  return {
    cell: { width: rpx(sizes.column) },
    shell: { width: rpx(sizes.shell), height: rpx(sizes.shell), padding: rpx(sizes.ring), borderRadius: rpx(sizes.radius) },
    image: { width: rpx(sizes.avatar), height: rpx(sizes.avatar), borderRadius: rpx(selected ? sizes.selectedRadius : sizes.radius) },
    name: {
      fontSize: rpx(sizes.font),
      lineHeight: rpx(sizes.lineHeight),
      fontWeight: fields.fontWeight,
      color: cssColor(selected ? fields.activeTextColor : fields.textColor),
    },
  }
}
