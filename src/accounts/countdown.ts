import { onBeforeUnmount, ref } from 'vue'

/**
 * The seconds before another SMS code may be asked for. It follows the
 * clock, so after a while in the background it shows what is really left.
 */
export function useCountdown(seconds = 60) {
  const count = ref(0)
  let expire = 0
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function tick() {
    count.value = Math.max(0, Math.floor((expire - Date.now()) / 1000))
    if (count.value <= 0) stop()
  }

  function start() {
    stop()
    expire = Date.now() + seconds * 1000
    tick()
    ticker = setInterval(tick, 100)
  }

  onBeforeUnmount(stop)
  return { count, start, stop }
}
