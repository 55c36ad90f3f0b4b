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
    // One pattern serves all the cases and ignores case, so the mixed-case link is covered too.
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|data:|<iframe|<svg|<style/i)
  })

  // Links and pictures on this origin count as our own; addresses with another host count as
  // outside.
  const OWN = { ownOrigins: ['https://app.tavendo.example'] }

  it('keeps ordinary formatting, our own pictures and our own links as they are', () => {
    const out = sanitizeHtml(
      '<h3>营业</h3><p><strong>夜</strong> <a href="/pages/x">店</a> <a href="https://app.tavendo.example/m">菜单</a></p>' +
        '<img src="/public/a.png"><img src="https://app.tavendo.example/public/b.png">',
      OWN,
    )
    // The output must equal the input character for character, so neither root-relative addresses
    // nor those on our own origin may gain a class or a rel.
    expect(out).toBe(
      '<h3>营业</h3><p><strong>夜</strong> <a href="/pages/x">店</a> <a href="https://app.tavendo.example/m">菜单</a></p>' +
        '<img src="/public/a.png"><img src="https://app.tavendo.example/public/b.png">',
    )
  })

  it('marks links to other sites and keeps them from opening on their own', () => {
    const out = sanitizeHtml('<a href="https://evil.example/login" target="_self" class="x">登录</a><a href="//evil.example">b</a>', OWN)
    // The author's class and target are gone, not added to. An address starting with two slashes
    // names another host and is marked as well. RichText finds the links it must ask about by the
    // class rt-external.
    expect(out).toBe(
      '<a href="https://evil.example/login" class="rt-external" rel="noopener noreferrer nofollow">登录</a>' +
        '<a href="//evil.example" class="rt-external" rel="noopener noreferrer nofollow">b</a>',
    )
  })

  // A dropped picture leaves its description in square brackets, or nothing when it has none.
  it.each([
    ['an outside picture', '<img src="https://tracker.example/p.gif?u=1" alt="菜单">', '[菜单]'],
    ['an outside picture without a description', '<p>a<img src="http://tracker.example/p.gif">b</p>', '<p>ab</p>'],
    ['a picture with a data: address', '<img src="data:image/png;base64,AAAA">', ''],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeHtml(html, OWN)).toBe(expected)
  })

  // What is kept is written anew as "name: value" pairs joined by "; ". So color:red comes back
  // with a space, and !important is lost.
  it.each([
    ['a fixed overlay', 'position:fixed; top:0; left:0; width:100%; height:100%; z-index:9999; background:#fff', ''],
    ['a negative margin and a transform', 'margin-top:-500px; transform:translateY(-100%)', ''],
    ['hiding and layering', 'display:none; visibility:hidden; opacity:0', ''],
    ['an outside picture in a style', 'color:red; background-image:url(https://tracker.example/p.gif)', 'color: red'],
    ['text looks', 'color: #c00; font-weight: bold; text-align: center !important', 'color: #c00; font-weight: bold; text-align: center'],
  ])('keeps of a style with %s only the text looks', (_name, style, kept) => {
    const out = sanitizeHtml(`<p style="${style}">x</p>`, OWN)
    // When no declaration survives, the whole style attribute must go, not stay behind empty.
    expect(out).toBe(kept ? `<p style="${kept}">x</p>` : '<p>x</p>')
  })
})
