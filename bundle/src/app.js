/*
 * Starts the bundle and redraws the root element whenever the hash changes. The bridge, session
 * and API client are created once and passed to each screen in a fresh context. The API client and
 * the screens read the session through the same function, which joins remembered values with those
 * the shell pushed. Each context has its own alive flag and cleanup list, and the next render ends
 * both before it draws.
 */
import { createBridge } from './bridge.js'
import { parseHash, HOME } from './router.js'
import { createSession, DEFAULT_SITE_ID } from './session.js'
import { createApi } from './api.js'
import { fill } from './dom.js'
import { findRoute } from './routes.js'
import { home } from './pages/home.js'
import { notFound } from './pages/not-found.js'

// The callbacks must exist before the frame's load event, when the shell
// starts pushing its first notifications.
const bridge = createBridge(window).install()
const session = createSession()

/**
 * Remembered values win over pushed ones. A pushed site of 0 counts and becomes '0', while ''
 * falls through to the default.
 */
function currentSession() {
  const remembered = session.get()
  const pushedSite = bridge.last('onGetSiteId')
  return {
    ...remembered,
    token: remembered.token ?? bridge.last('onGetToken') ?? '',
    siteId: remembered.siteId ?? (pushedSite !== undefined && pushedSite !== null && pushedSite !== '' ? String(pushedSite) : DEFAULT_SITE_ID),
  }
}

const api = createApi({ origin: location.origin, session: currentSession })

// Published packages carry version.json at their top; a package built locally has none.
const version = fetch('./version.json', { cache: 'no-store' })
  .then((response) => (response.ok ? response.json() : null))
  .then((data) => (data && data.version !== undefined && data.version !== null ? String(data.version) : null))
  .catch(() => null)

bridge.on('onNativeKeyboardHeightChange', (state) => {
  const height = state?.visible ? Number(state.height) || 0 : 0
  document.documentElement.style.setProperty('--keyboard-height', `${height}px`)
})

// a frame inside the shell learns the phone's bottom inset (the home indicator) from the shell, not from the browser
bridge.on('onGetSystemInfo', (info) => {
  const bottom = Math.max(0, Number(info?.safeAreaInsets?.bottom) || 0)
  document.documentElement.style.setProperty('--safe-bottom', `max(env(safe-area-inset-bottom, 0px), ${bottom}px)`)
})
// The subscriber above handles the answer, so the promise matters here just for its timeout
// rejection, which is swallowed.
if (window.parent !== window) bridge.request('getSystemInfo').catch(() => {})

const root = document.getElementById('app')
let teardown = () => {}

function render() {
  teardown()
  const { path, query } = parseHash(location.hash)
  // Comes before drawing because screens may call the API while they are being built.
  session.remember(query)
  const route = findRoute(path)
  const cleanups = []
  let alive = true
  const ctx = {
    path,
    query,
    title: route?.title ?? '',
    bridge,
    api,
    session: { get: currentSession },
    version,
    alive: () => alive,
    cleanup: (fn) => cleanups.push(fn),
  }
  teardown = () => {
    alive = false
    // splice empties the list as it is read, so no cleanup runs twice, and one that throws does
    // not stop the rest.
    for (const fn of cleanups.splice(0)) {
      try {
        fn()
      } catch (error) {
        console.error('[bundle] cleanup failed:', error)
      }
    }
  }
  const draw = path === HOME ? home : route ? route.render : notFound
  try {
    fill(root, draw(ctx))
  } catch (error) {
    console.error('[bundle] screen failed:', error)
    fill(root, notFound({ ...ctx, path }))
  }
  document.title = path === HOME ? 'Moruka' : route?.title ?? '页面不存在'
  window.scrollTo(0, 0)
}

window.addEventListener('hashchange', render)
// Loading the page fires no hashchange, so the first screen is drawn by hand.
render()
