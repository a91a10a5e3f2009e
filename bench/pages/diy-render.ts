import { createApp, h, nextTick, shallowRef } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import DiyGroup from '@/decoration/DiyGroup.vue'
import { documentState } from '@/decoration/model/document'
import type { DiyPageView } from '@/decoration/model/types'
import { wireApp } from '@/wiring'
import { benchDocument, staticMarkup } from './diy-documents'

// Drawing a decorated page: from the document's arrival to the frame after
// its last band is drawn, against the same bands as static markup.
const platform = createMemoryPlatform({ system: { screenWidth: 412 } })
const pinia = wireApp(platform, {})
const view = shallowRef<DiyPageView | null>(null)
createApp({ render: () => (view.value ? h(DiyGroup, { data: view.value }) : null) })
  .use(pinia)
  .mount('#app')

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

async function drawDecorated(count: number): Promise<number> {
  view.value = null
  await nextTick()
  await nextFrame()
  const stored = documentState({ id: 1, value: { global: {}, value: benchDocument(count) } }, { global: {}, value: [] })
  const start = performance.now()
  view.value = { ...stored, pageMode: 'diy', title: '' }
  await nextTick()
  await nextFrame()
  const bands = document.querySelectorAll('#app .diy-group__band').length
  if (bands !== count) throw new Error(`drew ${bands} bands of ${count}`)
  return performance.now() - start
}

async function drawStatic(count: number): Promise<number> {
  const host = document.getElementById('static') as HTMLElement
  host.innerHTML = ''
  await nextFrame()
  const markup = staticMarkup(count)
  const start = performance.now()
  host.innerHTML = markup
  await nextFrame()
  const time = performance.now() - start
  host.innerHTML = ''
  return time
}

Object.assign(window, { drawDecorated, drawStatic, benchReady: true })

async function drawOneKind(kind: number, count: number): Promise<number> {
  view.value = null
  await nextTick()
  await nextFrame()
  const all = benchDocument(count * 12).filter((_, index) => index % 12 === kind)
  const stored = documentState({ id: 1, value: { global: {}, value: all } }, { global: {}, value: [] })
  const start = performance.now()
  view.value = { ...stored, pageMode: 'diy', title: '' }
  await nextTick()
  await nextFrame()
  return performance.now() - start
}
Object.assign(window, { drawOneKind })
