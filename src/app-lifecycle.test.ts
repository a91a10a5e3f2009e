/*
 * Drives the lifecycle object against an in-memory platform and checks which requests, socket
 * connections and page openings follow from launch, show and network changes. Each test calls
 * start, which fills the shared app variable, then sets storage or network state, then calls
 * onLaunch or onShow. Since the launch work runs in a later task, a test has to await settle
 * before it reads the recorded traffic. The expected request lists are mostly slices of
 * launchPaths, so its order is part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { createAppLifecycle } from './app-lifecycle'
import { useFirstScreenStore } from '@/store/first-screen'
import { useGlobalWsStore } from '@/store/global-ws'
import { useUserStore } from '@/store/user'

/**
 * Replaced by each call of start, so a test must call start before it touches app.platform.
 */
let app: TestApp

const loginBackground = '/api/diy/diy_group_data/kx_doll_login_background'
/**
 * Order matters: the lists are compared with toEqual. Index 0 is the member record, sent only with
 * a stored token, 1 and 2 are the catalogue lists, and the last entry waits for the first screen.
 * The slices below rely on these positions.
 */
const launchPaths = [
  '/api/kx_doll/member',
  '/api/kx_doll/room/play_type',
  '/api/kx_doll/room/category',
  '/api/init',
  '/api/kx_doll/basic_config',
  '/api/app_html/newversion',
  // once the first screen is shown
  loginBackground,
]
/**
 * The three requests that go through fetchCatalogue, which remembers a failed one and sends it
 * again when the network returns.
 */
const catalogue = [...launchPaths.slice(1, 3), loginBackground]

function start(options: Parameters<typeof createTestApp>[0] = {}, { firstScreenShown = true } = {}) {
  app = createTestApp(options)
  // Every launch path gets an empty success first; a test that needs a failure or other data
  // registers it after start, and the later registration wins.
  for (const path of launchPaths) app.platform.http.on('GET', path, success({}))
  app.platform.pages.start()
  // With the screen already shown, afterShown lets the login background go out along with the
  // other launch requests. Tests of the waiting itself pass false.
  if (firstScreenShown) useFirstScreenStore().markShown()
  return createAppLifecycle()
}

/** lets the launch work, which runs in a task after the launch's own, go out */
async function settle() {
  // Three stages: the first flush carries the promise steps up to sleep(0), the timer step lets
  // that sleep end, and the last flush lets the queued work send its requests.
  await flush(20)
  // Under fake timers a setTimeout awaited here would never fire by itself, so the mocked clock is
  // advanced by 0 ms instead.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => setTimeout(resolve, 0))
  await flush(20)
}

const requestedPaths = () => app.platform.http.requests.map((request) => request.path)

beforeEach(() => {
  // The lifecycle logs each launch and show, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('launch work', () => {
  it('on Android issues the start-up requests at once, in order, with the member record when a token is stored', async () => {
    const lifecycle = start()
    // The token may be stored after createAppLifecycle, because it is read only when the launch
    // work runs.
    app.platform.storage.set('token', 't')
    lifecycle.onLaunch()
    await settle()
    expect(requestedPaths()).toEqual(launchPaths)
    expect(useUserStore().isLogined).toBe(true)
    expect(app.platform.socket.connections).toHaveLength(1)
  })

  it('sends nothing in the task that launches the app, so the first mount ends sooner', async () => {
    const lifecycle = start()
    lifecycle.onLaunch()
    lifecycle.onShow()
    // Flushing promise steps does not end the sleep(0) that precedes the queued work, so nothing
    // may have been sent yet.
    await flush(20)
    expect(requestedPaths()).toEqual([])
    await settle()
    // No token is stored, so index 0, the member record, is missing.
    expect(requestedPaths()).toEqual(launchPaths.slice(1))
  })

  it("asks for the login page's background only once the first screen is shown", async () => {
    const lifecycle = start({}, { firstScreenShown: false })
    lifecycle.onLaunch()
    await settle()
    // Cuts both ends: no member record without a token, and no login background before the screen
    // is shown.
    expect(requestedPaths()).toEqual(launchPaths.slice(1, -1))
    useFirstScreenStore().markShown()
    await settle()
    expect(requestedPaths()).toEqual(launchPaths.slice(1))
  })

  it('without a token neither fetches the member record nor connects', async () => {
    const lifecycle = start()
    lifecycle.onLaunch()
    await settle()
    expect(requestedPaths()).toEqual(launchPaths.slice(1))
    expect(app.platform.socket.connections).toHaveLength(0)
  })

  it('runs once although launch and show both ask for it', async () => {
    const lifecycle = start()
    lifecycle.onLaunch()
    lifecycle.onShow()
    // All three calls land in the same waiting queue. Each queued entry calls runLaunchWork, and
    // launchWorkDone lets only the first one through.
    lifecycle.onShow()
    await settle()
    expect(app.platform.http.requestsTo('/api/init')).toHaveLength(1)
  })

  it('asks for the member record once on a first start with a session: the launch and the show share it', async () => {
    const lifecycle = start()
    app.platform.storage.set('token', 't')
    lifecycle.onLaunch()
    lifecycle.onShow()
    await settle()
    // The launch work and refreshSession both call fetchUserInfo in the same task, so the second
    // call has to join the request already under way.
    expect(app.platform.http.requestsTo('/api/kx_doll/member')).toHaveLength(1)
  })
})

