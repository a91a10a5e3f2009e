import { createApp } from 'vue'
import App from './App.vue'
import type { Platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { simDeviceFromLocation, simStartsOffline } from '@/platform/sim/start-options'
import { preloadStoredKinds } from '@/decoration/loader'
import { wireApp } from './wiring'
import './styles/base.css'

const frame = document.getElementById('app') as HTMLElement
const web = { frame, overlayTarget: '#app' }

function start(platform: Platform) {
  const pinia = wireApp(platform, import.meta.env)
  // the kinds the last visit drew load beside the first page, not after it
  preloadStoredKinds()
  createApp(App).use(pinia).mount(frame)
}

// the simulated phone is loaded only when the address asks for one; no
// top-level await, since the phone's chunk imports what this one holds
const device = simDeviceFromLocation()
if (device) {
  void import('@/platform/sim').then(({ createSimPlatform, mountSimDevicePanel }) => {
    const sim = createSimPlatform({ ...web, device, offline: simStartsOffline() })
    start(sim)
    mountSimDevicePanel(sim)
  })
} else {
  start(createWebPlatform(web))
}
