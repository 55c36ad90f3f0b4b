// Circle benchmarks: a long scroll through the feed (DOM size, heap, scripting
// per appended page), Lighthouse on the Circle tab, and how often a 5 MB
// picture upload reports its progress.
import Database from 'better-sqlite3'
import type { BenchContext } from './sections'
import { picturePath, VENUE_SCENES } from '../server/src/images/pictures'
import { heapProbe } from './heap'
import { lighthouseRuns } from './lighthouse'

/**
 * The scroll waits for 10 more posts per page up to page 50, so POSTS must be at least PAGES × 10.
 * Raising PAGES alone would leave the last waits with no seeded posts to reach, and they would
 * time out.
 */
const POSTS = 500
const PAGES = 50
const RUNS = 5
const CITY = '海口市'

/**
 * Writes straight to the SQLite file, so the tables and at least one ordinary user must already be
 * there. The delete and the inserts share one transaction: an insert that fails also brings back
 * the topics just deleted, and a second run replaces the bulk posts instead of adding 500 more.
 */
function seedPosts(dbFile: string): void {
  const db = new Database(dbFile)
  // pluck() yields the bare id of each row rather than an object, which is what makes the cast to
  // number[] hold. Up to six users share the posts in turn.
  const users = db.prepare('SELECT id FROM users WHERE is_service = 0 ORDER BY id LIMIT 6').pluck().all() as number[]
  // The five placeholders are filled by position: user, content, images, city, creation time. The
  // fixed coordinates are the same as those in CITY_INIT, so the posts lie where the page believes
  // it is.
  const insert = db.prepare(`
    INSERT INTO topics (user_id, type, content, images, video, location, address, lat, lng, city, created_at)
    VALUES (?, 1, ?, ?, '', '', '', 20.03, 110.33, ?, ?)`)
  // Post 0 is dated 400 days back and every later one a minute earlier, so no two share a time and
  // sorting by creation time gives one fixed order.
  const base = Date.now() - 400 * 24 * 3600_000
  db.transaction(() => {
    // Everything already in the city stays on top; the bulk posts follow, older.
    db.prepare('DELETE FROM topics WHERE city = ?').run(CITY)
    for (let i = 0; i < POSTS; i++) {
      // Varies the cards by index: post 5 gets 1 + 5 % 4 = 2 pictures, built from indexes 5 and 6,
      // and the line below repeats its text 1 + 5 % 3 = 3 times. The scene index wraps round, so
      // the list of scenes may be shorter than the number of posts.
      const images = Array.from({ length: 1 + (i % 4) }, (_, n) => picturePath('photo', i + n, VENUE_SCENES[(i + n) % VENUE_SCENES.length]))
      insert.run(users[i % users.length], `第${i + 1}条：今晚的酒不错，驻唱也好听，有空一起来。`.repeat(1 + (i % 3)), JSON.stringify(images), CITY, new Date(base - i * 60_000).toISOString())
    }
  })()
  db.close()
}

/**
 * Runs in the page before the app's own scripts, so the stored city is already there when the app
 * first reads it.
 */
const CITY_INIT = `localStorage.setItem('tavendo:cityinfo', JSON.stringify({ lat: 20.03, lon: 110.33, city: '${CITY}' }))`

/**
 * Takes its readings in a fixed order on one page: cold, while scrolling, at the end, then after
 * the reset. Each later figure depends on what the earlier steps left in the heap, so moving a
 * step changes what the numbers mean. Heap and code sizes are in bytes; perPage is in milliseconds
 * and has 49 entries, for pages 2 to 50.
 */
