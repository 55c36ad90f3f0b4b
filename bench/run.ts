// Start-up benchmark: builds the app and a bare Vue + Vant page in the same run,
// then measures what Home needs before its first render, how long that render
// takes under 4x CPU throttling, Lighthouse's mobile score, and every request
// that leaves the app's origin. Writes docs/performance.md.
//
//   npm run bench            all figures
//   npm run bench -- --quick skips Lighthouse
//   npm run bench -- --no-scale skips the 1x/10x/100x backend section
//   npx tsx bench/only.ts chat-screen circle chat-service taps me-taps lighthouse   chosen sections alone, printed only
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { extraSections, type BenchContext } from './sections'
import { startServer } from './server'
import { closure, readManifest, screenSizes } from './chunks'
import { firstRender, type FirstRender } from './firstRender'
import { scaleSection } from './scaleSection'
import { tapSection, tapTimes } from './taps'
import { meTapSection, meTapTimes } from './meTaps'
import { lighthouseScore, signedInKeys } from './lighthouse'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'bench/out')
const quick = process.argv.includes('--quick')
/** The hand-written part of docs/performance.md starts here and is kept as it is. */
const NOTES_HEADING = '## Notes on the goals'
const noScale = process.argv.includes('--no-scale')
/**
 * Starts with a slash because it is appended to a bare origin; the report prints it as well.
 */
const VENUE_DETAILS = '/#/pages/ShopDetails/ShopDetails?sid=1'
const ME_TAB = '/#/pages/me/me'
/**
 * Used for the Home loads and for Lighthouse. Being odd, it makes each median a figure that was
 * really measured.
 */
const RUNS = 5

/**
 * Five values give the one at index 2, four the mean of those at 1 and 2. An empty list gives NaN,
 * so the report checks the Lighthouse lists for length first.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Returns text for display, 1536 giving "1.5"; ratios are worked out from the raw bytes instead.
 */
const kb = (n: number) => (n / 1024).toFixed(1)

/** Gzipped JS and CSS of the entry and its static imports, plus extra chunks named by key. */
function firstRenderSize(dist: string, also: string[] = []): { js: number; css: number; files: string[] } {
  const manifest = readManifest(dist)
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry).map(([key]) => key)
  // `also` is for chunks the entry loads dynamically, which its static imports do not lead to.
  const files = closure(manifest, [...entries, ...also])
  let js = 0
  let css = 0
  for (const f of files) {
    // Each file is compressed by itself, as it is fetched by itself. Files that are neither JS nor
    // CSS add to no total but stay in the returned list.
    const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
    if (f.endsWith('.js')) js += size
    else if (f.endsWith('.css')) css += size
  }
  return { js, css, files: [...files].sort() }
}

