// Screen components by page path, found from the page files themselves: a
// screen is the component named after its folder (`pages/reserve/reserve.vue`),
// each its own chunk. A short path such as `pages/privateChat` is served by
// `pages/privateChat/privateChat.vue`. A path without a file opens the pending
// screen, which shows its title and query.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/newsPage/pages/**/*.vue',
  '/src/mePage/pages/**/*.vue',
])

/** `/src/pages/reserve/reserve.vue` → `pages/reserve/reserve`; null for a file not named after its folder. */
export function pagePathOf(file: string): string | null {
  const m = /^\/src\/(.+\/([^/]+))\/([^/]+)\.vue$/.exec(file)
  return m && m[2] === m[3] ? `${m[1]}/${m[3]}` : null
}

export const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = Object.fromEntries(
  Object.entries(files).flatMap(([file, load]) => {
    const path = pagePathOf(file)
    return path ? [[path, load]] : []
  }),
)

export const pendingPage: PageLoader = () => import('@/components/app/PendingPage.vue')

/** The loader of a path, with or without its leading slash; a short path also by its folder's file. */
export function pickLoader(loaders: Readonly<Record<string, PageLoader>>, path: string): PageLoader {
  const p = path.replace(/^\/+/, '')
  const last = p.slice(p.lastIndexOf('/') + 1)
  return loaders[p] ?? loaders[`${p}/${last}`] ?? pendingPage
}

export const loaderFor = (path: string): PageLoader => pickLoader(PAGE_LOADERS, path)

const loaded = new Map<PageLoader, Component>()

/** A path's screen once its chunk has loaded before: a screen opened again mounts at once. */
export const loadedScreen = (path: string): Component | undefined => loaded.get(loaderFor(path))

/** Loads a path's screen and keeps it for `loadedScreen`. */
export async function loadScreen(path: string): Promise<Component> {
  const loader = loaderFor(path)
  const screen = (await loader()).default
  loaded.set(loader, screen)
  return screen
}
