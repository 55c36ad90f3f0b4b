/*
 * Runs the generated preload script against a small fake document and checks which links end up in
 * its head, in order. The script text comes from one shared table of two screens, and the address
 * hash varies per case.
 */
import { describe, expect, it } from 'vitest'
import { preloadScript } from './preloadStartScreen'

interface FakeLink {
  tag: string
  rel?: string
  as?: string
  crossOrigin?: string | null
  href?: string
}

/** Runs the inline script against a document that offers only DOM building calls. */
function run(script: string, hash: string): FakeLink[] {
  const head: FakeLink[] = []
  const document = {
    createElement: (tag: string): FakeLink => ({ tag, crossOrigin: null }),
    createDocumentFragment: () => {
      const kids: FakeLink[] = []
      return { kids, appendChild: (n: FakeLink) => kids.push(n) }
    },
    head: { appendChild: (f: { kids: FakeLink[] }) => head.push(...f.kids) },
  }
  // The parameter names shadow the globals, so the script's bare `document` and `location` resolve
  // to these fakes.
  new Function('document', 'location', script)(document, { hash })
  return head
}

describe('start-up preload script', () => {
  const sets = { 'pages/index/index': [['a.js', 'b.js'], ['a.css']], 'pages/me/me': [['m.js'], []] } as Record<string, [string[], string[]]>
  const script = preloadScript(sets, 'pages/index/index')

  it('builds the links with DOM calls, never from HTML text', () => {
    expect(script).not.toMatch(/insertAdjacentHTML|innerHTML|outerHTML|document\.write/)
    // An empty hash falls back to the entry screen; chunks come before styles.
    expect(run(script, '')).toEqual([
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/a.js' },
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/b.js' },
      { tag: 'link', rel: 'preload', as: 'style', crossOrigin: '', href: '/a.css' },
    ])
  })

  // '#/pages/me/me?x=1' loses '#/' and the query, leaving the key pages/me/me; an unlisted page
  // adds nothing.
  it.each([
    ['#/pages/me/me?x=1', ['/m.js']],
    ['#/pages/nowhere/nowhere', []],
  ])('picks the set of the screen the address %s opens', (hash, hrefs) => {
    expect(run(script, hash).map((l) => l.href)).toEqual(hrefs)
  })
})
