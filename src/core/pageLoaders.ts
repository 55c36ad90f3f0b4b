// Screen components by page path, found from the page files themselves: a
// screen is the component named after its folder (`pages/reserve/reserve.vue`),
// each its own chunk. A short path such as `pages/privateChat` is served by
// `pages/privateChat/privateChat.vue`. A path without a file opens the pending
// screen, which shows its title and query.
import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component }>

// The screens the app opens on (the tabs and venue details, which index.html preloads): their
// loaders ship with the entry. Every other screen's is in the page table, loaded after the
// first drawing (or by the first tap that needs it, whichever comes first).
const startFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/index/index.vue',
  '/src/pages/circle/circle.vue',
  '/src/pages/news/news.vue',
  '/src/pages/me/me.vue',
  '/src/pages/ShopDetails/ShopDetails.vue',
])

/** `/src/pages/reserve/reserve.vue` → `pages/reserve/reserve`; null for a file not named after its folder. */
export function pagePathOf(file: string): string | null {
  const m = /^\/src\/(.+\/([^/]+))\/([^/]+)\.vue$/.exec(file)
  return m && m[2] === m[3] ? `${m[1]}/${m[3]}` : null
}

const START_LOADERS: Readonly<Record<string, PageLoader>> = Object.fromEntries(
  Object.entries(startFiles).map(([file, load]) => [pagePathOf(file)!, load]),
)

let table: Promise<Readonly<Record<string, PageLoader>>> | null = null
/** Every screen's loader; loading the table once, again after a failure. */
export function pageTable(): Promise<Readonly<Record<string, PageLoader>>> {
  table ??= import('./pageTable').then(
    (m) => m.PAGE_LOADERS,
    (err: unknown) => {
      table = null
      throw err
    },
  )
  return table
}

export const pendingPage: PageLoader = () => import('@/components/app/PendingPage.vue')

/** The page key of a path: without its leading slash, a short path by its folder's file. */
const keysOf = (path: string): [string, string] => {
  const p = path.replace(/^\/+/, '')
  return [p, `${p}/${p.slice(p.lastIndexOf('/') + 1)}`]
}

/** The loader of a path, with or without its leading slash; a short path also by its folder's file. */
export function pickLoader(loaders: Readonly<Record<string, PageLoader>>, path: string): PageLoader {
  const [p, file] = keysOf(path)
  return loaders[p] ?? loaders[file] ?? pendingPage
}

/** A start screen's loader at once; any other's once the page table is in. */
export function loaderFor(path: string): PageLoader {
  const [p, file] = keysOf(path)
  return START_LOADERS[p] ?? START_LOADERS[file] ?? (async () => pickLoader(await pageTable(), path)())
}

/** Screens whose chunk has loaded, by the path they were asked for. */
const loaded = new Map<string, Component>()

/** A path's screen once its chunk has loaded before: a screen opened again mounts at once. */
export const loadedScreen = (path: string): Component | undefined => loaded.get(keysOf(path)[0])

/** Loads a path's screen and keeps it for `loadedScreen`. */
export async function loadScreen(path: string): Promise<Component> {
  const screen = (await loaderFor(path)()).default
  loaded.set(keysOf(path)[0], screen)
  return screen
}