describe('a start without network', () => {
  it.each(['ios', 'android'])('on %s requests nothing until the first connected report; the guard runs at once', async (platform) => {
    const lifecycle = start({ system: { platform } })
    // The network query now answers "none", so waitForNetwork listens for a status change instead
    // of resolving.
    app.platform.network.networkType = 'none'
    app.platform.storage.set('token', 't')
    lifecycle.onLaunch()
    // The path has no leading slash, as ShowOptions asks; onShow adds it before calling the guard.
    lifecycle.onShow({ path: 'pages/diy/diy', query: {} })
    await settle()
    expect(requestedPaths()).toEqual([])
    // the guard let the logged-out check pass: the stored token is not a login yet
    expect(app.platform.pages.urls('navigateTo')[0]).toMatch(/^\/pages\/login\/login\?redirect=/)
    // Taken as a baseline because onLaunch keeps a listener of its own beside the one that waits
    // for the first connection.
    const listening = app.platform.network.listenerCount()

    // A report without a connection must neither release the queue nor use up the waiting
    // listener.
    app.platform.network.set('none')
    await settle()
    expect(requestedPaths()).toEqual([])

    app.platform.network.set('wifi')
    await settle()
    expect(app.platform.http.requestsTo('/api/init')).toHaveLength(1)
    expect(app.platform.http.requestsTo('/api/kx_doll/member').length).toBeGreaterThan(0)
    // The waiting listener removes itself after the connected report, while the one from onLaunch
    // stays for later reconnections.
    expect(app.platform.network.listenerCount()).toBe(listening - 1)
  })

  it('waits the same way when the network query fails', async () => {
    const lifecycle = start({ system: { platform: 'ios' } })
    // A rejected query takes the same branch as the answer "none": listen is also the rejection
    // handler of getType.
    app.platform.network.failQuery = true
    lifecycle.onLaunch()
    await settle()
    expect(requestedPaths()).toEqual([])
    app.platform.network.set('4g')
    await settle()
    expect(app.platform.http.requestsTo('/api/init')).toHaveLength(1)
  })

  it('shares one wait between every caller', async () => {
    const lifecycle = start({ system: { platform: 'ios' } })
    app.platform.network.networkType = 'none'
    // Both calls come before the first connection, so sharedRun must hand them the same run.
    const waits = [lifecycle.waitForNetwork(), lifecycle.waitForNetwork()]
    await settle()
    // onLaunch is not called here, so the single listener belongs to the shared wait.
    expect(app.platform.network.listenerCount()).toBe(1)
    app.platform.network.set('wifi')
    await Promise.all(waits)
    // After the first connection networkReady is set, and a later call resolves without asking the
    // network again.
    await expect(lifecycle.waitForNetwork()).resolves.toBeUndefined()
  })
})

