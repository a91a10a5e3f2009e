import { createApp, defineComponent, h, nextTick, watch } from 'vue'
import { createWebPlatform } from '@/platform/web'
import GoodsGrid from '@/pages/points_mall/components/GoodsGrid.vue'
import { useMallGoods } from '@/pages/points_mall/hooks/use-mall-goods'
import { wireApp } from '@/wiring'

// The self mall's goods grid as the mall page draws it, paged against the dev
// server, scrolled to its end before each append as a person paging on has it.
const frame = document.getElementById('app') as HTMLElement
const platform = createWebPlatform({ frame, overlayTarget: '#app' })
const pinia = wireApp(platform, {})

let goods: ReturnType<typeof useMallGoods>
const Grid = defineComponent({
  setup() {
    goods = useMallGoods({ usable: () => true })
    return () =>
      h(GoodsGrid, {
        goods: goods.dataSource.value,
        integralIcon: '',
        loading: goods.loading.value,
        finished: goods.finished.value,
        isEmpty: goods.isEmpty.value,
        failed: goods.failed.value,
      })
  },
})
createApp(Grid).use(pinia).mount(frame)

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
const forceLayout = () => frame.getBoundingClientRect().height + frame.scrollHeight
const cards = () => frame.querySelectorAll('[data-testid="goods-card"]').length

/** loads the next page and waits until its cards are drawn: the work and the time to the second frame, without the network */
async function appendPage(): Promise<{ work: number; frames: number; goods: number }> {
  frame.scrollTop = frame.scrollHeight
  await nextFrame()
  const first = goods.dataSource.value.length === 0
  let changedAt = 0
  const stop = watch(
    () => goods.dataSource.value,
    () => (changedAt ||= performance.now()),
    { flush: 'sync' },
  )
  const started = performance.now()
  await (first ? goods.firstPageLoad() : goods.nextPageLoad())
  stop()
  const from = changedAt || started
  await nextTick()
  forceLayout()
  const work = performance.now() - from
  await nextFrame()
  return { work, frames: performance.now() - from, goods: cards() }
}

Object.assign(window, { appendPage, benchReady: true })
