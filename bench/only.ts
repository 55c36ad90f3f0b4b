// Runs some benchmark sections alone against a fresh build and database, and
// prints their Markdown without touching docs/performance.md.
//
//   npx tsx bench/only.ts chat-screen circle chat-service abuse taps first-render me-taps lighthouse scale [--quick] [--dist=<dir>] [--port=<n>]
import type { ChildProcess } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { abuseSection } from './abuse'
import { chatBenchmark } from './chat'
import { chatScreenSection } from './chatScreen'
import { circleSection } from './circle'
import { ordersSection } from './orders'
import { lighthouseRuns, signedInKeys } from './lighthouse'
import { meTapSection, meTapTimes } from './meTaps'
import { scaleSection } from './scaleSection'
import type { BenchContext, BenchSection } from './sections'
import { startServer } from './server'
import { tapSection, tapTimes } from './taps'
import { firstRender } from './firstRender'

/**
 * Maps each name accepted on the command line to the function that runs it and answers its text.
 * The usage message is built from these keys, so a new entry shows up there by itself; one that
 * needs no browser must also be excluded in needsApp.
 */
const SECTIONS: Record<string, BenchSection> = {
  'chat-screen': chatScreenSection,
  circle: circleSection,
  orders: ordersSection,
  'chat-service': () => chatBenchmark(),
  // Two ports above the app's, because scale takes the one in between: with the default 4431 they
  // are 4433 and 4432.
  abuse: (ctx) => abuseSection({ port: Number(new URL(ctx.appUrl).port) + 2 }),
  // Starts its own backends on throwaway databases, one port above the app's.
  scale: (ctx) => scaleSection(ctx.out, join(ctx.out, 'app'), Number(new URL(ctx.appUrl).port) + 1),
  taps: async (ctx) => tapSection(await tapTimes(ctx.browser, ctx.appUrl)),
  // Home's first-render mark against the venue list's paint, 4x CPU, after one unmeasured load.
  'first-render': async (ctx) => {
    // One set is shared by all six loads, the unmeasured one included, so the size printed counts
    // distinct URLs and not requests.
    const foreign = new Set<string>()
    await firstRender(ctx.browser, `${ctx.appUrl}/`, foreign)
    const runs = []
    for (let i = 0; i < 5; i++) runs.push(await firstRender(ctx.browser, `${ctx.appUrl}/`, foreign))
    // Divides within each run before taking the median: a mark at 800 ms and a paint at 840 ms
    // give 1.05, whatever the speed of the other runs.
    const ratios = runs.map((r) => r.visible / r.mark)
    return [
      `mark ${runs.map((r) => r.mark.toFixed(0)).join(', ')} ms (median ${ctx.median(runs.map((r) => r.mark)).toFixed(0)})`,
      `list's first frame ${runs.map((r) => r.frame.toFixed(0)).join(', ')} ms; its paint ${runs.map((r) => r.visible.toFixed(0)).join(', ')} ms`,
      `on screen / mark ${ratios.map((x) => x.toFixed(2)).join(', ')} (median ${ctx.median(ratios).toFixed(2)}); requests off the origin ${foreign.size}`,
    ].join('\n')
  },
  'me-taps': async (ctx) => meTapSection(await meTapTimes(ctx.browser, ctx.appUrl)),
  lighthouse: async (ctx) => {
    const lines: string[] = []
    const login = await signedInKeys(ctx.appUrl)
    const pages: [string, string, boolean][] = [
      ['Home', '/', false],
      ['venue details', '/#/pages/ShopDetails/ShopDetails?sid=1', false],
      ['the Circle tab', '/#/pages/circle/circle', false],
      ['the Me tab, signed in', '/#/pages/me/me', true],
    ]
    for (const [name, path, signedIn] of pages) {
      // Without keys each run starts signed out, in a browser of its own.
      const runs = await lighthouseRuns(`${ctx.appUrl}${path}`, 5, signedIn ? login : undefined)
      // Each metric gets its own median, so the figures on one line may come from different runs.
      const m = (f: 'score' | 'lcp' | 'tbt' | 'fcp') => ctx.median(runs.map((r) => r[f]))
      lines.push(`${name}: score ${m('score')} (${runs.map((r) => r.score).join(', ')}), LCP ${m('lcp')} ms, TBT ${m('tbt')} ms, FCP ${m('fcp')} ms`)
    }
    return lines.join('\n')
  },
}

const root = resolve(import.meta.dirname, '..')
/**
 * The 3 covers the two dashes and the equals sign: --port=5000 gives "5000". An absent flag gives
 * undefined, which lets the defaults below apply.
 */
const flag = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const names = process.argv.slice(2).filter((a) => !a.startsWith('--'))
const unknown = names.filter((n) => !SECTIONS[n])
// Checked before the output directory is deleted or anything is built, so a mistyped name costs
// nothing.
if (!names.length || unknown.length) {
  console.error(`usage: tsx bench/only.ts <${Object.keys(SECTIONS).join('|')}>...${unknown.length ? ` (unknown: ${unknown.join(', ')})` : ''}`)
  process.exit(2)
}

/**
 * Sorts a copy, since sort() would reorder the caller's runs, which are also printed in order. [4,
 * 1, 3, 2] gives 2.5; an empty list gives NaN, so callers must check for that.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const out = resolve(root, flag('dist') ?? 'var/bench-only')
const port = Number(flag('port') ?? 4431)
// Deletes whatever directory --dist names, with all its contents, so that no old build or database
// carries over.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const dist = join(out, 'app')
// The backend-only sections need neither a browser nor the built app.
const needsApp = names.some((n) => n !== 'chat-service' && n !== 'scale' && n !== 'abuse')
let server: ChildProcess | null = null
const browser = needsApp ? await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs }) : null
try {
  if (needsApp) {
    console.log('building the app...')
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
    // Started after the build because it is handed the built directory; its database is the same
    // file the sections get as dbFile.
    server = await startServer(port, dist, join(out, 'app.sqlite'))
  }
  // The cast covers a browser that is null when only backend sections run; their entries above
  // read just out and appUrl.
  const ctx = { root, out, browser, appUrl: `http://127.0.0.1:${port}`, dbFile: join(out, 'app.sqlite'), median } as BenchContext
  // One section at a time, in the order given, so they don't compete for the processor and each
  // prints as soon as it ends.
  for (const n of names) console.log(await SECTIONS[n](ctx))
} finally {
  await browser?.close()
  server?.kill('SIGTERM')
}
// Reached only when every section succeeded; it ends the process even if something still holds the
// event loop open.
process.exit(0)
