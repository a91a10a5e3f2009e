export interface StripInput {
  windowHeight: number
  statusBarHeight: number
  /** 56 px of tab bar plus the bottom safe area */
  bottomReserve: number
  /** the button's extent in px (112 design units) */
  extent: number
  /** where the button starts, in px (320 design units) */
  initialOffset: number
}

export interface Strip {
  top: number
  height: number
  offset: number
}

/** The tall strip along the right edge in which the button slides, and where it starts. */
export function distributionStrip(input: StripInput): Strip {
  const statusBar = Math.max(0, Math.round(input.statusBarHeight))
  const free = input.windowHeight - statusBar - input.bottomReserve
  const height = Math.max(input.extent, free)
  const top = free >= input.extent ? statusBar : Math.max(0, input.windowHeight - input.bottomReserve - input.extent)
  return { top, height, offset: Math.min(Math.max(0, height - input.extent), input.initialOffset) }
}

export function clampOffset(offset: number, stripHeight: number, extent: number): number {
  return Math.min(Math.max(0, offset), Math.max(0, stripHeight - extent))
}

/** a touch drag counts once it moved more than 5 px from where it started */
export const dragThreshold = 5
