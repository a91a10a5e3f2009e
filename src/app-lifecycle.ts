import { usePlatform } from '@/platform'
import { routeInterceptor } from '@/router/interceptor'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import { useConfigStore } from '@/store/config'
import { useGlobalWsStore } from '@/store/global-ws'
import { readStoredToken } from '@/utils/platform-checks'
import { useTrustDeviceStore } from '@/store/trust-device'
import { useUserStore } from '@/store/user'
import { installPermissionPurposeTips } from '@/utils/android-permission-purpose'
import { sharedRun } from '@/utils/shared-run'

export interface ShowOptions {
  /** route of the page being shown, without leading "/" */
  path?: string
  query?: Record<string, string>
}

function isIosApp(): boolean {
  try {
    const info = usePlatform().system.getInfo()
    return info.runtime === 'app' && info.platform === 'ios'
  } catch {
    return false
  }
}

/** What the app does when it starts, comes to the foreground and goes to the background. */
export function createAppLifecycle() {
  let launchWorkDone = false
  let networkReady = false

  const firstConnection = sharedRun(
    () =>
      new Promise<void>((resolve) => {
        const network = usePlatform().network
        const ready = () => {
          networkReady = true
          resolve()
        }
        const listen = () => {
          const handle = network.addListener('statusChange', (status) => {
            if (!status.isConnected || status.networkType === 'none') return
            handle.remove()
            ready()
          })
        }
        network.getType().then(
          ({ networkType }) => (networkType !== 'none' ? ready() : listen()),
          listen,
        )
      }),
  )

  /** Completes once the network may be used; on the iOS app that is the first connected report. */
  function waitForNetwork(): Promise<void> {
    if (networkReady) return Promise.resolve()
    if (!isIosApp()) {
      networkReady = true
      return Promise.resolve()
    }
    return firstConnection()
  }

  function runLaunchWork() {
    if (launchWorkDone) return
    launchWorkDone = true
    const quietly = (work: Promise<unknown>) => void work.catch(() => {})
    if (readStoredToken()) {
      const user = useUserStore()
      user.setLogined(true)
      quietly(user.fetchUserInfo())
      useGlobalWsStore().connect()
    }
    const config = useConfigStore()
    quietly(config.fetchPlayTypeList())
    quietly(config.fetchRoomCategoryList())
    config.setActiveCategory(0)
    quietly(config.fetchLoginBackground())
    const base = useBaseStore()
    quietly(base.fetchInit())
    quietly(base.fetchBasicConfig())
  }

  function onLaunch(options: ShowOptions = {}) {
    console.log('App Launch', options)
    installPermissionPurposeTips()
    useBaseStore().refreshSystemInfo()
    useAppHtmlStore().init()
    if (useUserStore().trustDevice) useTrustDeviceStore().initTrustDevice()
    void waitForNetwork().then(runLaunchWork)
  }

  function onShow(options: ShowOptions = {}) {
    console.log('App Show', options)
    void waitForNetwork().then(() => {
      runLaunchWork()
      const user = useUserStore()
      if (readStoredToken() && user.isLogined) {
        useGlobalWsStore().ensureConnected()
        void user.fetchUserInfo().catch(() => {})
      }
    })
    routeInterceptor.invoke(options.path ? `/${options.path}` : '/', options.query)
  }

  function onHide() {
    console.log('App Hide')
  }

  return { waitForNetwork, runLaunchWork, onLaunch, onShow, onHide }
}

export type AppLifecycle = ReturnType<typeof createAppLifecycle>
