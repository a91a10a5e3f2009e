/** Waits between attempts of a start-up request: growing, then every 30 s. */
export const startupRetryDelaysMs = [1000, 2000, 4000, 8000, 16000, 30000] as const

export interface RetryLoop {
  /** the first attempt, unless one ran already; resolves when it has ended */
  start(): Promise<void>
  /** an attempt at once, the waits starting over; nothing while one is running or after success */
  retryNow(): Promise<void>
  readonly succeeded: boolean
}

/**
 * Runs `attempt` until it reports success: again after each of `delays` (the
 * last repeating) and at once on `retryNow`. A thrown attempt counts as failed.
 */
export function createRetryLoop(attempt: () => Promise<boolean>, delays: readonly number[] = startupRetryDelaysMs): RetryLoop {
  let started = false
  let running = false
  let succeeded = false
  let failures = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run(): Promise<void> {
    if (running || succeeded) return
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    running = true
    try {
      succeeded = await attempt()
    } catch {
      succeeded = false
    } finally {
      running = false
    }
    if (succeeded) return
    const wait = delays[Math.min(failures, delays.length - 1)]
    failures++
    timer = setTimeout(() => void run(), wait)
  }

  return {
    start() {
      if (started) return Promise.resolve()
      started = true
      return run()
    },
    retryNow() {
      started = true
      failures = 0
      return run()
    },
    get succeeded() {
      return succeeded
    },
  }
}
