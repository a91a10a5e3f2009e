import { reactive } from 'vue'
import { appVersion } from '../web/system'

/** What the simulated phone has installed; the built version until a package replaced it. */
export interface SimVersions {
  /** the native app's version */
  readonly name: string
  readonly code: number
  /** the hot-update package's version; empty when none was installed over this native version */
  readonly wgt: string
  installApp(name: string, code: number): void
  installHot(name: string): void
  /** back to the version the app was built as */
  reset(): void
}

const storageKey = 'moruka.sim-installed'

interface Installed {
  name: string
  code: number
  wgt: string
}

const built = (): Installed => ({ name: appVersion.name, code: appVersion.code, wgt: '' })

function read(storage: Storage): Installed {
  try {
    const stored = JSON.parse(storage.getItem(storageKey) ?? 'null') as Partial<Installed> | null
    if (stored && typeof stored.name === 'string' && Number.isInteger(stored.code) && typeof stored.wgt === 'string') {
      return { name: stored.name, code: stored.code as number, wgt: stored.wgt }
    }
  } catch {}
  return built()
}

/** Installed versions kept across restarts of the simulated app; reactive for the dev panel. */
export function createSimVersions(storage: Storage = window.localStorage): SimVersions {
  const state = reactive(read(storage))
  const save = () => {
    try {
      storage.setItem(storageKey, JSON.stringify(state))
    } catch {}
  }
  return {
    get name() {
      return state.name
    },
    get code() {
      return state.code
    },
    get wgt() {
      return state.wgt
    },
    installApp(name, code) {
      // a new native build brings its own resources: an older hot update is gone
      Object.assign(state, { name, code, wgt: '' })
      save()
    },
    installHot(name) {
      state.wgt = name
      save()
    },
    reset() {
      Object.assign(state, built())
      storage.removeItem(storageKey)
    },
  }
}
