import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { ApiClient, installApiClient } from '@/api/client'
import { installSettings, readBuildSettings, type SettingsEnvironment } from '@/api/settings'
import { currentRoute } from '@/router/navigation'
import { entryPath, notFoundPath, pageStackRoutes } from '@/router/routes'
import { createPersistPlugin } from '@/store/persist'
import { useTrustDeviceStore } from '@/store/trust-device'
import { useUserStore } from '@/store/user'
import { readStoredToken } from '@/utils/platform-checks'
import { atNextFrame } from '@/utils/layout'

/**
 * Where the app is wired together: the platform, the build settings, Pinia
 * with persistence, the request layer with what it needs from the stores,
 * and the route table for the page stack. main.ts and the tests call it.
 */
export function wireApp(platform: Platform, env: SettingsEnvironment): Pinia {
  installPlatform(platform)
  const settings = readBuildSettings(env, platform.origin)
  installSettings(settings)

  const pinia = createPinia()
  // persisted stores write at most once a frame, and at once when the app goes to the background
  const persist = createPersistPlugin(() => platform.storage, { schedule: atNextFrame })
  pinia.use(persist)
  platform.app.addListener('hide', () => persist.flush())
  setActivePinia(pinia)

  installApiClient(
    new ApiClient({
      http: platform.http,
      storage: platform.storage,
      settings,
      trustDevice() {
        const store = useTrustDeviceStore()
        return { appName: store.appName, blackBox: store.blackBox }
      },
      refreshBlackBox: () => useTrustDeviceStore().refreshBlackBox(),
      onSessionExpired() {
        // a guest who asked for a member's data had no login to expire
        const hadSession = readStoredToken() !== ''
        useUserStore().clearUserInfo()
        platform.pages.navigateTo({ url: '/pages/login/login' }).then(
          () => hadSession && platform.ui.showToast({ title: '登录已过期，请重新登录', icon: 'none' }),
          () => {},
        )
      },
      onMaintenance() {
        platform.pages.navigateTo({ url: '/pages/maintain/maintain' }).catch(() => {})
      },
      currentRoute,
    }),
  )

  platform.pages.configure({ routes: pageStackRoutes(), entry: entryPath, notFound: notFoundPath })
  return pinia
}
