/**
 * A runner that lets overlapping callers share the run in progress; a call
 * after it settled starts a new run.
 */
export function sharedRun<T>(task: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined
  return () => {
    running ??= task().finally(() => (running = undefined))
    return running
  }
}

/** The same, with one run in progress per key. */
export function sharedRunPerKey<K, T>(task: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const running = new Map<K, Promise<T>>()
  return (key) => {
    let run = running.get(key)
    if (!run) {
      run = task(key).finally(() => running.delete(key))
      running.set(key, run)
    }
    return run
  }
}
