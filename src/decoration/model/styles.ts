import { backgroundOf, cssUrl, editorPx } from './css'
import { asLength, asNumber, asRecord } from './fields'
import type { DiyComponent, DiyGlobal } from './types'

export type StyleMap = Record<string, string>

/** The full-width band a component sits in: its background and its spacing. */
export function bandStyle(component: DiyComponent): StyleMap {
  const style: StyleMap = {}
  const background = backgroundOf(component.pageStartBgColor, component.pageEndBgColor, component.pageGradientAngle)
  if (background) style.background = background
  if (component.margin && typeof component.margin === 'object') {
    const margin = asRecord(component.margin)
    const top = asLength(margin.top, 'spacing')
    const bottom = asLength(margin.bottom, 'spacing')
    const both = asLength(margin.both, 'padding')
    style.paddingTop = editorPx(Math.max(0, top))
    if (bottom > 0) style.paddingBottom = editorPx(bottom)
    style.paddingLeft = editorPx(both)
    style.paddingRight = editorPx(both)
  }
  return style
}

/** Negative spacing moves the component itself over its neighbours. */
export function componentShift(component: DiyComponent): StyleMap {
  const margin = asRecord(component.margin)
  const top = asLength(margin.top, 'spacing')
  const bottom = asLength(margin.bottom, 'spacing')
  return {
    marginTop: top < 0 ? editorPx(top) : '0',
    marginBottom: bottom < 0 ? editorPx(bottom) : '0',
  }
}

/** The page's own background and height. */
export function pageStyle(global: DiyGlobal): StyleMap {
  const style: StyleMap = {}
  const background = backgroundOf(global.pageStartBgColor, global.pageEndBgColor, global.pageGradientAngle)
  const solid = background && !background.startsWith('linear-gradient') ? background : ''
  if (asRecord(global.bottomTabBar).isShow === true) style.minHeight = '100vh'
  const picture = cssUrl(global.bgUrl)
  if (picture) {
    // a picture replaces a gradient; a solid colour stays around it
    if (solid) style.backgroundColor = solid
    style.backgroundImage = picture
    style.backgroundPosition = 'left top'
    style.backgroundRepeat = 'repeat'
    const scale = Math.min(100, asNumber(global.bgHeightScale))
    style.backgroundSize = global.bgHeightScale !== undefined && scale > 0 ? `100% ${scale}%` : 'auto'
  } else if (background) {
    style.background = background
  }
  return style
}

/** Frame rule 1: the component's own background. */
export function frameBackground(component: DiyComponent): StyleMap {
  const background = backgroundOf(component.componentStartBgColor, component.componentEndBgColor, component.componentGradientAngle)
  return background ? { background } : {}
}

/** Frame rule 2: a picture covering the box. */
export function framePicture(component: DiyComponent): StyleMap {
  const picture = cssUrl(component.componentBgUrl)
  return picture ? { backgroundImage: picture, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } : {}
}

/** Frame rule 4: top and bottom corner radii; missing or zero leaves them square. */
export function frameCorners(component: DiyComponent): StyleMap {
  const top = asLength(component.topRounded, 'radius')
  const bottom = asLength(component.bottomRounded, 'radius')
  const style: StyleMap = {}
  if (top > 0) {
    style.borderTopLeftRadius = editorPx(top)
    style.borderTopRightRadius = editorPx(top)
  }
  if (bottom > 0) {
    style.borderBottomLeftRadius = editorPx(bottom)
    style.borderBottomRightRadius = editorPx(bottom)
  }
  return style
}

/** The darkening over a frame's picture, `componentBgAlpha` tenths of black; none without a picture. */
export function frameOverlayColor(component: DiyComponent): string | undefined {
  if (!cssUrl(component.componentBgUrl)) return undefined
  const alpha = Math.min(10, Math.max(0, asNumber(component.componentBgAlpha)))
  return `rgba(0, 0, 0, ${alpha / 10})`
}

/** Frame rule 3, for a box that measures its content: the darkening, as tall as the measured content. */
export function frameOverlay(component: DiyComponent, contentHeight: number): StyleMap | undefined {
  const background = frameOverlayColor(component)
  return background ? { height: `${contentHeight}px`, background, ...frameCorners(component) } : undefined
}

/** Which frame rules a box follows; each one holds unless it is set false. */
export interface FrameRules {
  background?: boolean
  picture?: boolean
  /** only with the picture */
  overlay?: boolean
  corners?: boolean
}

/** The class that draws a frame (frame.css). */
export const frameClass = 'diy-frame'

/**
 * A component's box by the rules it follows. The picture's darkening is a
 * background layer over the picture, so it covers the whole box under its
 * content without measuring the content or stacking a layer over it.
 */
export function frameBox(component: DiyComponent, rules: FrameRules = {}): StyleMap {
  const picture = rules.picture !== false
  const style: StyleMap = {
    ...(rules.background !== false ? frameBackground(component) : {}),
    ...(picture ? framePicture(component) : {}),
    ...(rules.corners !== false ? frameCorners(component) : {}),
  }
  const overlay = picture && rules.overlay !== false ? frameOverlayColor(component) : undefined
  if (overlay) {
    style.backgroundImage = `linear-gradient(${overlay}, ${overlay}), ${style.backgroundImage}`
    style.backgroundSize = `100% 100%, ${style.backgroundSize}`
    style.backgroundPosition = `left top, ${style.backgroundPosition}`
    style.backgroundRepeat = `no-repeat, ${style.backgroundRepeat}`
  }
  return style
}
