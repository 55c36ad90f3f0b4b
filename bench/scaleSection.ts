// The scale section of the report: each endpoint's p50/p99 at 1x, 10x and 100x
// data, sequential and at 50 clients, with the 100x/1x ratio of p99.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { ChildProcess } from 'node:child_process'
import { measureEndpoints, PER_CLIENT, prepareScaleDb, SCALES, SEQUENTIAL, type EndpointRun, type ScaleDb } from './scale'
import { startServer } from './server'

/**
 * Two decimals below 10 and none from there on, so 4.237 prints as 4.24 and 123.4 as 123.
 */
const ms = (n: number) => (n < 10 ? n.toFixed(2) : n.toFixed(0))
const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** Seeds each size's database, starts a backend on each (ports `port` up), and times them side by side. */
export async function scaleSection(out: string, dist: string, port: number): Promise<string> {
  const dir = join(out, 'scale')
  mkdirSync(dir, { recursive: true })
  const dbs: ScaleDb[] = []
  // Every size is seeded before the first backend starts, so no seeding work runs during the
  // timings. The order of SCALES carries through to the ports, the results and the table columns.
  for (const scale of SCALES) {
    console.log(`scale ${scale}x: seeding...`)
    const db = prepareScaleDb(dir, scale)
    console.log(`scale ${scale}x: ${db.venues} venues, ${db.goods} goods, ${db.orders} orders, ${db.circles} circles`)
    dbs.push(db)
  }
  // Filled one by one as the backends come up, so the finally block stops those that started even
  // when a later start fails.
  const servers: ChildProcess[] = []
  let results: { db: ScaleDb; runs: EndpointRun[] }[]
  try {
    // Backend k serves dbs[k] on port + k: from port 4000, three sizes take 4000, 4001 and 4002.
    // The false matters: the default would start the server with --reset, in place of the data
    // just seeded.
    for (const [k, db] of dbs.entries()) servers.push(await startServer(port + k, dist, db.file, false))
    console.log('measuring every size, one endpoint at a time...')
    const runs = await measureEndpoints(dbs.map((db, k) => ({ origin: `http://127.0.0.1:${port + k}`, db })))
    // Joined by position: runs[k] must belong to the k-th target passed to measureEndpoints.
    results = dbs.map((db, k) => ({ db, runs: runs[k] }))
  } finally {
    for (const server of servers) {
      server.kill('SIGTERM')
      // The listener is attached in the same tick as the signal, so the exit event cannot slip
      // past it. Waiting here means each backend is gone before the next is stopped and before the
      // report is built.
      await new Promise((r) => server.once('exit', r))
    }
  }
  const first = results[0]
  // The ratios divide the last size by the first, so SCALES has to run from 1x up to the largest
  // for the 100x/1x headings to hold.
  const last = results[results.length - 1]
  // Endpoints are matched across sizes by index, so every size must report the same endpoints in
  // the same order.
  const rows = first.runs.map((r, i) => {
    const at = results.map((x) => x.runs[i])
    const seq = at.map((x) => `${ms(x.sequential.p50)} / ${ms(x.sequential.p99)}`).join(' | ')
    const con = at.map((x) => `${ms(x.concurrent.p50)} / ${ms(x.concurrent.p99)}`).join(' | ')
    // The divisor is held at 0.01 ms or more, so a p99 that rounds to zero cannot give Infinity.
    // For example, 4.2 ms at 100x over 2.1 ms at 1x prints 2.00.
    const ratio = (k: 'sequential' | 'concurrent') => (last.runs[i][k].p99 / Math.max(0.01, r[k].p99)).toFixed(2)
    // Adds sequential and concurrent failures over all sizes, so one figure covers the whole row.
    const failures = at.reduce((n, x) => n + x.sequential.failures + x.concurrent.failures, 0)
    // The cells must keep the order of the header in the template below. Requests/s comes from the
    // largest size alone, and the KB cell sets the smallest size against the largest.
    return `| ${r.name} | ${seq} | ${ratio('sequential')}x | ${con} | ${ratio('concurrent')}x | ${last.runs[i].concurrent.perSecond.toFixed(0)} | ${kb(r.sequential.bytes)} → ${kb(last.runs[i].sequential.bytes)} | ${failures} |`
  })
  // Keeps only runs that carry a failure text and labels each with its size and endpoint. An empty
  // list drops the closing line of the report.
  const failed = results.flatMap((x) =>
    x.runs.flatMap((r) => [r.sequential, r.concurrent].filter((t) => t.failure).map((t) => `${x.db.scale}x ${r.name}: ${t.failure}`)),
  )
  // The social counts print under their own keys, so a key such as "ledger rows" is also the
  // wording in the report.
  const sizes = results
    .map((x) => `${x.db.scale}x: ${x.db.venues} venues, ${x.db.goods} goods, ${x.db.orders} orders, ${x.db.circles} savings circles, ${Object.entries(x.db.social).map(([k, n]) => `${n} ${k}`).join(', ')}`)
    .join('; ')
  // Used for both the sequential and the 50-client columns. The separator row in the template is
  // written out by hand, so another size would need more cells there.
  const head = SCALES.map((s) => `${s}x p50 / p99`).join(' | ')
  // The deep page against a full page: at 1x page 20 lies past the end.
  const named = (x: { runs: EndpointRun[] }, name: string) => x.runs.find((r) => r.name === name)!
  // The names must match the measured endpoints letter for letter: find returns undefined
  // otherwise, and deepRatio then throws when it reads the p99.
  const deep = named(last, 'api/store/lists by distance, page 20')
  const full = named(first, 'api/store/lists by distance, page 1')
  const deepRatio = (k: 'sequential' | 'concurrent') => `${(deep[k].p99 / Math.max(0.01, full[k].p99)).toFixed(2)}x`
  // Only the interpolated values follow the code. Figures written into the prose, such as 50
  // clients, 10 venues or 103 groups, have to be edited by hand when the seeding or the load
  // changes.
  return `
## Backend at 1x, 10x and 100x data

The demo data copied into throwaway databases (${sizes}; reviews, tables and activities copied
with their venues; posts, chat, outings, sign-ups and ledger rows added per copy), a backend started on each, requests over loopback.
The three backends run side by side and are timed one endpoint at a time on each in turn, so load from other
work on the machine falls on every size alike. Sequential: ${SEQUENTIAL} requests one after another (booking and
payment 200); concurrent: 50 clients, ${PER_CLIENT} requests each (booking and payment 8), every client on its own kept-alive connection
(all connected during the warm-up), as phones would be. Milliseconds; the ratio is p99 at 100x over p99
at 1x (goal ≤ 2x); booking and payment at 50 clients have a p99 goal of ≤ 100 ms at 100x. Requests/s is
at 100x with 50 clients. The answer's length is before compression: where it grows, the answer
holds more rows at 100x (a page that is not full at 1x, the user's own orders or groups), and its
ratio sets sending them against sending fewer. Failures count answers other than success (none expected).

| Endpoint | Sequential ${head} | 100x/1x | 50 clients ${head} | 100x/1x | Requests/s | Answer KB, 1x → 100x | Failures |
|---|---|---|---|---|---|---|---|---|---|---|---|
${rows.join('\n')}

The nearest-first list's page 20 lies past the end at 1x (the city has 10 venues there) and answers an
empty list, so its ratio sets ranking 200 venues and sending a full page against sending none; its page 1
is a full page at every size. Page 20 at 100x against page 1 at 1x (p99): ${deepRatio('sequential')} sequentially,
${deepRatio('concurrent')} at 50 clients.

The first \`api/message/getGroupList\` line asks as a demo user in the same groups at every size; the
second as the first demo user, who joins one group per copy (4 groups at 1x, 103 at 100x), so its answer
grows with that user's own groups, not with the rest of the data.
${failed.length ? `\nFirst failure of each run that had one: ${failed.join('; ')}.\n` : ''}`
}
