import { onBeforeUnmount, onMounted, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'

/**
 * Whether an element is on screen or near it, so that what moves by itself
 * (a running notice, a carousel) rests while nobody can see it: a long page
 * of them would otherwise animate every band on every frame of a scroll.
 * True where the browser cannot tell.
 */
export function useInView(target: MaybeRefOrGetter<HTMLElement | undefined>, margin = '200px'): Ref<boolean> {
  const inView = ref(true)
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    const element = toValue(target)
    if (typeof IntersectionObserver !== 'function' || !(element instanceof Element)) return
    observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1)
        if (last) inView.value = last.isIntersecting
      },
      { rootMargin: margin },
    )
    observer.observe(element)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return inView
}
