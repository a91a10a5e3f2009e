import { createApp, h, nextTick, shallowRef } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import DiyGroup from '@/decoration/DiyGroup.vue'
import { preloadKinds } from '@/decoration/component-table'
import { documentState } from '@/decoration/model/document'
import type { DiyPageView } from '@/decoration/model/types'
import { wireApp } from '@/wiring'
import { benchDocument, staticMarkup } from './diy-documents'

// Drawing a decorated page against the same bands as static markup, timed
// two ways: the work itself (script, style and layout, up to a forced
// layout) and up to the second frame after, which counts whole frames.
const platform = createMemoryPlatform({ system: { screenWidth: 412 } })
const pinia = wireApp(platform, {})
const view = shallowRef<DiyPageView | null>(null)
createApp({ render: () => (view.value ? h(DiyGroup, { data: view.value }) : null) })
  .use(pinia)
  .mount('#app')

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
const forceLayout = (element: HTMLElement) => element.getBoundingClientRect().height

interface Timing {
  work: number
  frames: number
}

async function drawDecorated(count: number): Promise<Timing> {
  view.value = null
  await nextTick()
  await nextFrame()
  const host = document.getElementById('app') as HTMLElement
  const stored = documentState({ id: 1, value: { global: {}, value: benchDocument(count) } }, { global: {}, value: [] })
  // the kinds' code is loaded ahead, as a page's is: the drawing is timed, not the network
  await preloadKinds(stored.value)
  const start = performance.now()
  view.value = { ...stored, pageMode: 'diy', title: '' }
  await nextTick()
  forceLayout(host)
  const work = performance.now() - start
  await nextFrame()
  const bands = host.querySelectorAll('.diy-group__band').length
  if (bands !== count) throw new Error(`drew ${bands} bands of ${count}`)
  return { work, frames: performance.now() - start }
}

async function drawStatic(count: number): Promise<Timing> {
  const host = document.getElementById('static') as HTMLElement
  host.innerHTML = ''
  await nextFrame()
  const markup = staticMarkup(count)
  const start = performance.now()
  host.innerHTML = markup
  forceLayout(host)
  const work = performance.now() - start
  await nextFrame()
  const frames = performance.now() - start
  host.innerHTML = ''
  return { work, frames }
}

Object.assign(window, { drawDecorated, drawStatic, benchReady: true })
