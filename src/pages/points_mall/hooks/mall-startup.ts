import type { BasicConfig } from '@/api/wire-types'
import { MallType } from '@/store/mall'

export interface MallSwitches {
  self: boolean
  flagship: boolean
}

/** Which malls the basic configuration turns on; none without one. */
export function mallSwitches(config: BasicConfig | null | undefined): MallSwitches {
  return { self: Number(config?.is_integral) === 1, flagship: Number(config?.is_point) === 1 }
}

export const isUsable = (switches: MallSwitches, mall: MallType) => (mall === MallType.Self ? switches.self : switches.flagship)

export type StartupStep = { kind: 'nothing' } | { kind: 'initialise' } | { kind: 'switch'; to: MallType }

/**
 * What the page does when the configuration or a switch changes: nothing
 * while no mall is on, move to the only mall that is on, or load the current
 * mall once.
 */
export function startupStep(switches: MallSwitches, current: MallType): StartupStep {
  if (!switches.self && !switches.flagship) return { kind: 'nothing' }
  if (switches.self && switches.flagship) return { kind: 'initialise' }
  const only = switches.self ? MallType.Self : MallType.Flagship
  return only === current ? { kind: 'initialise' } : { kind: 'switch', to: only }
}
