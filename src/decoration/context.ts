import { inject, type InjectionKey } from 'vue'
import { useDiyStore, type DiyStore } from '@/store/diy'

/** `DiyGroup` hands its store to the components it draws under this key. */
export const diyStoreKey: InjectionKey<DiyStore> = Symbol('diy-store')

/** The store of the enclosing `DiyGroup`, or the "diy" store. */
export function useContextDiyStore(): DiyStore {
  return inject(diyStoreKey, undefined) ?? useDiyStore()
}
