/*
 * Drives the show sequence with fake dialogs that write to one log, so the order of its entries is
 * the order in which things really ran. A test starts a run without awaiting it, flushes until the
 * run is waiting on an open dialog, closes that dialog by name and goes on. Awaiting the run
 * before the open dialogs are closed would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '@/test/app'
import { useAppUpdateStore } from '@/store/app-update'
import { useShowSequence, type CoinCardDialogHost, type GiftDialogHost, type PopAdsHost } from './use-show-sequence'

beforeEach(() => {
  createTestApp()
})

/** Hosts of the three dialogs that log what they are asked; each shown dialog waits for `close(name)`. */
function hosts(shown: { gift?: boolean; coins?: boolean; ads?: boolean; giftOpensRoom?: boolean } = {}) {
  const log: string[] = []
  const closers = new Map<string, () => void>()
  // Logs when the dialog is asked, not when the host is built. The answer defaults to false, so a
  // dialog the test did not name is still asked, but the sequence moves on without waiting for it.
  const asked = (name: string, answer = false) => async () => {
    log.push(name)
    return answer
  }
  const waitFor = <T>(name: string, value: T) => () =>
    new Promise<T>((resolve) => {
      // The closer exists only once the sequence waits for this dialog. An earlier `close(name)`
      // finds nothing and is silently ignored, which is why the tests flush first.
      closers.set(name, () => {
        log.push(`${name} closed`)
        resolve(value)
      })
    })
  const gift: GiftDialogHost = {
    fetchAndShow: asked('gift', shown.gift),
    waitForClose: waitFor('gift', { navigatedToRoom: shown.giftOpensRoom ?? false }),
  }
  const coins: CoinCardDialogHost = { fetchAndProcessReceives: asked('coins', shown.coins), waitForClose: waitFor('coins', undefined) }
  const ads: PopAdsHost = { showPopAds: asked('ads', shown.ads), waitForPopAdsClose: waitFor('ads', undefined) }
  const prepare = vi.fn(async () => {
    log.push('prepare')
  })
  const run = useShowSequence({ prepare, gift: () => gift, coinCards: () => coins, popAds: () => ads })
  return { run, log, prepare, close: (name: string) => closers.get(name)?.() }
}

describe('the add-on home show sequence', () => {
  it('shows the gift, the coin cards and the advert in turn, each after the one before closed', async () => {
    const { run, log, close } = hosts({ gift: true, coins: true, ads: true })
    const done = run()
    await flush(20)
    // The coin cards are set to show, so their absence here proves that the open gift holds them
    // back.
    expect(log).toEqual(['prepare', 'gift'])
    close('gift')
    await flush(20)
    expect(log).toEqual(['prepare', 'gift', 'gift closed', 'coins'])
    close('coins')
    await flush(20)
    close('ads')
    await done
    expect(log).toEqual(['prepare', 'gift', 'gift closed', 'coins', 'coins closed', 'ads', 'ads closed'])
  })

  it('ends after a gift that opened a room', async () => {
    const { run, log, close } = hosts({ gift: true, coins: true, ads: true, giftOpensRoom: true })
    const done = run()
    await flush(20)
    // Coins and advert would both show, but the gift closes with `navigatedToRoom` true, so
    // neither may even be asked.
    close('gift')
    await done
    expect(log).toEqual(['prepare', 'gift', 'gift closed'])
  })

  it('starts the update check before the page is ready and waits for its dialog before the gift', async () => {
    const appUpdate = useAppUpdateStore()
    // The mock raises `visible` during the call itself, so the update dialog is already open when
    // the sequence reaches it.
    const check = vi.spyOn(appUpdate, 'checkForUpdate').mockImplementation(async () => {
      appUpdate.visible = true
      return true
    })
    const { run, log, prepare } = hosts()
    prepare.mockImplementation(async () => {
      // Checked inside `prepare`, since after the run the call would be found whatever the order
      // had been.
      expect(check).toHaveBeenCalledWith(true)
      log.push('prepare')
    })
    const done = run()
    await flush(20)
    expect(log).toEqual(['prepare'])
    // Lowering the flag is what counts as closing the update dialog. The other three show nothing,
    // so they are then asked one after another without a `close`.
    appUpdate.visible = false
    await done
    expect(log).toEqual(['prepare', 'gift', 'coins', 'ads'])
  })

  it('lets a show that comes while one runs share it', async () => {
    const { run, prepare, close } = hosts({ gift: true })
    const first = run()
    // `toBe` compares identity: the second call must return the very promise of the first, not one
    // that merely settles alike.
    expect(run()).toBe(first)
    await flush(20)
    close('gift')
    await first
    expect(prepare).toHaveBeenCalledTimes(1)
  })
})
