import { useAppUpdateStore } from '@/store/app-update'
import { showInTurn } from '@/utils/dialog-sequence'
import { sharedRun } from '@/utils/shared-run'
import { until } from '@/utils/wait'

export interface GiftDialogHost {
  fetchAndShow(): Promise<boolean>
  waitForClose(): Promise<{ navigatedToRoom: boolean }>
}

export interface CoinCardDialogHost {
  fetchAndProcessReceives(): Promise<boolean>
  waitForClose(): Promise<void>
}

export interface PopAdsHost {
  showPopAds(): Promise<boolean>
  waitForPopAdsClose(): Promise<void>
}

export interface ShowSequenceOptions {
  /** what every show does before the dialogs: reload the decorated page and the like */
  prepare(): Promise<void>
  gift: () => GiftDialogHost | undefined
  coinCards: () => CoinCardDialogHost | undefined
  popAds: () => PopAdsHost | undefined
}

/**
 * The add-on home's show. The native update check starts at once; once the
 * page is ready, the update dialog, the new-user gift, the daily coin cards
 * and the pop-up advert follow one another, each waiting for the one before
 * to close, and a gift that opened a room ends it. Overlapping shows share
 * the run in progress.
 */
export function useShowSequence(options: ShowSequenceOptions): () => Promise<void> {
  const appUpdate = useAppUpdateStore()
  return sharedRun(async () => {
    const updateCheck = appUpdate.checkForUpdate(true).catch(() => false)
    await options.prepare()
    await showInTurn([
      { show: () => updateCheck, closed: () => until(() => !appUpdate.visible) },
      {
        show: () => options.gift()?.fetchAndShow(),
        closed: async () => (await options.gift()?.waitForClose())?.navigatedToRoom,
      },
      {
        show: () => options.coinCards()?.fetchAndProcessReceives(),
        closed: async () => void (await options.coinCards()?.waitForClose()),
      },
      {
        show: () => options.popAds()?.showPopAds(),
        closed: async () => void (await options.popAds()?.waitForPopAdsClose()),
      },
    ])
  })
}
