// The strip under a screen's scroller, for a bar that must stay at the bottom
// edge whatever the screen scrolls (a chat's input bar). A screen teleports its
// bar there; outside a page host (screen tests) the bar stays in place.
import type { InjectionKey, Ref } from 'vue'

export const PAGE_FOOTER: InjectionKey<Ref<HTMLElement | null>> = Symbol('page footer')
