import { createApp } from 'vue'
import type { Platform } from '../types'
import { createWebPlatform, type WebPlatformOptions } from '../web'
import { SimNetwork } from './network'
import SimDevicePanel from './SimDevicePanel.vue'
import { createSimSystem, type SimDevice } from './system'
import { createSimTrustDevicePlugin } from './trust-device-plugin'

export type { SimDevice } from './system'

/** What a person (through the dev panel) or a test can change on the simulated phone. */
export interface SimControls {
  readonly device: SimDevice
  readonly networkConnected: boolean
  setNetworkConnected(connected: boolean): void
}

export type SimPlatform = Platform & { readonly kind: 'sim'; readonly controls: SimControls }

const deviceKey = 'moruka.sim-device'

/** `?network=none` on the start URL starts the simulated phone offline. */
export function simStartsOffline(): boolean {
  return new URLSearchParams(window.location.search).get('network') === 'none'
}

/** `?device=android` or `?device=ios` on the start URL; kept for the tab's later reloads. */
export function simDeviceFromLocation(): SimDevice | undefined {
  const asked = new URLSearchParams(window.location.search).get('device')
  if (asked === 'android' || asked === 'ios') {
    window.sessionStorage.setItem(deviceKey, asked)
    return asked
  }
  if (asked) {
    window.sessionStorage.removeItem(deviceKey)
    return undefined
  }
  const kept = window.sessionStorage.getItem(deviceKey)
  return kept === 'android' || kept === 'ios' ? kept : undefined
}

export function createSimPlatform(
  options: WebPlatformOptions & { device: SimDevice; offline?: boolean },
): SimPlatform {
  const web = createWebPlatform(options)
  const network = new SimNetwork()
  if (options.offline) network.setConnected(false)
  const trustDevice = createSimTrustDevicePlugin()
  const controls: SimControls = {
    device: options.device,
    get networkConnected() {
      return network.connected
    },
    setNetworkConnected: (connected) => network.setConnected(connected),
  }
  const platform: SimPlatform = {
    ...web,
    kind: 'sim',
    http: network.guardHttp(web.http),
    socket: network.guardSocket(web.socket),
    system: createSimSystem(options.frame, options.device),
    network,
    plugins: { trustDevice: () => trustDevice },
    controls,
  }
  // tests drive the simulated phone from the page
  ;(window as unknown as { __morukaSim?: SimControls }).__morukaSim = controls
  return platform
}

/** Draws the phone's status bar and the dev panel inside the frame. */
export function mountSimDevicePanel(platform: SimPlatform): void {
  const host = document.createElement('div')
  document.getElementById('app')?.appendChild(host)
  createApp(SimDevicePanel, { platform }).mount(host)
}
