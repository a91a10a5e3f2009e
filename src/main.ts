import { createApp } from 'vue'
import App from './App.vue'
import { createWebPlatform } from '@/platform/web'
import { createSimPlatform, mountSimDevicePanel, simDeviceFromLocation, simStartsOffline } from '@/platform/sim'
import { readBuildSettings } from '@/api/settings'
import { wireApp } from './wiring'
import './styles/base.css'

const frame = document.getElementById('app') as HTMLElement
const web = { frame, overlayTarget: '#app' }
const device = simDeviceFromLocation()
const settings = readBuildSettings(import.meta.env, window.location.origin)
const packages = { publicKey: settings.APP_PACKAGE_PUBLIC_KEY, packageName: settings.PACKAGE_NAME }
const sim = device ? createSimPlatform({ ...web, device, offline: simStartsOffline(), packages }) : undefined
const platform = sim ?? createWebPlatform(web)

const pinia = wireApp(platform, import.meta.env)
createApp(App).use(pinia).mount(frame)
if (sim) mountSimDevicePanel(sim)
