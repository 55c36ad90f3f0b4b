// Security headers on every answer: a strict Content-Security-Policy (scripts
// only from our own files, no plugins, no <base>, no framing), no MIME sniffing,
// and no full URLs handed to other sites in Referer.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from '../config'

function inlineHashes(html: string, tag: RegExp): string[] {
  const out: string[] = []
  for (const m of html.matchAll(tag)) out.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  return out
}

/** The hashes of the inline <style> blocks of the built index.html (its first paint comes with the HTML). */
export const inlineStyleHashes = (html: string): string[] => inlineHashes(html, /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)

/** The hashes of the built index.html's inline scripts (the one naming the first screen's files to fetch); those with a src are files. */
export const inlineScriptHashes = (html: string): string[] => inlineHashes(html, /<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi)

export function contentSecurityPolicy(config: Pick<ServerConfig, 'appHosts' | 'publicOrigin'>, styleHashes: string[] = [], scriptHashes: string[] = []): string {
  const own = ["'self'", ...(config.publicOrigin ? [config.publicOrigin] : [])]
  const hosts = config.appHosts
  const wsOwn = config.publicOrigin ? [config.publicOrigin.replace(/^http/, 'ws')] : []
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Our files and the built page's own inline scripts, by hash.
    'script-src': ["'self'", ...scriptHashes],
    // Elements only from our files and the boot screen's own block; style attributes (set by the UI
    // kit and the screens for sizes and colours) cannot run code, so they stay allowed.
    'style-src': ["'self'", ...styleHashes],
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': [...own, ...hosts, 'data:', 'blob:'],
    'media-src': [...own, ...hosts, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...own, ...wsOwn, ...hosts],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
    'frame-src': ["'none'"],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
  }
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${[...new Set(v)].join(' ')}`)
    .join('; ')
}

export function installSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const index = join(config.distDir, 'index.html')
  const html = existsSync(index) ? readFileSync(index, 'utf8') : ''
  const csp = contentSecurityPolicy(config, inlineStyleHashes(html), inlineScriptHashes(html))
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', csp)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    reply.header('x-frame-options', 'DENY')
    reply.header('cross-origin-opener-policy', 'same-origin')
    return payload
  })
}
