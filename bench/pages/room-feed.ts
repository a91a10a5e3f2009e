import { createApp, defineComponent, h, nextTick, watch } from 'vue'
import { createWebPlatform } from '@/platform/web'
import RoomFeedGrid from '@/components/room/RoomFeedGrid.vue'
import { useRoomFeed } from '@/components/room/feed'
import type { RoomRecord } from '@/api/wire-types'
import { useHomeStore } from '@/store/home'
import { wireApp } from '@/wiring'

// The room feed as the pages draw it, paged against the dev server, with the
// list scrolled to its end before each append as a person paging on has it.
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
const forceLayout = () => frame.getBoundingClientRect().height + frame.scrollHeight
const cards = () => frame.querySelectorAll('[data-testid="room-card"]').length

/**
 * Scrolls to the end of the list, loads the next page and waits until its
 * cards are drawn: the work (patch, style, layout) and the time to the second
 * frame, both from the list changing, without the network.
 */
async function appendPage(): Promise<{ work: number; frames: number; rooms: number }> {
  const home = useHomeStore()
  frame.scrollTop = frame.scrollHeight
  await nextFrame()
  const first = home.roomList.length === 0
  let changedAt = 0
  const stop = watch(
    () => home.roomList,
    () => (changedAt ||= performance.now()),
    { flush: 'sync' },
  )
  const started = performance.now()
  await (first ? feed.firstPageLoad() : feed.nextPageLoad())
  stop()
  const from = changedAt || started
  await nextTick()
  forceLayout()
  const work = performance.now() - from
  await nextFrame()
  return { work, frames: performance.now() - from, rooms: cards() }
}

/** An empty feed at the top again, for another pass. */
async function resetFeed(): Promise<void> {
  useHomeStore().reset()
  frame.scrollTop = 0
  await nextTick()
  await nextFrame()
}

const pickRooms = (count: number) => {
  const rooms = useHomeStore().roomList
  return Array.from({ length: count }, (_, index) => rooms[Math.floor((index * rooms.length) / count)])
}

const shownStatus = (room: RoomRecord) =>
  frame.querySelector(`[data-room-id="${room.id}"] [data-testid="room-status"]`)?.textContent === (room.is_free ? '空闲中' : '抓取中')

/** `count` status pushes on rooms spread through the feed, all in one turn, until the cards show them */
async function applyStatusChanges(count: number): Promise<{ work: number; flipped: number }> {
  const home = useHomeStore()
  const picked = pickRooms(count)
  const start = performance.now()
  for (const room of picked) home.updateRoomFree(room.id, !room.is_free)
  await nextTick()
  forceLayout()
  const work = performance.now() - start
  await nextFrame()
  return { work, flipped: picked.filter(shownStatus).length }
}

/** `count` pushes one at a time, each in its own task as the socket delivers them: the work of each */
async function applyStatusChangesOneByOne(count: number): Promise<{ works: number[]; flipped: number }> {
  const home = useHomeStore()
  const picked = pickRooms(count)
  const works: number[] = []
  for (const room of picked) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    const start = performance.now()
    home.updateRoomFree(room.id, !room.is_free)
    await nextTick()
    forceLayout()
    works.push(performance.now() - start)
  }
  await nextFrame()
  return { works, flipped: picked.filter(shownStatus).length }
}

Object.assign(window, { appendPage, resetFeed, applyStatusChanges, applyStatusChangesOneByOne, benchReady: true })
