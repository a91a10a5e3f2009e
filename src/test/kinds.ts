import { componentTable, preloadKinds } from '@/decoration/component-table'

/** Loads every decoration kind, so that pages under test draw their bands at once, as after a visit. */
export function preloadAllKinds(): Promise<void> {
  return preloadKinds(Object.keys(componentTable).map((componentName) => ({ componentName })))
}
