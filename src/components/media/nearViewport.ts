// Whether an element is within `marginPx` of the scrolling viewport. Far-off
// media is dropped so a long feed keeps few pictures and videos alive.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** `assumeNear`: taken as near until the first observation, for content drawn because it is near the screen. */
export function useNearViewport(el: Ref<HTMLElement | null>, marginPx: number, assumeNear = false): Ref<boolean> {
  const near = ref(assumeNear || typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !el.value) return
    observer = new IntersectionObserver((entries) => {
      for (const e of entries) near.value = e.isIntersecting
    }, { rootMargin: `${marginPx}px 0px` })
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
