import type { DiyStore } from '@/store/diy'

// Several adverts may want the flag of one store at once (pages that share
// it stay alive under each other): the flag is on while any of them holds it.
const holders = new WeakMap<DiyStore, Set<symbol>>()

/** Takes or lets go of the store's same-screen flag for one advert. */
export function holdSameScreen(store: DiyStore, holder: symbol, hold: boolean): void {
  let set = holders.get(store)
  if (!set) holders.set(store, (set = new Set()))
  if (hold) set.add(holder)
  else set.delete(holder)
  store.imageAdsSameScreen = set.size > 0
}
