// The server's log settings. A client that goes away while a compressed answer
// is still streaming is routine on phones: it is logged at debug level, one
// line without the stack, instead of as an error.
import type { FastifyServerOptions } from 'fastify'

const DROPPED = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET', 'EPIPE'])

/** True for the error a stream reports when the client closed the connection before the end. */
export function isDroppedAnswer(value: unknown): boolean {
  if (!(value instanceof Error)) return false
  const code = (value as { code?: unknown }).code
  return (typeof code === 'string' && DROPPED.has(code)) || /premature close/i.test(value.message)
}

/** pino levels: 50 error, 40 warn. */
const WARN = 40

type LogMethod = (...args: unknown[]) => void

export function loggerOptions(level: string, extra: Record<string, unknown> = {}): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    hooks: {
      logMethod(this: { debug: LogMethod }, args: unknown[], method: LogMethod, methodLevel: number) {
        if (methodLevel >= WARN && isDroppedAnswer(args[0])) {
          const err = args[0] as Error & { code?: string }
          return this.debug({ code: err.code }, `client closed the connection before the answer ended: ${err.message}`)
        }
        return method.apply(this, args)
      },
    },
    ...extra,
  } as NonNullable<FastifyServerOptions['logger']>
}
