import { createApp, defineComponent, h, nextTick, watch } from 'vue'
import { createWebPlatform } from '@/platform/web'
import RoomFeedGrid from '@/components/room/RoomFeedGrid.vue'
import { useRoomFeed } from '@/components/room/feed'
import { useHomeStore } from '@/store/home'
import { wireApp } from '@/wiring'

// The room feed as the pages draw it, paged against the dev server.
const frame = document.getElementById('app') as HTMLElement
const platform = createWebPlatform({ frame, overlayTarget: '#app' })
const pinia = wireApp(platform, {})

let feed: ReturnType<typeof useRoomFeed>
const Feed = defineComponent({
  setup() {
    feed = useRoomFeed()
    const home = useHomeStore()
    return () =>
      h(RoomFeedGrid, {
        rooms: home.roomList,
        loading: home.loading,
        finished: home.finished,
        isEmpty: home.isEmpty,
        failed: home.failedPage > 0,
      })
  },
})
createApp(Feed).use(pinia).mount(frame)

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
const cards = () => frame.querySelectorAll('[data-testid="room-card"]').length

/** loads the next page and waits until its cards are drawn; the time spent drawing, without the network */
async function appendPage(): Promise<{ ms: number; patchMs: number; rooms: number }> {
  const home = useHomeStore()
  const first = home.roomList.length === 0
  const before = performance.now()
  const loading = first ? feed.firstPageLoad() : feed.nextPageLoad()
  // the answer arrives, then the list changes: time from that change to the drawn frame
  let changedAt = 0
  const stop = watch(
    () => home.roomList,
    () => (changedAt ||= performance.now()),
    { flush: 'sync' },
  )
  await loading
  stop()
  await nextTick()
  const patched = performance.now()
  await nextFrame()
  return { ms: performance.now() - (changedAt || before), patchMs: patched - (changedAt || before), rooms: cards() }
}

/** 500 status pushes on rooms spread through the feed, until the cards show them */
async function applyStatusChanges(count: number): Promise<{ ms: number; flipped: number }> {
  const home = useHomeStore()
  const rooms = home.roomList
  const picked = Array.from({ length: count }, (_, index) => rooms[Math.floor((index * rooms.length) / count)])
  const start = performance.now()
  for (const room of picked) home.updateRoomFree(room.id, !room.is_free)
  await nextTick()
  await nextFrame()
  const ms = performance.now() - start
  const flipped = picked.filter((room) => {
    const card = frame.querySelector(`[data-room-id="${room.id}"] [data-testid="room-status"]`)
    return card?.textContent === (room.is_free ? '空闲中' : '抓取中')
  }).length
  return { ms, flipped }
}

Object.assign(window, { appendPage, applyStatusChanges, roomCount: () => useHomeStore().roomList.length, benchReady: true })
