// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom parses some markup differently.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>hi</p><script>alert(1)</script>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['an upper-case JaVaScRiPt: link with spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['a style tag', '<style>body{display:none}</style><b>x</b>'],
  ])('removes %s', (_name, html) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|data:|<iframe|<svg|<style/i)
  })

  it('keeps ordinary formatting and opens outside links safely', () => {
    const out = sanitizeHtml('<h3>营业</h3><p><strong>夜</strong> <a href="https://example.com/menu">菜单</a></p><img src="/public/a.png">')
    expect(out).toContain('<h3>营业</h3>')
    expect(out).toContain('<strong>夜</strong>')
    expect(out).toMatch(/<a href="https:\/\/example.com\/menu" target="_blank" rel="noopener noreferrer">/)
    expect(out).toContain('<img src="/public/a.png">')
  })
})