async function scrollRun(ctx: BenchContext) {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', bypassCSP: true })
  await context.addInitScript(CITY_INIT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const probe = heapProbe(cdp)
  await cdp.send('Performance.enable')
  // Set before the page is opened, so the first load is slowed as well as the scrolling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${ctx.appUrl}/#/pages/circle/circle`)
  // The feed's list carries how many posts it holds; only those near the screen are drawn.
  const count = `Number(document.querySelector('section[data-page="pages/circle/circle"] [data-count]')?.dataset.count)`
  // While the list is not yet in the DOM the count is NaN, and NaN >= n is false, so the probe
  // keeps polling instead of failing. It gives up with an error after its default 60 seconds.
  const loaded = (n: number) => probe.until(`${count} >= ${n}`)
  await loaded(10)
  const nodeCount = () => probe.run<number>('document.getElementsByTagName("*").length')
  // Counts the posts that are in the DOM, whereas loaded() reads how many the list holds; the two
  // differ once the list draws only part of itself.
  const postCount = () => probe.run<number>(`document.querySelectorAll('section[data-page="pages/circle/circle"] [data-testid="post"]').length`)
  // ScriptDuration is a running total in seconds, so a single reading says little: callers
  // subtract two of them. The factor 1000 turns it into milliseconds.
  const script = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
  const scrollDown = () =>
    probe.run(`(() => { const el = document.querySelector('section[data-page="pages/circle/circle"] .page-scroll'); if (el) el.scrollTop = el.scrollHeight })()`)
  // Cold: the first page as the tab opened it, once its idle drawing has settled;
  // then the pages straight after, with no warm-up between.
  await page.waitForTimeout(3000)
  // The heap is read before the snapshot is taken, so the snapshot's own work cannot colour this
  // figure. The report subtracts codeCold from heapCold, so both must describe the same state of
  // the page, with no scrolling in between.
  const heapCold = await probe.used()
  const codeCold = await probe.codeBytes('cold')
  const nodesFirst = await nodeCount()
  const postsFirst = await postCount()
  const perPage: number[] = []
  let heapAt10 = 0
  let nodesAt10 = 0
  let postsAt10 = 0
  // Starts at 2 because page 1 is already loaded. For p = 10 the scroll begins with 90 posts and
  // the step ends once the count reaches 100.
  for (let p = 2; p <= PAGES; p++) {
    const before = await script()
    await scrollDown()
    await loaded(p * 10)
    perPage.push((await script()) - before)
    // These readings come after the page's scripting time has been pushed, and page 11 takes a new
    // starting value, so the garbage collection and DOM queries here are in neither sample.
    if (p === 10) {
      nodesAt10 = await nodeCount()
      postsAt10 = await postCount()
      heapAt10 = await probe.used()
    }
  }
  const nodes = await nodeCount()
  const postsLast = await postCount()
  const heapLast = await probe.used()
  const codeLast = await probe.codeBytes('last')
  // Back to page 1 by switching tabs: what the heap keeps once the list is short
  // again is the code the scroll compiled, not posts.
  await probe.run(`document.querySelector('[data-testid="feed-tab-2"]').click()`)
  await page.waitForTimeout(300)
  await probe.run(`document.querySelector('[data-testid="feed-tab-0"]').click()`)
  // Must be an exact match: with >= the wait would already be over while the list still held its
  // 500 posts.
  await probe.until(`${count} === 10`)
  await probe.run(`document.querySelector('section[data-page="pages/circle/circle"] .page-scroll').scrollTop = 0`)
  // Leaves time for the redraw at the top to finish before the heap is read.
  await page.waitForTimeout(1500)
  const heapReset = await probe.used()
  await context.close()
  return { nodes, nodesFirst, nodesAt10, postsFirst, postsAt10, postsLast, heapCold, heapAt10, heapLast, heapReset, codeCold, codeLast, perPage }
}

/**
 * Signs in with the demo account, asks the server for an upload key and token, and posts the
 * picture from inside the page. The browser's own progress events supply the timestamps from which
 * the gaps are worked out.
 */
async function uploadGaps(ctx: BenchContext): Promise<{ maxGapMs: number; reports: number; totalMs: number }> {
  const context = await ctx.browser.newContext({ bypassCSP: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Any page of the app's origin would let the relative fetch calls work; this address is enough
  // to get that origin for the requests below.
  await page.goto(`${ctx.appUrl}/healthz`)
  // A phone's uplink: 16 Mbit/s, so 5 MB takes a few seconds.
  await cdp.send('Network.enable')
  // Throughput is given in bytes per second: 2,000,000 × 8 is 16 Mbit/s, so the 5,242,880 bytes
  // need at least 2.6 seconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 4_000_000, uploadThroughput: 2_000_000 })
  // A string, so the bundler's helpers never end up inside the page.
  const result = (await page.evaluate(`(async () => {
    const post = async (endpoint, body, token = '') =>
      (await fetch('/' + endpoint, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })).json()
    const login = await post('api/login/passwordLogin', { tel: '13800000001', password: '123456' })
    const conf = (await post('api/topic/getQiniuConfig', {}, login.result.token)).result
    const bytes = new Uint8Array(5 * 1024 * 1024)
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The same multipart XHR upload the app makes, with its progress events.
    return new Promise((resolve) => {
      const form = new FormData()
      form.append('key', conf.key)
      form.append('token', conf.token)
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'big.png')
      const xhr = new XMLHttpRequest()
      const times = [performance.now()]
      xhr.upload.onprogress = () => times.push(performance.now())
      xhr.onloadend = () => resolve({ times: [...times, performance.now()], status: xhr.status })
      xhr.open('POST', conf.upload_host)
      xhr.send(form)
    })
  })()`)) as { times: number[]; status: number }
  await context.close()
  const t = result.times
  let maxGap = 0
  // The list starts with the moment before sending and ends with loadend, so the wait for the
  // first report and the wait for the server's answer count as gaps too. Times of 0, 100, 350 and
  // 400 give a longest gap of 250, two reports and a total of 400 ms.
  for (let i = 1; i < t.length; i++) maxGap = Math.max(maxGap, t[i] - t[i - 1])
  // loadend also fires when the request fails on the network, with status 0, so that case ends
  // here too and no figures are reported for it.
  if (result.status !== 200) throw new Error(`upload answered ${result.status}`)
  return { maxGapMs: maxGap, reports: t.length - 2, totalMs: t[t.length - 1] - t[0] }
}

/**
 * Seeding has to come first, since the scroll and the Lighthouse runs both open the feed those
 * posts fill.
 */
export async function circleSection(ctx: BenchContext): Promise<string> {
  seedPosts(ctx.dbFile)
  const s = await scrollRun(ctx)
  const up = await uploadGaps(ctx)
  const quick = process.argv.includes('--quick')
  // With --quick the list stays empty, and the report then prints "skipped" and leaves out the
  // line of single runs; a median of no runs would have no meaning.
  const runs = quick ? [] : await lighthouseRuns(`${ctx.appUrl}/#/pages/circle/circle`, RUNS)
  const lh = runs.map((r) => r.score)
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
  const medianAppend = ctx.median(s.perPage)
  // The worst page is shown beside the median because one slow append among 49 would not move the
  // median.
  const worstAppend = Math.max(...s.perPage)
  return `
## Circle

${POSTS} posts in one city (one to four pictures each), scrolled through ${PAGES} pages of 10 under 4x CPU
throttling. The heap is measured after garbage collection: cold, at the first page as the tab opened
it (its idle drawing settled); after 10 and after ${PAGES} pages, scrolled straight on; and at page 1
again after a reset by switching tabs, which holds the code the scroll compiled but none of the posts.
Page 10 to page ${PAGES} is what 400 more posts cost once that code is in. "Compiled code" is what a heap
snapshot counts as code (bytecode, machine code and their metadata): V8 compiles the drawing's functions
again, optimised, once they run hot, which the cold page 1 has not yet done. The page is driven and
read through the DevTools protocol alone, so no script of the test runner's is in the heap. "Scripting per appended page" is Chromium's
ScriptDuration from the scroll that asks for a page until its posts are in the list. The upload is a 5 MB
picture sent to the storage stand-in over a 16 Mbit/s uplink with the app's multipart XHR upload.

| Figure | Value | Same-run ratio | Goal |
|---|---|---|---|
| DOM elements after ${PAGES} pages | ${s.nodes}, ${s.postsLast} posts drawn (${s.nodesAt10}, ${s.postsAt10} after 10 pages; ${s.nodesFirst}, ${s.postsFirst} at the cold page 1) | | ≤ 3000 |
| JS heap after ${PAGES} pages | ${mb(s.heapLast)} MB | ${(s.heapLast / s.heapCold).toFixed(2)}x the cold page 1 (${mb(s.heapCold)} MB); ${(s.heapLast / s.heapAt10).toFixed(2)}x page 10 (${mb(s.heapAt10)} MB); ${mb(s.heapReset)} MB at page 1 after the reset | ≤ 1.3x the cold page 1 |
| The same without compiled code | ${mb(s.heapLast - s.codeLast)} MB | ${((s.heapLast - s.codeLast) / (s.heapCold - s.codeCold)).toFixed(2)}x the cold page 1's (${mb(s.heapCold - s.codeCold)} MB); the code grew ${mb(s.codeCold)} → ${mb(s.codeLast)} MB | |
| Scripting per appended page (median / worst) | ${medianAppend.toFixed(0)} ms / ${worstAppend.toFixed(0)} ms | | ≤ 50 ms |
| Lighthouse mobile performance, Circle tab (median of ${RUNS}) | ${lh.length ? ctx.median(lh) : 'skipped'} | | ≥ 97 |
| Longest gap between upload progress reports | ${up.maxGapMs.toFixed(0)} ms (${up.reports} reports in ${(up.totalMs / 1000).toFixed(1)} s) | | ≤ 250 ms |
${lh.length ? `\nLighthouse runs: ${lh.join(', ')}; medians: largest contentful paint ${(ctx.median(runs.map((r) => r.lcp)) / 1000).toFixed(1)} s, total blocking time ${ctx.median(runs.map((r) => r.tbt)).toFixed(0)} ms, layout shift ${ctx.median(runs.map((r) => r.cls)).toFixed(3)}.\n` : ''}
Only the posts near the screen are drawn; the others are two spacers of their measured height, so the
page holds about a screenful of posts and their pictures whatever the length of the list. Of a post it
does not draw the list keeps a frozen record of what the card shows, the texts many posts repeat (an
author's avatar and name, a place) held once.

Opening the tab: index.html names the chunks of the tab the address opens (a small inline script picks
the set by the hash), and the start-up script inlined there sends the feed's first page as the page is
parsed; the first pictures are asked for as soon as that answer arrives, at about the size shown (the storage service's scaling
query). The tab's skeleton draws its own bar where the tab draws it and a post's media is drawn with
the post, so nothing moves when the feed arrives. The first drawing
covers the screen and a little more, then one post's height more per idle moment; what only a tap needs
(the more sheet, sharing, the map, the picture preview) loads with the tap. Before these changes
(2026-12-23) the tab scored 79 (73–81, median of 5); the Circle's 22 files and its first answer came
after the entry and Home's preloads, the stand-in bar and late media moved the page, and the first
drawing plus a second, wider one were long tasks (one run: layout shift 0.155, total blocking time
340 ms, largest contentful paint 2.9 s); with the feed's first call still sent by the entry chunk it
scored 92. What is left, by Lighthouse's simulation: the largest paint is the second post's picture,
which shares the slow link with the entry chunk, the icon font, the tab's chunks and the other first
pictures, and waits for the shell and the tab's first drawing, one task.
A run that scores 0 is one where Lighthouse itself failed.
`
}
