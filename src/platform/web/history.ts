import type { PageHistory } from '../core/page-stack'

interface StackState {
  morukaDepth: number
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as StackState | null)?.morukaDepth
  return typeof depth === 'number' ? depth : undefined
}

/** Mirrors the top page in the location hash; the browser's back button goes back. */
export function createHashHistory(): PageHistory {
  let ownSteps = 0
  return {
    initialUrl: () => window.location.hash.slice(1),
    push: (url, depth) => window.history.pushState({ morukaDepth: depth } satisfies StackState, '', '#' + url),
    replace: (url, depth) => window.history.replaceState({ morukaDepth: depth } satisfies StackState, '', '#' + url),
    back(delta) {
      ownSteps++
      window.history.go(-delta)
    },
    onPop(listener) {
      window.addEventListener('popstate', (event) => {
        if (ownSteps > 0) {
          ownSteps--
          return
        }
        const depth = depthOf(event.state)
        if (depth !== undefined) listener(depth)
      })
    },
  }
}
