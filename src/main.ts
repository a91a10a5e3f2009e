import { createApp } from 'vue'
import App from './App.vue'
import type { Platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { simDeviceFromLocation, simStartsOffline } from '@/platform/sim/start-options'
import { preloadDocumentKinds } from '@/decoration/loader'
import { preloadPage } from '@/router/routes'
import { useBaseStore } from '@/store/base'
import { atNextFrame } from '@/utils/layout'
import { withLeadingSlash } from '@/utils/url'
import { readBuildSettings } from '@/api/settings'
import { wireApp } from './wiring'
import './styles/base.css'

const frame = document.getElementById('app') as HTMLElement
const web = { frame, overlayTarget: '#app' }

/** Starts the app; resolves once it is mounted. */
function start(platform: Platform): Promise<void> {
  const app = createApp(App).use(wireApp(platform, import.meta.env))
  // on a warm start the first tab and the kinds the last visit drew load
  // beside the entry page, not after it (once Pinia is installed: only then
  // do the stores read what is stored)
  const firstTab = useBaseStore().firstTabLink
  if (firstTab) preloadPage(withLeadingSlash(firstTab))
  preloadDocumentKinds()
  // the app's mark in the page paints first: on a slow phone the first mount
  // is a long task, and the person sees the mark rather than a white screen
  return new Promise((mounted) =>
    atNextFrame(() =>
      setTimeout(() => {
        app.mount(frame)
        mounted()
      }),
    ),
  )
}

// the simulated phone is loaded only when the address asks for one; no
// top-level await, since the phone's chunk imports what this one holds
const device = simDeviceFromLocation()
if (device) {
  void import('@/platform/sim').then(({ createSimPlatform, mountSimDevicePanel }) => {
    const settings = readBuildSettings(import.meta.env, window.location.origin)
    const packages = { publicKey: settings.APP_PACKAGE_PUBLIC_KEY, packageName: settings.PACKAGE_NAME }
    const sim = createSimPlatform({ ...web, device, offline: simStartsOffline(), packages })
    // the panel sits beside the app in its frame, which the app's mount empties first
    void start(sim).then(() => mountSimDevicePanel(sim))
  })
} else {
  void start(createWebPlatform(web))
}
