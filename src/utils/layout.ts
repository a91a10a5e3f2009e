import { nextTick } from 'vue'

/** Resolves after Vue has rendered and the browser has laid out `passes` frames. */
export async function afterLayout(passes = 1): Promise<void> {
  await nextTick()
  for (let i = 0; i < passes; i++) {
    await new Promise<void>((resolve) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16),
    )
  }
}
