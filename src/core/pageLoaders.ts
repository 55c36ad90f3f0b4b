// Screen components by page path, each its own chunk. A path without an entry
// opens the pending screen, which shows its title and query.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

export const PAGE_LOADERS: Record<string, PageLoader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
}

export const pendingPage: PageLoader = () => import('@/components/app/PendingPage.vue')

export function loaderFor(path: string): PageLoader {
  return PAGE_LOADERS[path] ?? pendingPage
}
