// Compression of the answers built in memory (the API's JSON, small texts).
// They are a few kilobytes: compressing them in one synchronous call costs tens
// of microseconds, where the streaming plugin builds a stream pipeline per
// answer and sends it chunked over several turns of the event loop. Streams
// (files) and answers above `max` are left to the plugin, which compresses them
// off the main thread.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

export type AnswerEncoding = 'br' | 'gzip'

const COMPRESSIBLE = /^text\/(?!event-stream)|[/+](?:json|xml|javascript)(?:;|$)/

/** The encoding to answer with for an accept-encoding header, or null for none; brotli wins a tie. */
export function answerEncoding(header: string | string[] | undefined): AnswerEncoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const of = (name: AnswerEncoding) => q.get(name) ?? q.get('*') ?? 0
  const br = of('br')
  const gzip = of('gzip')
  if (br <= 0 && gzip <= 0) return null
  return br >= gzip ? 'br' : 'gzip'
}

function compress(payload: string | Buffer, encoding: AnswerEncoding, size: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size } })
    : gzipSync(payload)
}

/**
 * The latest compressed answers, by encoding and text, least recently sent dropped first once
 * they hold `budget` bytes of text. Most answers are asked again unchanged (a user's groups on
 * every start, a venue's details, a list's first page), and compressing costs as much as the
 * rest of answering a long one; looking the text up costs a hash of it.
 */
export function answerMemo(budget: number) {
  const memo = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() }
  let held = 0
  return (payload: string, encoding: AnswerEncoding): Buffer => {
    const map = memo[encoding]
    const hit = map.get(payload)
    if (hit) {
      map.delete(payload)
      map.set(payload, hit)
      return hit
    }
    const size = Buffer.byteLength(payload)
    const body = compress(payload, encoding, size)
    map.set(payload, body)
    held += size + body.length
    while (held > budget) {
      // From the encoding holding more answers, so one in steady use keeps its own.
      const from = memo.br.size >= memo.gzip.size ? memo.br : memo.gzip
      const [oldest, value] = from.entries().next().value as [string, Buffer]
      from.delete(oldest)
      held -= Buffer.byteLength(oldest) + value.length
    }
    return body
  }
}

export function installAnswerCompression(app: FastifyInstance, { min = 1024, max = 64 * 1024, memoBytes = 4 * 1024 * 1024 } = {}): void {
  const compressed = answerMemo(memoBytes)
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload)
    const size = Buffer.byteLength(payload)
    if (size < min || size > max) return done(null, payload)
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
    const encoding = answerEncoding(req.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    const body = typeof payload === 'string' ? compressed(payload, encoding) : compress(payload, encoding, size)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, body)
  })
}
