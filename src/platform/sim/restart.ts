import type { SimDevice } from './system'

/** Starts the simulated app anew: no page stack kept, the entry page opens the first tab. */
export function restartSimApp(device: SimDevice): void {
  window.location.replace(`${window.location.origin}${window.location.pathname}?device=${device}`)
}
