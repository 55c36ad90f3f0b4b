// Reading a page's JS heap from outside it. Everything runs through the CDP
// session rather than Playwright's evaluate or locators, whose own script
// would otherwise be loaded, compiled and kept in the heap being measured.
import { writeFileSync } from 'node:fs'
import type { CDPSession } from '@playwright/test'

export interface HeapProbe {
  /** Evaluates `expression` in the page (awaiting a promise) and answers its value. */
  run<T = unknown>(expression: string): Promise<T>
  /** Resolves once `test` holds in the page, polled every frame; fails after `timeoutMs`. */
  until(test: string, timeoutMs?: number): Promise<void>
  /** V8's used heap after garbage collection. */
  used(): Promise<number>
  /**
   * Bytes of compiled code and its metadata (bytecode, machine code, feedback)
   * in a heap snapshot: what V8 adds as code runs hot, whatever the page keeps.
   * With SNAP=<prefix> set, the snapshot is also written to <prefix>-<name>.heapsnapshot.
   */
  codeBytes(name: string): Promise<number>
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

function codeIn(raw: string): number {
  const s = JSON.parse(raw) as Snapshot
  const fields = s.snapshot.meta.node_fields
  const width = fields.length
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = s.snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < s.nodes.length; i += width) if (s.nodes[i + type] === code) bytes += s.nodes[i + size]
  return bytes
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function heapProbe(cdp: CDPSession): HeapProbe {
  async function run<T>(expression: string): Promise<T> {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
    return r.result.value as T
  }
  return {
    run,
    until: (test, timeoutMs = 60000) =>
      run(`new Promise((resolve, reject) => {
        const t0 = performance.now()
        const poll = () => (${test}) ? resolve() : performance.now() - t0 > ${timeoutMs} ? reject(new Error('timed out: ' + ${JSON.stringify(test)})) : requestAnimationFrame(poll)
        poll()
      })`),
    async used() {
      // Twice: what the first collection's finalizers free goes in the second.
      await cdp.send('HeapProfiler.collectGarbage')
      await pause(500)
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    },
    async codeBytes(name) {
      const chunks: string[] = []
      const on = (e: { chunk: string }) => chunks.push(e.chunk)
      cdp.on('HeapProfiler.addHeapSnapshotChunk', on)
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
      cdp.off('HeapProfiler.addHeapSnapshotChunk', on)
      const raw = chunks.join('')
      if (process.env.SNAP) writeFileSync(`${process.env.SNAP}-${name}.heapsnapshot`, raw)
      return codeIn(raw)
    },
  }
}
