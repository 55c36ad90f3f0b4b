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

export function installAnswerCompression(app: FastifyInstance, { min = 1024, max = 64 * 1024 } = {}): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload)
    const size = Buffer.byteLength(payload)
    if (size < min || size > max) return done(null, payload)
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
    const encoding = answerEncoding(req.headers['accept-encoding'])
    if (!encoding) return done(null, payload)
    const body =
      encoding === 'br'
        ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size } })
        : gzipSync(payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, body)
  })
}
