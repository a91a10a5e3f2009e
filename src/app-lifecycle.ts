import { usePlatform } from '@/platform'
import { routeInterceptor } from '@/router/interceptor'
import { useAppHtmlStore } from '@/store/app-html'
import { useBaseStore } from '@/store/base'
import { useConfigStore } from '@/store/config'
import { useFirstScreenStore } from '@/store/first-screen'
import { useGlobalWsStore } from '@/store/global-ws'
import { readStoredToken } from '@/utils/platform-checks'
import { useTrustDeviceStore } from '@/store/trust-device'
import { useUserStore } from '@/store/user'
import { installPermissionPurposeTips } from '@/utils/android-permission-purpose'
import { sharedRun } from '@/utils/shared-run'
import { sleep } from '@/utils/wait'

export interface ShowOptions {
  /** route of the page being shown, without leading "/" */
  path?: string
  query?: Record<string, string>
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

  /** Completes once the network may be used: at once when it is up, else on the first connected report. */
  function waitForNetwork(): Promise<void> {
    if (networkReady) return Promise.resolve()
    return firstConnection()
  }

  // catalogue requests lost in transport, asked again when the network comes back
  const lost = new Set<() => Promise<unknown>>()

  function fetchCatalogue(work: () => Promise<unknown>) {
    lost.delete(work)
    work().catch(() => lost.add(work))
  }

  function runLaunchWork() {
    if (launchWorkDone) return
    launchWorkDone = true
    if (readStoredToken()) {
      const user = useUserStore()
      user.setLogined(true)
      void user.fetchUserInfo().catch(() => {})
      useGlobalWsStore().connect()
    }
    const config = useConfigStore()
    fetchCatalogue(config.fetchPlayTypeList)
    fetchCatalogue(config.fetchRoomCategoryList)
    config.setActiveCategory(0)
    // the login page's background is on no first screen: it waits for that screen
    void useFirstScreenStore()
      .afterShown()
      .then(() => fetchCatalogue(config.fetchLoginBackground))
    void useBaseStore().loadSiteData()
    // bundle links work whatever page the app opened on
    void useAppHtmlStore().checkForUpdate()
  }

  /** The session's channel and member record, checked on every show and when the network returns. */
  function refreshSession() {
    const user = useUserStore()
    if (!readStoredToken() || !user.isLogined) return
    useGlobalWsStore().ensureConnected()
    void user.fetchUserInfo().catch(() => {})
  }

  function onNetworkBack() {
    if (!launchWorkDone) return
    for (const work of [...lost]) fetchCatalogue(work)
    void useBaseStore().retrySiteData()
    refreshSession()
  }

  // The launch work runs in a task of its own once the network may be used: the
  // app's mount is a start's longest task, and a phone answers a tap sooner
  // between two shorter ones. What the launch and the show ask for runs in
  // that one task, so the two share their requests; the route guard does not wait.
  let waiting: Array<() => void> | undefined
  function whenOnline(work: () => void) {
    if (waiting) {
      waiting.push(work)
      return
    }
    const works = (waiting = [work])
    void waitForNetwork()
      .then(() => sleep(0))
      .then(() => {
        waiting = undefined
        for (const queued of works) queued()
      })
  }

  function onLaunch(options: ShowOptions = {}) {
    console.log('App Launch', options)
    installPermissionPurposeTips()
    useBaseStore().refreshSystemInfo()
    useAppHtmlStore().init()
    if (useUserStore().trustDevice) useTrustDeviceStore().initTrustDevice()
    usePlatform().network.addListener('statusChange', (status) => {
      if (status.isConnected && status.networkType !== 'none') onNetworkBack()
    })
    whenOnline(runLaunchWork)
  }

  function onShow(options: ShowOptions = {}) {
    console.log('App Show', options)
    whenOnline(() => {
      runLaunchWork()
      refreshSession()
    })
    routeInterceptor.invoke(options.path ? `/${options.path}` : '/', options.query)
  }

  function onHide() {
    console.log('App Hide')
  }

  return { waitForNetwork, runLaunchWork, onLaunch, onShow, onHide }
}

export type AppLifecycle = ReturnType<typeof createAppLifecycle>