describe('when the network comes back', () => {
  it('asks again for what was lost in transport, refreshes the session and leaves what arrived alone', async () => {
    vi.useFakeTimers()
    const lifecycle = start()
    app.platform.storage.set('token', 't')
    // Registered after start, so these failures replace its empty successes. The site data request
    // fails too, though it is retried by retrySiteData and not through the lost set.
    for (const path of [...catalogue, '/api/init']) app.platform.http.fail('GET', path)
    // Puts the login background back to success, so it is the one catalogue request that arrives
    // and must not be repeated.
    app.platform.http.on('GET', '/api/diy/diy_group_data/kx_doll_login_background', success({ value: 'bg.png' }))
    lifecycle.onLaunch()
    await settle()
    // The answers are repaired before the network returns, so the second attempt succeeds.
    for (const path of launchPaths.slice(1, 3)) app.platform.http.on('GET', path, success([]))
    app.platform.http.on('GET', '/api/init', success({}))
    app.platform.network.set('none')
    // The connected report runs onNetworkBack, which does its work only because the launch work is
    // already done.
    app.platform.network.set('wifi')
    await settle()
    const count = (path: string) => app.platform.http.requestsTo(path).length
    // In launchPaths order: the member record is fetched at launch and by refreshSession, two;
    // both lists and the site data fail once and are asked again, two each; basic config, version
    // check and login background arrived the first time, one each.
    expect(launchPaths.map(count)).toEqual([2, 2, 2, 2, 1, 1, 1])
  })
})

describe('the device-fingerprint SDK', () => {
  it('failing to start is logged and the launch goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const lifecycle = start()
    app.platform.storage.set('token', 't')
    // onLaunch starts the SDK only when this flag is set.
    useUserStore().setTrustDevice(true)
    // The start happens inside onLaunch before whenOnline is called, so an error escaping from it
    // would keep the launch work from ever being queued.
    app.platform.trustDevicePlugin = {
      start: () => {
        throw new Error('sdk failed')
      },
      getBlackBox: () => 'box',
    }
    lifecycle.onLaunch()
    await settle()
    expect(requestedPaths()).toEqual(launchPaths)
    expect(useUserStore().isLogined).toBe(true)
    expect(warn).toHaveBeenCalledWith('[trust-device] start failed:', expect.any(Error))
  })
})

describe('show', () => {
  it('with a token but no session (after a 401) neither reconnects nor fetches the member record', async () => {
    const lifecycle = start()
    lifecycle.onLaunch()
    await settle()
    // Stored only after the launch work has run, so that work neither logged in nor connected.
    app.platform.storage.set('token', 't')
    useUserStore().setLogined(false)
    // refreshSession needs both a stored token and isLogined; the token alone must not bring the
    // session back.
    lifecycle.onShow()
    await settle()
    expect(app.platform.http.requestsTo('/api/kx_doll/member')).toHaveLength(0)
    expect(app.platform.socket.connections).toHaveLength(0)
  })

  it('pings the channel and refreshes the member record while logged in', async () => {
    const lifecycle = start()
    app.platform.storage.set('token', 't')
    lifecycle.onLaunch()
    await settle()
    // The connection made at launch has to be open before the show can ping on it.
    app.platform.socket.last()?.open()
    lifecycle.onShow()
    await settle()
    const frames = app.platform.socket.last()?.sentFrames()
    // The login frame belongs to the opening and the ping to the show, both on the same socket.
    expect(frames).toEqual([{ event: 'login', user_token: 't' }, { event: 'ping' }])
  })

  it('does not reconnect a channel stopped by a kick', async () => {
    const lifecycle = start()
    app.platform.storage.set('token', 't')
    lifecycle.onLaunch()
    await settle()
    const socket = app.platform.socket.last()
    socket?.open()
    socket?.receive({ event: 'system', message: '账号在别处登录', data: { action: 'kicked' } })
    expect(useGlobalWsStore().stopped).toBe(true)
    lifecycle.onShow()
    await settle()
    // The one connection is from the launch; the show must not add a second.
    expect(app.platform.socket.connections).toHaveLength(1)
  })

  // An empty path becomes "/", which the guard lets pass without opening anything; an unknown
  // route leads to the 404 page.
  it.each([
    [{}, '/'],
    [{ path: 'pages/unknown/unknown' }, '/pages/404/404'],
  ])('runs the guard with %j', async (options, expected) => {
    const lifecycle = start()
    lifecycle.onShow(options)
    await settle()
    const opened = app.platform.pages.urls('navigateTo')
    if (expected === '/') expect(opened).toEqual([])
    else expect(opened).toEqual([expected])
  })
})
