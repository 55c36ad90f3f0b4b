/*
 * Follows a page's inline script from the HTML into the policy: its hash must end up in
 * script-src, while a script with a src adds nothing.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes } from './securityHeaders'

/**
 * Includes the single quotes, which CSP requires around a hash source.
 */
const sha = (s: string) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`

describe('inline scripts of the built page', () => {
  it('allows exactly the inline scripts by hash, never script files or other code', () => {
    const html = `<head><script type="module" crossorigin src="/assets/index.js"></script><script>var a=1</script></head>`
    const hashes = inlineScriptHashes(html)
    expect(hashes).toEqual([sha('var a=1')])
    const scriptSrc = contentSecurityPolicy({ appHosts: [], publicOrigin: '' }, [], hashes).split('; ').find((d) => d.startsWith('script-src '))
    expect(scriptSrc).toBe(`script-src 'self' ${sha('var a=1')}`)
  })
})