async function main() {
  // Clears the databases along with the builds, so rows added by an earlier run cannot weigh on
  // this one. `force` covers the first run, when there is no directory yet.
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const appDist = join(out, 'app')
  const bareDist = join(out, 'bare')
  console.log('building the app and the bare page...')
  await build({ root, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } })
  await build({ configFile: join(root, 'bench/bare/vite.config.ts'), logLevel: 'warn', build: { outDir: bareDist } })

  // Manifest keys are source paths, so this has to follow the file if it moves.
  const homeKey = 'src/pages/index/index.vue'
  const screens = screenSizes(appDist)
  // The build puts a hash in the name, hence the pattern. The font is reported at its plain file
  // size, since woff2 is already compressed.
  const iconFont = readdirSync(join(appDist, 'assets')).find((f) => /^vant-icons-.*\.woff2$/.test(f))
  const iconFontKb = iconFont ? kb(statSync(join(appDist, 'assets', iconFont)).size) : '-'
  const app = firstRenderSize(appDist, [homeKey])
  // The brotli copy is optional: without a .br file beside the entry the report shows "-".
  const entryFile = join(appDist, readManifest(appDist)['index.html'].file)
  const entryBrotliKb = existsSync(`${entryFile}.br`) ? kb(statSync(`${entryFile}.br`).size) : '-'
  const bare = firstRenderSize(bareDist)

  const appPort = 4601
  const barePort = 4602
  const servers = [
    await startServer(appPort, appDist, join(out, 'app.sqlite')),
    await startServer(barePort, bareDist, join(out, 'bare.sqlite')),
  ]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  // Only the app's loads are handed this set; the bare page's get throwaway ones, so its requests
  // stay out of the count of other origins.
  const foreign = new Set<string>()
  const extra: string[] = []
  try {
    const appRuns: FirstRender[] = []
    const bareTimes: number[] = []
    // One unmeasured load each: the backend draws the demo pictures on first request.
    await firstRender(browser, `http://127.0.0.1:${appPort}/`, foreign)
    await firstRender(browser, `http://127.0.0.1:${barePort}/`, new Set())
    // App and bare loads take turns, so a slow spell of the machine tends to fall on both sides of
    // the ratio.
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await firstRender(browser, `http://127.0.0.1:${appPort}/`, foreign))
      bareTimes.push((await firstRender(browser, `http://127.0.0.1:${barePort}/`, new Set())).mark)
    }
    // An empty list stands for "not run", and its row then reads "skipped".
    const lh = quick ? [] : await lighthouseScore(`http://127.0.0.1:${appPort}/`, RUNS)
    const lhDetails = quick ? [] : await lighthouseScore(`http://127.0.0.1:${appPort}${VENUE_DETAILS}`, RUNS)
    // This tab needs a signed-in user, so the keys are fetched from the running backend before
    // Lighthouse starts; a quick run skips that call too.
    const lhMe = quick ? [] : await lighthouseScore(`http://127.0.0.1:${appPort}${ME_TAB}`, RUNS, await signedInKeys(`http://127.0.0.1:${appPort}`))
    const taps = tapSection(await tapTimes(browser, `http://127.0.0.1:${appPort}`))
    const meTaps = meTapSection(await meTapTimes(browser, `http://127.0.0.1:${appPort}`))

    // `dbFile` is the database the app's server is running on, so rows a section inserts show up
    // in the app, and also in the sections after it.
    const ctx: BenchContext = { root, out, browser, appUrl: `http://127.0.0.1:${appPort}`, dbFile: join(out, 'app.sqlite'), median }
    // One at a time, so the sections do not compete for the processor; the report keeps their
    // order.
    for (const section of extraSections) extra.push(await section(ctx))
    const scale = noScale ? '' : await scaleSection(out, appDist, 4603)

    const appTimes = appRuns.map((r) => r.mark)
    // Divided run by run, then the median is taken: a mark at 400 ms with the list visible at 440
    // ms counts as 1.10.
    const visibleRatios = appRuns.map((r) => r.visible / r.mark)
    const appMs = median(appTimes)
    const bareMs = median(bareTimes)
    // Each row fills the table's five columns: figure, app, bare page, ratio and goal, with blanks
    // where one does not apply. The CSS ratio divides by at least 1, so a bare page without CSS
    // does not give Infinity.
    const rows = [
      `| Home first-render JS (gzip) | ${kb(app.js)} KB | ${kb(bare.js)} KB | ${(app.js / bare.js).toFixed(2)}x | ≤ 60 KB |`,
      `| Home first-render CSS (gzip) | ${kb(app.css)} KB | ${kb(bare.css)} KB | ${(app.css / Math.max(1, bare.css)).toFixed(2)}x | ≤ 40 KB |`,
      `| First render of the venue list, 4x CPU throttling (median of ${RUNS}) | ${appMs.toFixed(0)} ms | ${bareMs.toFixed(0)} ms | ${(appMs / bareMs).toFixed(2)}x | ≤ 1.5x bare |`,
      `| Home's venue list on screen over the first-render mark, 4x CPU (median of ${RUNS}) | ${median(visibleRatios).toFixed(2)}x | | | |`,
      `| Lighthouse mobile performance, Home (median of ${RUNS}) | ${lh.length ? median(lh) : 'skipped'} | | | ≥ 95 |`,
      `| Lighthouse mobile performance, venue details (median of ${RUNS}) | ${lhDetails.length ? median(lhDetails) : 'skipped'} | | | ≥ 95 |`,
      `| Lighthouse mobile performance, the Me tab signed in (median of ${RUNS}) | ${lhMe.length ? median(lhMe) : 'skipped'} | | | ≥ 95 |`,
      `| Requests to other origins | ${foreign.size} | | | 0 |`,
    ]
    const report = `# Performance

Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} (${process.platform}, Node ${process.version}, Chromium at ${chromiumPath()}).
The bare page is Vue with Vant's NavBar, List and Cell rendering the same backend list, built in the same run.
"First render" is the time from navigation start to the \`tv:home-venues\` user-timing mark, set when the recommended venues have rendered.
"On screen" is the paint of the first venue's name as the browser's element timing reports it (the frame that holds it where that is missing).

| Figure | App | Bare page | Ratio | Goal |
|---|---|---|---|---|
${rows.join('\n')}

Runs: app ${appTimes.map((t) => t.toFixed(0)).join(', ')} ms; the list on screen (its first name's paint) ${appRuns.map((r) => r.visible.toFixed(0)).join(', ')} ms, ${visibleRatios.map((x) => `${x.toFixed(2)}x`).join(', ')} the mark; bare ${bareTimes.map((t) => t.toFixed(0)).join(', ')} ms${lh.length ? `; Lighthouse Home ${lh.join(', ')}, venue details (\`${VENUE_DETAILS}\`) ${lhDetails.join(', ')}, the Me tab ${lhMe.join(', ')}` : ''}.
${foreign.size ? `\nRequests that left the origin:\n${[...foreign].map((u) => `- ${u}`).join('\n')}\n` : ''}
Files Home loads before its first render: ${app.files.map((f) => `\`${f}\``).join(', ')}.

