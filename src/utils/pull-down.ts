const minimumMs = 500

/** Runs the refresh work together and keeps the indicator up for at least 500 ms in all. */
export async function refreshForAtLeast(work: Array<Promise<unknown>>, now: () => number = Date.now): Promise<void> {
  const started = now()
  await Promise.allSettled(work)
  const left = minimumMs - (now() - started)
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left))
}
