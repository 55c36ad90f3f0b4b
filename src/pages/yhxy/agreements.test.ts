// @vitest-environment jsdom
// jsdom, not happy-dom: the sanitiser needs a faithful HTML parser, and under
// happy-dom DOMPurify lets <script> through while dropping <h2>.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/mountPage'

/**
 * vi.mock is moved above the imports, so its factory may use only names that already exist by
 * then; vi.hoisted creates this object early enough. `content` is the markup the next answer
 * carries, and `bodies` logs the requests in order.
 */
const h = vi.hoisted(() => ({ content: '', bodies: [] as unknown[] }))
vi.mock('@/core/app', () => ({
  api: {
    // Reads h.content at the moment of the call, so a test can change the text between two shows
    // of the same mounted screen and see the new one.
    post: async (endpoint: string, body: unknown) => {
      h.bodies.push({ endpoint, body })
      return { ok: true, envelope: { status: 1, code: 200, msg: '', result: { title: '', content: h.content } } }
    },
  },
}))

import yhxy from './yhxy.vue'
import yszc from '@/pages/yszc/yszc.vue'

/**
 * Types only, nothing is emitted. The property has to be optional, because strict type checking
 * allows `delete` on optional properties alone.
 */
declare global {
  interface Window {
    __pwned?: () => void
  }
}

const marker = vi.fn()
// h.content is not reset here, so a test that looks at the markup sets it before mounting.
beforeEach(() => {
  h.bodies.length = 0
  marker.mockClear()
  window.__pwned = marker
})
afterEach(() => {
  document.body.innerHTML = ''
  delete window.__pwned
})

/**
 * Each row is a label for the test title and the markup the backend returns. In the encoded link,
 * `&#x09;` becomes a tab once the HTML is parsed, and URL parsing drops tabs, so the address would
 * still read as `javascript:`; a plain text search of the source would miss it.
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

describe('agreement screens', () => {
  it('asks for "用户协议" on the user agreement and "隐私协议" on the privacy policy', async () => {
    await mountPage(yhxy, 'pages/yhxy/yhxy')
    await mountPage(yszc, 'pages/yszc/yszc')
    // Compares the whole log, so an extra request or the two screens in the other order would fail
    // too.
    expect(h.bodies).toEqual([
      { endpoint: 'api/login/license', body: { title: '用户协议' } },
      { endpoint: 'api/login/license', body: { title: '隐私协议' } },
    ])
  })

  it('shows the markup formatted, not as raw tags, and fetches again on every show', async () => {
    h.content = '<h2>用户协议</h2><p>第一条 <strong>理性饮酒</strong></p>'
    const { wrapper, reshow } = await mountPage(yhxy, 'pages/yhxy/yhxy')
    expect(wrapper.find('.rich-text h2').text()).toBe('用户协议')
    expect(wrapper.find('.rich-text strong').text()).toBe('理性饮酒')
    expect(wrapper.text()).not.toContain('<p>')
    h.content = '<p>新版本</p>'
    await reshow()
    expect(wrapper.find('.rich-text').text()).toBe('新版本')
    // One request from the mount and one from reshow().
    expect(h.bodies).toHaveLength(2)
  })

  it.each(HOSTILE)('runs nothing from %s', async (_label, payload) => {
    h.content = payload
    const { wrapper } = await mountPage(yszc, 'pages/yszc/yszc')
    const root = wrapper.find('.rich-text').element
    // Fires the events by hand, since a handler left in the markup might otherwise wait for a tap
    // or a load that never comes here. Only click is made to bubble; the others reach just the
    // element they are dispatched on, hence the walk over root and all its descendants.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      el.dispatchEvent(new Event('click', { bubbles: true }))
      el.dispatchEvent(new Event('error'))
      el.dispatchEvent(new Event('load'))
      el.dispatchEvent(new Event('toggle'))
    }
    await flushPromises()
    // Leaves 20 ms for anything that starts from a timer or a later task, which flushing promises
    // alone might not cover.
    await new Promise((r) => setTimeout(r, 20))
    expect(marker).not.toHaveBeenCalled()
    expect(root.querySelector('script, iframe, object, embed, svg, form, style')).toBeNull()
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on')).toBe(false)
        // Whitespace goes first and case is folded, so `jav`, a tab, `ascript:` is compared as
        // `javascript:`.
        expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:')
      }
    }
  })
})
