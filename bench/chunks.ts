// Per-screen chunk sizes from the build manifest: what opening a screen fetches
// beyond the entry and what the entry already loaded.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
  src?: string
}
export type Manifest = Record<string, ManifestChunk>

export const readManifest = (dist: string) => JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest

/** Files of the given chunks and everything they import statically, with their styles. */
export function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const c = manifest[key]
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const i of c.imports ?? []) walk(i)
  }
  for (const k of keys) walk(k)
  return files
}

/**
 * The kit's chunks the shell loads unasked right after the first drawing, whatever the first screen:
 * the pull-down's loading mark (with the kit's shared helpers) and the popup the kit's defaults adjust
 * (with what it builds on). A screen opened after that finds them, and what they import, loaded.
 */
const AFTER_FIRST_DRAWING = [/^_loading-[\w-]+\.js$/, /^_popup-[\w-]+\.js$/]

export function loadedAfterFirstDrawing(manifest: Manifest): string[] {
  const entries = Object.values(manifest).filter((c) => c.isEntry)
  return entries.flatMap((c) => c.dynamicImports ?? []).filter((k) => AFTER_FIRST_DRAWING.some((re) => re.test(k)))
}

export interface ScreenSize { screen: string; js: number; css: number; files: string[] }

const screenFile = /^src\/(?:\w+\/)*pages\/.+\.vue$/

/**
 * Each screen's own files, gzipped, largest first: those neither the entry nor, with `afterFirstDrawing`,
 * the kit's chunks loaded right after the first drawing have loaded.
 */
export function screenSizes(dist: string, afterFirstDrawing = true): ScreenSize[] {
  const manifest = readManifest(dist)
  const loaded = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (afterFirstDrawing) loaded.push(...loadedAfterFirstDrawing(manifest))
  const entry = closure(manifest, loaded)
  const gz = new Map<string, number>()
  const size = (f: string) => {
    let n = gz.get(f)
    if (n === undefined) gz.set(f, (n = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length))
    return n
  }
  return Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && screenFile.test(k))
    .map((k) => {
      const files = [...closure(manifest, [k])].filter((f) => !entry.has(f))
      return {
        screen: k.replace(/^src\//, '').replace(/\.vue$/, ''),
        js: files.filter((f) => f.endsWith('.js')).reduce((s, f) => s + size(f), 0),
        css: files.filter((f) => f.endsWith('.css')).reduce((s, f) => s + size(f), 0),
        files: files.sort(),
      }
    })
    .sort((a, b) => b.js + b.css - (a.js + a.css))
}
