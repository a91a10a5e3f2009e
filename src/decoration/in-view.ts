import { onBeforeUnmount, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

/**
 * Whether an element is on screen or near it, so that what moves by itself
 * (a running notice, a carousel) rests while nobody can see it: a long page
 * of them would otherwise animate every band on every frame of a scroll.
 * The element is followed as it is drawn, or drawn later in place of another.
 * True where the browser cannot tell.
 */
export function useInView(target: MaybeRefOrGetter<HTMLElement | undefined>, margin = '200px'): Ref<boolean> {
  const inView = ref(true)
  let observer: IntersectionObserver | undefined
  watch(
    () => toValue(target),
    (element, old) => {
      if (typeof IntersectionObserver !== 'function') return
      if (old instanceof Element) observer?.unobserve(old)
      if (!(element instanceof Element)) return
      observer ??= new IntersectionObserver(
        (entries) => {
          const last = entries.at(-1)
          if (last) inView.value = last.isIntersecting
        },
        { rootMargin: margin },
      )
      observer.observe(element)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer?.disconnect())
  return inView
}
