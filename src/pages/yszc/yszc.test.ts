// @vitest-environment jsdom
// jsdom, not happy-dom: the sanitiser needs a faithful HTML parser, and under
// happy-dom DOMPurify lets <script> through while dropping <h2>.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, mountPage } from '@/testing/screen'

import yszc from './yszc.vue'

/**
 * Holds the markup for the next answer; reset before each test, so no payload carries over to the
 * next row.
 */
const h = { content: '' }

declare global {
  interface Window {
    __pwned?: () => void
  }
}

/**
 * Stands for "some script ran": the payloads call it through the window, and a single call fails
 * the row.
 */
const marker = vi.fn()
beforeEach(() => {
  h.content = ''
  const agreement = () => ({ msg: '', result: { title: '', content: h.content } })
  backend.answer({ 'api/login/license': agreement })
  marker.mockClear()
  // Inline handlers and `javascript:` addresses run in global scope and cannot see this module's
  // variables, so the marker has to sit on window. The iframe row reaches the same function
  // through `parent`.
  window.__pwned = marker
})
// Empties the page before the marker goes, so elements of one row are not left in the document for
// the next.
afterEach(() => {
  document.body.innerHTML = ''
  delete window.__pwned
})

/**
 * Covers separate routes to running script: elements that run by themselves, `on…` attributes, and
 * addresses in href, formaction and data. A new route needs just one more row, as the test body is
 * the same for all of them.
 */
const HOSTILE = [
  ['a script element', '<p>协议</p><script>window.__pwned()</script>'],
  ['an image error handler', '<img src="x:broken" onerror="window.__pwned()">'],
  ['a javascript: link', '<a href="javascript:window.__pwned()">点我</a>'],
  ['an encoded javascript: link', '<a href="jav&#x09;ascript:window.__pwned()">点我</a>'],
  ['an svg onload', '<svg onload="window.__pwned()"><circle r="5"/></svg>'],
  ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.__pwned()</script>"></iframe>'],
  ['a details ontoggle', '<details open ontoggle="window.__pwned()"><summary>x</summary></details>'],
  ['a click handler on a paragraph', '<p onclick="window.__pwned()">点我</p>'],
  ['a form action button', '<form><button formaction="javascript:window.__pwned()">提交</button></form>'],
  ['an object data url', '<object data="javascript:window.__pwned()"></object>'],
  ['a style element', '<style>@import "javascript:window.__pwned()"</style><p>x</p>'],
] as const

describe('privacy policy', () => {
  it('asks for "隐私协议"', async () => {
    await mountPage(yszc, 'pages/yszc/yszc')
    expect(backend.calls).toEqual([{ endpoint: 'api/login/license', body: { title: '隐私协议' } }])
  })

  // Checks twice: first that nothing ran when the events were fired, then that nothing able to run
  // is left in the markup. The second part matters because jsdom does not act on everything a
  // browser would, so a silent marker alone proves little.
  it.each(HOSTILE)('runs nothing from %s', async (_label, payload) => {
    h.content = payload
    const { wrapper } = await mountPage(yszc, 'pages/yszc/yszc')
    const root = wrapper.find('.rich-text').element
    // Array.from takes a snapshot, so a handler that changed the tree could not disturb the walk.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      el.dispatchEvent(new Event('click', { bubbles: true }))
      el.dispatchEvent(new Event('error'))
      el.dispatchEvent(new Event('load'))
      el.dispatchEvent(new Event('toggle'))
    }
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(marker).not.toHaveBeenCalled()
    // These elements must be gone altogether, even without attributes. A plain `<p>` or `<a>` may
    // stay, as long as its attributes pass the loop below.
    expect(root.querySelector('script, iframe, object, embed, svg, form, style')).toBeNull()
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // The HTML parser lower-cases attribute names, so `onClick` would be caught here too.
        expect(attr.name.startsWith('on')).toBe(false)
        expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:')
      }
    }
  })
})
