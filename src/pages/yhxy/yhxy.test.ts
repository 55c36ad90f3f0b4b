// @vitest-environment jsdom
// jsdom, not happy-dom: the sanitiser needs a faithful HTML parser, and under
// happy-dom DOMPurify lets <script> through while dropping <h2>.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backend, mountPage } from '@/testing/screen'

import yhxy from './yhxy.vue'

/**
 * Shared between the hook and the tests: a test writes the markup here before it mounts the
 * screen.
 */
const h = { content: '' }

beforeEach(() => {
  h.content = ''
  // A function rather than a ready object, so h.content is read when the answer is built. The
  // second show below depends on that to get the new text.
  const agreement = () => ({ msg: '', result: { title: '', content: h.content } })
  backend.answer({ 'api/login/license': agreement })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('user agreement', () => {
  it('asks for "用户协议"', async () => {
    await mountPage(yhxy, 'pages/yhxy/yhxy')
    expect(backend.calls).toEqual([{ endpoint: 'api/login/license', body: { title: '用户协议' } }])
  })

  it('shows the markup formatted, not as raw tags, and fetches again on every show', async () => {
    h.content = '<h2>用户协议</h2><p>第一条 <strong>理性饮酒</strong></p>'
    const { wrapper, reshow } = await mountPage(yhxy, 'pages/yhxy/yhxy')
    expect(wrapper.find('.rich-text h2').text()).toBe('用户协议')
    expect(wrapper.find('.rich-text strong').text()).toBe('理性饮酒')
    expect(wrapper.text()).not.toContain('<p>')
    h.content = '<p>新版本</p>'
    await reshow()
    // An exact match, so text left over from the first show would fail it as well.
    expect(wrapper.find('.rich-text').text()).toBe('新版本')
    // Counts both shows; the log must therefore be empty when the test starts, and the hooks here
    // do not empty it themselves.
    expect(backend.calls).toHaveLength(2)
  })
})
