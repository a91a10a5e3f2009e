/** Runs `action` once `waitMs` has passed since the last `restart`. */
export function restartTimer(action: () => void, waitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    restart() {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, waitMs)
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}
