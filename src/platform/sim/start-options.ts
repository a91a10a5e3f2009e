import type { SimDevice } from './system'

// What the start address asks of the simulated phone. Apart from the rest of
// it, so that a plain browser start reads these without loading the phone.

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