Where Home's time goes: the start-up script inlined in index.html sends Home's venue list and carousel
calls as the page is parsed, while the entry chunk (${entryBrotliKb} KB as brotli) and Home's chunks (named by the
second inline script's preload links) download; the shell mounts once Home's chunk is in, with Home in
its first frame and the answers usually already there, so the list and the carousel draw in that frame;
the categories and then the activities follow, each after the drawing before it has painted. The bare
page evaluates less code, fetches one file and renders one list. Home paints a static shell of its own
shape straight from index.html, which is what keeps Lighthouse's first paint low.

## Screens' own chunks

What opening each screen fetches beyond what the app has loaded by then (the entry, and the kit's
loading mark, shared helpers and popup, which the shell loads right after the first drawing): its chunk
and the chunks and styles only it (or other screens) import, gzipped. Vant's icon font is its own file
(\`${iconFont ?? 'not found'}\`, ${iconFontKb} KB), fetched once when an icon first renders and cached; no
chunk carries it. Goal: every screen ≤ 30 KB.

| Screen | JS | CSS | Total |
|---|---|---|---|
${screens.map((x) => `| ${x.screen} | ${kb(x.js)} KB | ${kb(x.css)} KB | ${kb(x.js + x.css)} KB |`).join('\n')}
${taps}${meTaps}${extra.join('\n')}${scale}`
    // What is written by hand below the figures stays from one run to the next.
    const doc = join(root, 'docs/performance.md')
    const before = existsSync(doc) ? readFileSync(doc, 'utf8') : ''
    // The first match counts, so the generated part must not contain this heading itself, or old
    // figures would be kept as notes.
    const notes = before.indexOf(NOTES_HEADING)
    // Trimming the report and adding exactly one blank line keeps the gap above the notes from
    // growing with each run. Without the heading, or without a file, the report is written alone.
    writeFileSync(doc, notes < 0 ? report : `${report.trimEnd()}\n\n${before.slice(notes)}`)
    console.log(report)
  } finally {
    // Also reached when a measurement throws, so the browser and both servers do not outlive the
    // run.
    await browser.close()
    for (const s of servers) s.kill('SIGTERM')
  }
  if (!existsSync(join(root, 'docs/performance.md'))) process.exit(1)
}

await main()
// Ends the process even if something still holds it open. A failure in `main` rejects the await
// above, so Node exits with an error code before getting here.
process.exit(0)
