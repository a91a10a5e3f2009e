import { createApp, defineComponent } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { wireApp } from '@/wiring'
import { createPersistPlugin } from '@/store/persist'

export interface TestApp {
  platform: MemoryPlatform
  pinia: Pinia
}

// Pinia applies plugins only once it is installed in an app
const NoApp = defineComponent({ render: () => null })

/** A fresh memory platform and Pinia, wired like the real app. */
export function createTestApp(options: MemoryPlatformOptions & { env?: Record<string, string> } = {}): TestApp {
  const platform = createMemoryPlatform(options)
  const pinia = wireApp(platform, options.env ?? {})
  createApp(NoApp).use(pinia)
  return { platform, pinia }
}

/**
 * A new start over the same storage: the app leaves (writing what its stores
 * hold), then fresh stores read back what was persisted.
 */
export function restartStores(platform: MemoryPlatform): Pinia {
  platform.emitAppHide()
  const pinia = createPinia()
  pinia.use(createPersistPlugin(() => platform.storage))
  createApp(NoApp).use(pinia)
  setActivePinia(pinia)
  return pinia
}

/** Lets pending promise callbacks run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** An `ApiResponse` body of success. */
export const success = (data: unknown) => ({ body: { code: 1, msg: 'ok', data } })
