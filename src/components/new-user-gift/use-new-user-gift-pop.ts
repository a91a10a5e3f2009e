import { ref, shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import { fetchNewUserGift } from '@/api/endpoints/rooms'
import { buildQueryString } from '@/api/query-string'
import { firstRegisterKey } from '@/accounts/after-login'
import { RoomEntrySource } from '@/components/room/open-room'
import { toWebviewPage } from '@/router/navigation'
import { pickNewcomerRoom, type NewUserGiftAnswer } from './gift-tiles'

export interface GiftClosed {
  navigatedToRoom: boolean
}

export interface NewUserGiftPopOptions {
  /** true while the page is edited in the decoration tool */
  decorateMode: () => boolean
  random?: () => number
}

const asAnswer = (data: unknown): NewUserGiftAnswer | undefined =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as NewUserGiftAnswer) : undefined

/**
 * The welcome-gift flow of a freshly registered user: one query while the
 * registration mark is stored, the dialog, and its one button that takes the
 * user into a newcomer room.
 */
export function useNewUserGiftPop(options: NewUserGiftPopOptions) {
  const platform = usePlatform()
  const visible = ref(false)
  const giftData = shallowRef<NewUserGiftAnswer | null>(null)
  const loading = ref(false)
  // one completion per shown dialog
  let closeWait: { promise: Promise<GiftClosed>; resolve: (closed: GiftClosed) => void } | undefined

  function openWait() {
    let resolve: (closed: GiftClosed) => void = () => {}
    const promise = new Promise<GiftClosed>((done) => (resolve = done))
    closeWait = { promise, resolve }
  }

  function finish(closed: GiftClosed) {
    visible.value = false
    const wait = closeWait
    closeWait = undefined
    wait?.resolve(closed)
  }

  /** true when the dialog is now shown */
  async function fetchAndShow(): Promise<boolean> {
    if (options.decorateMode() || loading.value || visible.value || !platform.storage.get(firstRegisterKey)) return false
    loading.value = true
    try {
      const response = await fetchNewUserGift()
      const answer = response.code === 1 ? asAnswer(response.data) : undefined
      if (!answer) return false
      // the gifts were granted once: the dialog never returns, even when there is nothing to show
      platform.storage.remove(firstRegisterKey)
      if (!Array.isArray(answer.gift) || answer.gift.length === 0) return false
      giftData.value = answer
      openWait()
      visible.value = true
      return true
    } catch (error) {
      console.warn('fetch new user gift failed:', error)
      return false
    } finally {
      loading.value = false
    }
  }

  /** The dialog's button: into a newcomer room when there is one; a refused navigation keeps the dialog. */
  function confirm() {
    if (!visible.value) return
    const roomId = pickNewcomerRoom(giftData.value?.new_user_room, options.random)
    if (roomId === undefined) {
      finish({ navigatedToRoom: false })
      return
    }
    const path = `/pages/live_room/live_room?${buildQueryString({ roomId, from: RoomEntrySource.Home })}`
    if (toWebviewPage(path)) finish({ navigatedToRoom: true })
  }

  /** Completes once, when the shown dialog is confirmed; at once when none is shown. */
  function waitForClose(): Promise<GiftClosed> {
    return closeWait?.promise ?? Promise.resolve({ navigatedToRoom: false })
  }

  return { visible, giftData, loading, fetchAndShow, confirm, waitForClose }
}
