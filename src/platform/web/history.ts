import type { PageHistory } from '../core/page-stack'

interface EntryState {
  morukaStack: string[]
}

/** how long a step back of the app's own may take before the entries are written anyway */
const traversalPatienceMs = 1000

function stackOf(state: unknown): string[] {
  const stack = (state as EntryState | null)?.morukaStack
  return Array.isArray(stack) && stack.length && stack.every((url) => typeof url === 'string') ? stack : []
}

/** a page URL as the location hash holds it (the browser percent-encodes what it must) */
function asHash(url: string): string {
  return new URL('#' + url, window.location.href).hash.slice(1)
}

/**
 * Keeps the page stack in the browser's history: each entry's state holds
 * the whole stack, its hash the top page. A step back of the app's own is
 * asynchronous, so what the stack writes meanwhile waits until it has landed.
 */
export function createHashHistory(): PageHistory {
  let stepping = false
  let patience: ReturnType<typeof setTimeout> | undefined
  const waiting: Array<() => void> = []
  let popListener: ((stack: string[]) => void) | undefined
  let addressListener: ((url: string) => void) | undefined

  function whenSettled(write: () => void) {
    if (stepping) waiting.push(write)
    else write()
  }

  function landed() {
    stepping = false
    if (patience !== undefined) clearTimeout(patience)
    patience = undefined
    while (waiting.length && !stepping) waiting.shift()?.()
  }

  function write(method: 'pushState' | 'replaceState', stack: readonly string[]) {
    const state: EntryState = { morukaStack: [...stack] }
    window.history[method](state, '', '#' + stack[stack.length - 1])
  }

  window.addEventListener('popstate', (event) => {
    if (stepping) {
      landed()
      return
    }
    const stack = stackOf(event.state)
    if (stack.length) popListener?.(stack)
    else addressListener?.(window.location.hash.slice(1))
  })

  return {
    initialStack() {
      const address = window.location.hash.slice(1)
      const kept = stackOf(window.history.state)
      // an address changed since the entry was written names the page to open
      if (kept.length && asHash(kept[kept.length - 1]) === address) return kept
      return address ? [address] : []
    },
    push: (stack) => whenSettled(() => write('pushState', stack)),
    replace: (stack) => whenSettled(() => write('replaceState', stack)),
    back(delta) {
      whenSettled(() => {
        stepping = true
        patience = setTimeout(landed, traversalPatienceMs)
        window.history.go(-delta)
      })
    },
    onPop(listener) {
      popListener = listener
    },
    onAddress(listener) {
      addressListener = listener
    },
  }
}
