import { onScopeDispose, reactive, ref } from 'vue'
import { usePlatform } from '@/platform'
import { fetchUserCoinCards, receiveCoinCard } from '@/api/endpoints/rooms'
import { useBaseStore } from '@/store/base'
import { useUserStore } from '@/store/user'

/** A coin card of the member, as the card list answers it. */
export interface UserCoinCard {
  id?: unknown
  /** 0: today's coins not yet claimed */
  is_receive?: unknown
  surplus_days?: unknown
  daily_coins?: unknown
  [field: string]: unknown
}

export interface CoinPopData {
  remainingDays: number | string
  coins: string
}

export interface DailyGetCoinPopOptions {
  /** true while the page is edited in the decoration tool */
  decorateMode: () => boolean
}

const unclaimed = (card: unknown): card is UserCoinCard =>
  Boolean(card) && typeof card === 'object' && ((card as UserCoinCard).is_receive === 0 || (card as UserCoinCard).is_receive === '0')

function daysOf(value: unknown): number | string {
  const days = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(days) ? days : typeof value === 'string' ? value : ''
}

const textOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/**
 * The daily coin cards: one dialog per unclaimed card, in the order the
 * server listed them; closing a dialog claims that card's coins, then the
 * next card follows.
 */
export function useDailyGetCoinPop(options: DailyGetCoinPopOptions) {
  const platform = usePlatform()
  const base = useBaseStore()
  const user = useUserStore()
  const visible = ref(false)
  const popData = reactive<CoinPopData>({ remainingDays: 0, coins: '' })
  const claiming = ref(false)
  let queue: UserCoinCard[] = []
  let current: UserCoinCard | undefined
  let fetching = false
  let waiters = new Set<() => void>()

  function releaseWaiters() {
    const released = waiters
    waiters = new Set()
    released.forEach((release) => release())
  }

  function showNext() {
    if (claiming.value || visible.value) return
    const card = queue.shift()
    if (!card) {
      releaseWaiters()
      return
    }
    current = card
    popData.remainingDays = daysOf(card.surplus_days)
    popData.coins = textOf(card.daily_coins)
    visible.value = true
  }

  /** true when at least one card is queued and the first is shown */
  async function fetchAndProcessReceives(): Promise<boolean> {
    if (options.decorateMode() || !base.hasSiteAddon('kx_doll_card') || !user.isLogined) return false
    if (fetching || visible.value || claiming.value || queue.length > 0) return false
    fetching = true
    try {
      const response = await fetchUserCoinCards()
      if (response.code !== 1 || !Array.isArray(response.data)) return false
      const cards = response.data.filter(unclaimed)
      if (cards.length === 0) return false
      queue = cards
      showNext()
      return true
    } catch (error) {
      console.warn('fetch daily get coin cards failed:', error)
      return false
    } finally {
      fetching = false
    }
  }

  /** The dialog's close: claims the shown card's coins, then shows the next card. */
  async function close() {
    if (claiming.value) return
    visible.value = false
    const card = current
    current = undefined
    if (!card) {
      showNext()
      return
    }
    claiming.value = true
    try {
      const response = await receiveCoinCard(card.id)
      if (response.code === 1) await user.fetchUserInfo().catch(() => {})
      else platform.ui.showToast({ title: response.msg, icon: 'none' })
    } catch (error) {
      // the coins were not credited; the card comes back on a later show
      console.warn('[daily-coin] claim failed:', error)
      platform.ui.showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    } finally {
      claiming.value = false
      showNext()
    }
  }

  /** Completes when no card is shown, queued or being claimed; at once when that is so. */
  function waitForClose(): Promise<void> {
    if (!visible.value && !claiming.value && queue.length === 0) return Promise.resolve()
    return new Promise((resolve) => waiters.add(resolve))
  }

  // a page that goes away lets its show sequence go on
  onScopeDispose(releaseWaiters)

  return { visible, popData, claiming, fetchAndProcessReceives, close, waitForClose }
}
