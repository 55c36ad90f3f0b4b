// Every screen's loader, found from the page files themselves. Its own chunk: the many
// screens' dependency lists are not needed for the first screen's drawing and load after it.
import type { Component } from 'vue'
import { pagePathOf, type PageLoader } from './pageLoaders'

const files = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/newsPage/pages/**/*.vue',
  '/src/mePage/pages/**/*.vue',
])

export const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = Object.fromEntries(
  Object.entries(files).flatMap(([file, load]) => {
    const path = pagePathOf(file)
    return path ? [[path, load]] : []
  }),
)
